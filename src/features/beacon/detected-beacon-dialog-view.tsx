import { useOverlayScope } from '@/dialog/overlay-scope';
import { useS } from '@/l10n/localization-scope';
import type { MBeacon } from '@/network/model/beacon/m-beacon';
import type { MWifi } from '@/network/model/location/m-wifi';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { XButton } from '@/widget/button/buttons';
import { WifiItem } from '@/widget/list/wifi-item';
import { useMemo, type ReactNode } from 'react';
import { DetectedBeaconDialogCubit, macKey, registeredMacs } from './detected-beacon-dialog-cubit';

/**
 * The Wi-Fi networks a device detected with an event, in the order given (strongest first).
 * Networks that are already the wearer's beacons are checked and cannot be chosen. "Add
 * Beacons" closes the dialog with the chosen networks (nothing chosen: an empty list); the
 * dialog is closed with nothing when `canAdd` is false or it is dismissed.
 */
export function DetectedBeaconDialogView(props: DetectedBeaconDialogProps): ReactNode {
  return (
    <Owned create={() => new DetectedBeaconDialogCubit()}>
      {(cubit) => <DetectedBeaconDialog {...props} cubit={cubit} />}
    </Owned>
  );
}

interface DetectedBeaconDialogProps {
  wifis: readonly MWifi[];
  beacons: readonly MBeacon[];
  /** False where no beacon can be registered from here: the button is left out. */
  canAdd?: boolean;
}

function DetectedBeaconDialog({
  wifis,
  beacons,
  canAdd = true,
  cubit,
}: DetectedBeaconDialogProps & { readonly cubit: DetectedBeaconDialogCubit }): ReactNode {
  const s = useS();
  const overlay = useOverlayScope();
  const state = useCubitState(cubit);
  const registered = useMemo(() => registeredMacs(beacons), [beacons]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%' }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
        {s.beacon_detected_title}
      </h2>
      {wifis.length === 0 ? (
        <p style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 24 }}>
          {s.common_no_data}
        </p>
      ) : (
        <>
          <ul
            aria-label={s.event_detected_networks}
            style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}
          >
            {wifis.map((wifi, i) => {
              const known = registered.has(macKey(wifi.mac));
              return (
                <li
                  key={`${wifi.mac}/${i}`}
                  style={{ borderBottom: '1px solid var(--k2-outline)' }}
                >
                  <WifiItem
                    wifi={wifi}
                    selected={state.isSelected(wifi)}
                    enabled={!known}
                    onTap={() => cubit.onChangedSelected(wifi)}
                  />
                </li>
              );
            })}
          </ul>
          {canAdd && (
            <XButton
              text={s.beacon_detected_add}
              height={56}
              onPressed={() => overlay.close(state.selected)}
            />
          )}
        </>
      )}
    </div>
  );
}
