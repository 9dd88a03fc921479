/*
 * Keeps which section of the notification settings is visible and which ones are busy. One number
 * ties it together: a section's place in `values`, its `index` and its slot in the `loading` tuple
 * must agree, so a new section has to be added to all of them.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { XCubit } from '@/packages/custom-cubit';

/** The sections of the notification settings, in their order. */
export class NotificationViewStatus {
  static readonly notifiers = new NotificationViewStatus('notifiers', 0);
  static readonly settings = new NotificationViewStatus('settings', 1);
  static readonly forwarding = new NotificationViewStatus('forwarding', 2);
  static readonly values: readonly NotificationViewStatus[] = [
    NotificationViewStatus.notifiers,
    NotificationViewStatus.settings,
    NotificationViewStatus.forwarding,
  ];

  /**
   * Private, so the three constants are the only instances and `===` is enough to compare them.
   */
  private constructor(
    readonly name: 'notifiers' | 'settings' | 'forwarding',
    readonly index: number,
  ) {}

  getName(l10n: AppLocalizations): string {
    if (this === NotificationViewStatus.notifiers) return l10n.notification_view_notifiers;
    if (this === NotificationViewStatus.settings) return l10n.notification_view_settings;
    return l10n.notification_view_forwarding;
  }

  toString(): string {
    return `NotificationViewStatus.${this.name}`;
  }
}

type Flags = readonly [boolean, boolean, boolean];

export class NotificationState {
  constructor(
    readonly status: NotificationViewStatus = NotificationViewStatus.notifiers,
    /** One flag per section: it is loading or saving. */
    readonly loading: Flags = [true, true, true],
  ) {}

  get isLoading(): boolean {
    return this.loading.some(Boolean);
  }

  copyWith(changes: { status?: NotificationViewStatus; loading?: Flags }): NotificationState {
    return new NotificationState(changes.status ?? this.status, changes.loading ?? this.loading);
  }

  /**
   * Flags are compared one by one because each loading change builds a new array.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationState &&
      other.status === this.status &&
      other.loading.every((flag, i) => flag === this.loading[i])
    );
  }
}

/** The notification screen: the visible section and which sections are busy. */
export class NotificationCubit extends XCubit<NotificationState> {
  constructor() {
    super(new NotificationState());
  }

  /**
   * An index outside `values`, such as 3, finds no section and emits nothing.
   */
  onChangeViewStatus(index: number): void {
    const status = NotificationViewStatus.values[index];
    if (status) this.emit(this.state.copyWith({ status }));
  }

  /**
   * Clearing index 1 of [true, true, true] gives [true, false, true], so `isLoading` stays true
   * until the last section is done. The cast is needed because `map` returns a plain array type,
   * though the length stays three.
   */
  onChangeLoading(value: boolean, index: number): void {
    const loading = this.state.loading.map((flag, i) => (i === index ? value : flag));
    this.emit(this.state.copyWith({ loading: loading as unknown as Flags }));
  }

  onChangeLoadingList(value: boolean): void {
    this.emit(this.state.copyWith({ loading: [value, value, value] }));
  }
}
