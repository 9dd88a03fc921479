/*
 * Lists the known facts of a device and the address of its last position. The lines come straight
 * from the device, while the address may have to be looked up from the coordinates, which happens
 * in an effect after rendering.
 */
import { S } from '@/l10n/s';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import type { MLocation } from '@/network/model/location/m-location';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { KitIcon } from '@/widget/button/kit-icon';
import { useEffect, useState, type ReactNode } from 'react';
import { WearerHomeCubit } from '../wearer-home/wearer-home-cubit';

/** The address of the device's last position, resolved after the first frame when needed. */
export function DeviceLocationWidget({ location }: { readonly location?: MLocation }): ReactNode {
  const s = useS();
  // Kept together with the location it was resolved for, so that it can be told apart from the
  // address of a newer position.
  const [resolved, setResolved] = useState<{ of: MLocation; address: string } | undefined>();
  const known = location?.address ?? '';
  useEffect(() => {
    // Looks nothing up without a position or when the position already carries its address.
    if (!location || location.address !== '') return;
    let live = true;
    // A failed lookup becomes an empty address, which shows the same "no location" text as a
    // missing position.
    void WearerHomeCubit.resolveAddress(location.latitude, location.longitude)
      .catch(() => '')
      .then((address) => {
        if (live) setResolved({ of: location, address });
      });
    // Runs when the location changes or the widget goes away, so a late answer to an old lookup is
    // dropped.
    return () => {
      live = false;
    };
  }, [location]);
  // The position's own address comes first. A resolved one counts only for the same location
  // object: after a move from A to B, the address found for A is not shown while B is being looked
  // up.
  const address =
    known !== '' ? known : resolved && resolved.of === location ? resolved.address : '';
  return (
    <div style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
      <KitIcon asset="assets/icons/ic_map_marker_alt.svg" size={12} />
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {address !== '' ? address : s.device_warning_no_location}
      </span>
    </div>
  );
}

/** The label-and-value lines of a device card; a line without a value is left out. */
export function DeviceInfoWidget({ device }: { readonly device: MDevice }): ReactNode {
  const s = useS();
  // Missing values become empty strings here, which the filter below removes; the label doubles as
  // the React key, so labels must differ.
  const lines: [string, string][] = [
    [s.device_info_model, device.model],
    ['IMEI', device.imei],
    [s.device_info_device_number, device.phone],
    [s.device_info_event, S.upperCase(device.eventType?.getTitle(s) ?? '')],
    [
      s.device_info_reported,
      device.eventTime ? DateTimeExtension.toDateTimeString(device.eventTime) : '',
    ],
  ];
  return (
    <div style={{ fontSize: 12, display: 'grid', gap: 2, minWidth: 0 }}>
      {lines
        .filter(([, value]) => value !== '')
        .map(([label, value]) => (
          <div key={label}>
            <span style={{ color: 'var(--k2-muted)' }}>{label}: </span>
            <span>{value}</span>
          </div>
        ))}
      <DeviceLocationWidget location={device.location} />
    </div>
  );
}
