/*
 * Draws one network as a row that acts as a check box. The row element carries the role, the focus
 * and the click and key handling, and both ways of activating it go through one function that
 * reports to `onTap`. Nothing is kept here: whether the row is checked comes from the props, so
 * the owner has to render again with a new `selected` after a tap.
 */
import type { ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import { SpeedWifi, type MWifi } from '@/network/model/location/m-wifi';
import { onActivateKey } from '../button/activate-key';
import { MCheckBox } from '../button/buttons';

/**
 * Being a Record over the enum, a class added there does not compile until it gets a count here.
 */
const barsOf: Record<SpeedWifi, number> = {
  [SpeedWifi.veryStrong]: 4,
  [SpeedWifi.strong]: 3,
  [SpeedWifi.medium]: 2,
  [SpeedWifi.weak]: 1,
  [SpeedWifi.veryWeak]: 0,
};

/** Four bars, as many filled as the network's signal class earns. */
function SignalIcon({ wifi }: { wifi: MWifi }): ReactNode {
  const s = useS();
  const filled = barsOf[wifi.speed];
  const label = wifi.strength === undefined ? s.common_unknown : `${wifi.strength} dBm`;
  // The bars share a bottom edge at 22: y 18, 13, 8, 3 with heights 4, 9, 14, 19. With `medium`,
  // bars 0 and 1 are filled and 2 and 3 only outlined.
  return (
    <svg role="img" aria-label={label} width={24} height={24} viewBox="0 0 24 24">
      {[0, 1, 2, 3].map((i) => (
        <rect
          key={i}
          x={2 + i * 6}
          y={18 - i * 5}
          width={4}
          height={4 + i * 5}
          rx={1}
          fill={i < filled ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth={1}
        />
      ))}
    </svg>
  );
}

/**
 * A selectable network: a check box, the SSID, "MAC: <address>" and its signal. A row that is
 * not enabled is shown checked and dimmed, and does not react.
 */
export function WifiItem({
  wifi,
  selected,
  enabled = true,
  onTap,
}: {
  wifi: MWifi;
  selected: boolean;
  enabled?: boolean;
  onTap?: () => void;
}): ReactNode {
  const checked = selected || !enabled;
  // The check is needed here because `aria-disabled` and a negative tab index do not stop clicks
  // on a div.
  const tap = () => {
    if (enabled) onTap?.();
  };
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled || undefined}
      aria-label={`${wifi.ssid} ${wifi.mac}`}
      tabIndex={enabled ? 0 : -1}
      onClick={tap}
      onKeyDown={onActivateKey(tap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 4px',
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <MCheckBox checked={checked} enabled={enabled} />
      <span style={{ display: 'grid', flex: 1, minWidth: 0 }}>
        <strong style={{ overflowWrap: 'anywhere' }}>{wifi.ssid}</strong>
        <span style={{ fontSize: 13, color: 'var(--k2-muted)', overflowWrap: 'anywhere' }}>
          {`MAC: ${wifi.mac}`}
        </span>
      </span>
      <SignalIcon wifi={wifi} />
    </div>
  );
}
