import { StandInCubit } from './stand-in-cubit';

/** Stand-in for the wearer's geofences holder (the geofences feature replaces it). */
export class WearerGeofenceCubit extends StandInCubit {
  /** The IMEIs of the wearer's devices; the hub replaces the list, without an emission. */
  imeis: readonly string[];

  constructor(wearerId: string, imeis: readonly string[]) {
    super(wearerId);
    this.imeis = imeis;
  }

  /** Writes the wearer's geofences to one device; the attach hook calls it. */
  updateGeofencesForDevice(imei: string): Promise<void> {
    void imei;
    return Promise.resolve();
  }
}
