import type { MDevice } from '../device/m-device';
import type { MLocation } from '../location/m-location';
import type { MOwnWearer } from './m-own-wearer';
import { sameList, sameOptional } from '../common/equality';

export interface MWearerActivityFields {
  id: string;
  device: MDevice | undefined;
  wearer: MOwnWearer;
  devices: readonly MDevice[];
  location: MLocation | undefined;
}

/** One row of the dashboard's wearer list: a wearer with its devices and latest position. */
export class MWearerActivity implements MWearerActivityFields {
  /** The id of the wearer's latest position event, or the wearer id when it has none. */
  readonly id: string;
  /** The device shown on the row; none when the wearer has no devices. */
  readonly device: MDevice | undefined;
  readonly wearer: MOwnWearer;
  readonly location: MLocation | undefined;
  readonly #devices: readonly MDevice[];

  constructor(fields: MWearerActivityFields) {
    this.id = fields.id;
    this.device = fields.device;
    this.wearer = fields.wearer;
    this.location = fields.location;
    this.#devices = Object.freeze([...fields.devices]);
  }

  /** The wearer's devices, latest event first, those without an event time last. */
  get devices(): readonly MDevice[] {
    return this.#devices;
  }

  copyWith(changes: Partial<MWearerActivityFields>): MWearerActivity {
    return new MWearerActivity({
      id: this.id,
      device: this.device,
      wearer: this.wearer,
      devices: this.#devices,
      location: this.location,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerActivity &&
      other.id === this.id &&
      sameOptional(other.device, this.device) &&
      other.wearer.equals(this.wearer) &&
      sameList(other.devices, this.devices) &&
      sameOptional(other.location, this.location)
    );
  }

  toString(): string {
    return `MWearerActivity(id: ${this.id})`;
  }
}
