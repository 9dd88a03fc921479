import { StandInCubit } from './stand-in-cubit';

/** Stand-in for the wearer's beacons holder (the beacons feature replaces it). */
export class WearerBeaconCubit extends StandInCubit {
  /** Writes the wearer's beacons to the devices; the attach hook calls it. */
  updateBeaconsForDevice(): Promise<void> {
    return Promise.resolve();
  }
}
