/*
 * Opens an alert that explains the marker colours, with one row per `ConnectType`: a pin in the
 * type's colour beside its title. The rows come from `ConnectType.values`, so a type added there
 * appears without a change here.
 */
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { ConnectType } from '@/network/model/event/connect-type';
import { KitIcon } from '@/widget/button/kit-icon';
import { hexColor } from './map-utils';

function LocationTypes() {
  const s = useS();
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}>
      {ConnectType.values.map((type) => (
        <li
          key={type.name}
          style={{ display: 'flex', alignItems: 'center', gap: 30, paddingLeft: '15vw' }}
        >
          <KitIcon
            asset="assets/icons/ic_map_marker_alt.svg"
            size={38}
            color={hexColor(type.color)}
          />
          <span style={{ fontSize: 20 }}>{type.getTitle(s)}</span>
        </li>
      ))}
    </ul>
  );
}

/** What the marker colours mean. */
export const LocationTypeDialog = {
  // `S.text` is read when the dialog opens, since a hook can't be called in this plain function;
  // the list inside is a component and uses `useS`.
  show(): Promise<unknown> {
    return XAlert.show({
      titleWidget: (
        <span style={{ display: 'block', fontSize: 26, textAlign: 'center' }}>
          {S.text.pin_location_type}
        </span>
      ),
      contentWidget: <LocationTypes />,
    });
  },
};
