/*
 * Draws the card at the top of the device detail page: a title, the picture beside a list of
 * labelled values, and in the tab an add button. The device comes in as a prop, while the wearer's
 * name is looked up in the dashboard's state through the device's `wearerid`. The card therefore
 * needs the dashboard's cubit provided above it, even for a device with no wearer.
 */
import { showReLoginDialog } from '@/features/registration/add-new-device/re-login-entry';
import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { useCubitSelector } from '@/packages/cubit-react';
import { DevicePicture } from '@/widget/indicator/device-picture';
import { oneLine, wholeValue } from '@/widget/text-styles';
import type { ReactNode } from 'react';

/** The name of the wearer the device is attached to, from the dashboard's list. */
export function DeviceWearerNameWidget({ device }: { device: MDevice }): ReactNode {
  const s = useS();
  const home = useWearerHomeCubit();
  // Read from the dashboard's state rather than from the device, so the line follows a wearer who
  // is loaded or renamed later.
  const name = useCubitSelector(home, (state) => state.wearerWithId(device.wearerid)?.fullName);
  // No matching wearer and an empty full name both drop the line, so no label stands without a
  // value.
  if (!name) return null;
  return <InfoLine label={s.wearer} value={name} />;
}

/** A label and its value; a `whole` value wraps below its label rather than lose its end. */
function InfoLine({
  label,
  value,
  whole = false,
}: {
  label: string;
  value: string;
  whole?: boolean;
}): ReactNode {
  // `minWidth: 0` lets the line shrink below its content's width; otherwise a long value would
  // push the card wider instead of being cut or wrapped. The label never shrinks, so the value
  // gives way.
  return (
    <div
      style={{ display: 'flex', flexWrap: whole ? 'wrap' : 'nowrap', columnGap: 8, minWidth: 0 }}
    >
      <dt style={{ fontWeight: 700, flex: 'none' }}>{label}</dt>
      <dd style={{ margin: 0, ...(whole ? wholeValue : oneLine) }}>{value}</dd>
    </div>
  );
}

/** The device card: its name (or IMEI), picture, model, IMEI, phone and wearer. */
export function InfoDetailDeviceWidget({
  device,
  isTab,
}: {
  device: MDevice;
  /**
   * Adds the round add button, which is placed against the section's own corner and so relies on
   * its relative position.
   */
  isTab: boolean;
}): ReactNode {
  const s = useS();
  // Only an empty name falls back: with the name '' and the IMEI 359881030000099, the title is
  // 359881030000099, and the IMEI line below still shows it as well. The title is also the
  // accessible name of the section.
  const title = device.name === '' ? device.imei : device.name;
  return (
    <section
      aria-label={title}
      style={{
        position: 'relative',
        margin: 16,
        padding: 16,
        borderRadius: 12,
        background: 'var(--k2-container)',
      }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 22 }}>{title}</h2>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', minWidth: 0 }}>
        {device.deviceType && <DevicePicture type={device.type} size={96} label={device.model} />}
        <dl
          style={{
            margin: 0,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 4,
            minWidth: 0,
            flex: 1,
          }}
        >
          <InfoLine label={s.device_info_model} value={device.model} />
          <InfoLine label={s.device_info_imei} value={device.imei} whole />
          <InfoLine label={s.device_info_device_phone} value={device.phone} whole />
          <DeviceWearerNameWidget device={device} />
        </dl>
      </div>
      {isTab && (
        <button
          type="button"
          aria-label={s.common_add}
          onClick={() => void showReLoginDialog()}
          style={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            width: 44,
            height: 44,
            borderRadius: '50%',
            border: 'none',
            background: 'var(--color-accent)',
            color: '#fff',
            fontSize: 26,
          }}
        >
          +
        </button>
      )}
    </section>
  );
}
