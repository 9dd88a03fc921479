import { RecordIcon } from '@/features/alert/widgets/alert-icon';
import { WearerDetailScopeContext } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import type { MBeacon } from '@/network/model/beacon/m-beacon';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { MWifi } from '@/network/model/location/m-wifi';
import { useCubitSelector, useOwnedCubit } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import { useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { EventDetailCubit } from '../event-detail-cubit';
import { DetectedBeaconDialogView } from './detected-beacon-dialog-view';
import { EventInfoSection } from './event-info-section';

const noBeacons: readonly MBeacon[] = [];
const noSubscription = () => () => undefined;

/** The wearer's registered beacons, from the hub's beacon holder once it keeps them. */
function useBeacons(): readonly MBeacon[] {
  const scope = useContext(WearerDetailScopeContext);
  const holder = scope?.beacon as StateHolder<{ beacons?: readonly MBeacon[] }> | undefined;
  return useSyncExternalStore(
    holder ? (onChange) => holder.subscribe(onChange) : noSubscription,
    () => holder?.state.beacons ?? noBeacons,
    () => holder?.state.beacons ?? noBeacons,
  );
}

export interface XWifiButtonProps {
  readonly connectType: ConnectType;
  readonly eventId: number;
}

/**
 * The chip naming how the position was found; it opens, at any time, the networks the
 * device detected with the event (none while they load or when they failed to).
 */
export function XWifiButton({ connectType, eventId }: XWifiButtonProps): ReactNode {
  const s = useS();
  const cubit = useOwnedCubit(() => new EventDetailCubit(eventId, { load: false }));
  useEffect(() => cubit.start(), [cubit]);
  const wifis: readonly MWifi[] = useCubitSelector(cubit, (state) => state.wifis);
  const beacons = useBeacons();
  const registered = useMemo(
    () => new Set(beacons.map((beacon) => beacon.mac.toLowerCase())),
    [beacons],
  );
  const open = () =>
    void XAlert.showCustomDialog(
      <div style={{ height: '50vh', overflowY: 'auto' }}>
        <DetectedBeaconDialogView wifis={wifis} registered={registered} />
      </div>,
      { label: s.event_detected_networks },
    );
  return (
    <EventInfoSection
      icon={<RecordIcon icon={connectType.getIcon()} size={24} />}
      text={connectType.getName(s)}
      color={connectType.color}
      onTap={open}
    />
  );
}
