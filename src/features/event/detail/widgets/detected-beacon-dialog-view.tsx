/*
 * Lists Wi-Fi networks with their name, MAC address and signal strength, or a "no data" text when
 * there are none. Each row is checked against the set of registered addresses, and a match is
 * dimmed. The view holds no state and offers no action.
 */
import { useS } from '@/l10n/localization-scope';
import type { MWifi } from '@/network/model/location/m-wifi';
import type { ReactNode } from 'react';

/**
 * The Wi-Fi networks a device detected with an event, strongest first. Networks already
 * registered as the wearer's beacons are marked as such.
 */
export function DetectedBeaconDialogView({
  wifis,
  registered,
}: {
  /**
   * Shown in the order given: nothing here sorts them, so the caller must pass the strongest
   * first.
   */
  wifis: readonly MWifi[];
  /** MAC addresses of the wearer's registered beacons, in lower case. */
  registered: ReadonlySet<string>;
}): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>{s.event_detected_networks}</h2>
      {wifis.length === 0 ? (
        <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 24 }}>{s.common_no_data}</p>
      ) : (
        <ul
          aria-label={s.event_detected_networks}
          style={{ margin: 0, padding: 0, listStyle: 'none' }}
        >
          {wifis.map((wifi) => {
            // The set holds lower-case addresses, so the network's own is lowered before the
            // lookup; an address starting "A4" would otherwise miss its entry starting "a4".
            const known = registered.has(wifi.mac.toLowerCase());
            // The MAC address is the row's key and so must be unique in the list. For an
            // unregistered network `aria-disabled` is undefined, which leaves the attribute out.
            return (
              <li
                key={wifi.mac}
                aria-disabled={known || undefined}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 8,
                  padding: '8px 4px',
                  borderBottom: '1px solid var(--k2-divider, #e0e0e0)',
                  opacity: known ? 0.5 : 1,
                }}
              >
                <span style={{ display: 'grid' }}>
                  <strong>{wifi.ssid}</strong>
                  <span style={{ fontSize: 12, color: '#808080' }}>{wifi.mac}</span>
                </span>
                <span style={{ fontWeight: 700 }}>
                  {wifi.strength === undefined ? s.common_null_data : `${wifi.strength} dBm`}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
