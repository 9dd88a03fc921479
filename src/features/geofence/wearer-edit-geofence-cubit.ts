/*
 * Holds the form for adding or editing one geofence and decides whether it may be saved. Each
 * onChange method emits a new immutable state, and onSave validates that state, builds a geofence
 * from it and passes it to the add or edit callback given to the constructor. The geofence as
 * opened is kept beside the state: it decides between add and edit, supplies the id and lets an
 * unchanged form skip the save. onChangeRegionAndSave is a second way to save that starts from
 * that original and ignores the form.
 */
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { MGeofence } from '@/network/model/geofence/m-geofence';
import type { MGeofenceLocation } from '@/network/model/geofence/m-geofence-location';
import type { MWeekday } from '@/network/model/reminder/m-weekday';
import { sameList } from '@/network/model/common/equality';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { XCubit } from '@/packages/custom-cubit';
import type { TimeOfDay } from '@/utils/time-of-day';

/** The fewest vertices an area can have. */
export const AREA_MIN_VERTICES = 3;

/**
 * Immutable form values; the defaults describe a new, enabled geofence without an area.
 */
export class WearerEditGeofenceState {
  constructor(
    readonly name: MDefaultForm = new MDefaultForm(),
    readonly enabled: boolean = true,
    readonly schedule: MSchedule = MSchedule.empty,
    readonly region: readonly MGeofenceLocation[] = [],
  ) {}

  static of(geofence: MGeofence | undefined): WearerEditGeofenceState {
    if (!geofence) return new WearerEditGeofenceState();
    return new WearerEditGeofenceState(
      new MDefaultForm(geofence.name),
      geofence.enabled,
      geofence.schedule,
      geofence.region,
    );
  }

  /**
   * Only undefined keeps the old value, so enabled: false and an empty region are taken as real
   * changes.
   */
  copyWith(changes: {
    name?: MDefaultForm;
    enabled?: boolean;
    schedule?: MSchedule;
    region?: readonly MGeofenceLocation[];
  }): WearerEditGeofenceState {
    return new WearerEditGeofenceState(
      changes.name ?? this.name,
      changes.enabled ?? this.enabled,
      changes.schedule ?? this.schedule,
      changes.region ?? this.region,
    );
  }

  /** The weekday error shows only once a save was tried. */
  get daysError(): boolean {
    // The name field's isPure serves as the flag for the whole form: onSave clears it, and the
    // weekday error follows without a flag of its own.
    return !this.name.isPure && this.schedule.daysOfWeek.length === 0;
  }

  get isValid(): boolean {
    return (
      this.name.isValid &&
      this.schedule.daysOfWeek.length > 0 &&
      this.region.length >= AREA_MIN_VERTICES
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerEditGeofenceState &&
      other.name.equals(this.name) &&
      other.enabled === this.enabled &&
      other.schedule.equals(this.schedule) &&
      sameList(other.region, this.region)
    );
  }
}

/**
 * The promise tells whether the geofence was saved; onSave and onChangeRegionAndSave pass that
 * answer on unchanged.
 */
type Save = (geofence: MGeofence) => Promise<boolean>;

/** The geofence editor's form, shared by the editor and the area page of one flow. */
export class WearerEditGeofenceCubit extends XCubit<WearerEditGeofenceState> {
  constructor(
    readonly geofence: MGeofence | undefined,
    private readonly onAdd: Save,
    private readonly onEdit: Save,
  ) {
    super(WearerEditGeofenceState.of(geofence));
  }

  get isEdit(): boolean {
    return this.geofence !== undefined;
  }

  onChangeName(text: string): void {
    this.emit(this.state.copyWith({ name: this.state.name.copyWith({ text }) }));
  }

  onChangeEnabled(enabled: boolean): void {
    this.emit(this.state.copyWith({ enabled }));
  }

  onChangeDays(daysOfWeek: readonly MWeekday[]): void {
    this.emit(this.state.copyWith({ schedule: this.state.schedule.copyWith({ daysOfWeek }) }));
  }

  /** All day off starts at 09:00–10:00. */
  onChangeAllDay(isAllDay: boolean): void {
    // Only the switch is passed on; the default hours come from MSchedule, not from this form.
    this.emit(this.state.copyWith({ schedule: this.state.schedule.copyWith({ isAllDay }) }));
  }

  onChangeTimes(startTime: TimeOfDay, endTime: TimeOfDay): void {
    // Both times go out in one emission, so a listener never sees a new start paired with the old
    // end.
    this.emit(
      this.state.copyWith({ schedule: this.state.schedule.copyWith({ startTime, endTime }) }),
    );
  }

  onChangeRegion(region: readonly MGeofenceLocation[]): void {
    // There is no minimum here: two vertices are accepted into the form and refused later by
    // onSave.
    this.emit(this.state.copyWith({ region }));
  }

  /** Validates the whole form (the name is no longer pure) and saves when something changed. */
  async onSave(): Promise<boolean> {
    // The checks and the built geofence all use this one copy. It is emitted before any return so
    // that the field errors appear even when the save is refused.
    const state = this.state.copyWith({ name: this.state.name.copyWith({ isPure: false }) });
    this.emit(state);
    // Kept apart from the isValid test below, so a form lacking both name and area shows the field
    // errors and the toast together.
    if (state.region.length < AREA_MIN_VERTICES) {
      XToast.error(S.text.wearer_geofence_area_empty_error);
    }
    if (!state.isValid) return false;
    // A new geofence has no id yet and carries an empty one; WearerGeofenceCubit.onAddGeofence
    // replaces it with the next number.
    const built = new MGeofence(
      this.geofence?.id ?? '',
      state.name.text,
      state.enabled,
      state.schedule,
      state.region,
    );
    // An unchanged edit counts as saved, so the caller gets true without a request being made.
    if (this.geofence && built.equals(this.geofence)) return true;
    return this.geofence ? this.onEdit(built) : this.onAdd(built);
  }

  /**
   * The area page opened on its own: the geofence as it was opened gets the new area and is
   * saved at once. Fewer than three vertices are refused with the area toast.
   */
  async onChangeRegionAndSave(region: readonly MGeofenceLocation[]): Promise<boolean> {
    const geofence = this.geofence;
    if (!geofence) return false;
    if (region.length < AREA_MIN_VERTICES) {
      XToast.error(S.text.wearer_geofence_area_empty_error);
      return false;
    }
    // Id, name, switch and schedule come from the original. The state is not touched, so the form
    // learns of the new area only through onChangeRegion.
    const built = geofence.copyWith({ region });
    if (built.equals(geofence)) return true;
    return this.onEdit(built);
  }
}
