import { asList, expectText } from '../../../utils/converter';
import { MEventType } from '../event/m-event-type';
import { sameValues } from '../same-values';

const NO_EVENT = 'none';

/**
 * The account's alert filter: the event types it is alerted of. The servers send a bare array
 * of codes; "none" stands for no event and is how an empty choice travels.
 */
export class MAlertReceive {
  constructor(readonly events: readonly MEventType[]) {}

  /** A null reply counts as empty; "none" is dropped; an unknown code reads as `powerOn`. */
  static fromMap(list: unknown): MAlertReceive {
    if (list === undefined || list === null) return new MAlertReceive([]);
    return new MAlertReceive(
      asList(list, 'alert filter')
        .filter((code) => code !== NO_EVENT)
        .map((code) =>
          MEventType.fromName(code === null ? null : expectText(code, 'alert filter')),
        ),
    );
  }

  toMap(): { events: string[] } {
    if (this.events.length === 0) return { events: [NO_EVENT] };
    return { events: this.events.map((event) => event.key) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MAlertReceive && sameValues(other.events, this.events);
  }
}
