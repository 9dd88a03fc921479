/*
 * Fills the shared located-event page for an SOS alarm and adds a line with the average heart
 * rate. That line owns a cubit for the event's wearer and time, starts its load after mounting,
 * and hands the same cubit to the dialog with the readings.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { S } from '@/l10n/s';
import { XAlert } from '@/dialog/x-alert';
import type { EventSosState } from '@/features/event/bloc/event-list-cubits';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import type { MEventSos } from '@/network/model/event/m-wearer-event';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import type { EventSosDetailRoute } from '@/router/routes';
import { KitIcon } from '@/widget/button/kit-icon';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { HealthRateDialogCubit } from './health-rate-dialog-cubit';
import { LocatedEventPage } from './located-event-page';
import { EventInfoSection } from './widgets/event-info-section';

// The chart loads when the dialog first opens.
const HealthRateDialogView = lazy(() => import('./health-rate-dialog-view'));

const RED = 0xffff1c1c;

function healthParamOf(holder: object): MHealthParameter {
  // Read as unknown because the holder's type does not declare it; anything but an
  // MHealthParameter is replaced by a fresh one.
  const param = (holder as { healthParam?: unknown }).healthParam;
  return param instanceof MHealthParameter ? param : new MHealthParameter();
}

/** The average heart rate of the five minutes from the alarm; opens the readings. */
function HeartRateLine({ event }: { event: MEventSos }): ReactNode {
  // The cubit is created during rendering, so it is told not to load; HeartRate starts it. Its
  // wearer and start time are fixed at creation.
  return (
    <Owned
      create={() => new HealthRateDialogCubit(event.wearerId, event.happened, { load: false })}
    >
      {(cubit) => <HeartRate cubit={cubit} />}
    </Owned>
  );
}

function HeartRate({ cubit }: { readonly cubit: HealthRateDialogCubit }): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const scope = useWearerDetailScope();
  // Safe to repeat: start ignores every call after the first, so an effect run twice still loads
  // once.
  useEffect(() => cubit.start(), [cubit]);
  // Selecting the average alone skips renders for state changes that leave it the same. It is 0
  // until readings arrive; pulses of 96, 99 and 105 give 300 / 3 = 100.
  const avg = useCubitSelector(cubit, (state) => state.avg);
  // The dialog shares this cubit, so opening it sends no second request. The limits are read at
  // the tap, not when the line was rendered.
  const open = () =>
    void XAlert.showCustomDialog(
      <Suspense fallback={<MLoadingFullScreen visible />}>
        <HealthRateDialogView cubit={cubit} param={healthParamOf(scope.healthData)} />
      </Suspense>,
      { label: s.wearer_health_title_heart },
    );
  return (
    <div style={{ padding: '0 16px' }}>
      <EventInfoSection
        icon={
          <KitIcon
            asset="assets/icons/ic_heartbeat.svg"
            size={24}
            color={theme.kindCss(RED, { use: 'mark' })}
          />
        }
        text={`${avg} bpm ${S.upperCase(s.common_avg)}`}
        color={RED}
        onTap={open}
      />
    </div>
  );
}

/** One SOS alarm: where, the heart rate around it, and the ways to react. */
export default function EventSosDetailPage({ route }: { route: EventSosDetailRoute }): ReactNode {
  // The key on the extra line ties its cubit to the event: another event id remounts the line and
  // creates a new cubit, where the old one would keep the earlier wearer and time.
  const scope = useWearerDetailScope();
  const id = route.args.id;
  return (
    <LocatedEventPage
      list={scope.eventSos}
      find={(state) => (state as EventSosState).getEventSos(id)}
      pageTitle={(s) => s.wearer_events_sos}
      headerTitle={(_event, s) => s.wearer_event_sos}
      headerIcon={WearerEventType.sos.getIconWidget({ color: RED })}
      headerColor={RED}
      extra={(event) => <HeartRateLine key={event.id} event={event} />}
    />
  );
}
