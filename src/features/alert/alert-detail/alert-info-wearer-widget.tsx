/*
 * Draws a centred card for one alert: the wearer's photo and name, the device's name, the place
 * when the alert has coordinates, and the controls of EventControlWidget at the bottom. The alert
 * supplies nearly everything; the caller looks up the device and the address beforehand, so
 * nothing is loaded here.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { EventControlWidget } from '@/features/event/detail/widgets/event-control-widget';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import type { MAlert } from '@/network/model/event/m-alert';
import { KitIcon } from '@/widget/button/kit-icon';
import type { ReactNode } from 'react';

/** The wearer of an alert, its device, its place and the controls to react. */
export function AlertInfoWearerWidget({
  alert,
  device,
  address,
}: {
  alert: MAlert;
  /**
   * May be undefined, and goes to the controls as it is. The name on the card comes from
   * alert.deviceName, so it shows either way.
   */
  device: MDevice | undefined;
  /**
   * Ignored when the alert has no latLng.
   */
  address: string;
}): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const wearer = alert.wearer;
  // The home number is used only when the mobile number is exactly the empty string; with both
  // empty, phone is empty too.
  const phone = wearer.phoneMobile === '' ? wearer.phoneHome : wearer.phoneMobile;
  // Guards address and coordinates together, so an address never stands without its position. Five
  // decimals are always printed: 51.5 shows as 51.50000.
  const at = alert.latLng;
  // The photo takes 40% of the window's width, capped at 160: a width of 360 gives 144, and 400 or
  // more gives 160.
  return (
    <section
      aria-label={wearer.fullName}
      style={{
        ...theme.getBoxDecoration(),
        display: 'grid',
        justifyItems: 'center',
        padding: 16,
        textAlign: 'center',
      }}
    >
      <AvatarWidget photo={wearer.photo} size={Math.min(160, window.innerWidth * 0.4)} />
      <strong style={{ fontSize: 24 }}>{wearer.fullName}</strong>
      <span
        style={{
          marginTop: 4,
          fontSize: 18,
          fontWeight: 700,
          color: 'var(--color-secondary-text)',
        }}
      >
        {alert.deviceName}
      </span>
      {at && (
        <>
          <span style={{ marginTop: 4, display: 'flex', alignItems: 'center', gap: 8 }}>
            <KitIcon asset="assets/icons/ic_map_marker_alt.svg" size={32} />
            <span style={{ fontSize: 16, color: 'var(--color-secondary-text)' }}>{address}</span>
          </span>
          <span
            style={{
              marginTop: 4,
              fontSize: 12,
              color: 'var(--color-secondary-text)',
              display: 'flex',
              gap: 8,
            }}
          >
            <span>{`${s.common_lat}: ${at.lat.toFixed(5)}`}</span>
            <span>{`${s.common_lon}: ${at.lng.toFixed(5)}`}</span>
          </span>
        </>
      )}
      <div style={{ marginTop: 12, width: '100%' }}>
        <EventControlWidget
          device={device}
          phone={phone}
          location={alert.getMLocation}
          allowWelfare
          inset={0}
        />
      </div>
    </section>
  );
}
