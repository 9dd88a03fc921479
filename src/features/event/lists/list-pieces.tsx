import type { AppLocalizations } from '@/l10n/app-localizations';
import { ConnectType } from '@/network/model/event/connect-type';
import type { TypeChoice } from '../widgets/type-choices';

/** The location-source choices of the located lists, in panel order. */
export function connectChoices(t: AppLocalizations): TypeChoice<ConnectType>[] {
  return ConnectType.values.map((value) => ({
    value,
    label: value.getTitle(t),
    icon: value.getIcon({ size: 28 }),
  }));
}
