import type { AppLocalizations } from '@/l10n/app-localizations';
import type { JsonMap } from '@/utils/converter/json-reader';
import { svgIcon, type SvgIconData } from './svg-icon-data';

/** What an acknowledgement acknowledges. */
export class EventAcknowledgmentType {
  private constructor(
    readonly name: string,
    readonly icon: string,
    private readonly title: (t: AppLocalizations) => string,
  ) {}

  static readonly welfare = new EventAcknowledgmentType(
    'welfare',
    'assets/icons/ic_thumbs_up.svg',
    (t) => t.wearer_event_acknowledgement_detail_title,
  );
  static readonly appointment = new EventAcknowledgmentType(
    'appointment',
    'assets/icons/ic_reminders.svg',
    (t) => t.reminder,
  );
  static readonly recurring = new EventAcknowledgmentType(
    'recurring',
    'assets/icons/ic_rem_recurring.svg',
    (t) => t.reminder,
  );
  /** A reminder of either kind, when the event does not say which. */
  static readonly reminder = new EventAcknowledgmentType(
    'reminder',
    'assets/icons/ic_reminders.svg',
    (t) => t.reminder,
  );

  static readonly values: readonly EventAcknowledgmentType[] = [
    EventAcknowledgmentType.welfare,
    EventAcknowledgmentType.appointment,
    EventAcknowledgmentType.recurring,
    EventAcknowledgmentType.reminder,
  ];

  /** The kinds offered as filters (`reminder` never is). */
  static readonly filterItems: readonly EventAcknowledgmentType[] = [
    EventAcknowledgmentType.welfare,
    EventAcknowledgmentType.appointment,
    EventAcknowledgmentType.recurring,
  ];

  /**
   * The kind from an event's details: none → `welfare`; no "reminder_type" → `reminder`;
   * "OneTime" → `appointment`; any other value → `recurring`.
   */
  static fromJson(details: JsonMap | undefined): EventAcknowledgmentType {
    if (details === undefined) return EventAcknowledgmentType.welfare;
    const type = details.reminder_type;
    if (type === undefined || type === null) return EventAcknowledgmentType.reminder;
    return type === 'OneTime'
      ? EventAcknowledgmentType.appointment
      : EventAcknowledgmentType.recurring;
  }

  /** Whether a filter selection lets `kind` through; `reminder` passes either reminder kind. */
  static contains(
    selected: readonly EventAcknowledgmentType[],
    kind: EventAcknowledgmentType,
  ): boolean {
    if (kind === EventAcknowledgmentType.reminder) {
      return (
        selected.includes(EventAcknowledgmentType.appointment) ||
        selected.includes(EventAcknowledgmentType.recurring)
      );
    }
    return selected.includes(kind);
  }

  getIcon(color?: number, { size = 28 }: { size?: number } = {}): SvgIconData {
    return svgIcon(this.icon, color, size);
  }

  getTitle(t: AppLocalizations): string {
    return this.title(t);
  }

  toString(): string {
    return `EventAcknowledgmentType.${this.name}`;
  }
}
