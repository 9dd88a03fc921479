import type { AppLocalizations } from '@/l10n/app-localizations';
import { asList, expectText } from '@/utils/converter';
import { MEventType } from '../event/m-event-type';
import { sameValues } from '../same-values';

const NO_EVENT = 'none';

/**
 * One entry of the alert filter: a code of the event table, or the wire text of a code the
 * table does not know (a newer server's), kept as it came so that it goes back unchanged.
 */
export type AlertCode = MEventType | string;

/** The wire text of an entry. */
export function alertCodeKey(code: AlertCode): string {
  return typeof code === 'string' ? code : code.key;
}

/** The title of an entry: the event's title, or the unknown code's own text. */
export function alertCodeTitle(code: AlertCode, l10n: AppLocalizations): string {
  return typeof code === 'string' ? code : code.getTitle(l10n);
}

/** The table's code for a wire text, or the text itself when the table lacks it. */
function readCode(text: string): AlertCode {
  return MEventType.values.find((type) => type.key === text) ?? text;
}

/**
 * The account's alert filter: the event types it is alerted of. The servers send a bare array
 * of codes; "none" stands for no event and is how an empty choice travels.
 */
export class MAlertReceive {
  constructor(readonly events: readonly AlertCode[]) {}

  /** A null reply counts as empty; "none" is dropped; an unknown code stays as its text. */
  static fromMap(list: unknown): MAlertReceive {
    if (list === undefined || list === null) return new MAlertReceive([]);
    return new MAlertReceive(
      asList(list, 'alert filter')
        .filter((code) => code !== NO_EVENT)
        .map((code) =>
          code === null ? MEventType.fromName(null) : readCode(expectText(code, 'alert filter')),
        ),
    );
  }

  toMap(): { events: string[] } {
    if (this.events.length === 0) return { events: [NO_EVENT] };
    return { events: this.events.map(alertCodeKey) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MAlertReceive && sameValues(other.events, this.events);
  }
}
