import { HeaderEventDetailWidget } from '@/features/event/detail/widgets/header-event-detail-widget';
import { EventAcknowledgmentDataWidget } from '@/features/event/detail/widgets/event-acknowledgment-data-widget';
import { EventHealthDataWidget } from '@/features/event/detail/widgets/event-health-data-widget';
import { HealthIcon } from '@/features/event/detail/widgets/health-icon';
import { WearerHomeCubitContext } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { useS } from '@/l10n/localization-scope';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { MAlert } from '@/network/model/event/m-alert';
import { MEventAcknowledgment, MEventHealth } from '@/network/model/event/m-wearer-event';
import { TypeAlert } from '@/network/model/event/type-alert';
import type { RouterNode } from '@/router/router-engine';
import { Owned, useCubitOrNull, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import type { AlertDetailRoute } from '@/router/routes';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AlertCoordinator } from '../alert-coordinator';
import { useAlertCubit } from '../alert-cubit';
import { RecordIcon } from '../widgets/alert-icon';
import { AlertDetailCubit } from './alert-detail-cubit';
import { AlertInfoWearerWidget } from './alert-info-wearer-widget';

const ACK_GREEN = 0xff8fd14f;
const ACK_RED = 0xffff1c1c;

type Opener = (context: RouterNode, wearerId: string) => void;

/** The wearer event list that "See ALL" opens for a category; none for power and battery. */
function openerOf(type: TypeAlert): Opener | undefined {
  switch (type) {
    case TypeAlert.sos:
      return AlertCoordinator.showSosList;
    case TypeAlert.breach:
      return AlertCoordinator.showBreachList;
    case TypeAlert.nonMovement:
      return AlertCoordinator.showNonMovementList;
    case TypeAlert.fall:
      return AlertCoordinator.showFallList;
    case TypeAlert.health:
      return AlertCoordinator.showHearthList;
    case TypeAlert.power:
    case TypeAlert.battery:
      return undefined;
    default:
      return AlertCoordinator.showAcknowledgmentList;
  }
}

/** The header's title, icon and colour, by category. */
function headerOf(
  alert: MAlert,
  s: AppLocalizations,
): { title: string; icon: ReactNode; color: number } {
  const event = alert.wearerEvent;
  if (alert.type === TypeAlert.health && event instanceof MEventHealth) {
    const measure = event.eventHealthType?.healthType ?? event.healthData.type;
    return {
      title: event.eventHealthType?.getTitle(s) ?? '',
      icon: <HealthIcon icon={measure.getIconWidget({ size: 70 })} />,
      color: measure.color,
    };
  }
  if (event instanceof MEventAcknowledgment) {
    const color = event.acknowledged ? ACK_GREEN : ACK_RED;
    return {
      title: event.getTitleShort(s),
      icon: <RecordIcon icon={event.ackType.getIcon(color)} size={70} color={color} on="page" />,
      color,
    };
  }
  const color = alert.event.getColor();
  return {
    title: alert.event.getTitle(s),
    icon: <RecordIcon icon={alert.type.getIcon(color)} size={70} color={color} on="page" />,
    color,
  };
}

function AlertDetailBody({ alert }: { alert: MAlert }): ReactNode {
  return (
    <Owned create={() => new AlertDetailCubit(alert)}>
      {(cubit) => <AlertDetailContent alert={alert} cubit={cubit} />}
    </Owned>
  );
}

function AlertDetailContent({
  alert,
  cubit,
}: {
  alert: MAlert;
  readonly cubit: AlertDetailCubit;
}): ReactNode {
  const s = useS();
  const router = useRouter();
  const state = useCubitState(cubit);
  const home = useCubitOrNull(WearerHomeCubitContext);
  const device = useSyncExternalStore(
    (onChange) => home?.subscribe(onChange) ?? (() => undefined),
    () => (alert.imei === '' ? undefined : home?.state.deviceWithIMEI(alert.imei)),
  );
  // Calling the device and checking on the wearer follow from its capabilities and call
  // settings, read when an alert of it opens.
  useEffect(() => {
    if (home && device) void home.readDeviceDetails([device]);
  }, [home, device]);
  useEffect(() => {
    void cubit.getAddress();
  }, [cubit]);
  const header = headerOf(alert, s);
  const event = alert.wearerEvent;
  const open = openerOf(alert.type);
  return (
    <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'grid', gap: 8, padding: '16px 20px' }}>
        <HeaderEventDetailWidget
          time={event.happened}
          title={header.title}
          icon={header.icon}
          color={header.color}
        />
        {event instanceof MEventHealth && (
          <EventHealthDataWidget event={event} healthParam={state.healthParam} />
        )}
        {event instanceof MEventAcknowledgment && <EventAcknowledgmentDataWidget event={event} />}
        <AlertInfoWearerWidget alert={alert} device={device} address={state.address} />
        {open && (
          <div style={{ width: '70%', margin: '8px auto' }}>
            <XButton
              text={s.alert_all_data_button(alert.type.getName(s))}
              onPressed={() => open(router, String(alert.wearer.id))}
            />
          </div>
        )}
      </div>
      {state.handle.isLoading && <MLoadingFullScreen visible backgroundColor="transparent" />}
    </div>
  );
}

/** One alert in full: what happened, to whom, where, and what to do about it. */
export default function AlertDetailPage({ route }: { route: AlertDetailRoute }): ReactNode {
  const s = useS();
  const alerts = useAlertCubit();
  const listed = useCubitSelector(alerts, (state) => state.getAlertWithId(route.args.id));
  const loading = useCubitSelector(alerts, (state) => state.handle.isLoading);
  // The alert as it was when the page opened, or when the list brought it (a page opened
  // before the list was loaded, after a reload); a later reload does not change it.
  const [alert, setAlert] = useState(listed);
  if (!alert && listed) setAlert(listed);
  return (
    <XBaseScaffold appBar={<XAppBar title={s.alert} />}>
      {alert && <AlertDetailBody alert={alert} />}
      {!alert && loading && <MLoadingFullScreen visible backgroundColor="transparent" />}
    </XBaseScaffold>
  );
}
