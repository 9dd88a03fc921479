import type { AppLocalizations } from '@/l10n/app-localizations';
import type { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import type { OptionMember } from '@/network/model/device-capability/capability-option/option-member';
import type { MMiscSecureLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import type { ReactNode } from 'react';
import { distinctOptions, type MiscPageState } from './misc-page-cubit';

type Text = (s: AppLocalizations) => string;
type Shown = (state: MiscPageState) => boolean;

interface RowBase {
  readonly type: MiscType;
  readonly title: Text;
  /** Shown only while this holds; a hidden row keeps its gap and its value. */
  readonly shownIf?: Shown;
}

/** One row of a misc page: a switch, a choice list, a slider or a text field. */
export type MiscRow =
  | (RowBase & {
      readonly kind: 'switch';
      readonly subtitle?: Text;
      readonly rich?: (s: AppLocalizations) => ReactNode;
      /** The switch shows the inverse of the held flag. */
      readonly inverse?: boolean;
    })
  | (RowBase & {
      readonly kind: 'choice';
      readonly note: Text;
      readonly choices: (lookup: MMiscSecureLookup) => readonly OptionMember<string>[];
    })
  | (RowBase & {
      readonly kind: 'slider';
      readonly subtitle: Text;
      readonly min: number;
      readonly max: number;
    })
  | (RowBase & {
      readonly kind: 'text';
      readonly note: Text;
      readonly hint: Text;
      readonly maxLines: number;
    });

/** Choices from a lookup list, each once. */
export const fromLookup =
  (list: (lookup: MMiscSecureLookup) => readonly OptionMember<string>[]) =>
  (lookup: MMiscSecureLookup) =>
    distinctOptions(list(lookup));

/** A fixed list of choices. */
export const fixed = (list: readonly OptionMember<string>[]) => () => list;
