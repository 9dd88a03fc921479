import { RecordIcon } from '@/features/alert/widgets/alert-icon';
import { WearerDetailScopeContext } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import type { MBeacon } from '@/network/model/beacon/m-beacon';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { MWifi } from '@/network/model/location/m-wifi';
import type { MLocation } from '@/network/model/location/m-location';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import type { StateHolder } from '@/packages/custom-cubit';
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { EventDetailCubit } from '../event-detail-cubit';
import { DetectedBeaconDialogView } from '@/features/beacon/detected-beacon-dialog-view';
import { WearerEventCoordinator } from '@/features/event/router/wearer-event-coordinator';
import { EventInfoSection } from './event-info-section';

const noBeacons: readonly MBeacon[] = [];
const noSubscription = () => () => undefined;

/**
 * The wearer's registered beacons, from the hub's beacon holder once it keeps them; none, and
 * no holder, outside a wearer's hub.
 */
function useBeacons(): { beacons: readonly MBeacon[]; inHub: boolean } {
  const scope = useContext(WearerDetailScopeContext);
  const holder = scope?.beacon as StateHolder<{ beacons?: readonly MBeacon[] }> | undefined;
  const beacons = useSyncExternalStore(
    holder ? (onChange) => holder.subscribe(onChange) : noSubscription,
    () => holder?.state.beacons ?? noBeacons,
    () => holder?.state.beacons ?? noBeacons,
  );
  return { beacons, inHub: holder !== undefined };
}

export interface XWifiButtonProps {
  readonly connectType: ConnectType;
  readonly eventId: number;
  /** Where the event was: the first position offered to new beacons. */
  readonly location: MLocation;
  readonly wearerId: number;
}

/**
 * The chip naming how the position was found; it opens, at any time, the networks the
 * device detected with the event (none while they load or when they failed to). Networks
 * chosen there go on to the page that confirms where the new beacons are.
 */
export function XWifiButton(props: XWifiButtonProps): ReactNode {
  return (
    <Owned create={() => new EventDetailCubit(props.eventId, { load: false })}>
      {(cubit) => <WifiButton {...props} cubit={cubit} />}
    </Owned>
  );
}

function WifiButton({
  connectType,
  location,
  wearerId,
  cubit,
}: XWifiButtonProps & { readonly cubit: EventDetailCubit }): ReactNode {
  const s = useS();
  const router = useRouter();
  useEffect(() => cubit.start(), [cubit]);
  const wifis: readonly MWifi[] = useCubitSelector(cubit, (state) => state.wifis);
  const { beacons, inHub } = useBeacons();
  const open = async () => {
    const chosen = await XAlert.showCustomDialog<readonly MWifi[]>(
      <div style={{ height: '50vh' }}>
        <DetectedBeaconDialogView wifis={wifis} beacons={beacons} canAdd={inHub} />
      </div>,
      { label: s.beacon_detected_title },
    );
    if (!chosen || chosen.length === 0) return;
    WearerEventCoordinator.showBeaconConfirmAddress(router, { location, wearerId, wifis: chosen });
  };
  return (
    <EventInfoSection
      icon={<RecordIcon icon={connectType.getIcon()} size={24} />}
      text={connectType.getName(s)}
      color={connectType.color}
      onTap={() => void open()}
    />
  );
}
