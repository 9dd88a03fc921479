import { useS } from '@/l10n/localization-scope';
import { MDevice } from '@/network/model/device/m-device';
import { XDropdown } from '@/widget/input/dropdown';
import { useMemo, type ReactNode } from 'react';
import { XEventUtils, type EventViewContext } from '../utils/x-event-utils';

const ALL = MDevice.empty();

/** The label of a device choice: "All devices" for the empty device, else its name or IMEI. */
export function deviceChoiceLabel(device: MDevice, allDevices: string): string {
  if (device.imei === '') return allDevices;
  return device.name === '' ? device.imei : device.name;
}

/** The choice of one of the opened wearer's devices, or all of them. */
export function EventDeviceDropDown({
  context,
  value,
  onChanged,
}: {
  context: EventViewContext;
  value: MDevice;
  onChanged: (device: MDevice) => void;
}): ReactNode {
  const s = useS();
  const devices = context.detail?.state.devices;
  const items = useMemo(() => {
    const list = XEventUtils.getDevices(context);
    list.unshift(ALL);
    return list;
    // The list changes with the wearer's devices only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [devices]);
  const selected = items.find((item) => item.equals(value)) ?? ALL;
  return (
    <XDropdown
      items={items}
      value={selected}
      labelOf={(device) => deviceChoiceLabel(device, s.common_all_devices)}
      onChanged={onChanged}
      ariaLabel={s.device}
      textStyle={{ fontSize: 16, fontWeight: 700, color: 'var(--k2-on-background)' }}
    />
  );
}
