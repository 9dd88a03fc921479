/*
 * Holds the beacon editor's form and turns it into a beacon to add or edit. Field changes replace
 * the immutable state through copyWith, and onSave validates that state, builds an MBeacon and
 * hands it to one of two callbacks given by the owner. The beacon passed at construction decides
 * between adding and editing and is also what the result is compared with.
 */
import { defaultPosition } from '@/config/reference/default-position';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';

export class WearerEditBeaconState {
  constructor(
    readonly name: MDefaultForm,
    readonly mac: MDefaultForm,
    readonly type: BeaconType,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * A field left out keeps its value. Because ?? replaces just null and undefined, a coordinate of
   * 0 is a real change and is kept.
   */
  copyWith(changes: {
    name?: MDefaultForm;
    mac?: MDefaultForm;
    type?: BeaconType;
    latitude?: number;
    longitude?: number;
  }): WearerEditBeaconState {
    return new WearerEditBeaconState(
      changes.name ?? this.name,
      changes.mac ?? this.mac,
      changes.type ?? this.type,
      changes.latitude ?? this.latitude,
      changes.longitude ?? this.longitude,
    );
  }

  /**
   * Type and coordinates need no check here, since the constructor of the cubit gives them a value
   * from the start.
   */
  get isValid(): boolean {
    return this.name.isValid && this.mac.isValid;
  }

  /**
   * The forms are compared by value but the type by identity, so types must be the shared
   * BeaconType instances.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WearerEditBeaconState &&
      other.name.equals(this.name) &&
      other.mac.equals(this.mac) &&
      other.type === this.type &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

/** Where a new beacon starts: the phone's last position, else the default one. */
function startPosition(): { latitude: number; longitude: number } {
  try {
    const kept = UserPrefs.getLocation();
    // The stored pair is latitude first, then longitude.
    if (kept) return { latitude: kept[0], longitude: kept[1] };
  } catch {
    // No preference store: the default position.
  }
  return defaultPosition();
}

/**
 * The boolean becomes the answer of onSave.
 */
type Save = (beacon: MBeacon) => Promise<boolean>;

/** The beacon editor's form. */
export class WearerEditBeaconCubit extends XCubit<WearerEditBeaconState> {
  constructor(
    readonly beacon: MBeacon | undefined,
    private readonly onAdd: Save,
    private readonly onEdit: Save,
  ) {
    const start = beacon ?? startPosition();
    super(
      new WearerEditBeaconState(
        new MDefaultForm(beacon?.name ?? ''),
        new MDefaultForm(beacon?.mac ?? ''),
        beacon?.type ?? BeaconType.wifi,
        start.latitude,
        start.longitude,
      ),
    );
  }

  get isEdit(): boolean {
    return this.beacon !== undefined;
  }

  onChangeName(text: string): void {
    this.emit(this.state.copyWith({ name: this.state.name.copyWith({ text }) }));
  }

  onChangeMac(text: string): void {
    this.emit(this.state.copyWith({ mac: this.state.mac.copyWith({ text }) }));
  }

  onChangeType(type: BeaconType): void {
    this.emit(this.state.copyWith({ type }));
  }

  /** A tap or drag on the map sets both coordinates. */
  onChangePosition(latitude: number, longitude: number): void {
    this.emit(this.state.copyWith({ latitude, longitude }));
  }

  async onSave(): Promise<boolean> {
    // Marking both fields as no longer pure lets their errors show, even for fields the user never
    // touched.
    const state = this.state.copyWith({
      name: this.state.name.copyWith({ isPure: false }),
      mac: this.state.mac.copyWith({ isPure: false }),
    });
    this.emit(state);
    if (!state.isValid) return false;
    // A MAC address is trimmed; a network name stays as typed.
    const mac = state.type === BeaconType.wifiSsid ? state.mac.text : state.mac.text.trim();
    // A new beacon has an empty id and strength 0; an edited one keeps its own id and strength,
    // which the form does not show.
    const built = new MBeacon(
      this.beacon?.id ?? '',
      state.name.text,
      mac,
      state.latitude,
      state.longitude,
      state.type,
      this.beacon?.strength ?? 0,
    );
    // The comparison comes after trimming, so typing ' A4:C1 ' over a Bluetooth beacon's 'A4:C1'
    // is no change and calls neither callback.
    if (this.beacon && built.equals(this.beacon)) return true;
    return this.beacon ? this.onEdit(built) : this.onAdd(built);
  }
}
