import { useEventViewContext } from '@/features/event/widgets/event-view-context';
import { XEventUtils } from '@/features/event/utils/x-event-utils';
import { WearerHomeCubitContext } from '@/features/wearer/wearer-home/wearer-home-cubit';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { useCubitOrNull } from '@/packages/cubit-react';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { useEffect, useState, type ReactNode } from 'react';
import { EventControlWidget } from './event-control-widget';
import { HeaderEventDetailWidget } from './header-event-detail-widget';
import { LocatorWidget } from './locator-widget';
import { XWifiButton } from './x-wifi-button';

/** The wearer's number to call: the mobile, else the home number. */
export function phoneOf(wearer: MOwnWearer | undefined): string | undefined {
  if (!wearer) return undefined;
  return wearer.phoneMobile === '' ? wearer.phoneHome : wearer.phoneMobile;
}

/**
 * The marker of an event, completed once after the first frame with its address, source and
 * wearer name; the first form until then (and for good when the page has gone meanwhile).
 */
export function useCompletedMaker(
  maker: MInfoMaker | undefined,
  connectType: ConnectType,
  wearerId: number,
): MInfoMaker | undefined {
  const home = useCubitOrNull(WearerHomeCubitContext);
  const [completed, setCompleted] = useState<{ from: MInfoMaker; to: MInfoMaker } | undefined>();
  useEffect(() => {
    if (!maker || !home) return;
    let shown = true;
    void home.updateInfoMaker(connectType, maker, wearerId).then((to) => {
      if (shown) setCompleted({ from: maker, to });
    });
    return () => {
      shown = false;
    };
    // The marker is completed once, for the event the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [maker?.id, home]);
  return completed && completed.from.id === maker?.id ? completed.to : maker;
}

export interface EventLocationDetailViewProps {
  readonly eventId: number;
  readonly pageTitle: string;
  readonly headerTitle: string;
  readonly headerIcon: ReactNode;
  readonly headerColor: number;
  readonly connectType: ConnectType;
  readonly time: Date;
  readonly maker: MInfoMaker | undefined;
  readonly wearerId: number;
  readonly imei: string;
  readonly hideControls?: boolean;
  /** Lines between the chip and the controls (the SOS page's heart rate). */
  readonly extra?: ReactNode;
}

/** An event on the map: header, map, source chip and the controls to react. */
export function EventLocationDetailView({
  eventId,
  pageTitle,
  headerTitle,
  headerIcon,
  headerColor,
  connectType,
  time,
  maker,
  wearerId,
  imei,
  hideControls = false,
  extra,
}: EventLocationDetailViewProps): ReactNode {
  const context = useEventViewContext();
  const shown = useCompletedMaker(maker, connectType, wearerId);
  const device = XEventUtils.getDevice(context, imei);
  const wearer = XEventUtils.getWearer(context, wearerId);
  return (
    <XBaseScaffold appBar={<XAppBar title={pageTitle} />}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 8 }}>
        <HeaderEventDetailWidget
          sideBySide
          time={time}
          title={headerTitle}
          icon={headerIcon}
          color={headerColor}
        />
        <div style={{ flex: 1, minHeight: 0 }}>{shown && <LocatorWidget maker={shown} />}</div>
        {shown && (
          <div style={{ padding: '0 16px' }}>
            <XWifiButton
              connectType={connectType}
              eventId={eventId}
              location={shown.location}
              wearerId={wearerId}
            />
          </div>
        )}
        {extra}
        {!hideControls && (
          <EventControlWidget
            device={device}
            phone={phoneOf(wearer)}
            location={shown?.location}
            allowWelfare
          />
        )}
        <div style={{ height: 16 }} />
      </div>
    </XBaseScaffold>
  );
}
