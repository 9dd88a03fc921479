/*
 * Holds the form state behind two reminder editors, one for one-time and one for weekly reminders.
 * Each cubit starts from an immutable state filled from an existing reminder, or from defaults
 * when there is none, and every field change emits a modified copy. Saving marks the text fields
 * as touched, stops if the form is invalid, and otherwise builds a reminder and passes it to one
 * of two callbacks. The reminder given to the constructor decides which: present means edit,
 * absent means add.
 */
import { MDefaultForm } from '@/network/model/common/form/forms';
import { MAppointment, MRecurring } from '@/network/model/reminder/m-reminder';
import type { MWeekday } from '@/network/model/reminder/m-weekday';
import { RecurringType } from '@/network/model/reminder/recurring-type';
import { sameValues } from '@/network/model/same-values';
import { XCubit } from '@/packages/custom-cubit';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { StringExtension } from '@/utils/extension/string-extension';
import { TimeOfDay } from '@/utils/time-of-day';

/** The time a new reminder starts at. */
export const DEFAULT_START_TIME = new TimeOfDay(9, 0);
/**
 * One hour after the default start, so an untouched new one-time reminder runs from 9:00 to 10:00.
 */
const DEFAULT_END_TIME = new TimeOfDay(10, 0);

/**
 * The resolved boolean becomes the result of `onSave` unchanged.
 */
type Save<T> = (reminder: T) => Promise<boolean>;

export class WearerAppointmentEditState {
  constructor(
    readonly enable: boolean = true,
    readonly label: MDefaultForm = new MDefaultForm(),
    readonly date: MDefaultForm = new MDefaultForm(),
    readonly startTime: TimeOfDay = DEFAULT_START_TIME,
    readonly endTime: TimeOfDay = DEFAULT_END_TIME,
  ) {}

  static of(appointment: MAppointment | undefined): WearerAppointmentEditState {
    if (!appointment) return new WearerAppointmentEditState();
    // The date is held as text while it is edited and parsed back in `onSave`, so the format
    // written here has to be one that `StringExtension.toDateTime` reads.
    return new WearerAppointmentEditState(
      appointment.enable,
      new MDefaultForm(appointment.remLabel),
      new MDefaultForm(DateTimeExtension.toDefaultDateString(appointment.remDate)),
      appointment.remTime,
      appointment.remTimeEnd,
    );
  }

  copyWith(changes: {
    enable?: boolean;
    label?: MDefaultForm;
    date?: MDefaultForm;
    startTime?: TimeOfDay;
    endTime?: TimeOfDay;
  }): WearerAppointmentEditState {
    // `??` falls back only on null or undefined, so `enable: false` is applied and not mistaken
    // for a missing change.
    return new WearerAppointmentEditState(
      changes.enable ?? this.enable,
      changes.label ?? this.label,
      changes.date ?? this.date,
      changes.startTime ?? this.startTime,
      changes.endTime ?? this.endTime,
    );
  }

  get isValid(): boolean {
    return this.label.isValid && this.date.isValid;
  }

  /**
   * Compares by value through the parts' own `equals`, because `copyWith` returns a new object
   * even when nothing differs.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WearerAppointmentEditState &&
      other.enable === this.enable &&
      other.label.equals(this.label) &&
      other.date.equals(this.date) &&
      other.startTime.equals(this.startTime) &&
      other.endTime.equals(this.endTime)
    );
  }
}

/** The one-time reminder editor's form. */
export class WearerAppointmentEditCubit extends XCubit<WearerAppointmentEditState> {
  constructor(
    readonly appointment: MAppointment | undefined,
    private readonly onAdd: Save<MAppointment>,
    private readonly onEdit: Save<MAppointment>,
  ) {
    super(WearerAppointmentEditState.of(appointment));
  }

  onChangeLabel(text: string): void {
    this.emit(this.state.copyWith({ label: this.state.label.copyWith({ text }) }));
  }

  onChangeEnable(enable: boolean): void {
    this.emit(this.state.copyWith({ enable }));
  }

  onChangeDate(text: string): void {
    this.emit(this.state.copyWith({ date: this.state.date.copyWith({ text }) }));
  }

  /**
   * Takes both ends of the range in one emit, so listeners don't see a new start paired with the
   * old end.
   */
  onChangeTime(startTime: TimeOfDay, endTime: TimeOfDay): void {
    this.emit(this.state.copyWith({ startTime, endTime }));
  }

  async onSave(): Promise<boolean> {
    // Validation and the built reminder both read this one snapshot, the same one that is emitted.
    const state = this.state.copyWith({
      label: this.state.label.copyWith({ isPure: false }),
      date: this.state.date.copyWith({ isPure: false }),
    });
    // Emitted before the validity check, so a refused save still shows listeners the fields as no
    // longer pure.
    this.emit(state);
    if (!state.isValid) return false;
    // A new reminder carries the id -1 as a placeholder; `WearerRemindersCubit.onAddAppointment`
    // replaces it with the list length, for example 3 when three are stored. An edited one keeps
    // its id, which is how the edit finds its entry.
    const built = new MAppointment(
      this.appointment?.id ?? -1,
      state.label.text,
      state.enable,
      state.startTime,
      state.endTime,
      StringExtension.toDateTime(state.date.text) ?? new Date(),
    );
    // An edit that changed nothing counts as saved without calling a callback, which spares a
    // server write and the device pushes that follow it.
    if (this.appointment && built.equals(this.appointment)) return true;
    return this.appointment ? this.onEdit(built) : this.onAdd(built);
  }
}

export class WearerRecurringEditState {
  constructor(
    readonly enable: boolean = true,
    readonly type: RecurringType = RecurringType.task,
    readonly label: MDefaultForm = new MDefaultForm(),
    readonly time: TimeOfDay = DEFAULT_START_TIME,
    readonly daysOfWeek: readonly MWeekday[] = [],
  ) {}

  static of(recurring: MRecurring | undefined): WearerRecurringEditState {
    // A new weekly reminder begins with no days selected, so it stays invalid until at least one
    // is chosen.
    if (!recurring) return new WearerRecurringEditState();
    return new WearerRecurringEditState(
      recurring.enable,
      recurring.remSubtype,
      new MDefaultForm(recurring.remLabel),
      recurring.remTime,
      recurring.remDay,
    );
  }

  copyWith(changes: {
    enable?: boolean;
    type?: RecurringType;
    label?: MDefaultForm;
    time?: TimeOfDay;
    daysOfWeek?: readonly MWeekday[];
  }): WearerRecurringEditState {
    return new WearerRecurringEditState(
      changes.enable ?? this.enable,
      changes.type ?? this.type,
      changes.label ?? this.label,
      changes.time ?? this.time,
      changes.daysOfWeek ?? this.daysOfWeek,
    );
  }

  /**
   * A weekly reminder without a day would never occur, so an empty selection blocks saving just as
   * an invalid label does.
   */
  get isValid(): boolean {
    return this.label.isValid && this.daysOfWeek.length > 0;
  }

  /**
   * The days go through `sameValues` because two arrays holding the same days are still different
   * objects to `===`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WearerRecurringEditState &&
      other.enable === this.enable &&
      other.type === this.type &&
      other.label.equals(this.label) &&
      other.time.equals(this.time) &&
      sameValues(other.daysOfWeek, this.daysOfWeek)
    );
  }
}

/** The weekly reminder editor's form. */
export class WearerRecurringEditCubit extends XCubit<WearerRecurringEditState> {
  constructor(
    readonly recurring: MRecurring | undefined,
    private readonly onAdd: Save<MRecurring>,
    private readonly onEdit: Save<MRecurring>,
  ) {
    super(WearerRecurringEditState.of(recurring));
  }

  onChangeLabel(text: string): void {
    this.emit(this.state.copyWith({ label: this.state.label.copyWith({ text }) }));
  }

  onChangeEnable(enable: boolean): void {
    this.emit(this.state.copyWith({ enable }));
  }

  onChangeType(index: number): void {
    // An index outside the list, such as -1, gives undefined, and the current type is then kept
    // without an emit.
    const type = RecurringType.values[index];
    if (type) this.emit(this.state.copyWith({ type }));
  }

  onChangeTime(time: TimeOfDay): void {
    this.emit(this.state.copyWith({ time }));
  }

  /**
   * Replaces the whole selection and keeps the given array itself, so callers should pass a new
   * array; changing the old one in place would also alter states already emitted.
   */
  onChangeDaysOfWeek(daysOfWeek: readonly MWeekday[]): void {
    this.emit(this.state.copyWith({ daysOfWeek }));
  }

  async onSave(): Promise<boolean> {
    // Only the label has a pure flag to clear; a missing day is caught by `isValid` alone.
    const state = this.state.copyWith({ label: this.state.label.copyWith({ isPure: false }) });
    this.emit(state);
    if (!state.isValid) return false;
    const built = new MRecurring(
      this.recurring?.id ?? -1,
      state.label.text,
      state.enable,
      state.type,
      state.time,
      state.daysOfWeek,
    );
    // As with one-time reminders, an unchanged edit succeeds without a write.
    if (this.recurring && built.equals(this.recurring)) return true;
    return this.recurring ? this.onEdit(built) : this.onAdd(built);
  }
}
