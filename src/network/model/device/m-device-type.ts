import {
  deviceImage,
  deviceNetworkImage,
  type DeviceImageData,
} from '@/config/reference/device-image';
import { UserPrefs } from '@/services/user-prefs';
import { readBool, readString, type JsonMap } from '@/utils/converter/json-reader';
import { xLog } from '@/utils/x-log';

export type MDeviceTypeMap = {
  type: string;
  desc: string;
  geofence_assist: boolean;
  geolocation_assist: boolean;
};

// Devices find their model (name, picture) in the catalogue the dashboard caches at sign-in.
function readEntry(entry: JsonMap): MDeviceType {
  return MDeviceType.fromJson(entry);
}
const cachedCatalogue = (): readonly MDeviceType[] => UserPrefs.deviceCatalogue(readEntry);
let catalogue: () => readonly MDeviceType[] = cachedCatalogue;

/** One entry of the device-model catalogue ("GetDeviceTypes"), cached by the app. */
export class MDeviceType {
  constructor(
    /** The model code. */
    readonly type: string,
    /** The model's description shown to users. */
    readonly desc: string,
    readonly geofenceAssist = false,
    readonly geolocationAssist = false,
  ) {}

  static fromJson(map: JsonMap): MDeviceType {
    return new MDeviceType(
      readString(map, 'type', ''),
      readString(map, 'desc', ''),
      readBool(map, 'geofence_assist', false),
      readBool(map, 'geolocation_assist', false),
    );
  }

  /**
   * Where devices look up their model: the catalogue cached in the preference store, unless
   * another reader is installed (tests); none given, the catalogue is empty.
   */
  static installCatalogue(reader: () => readonly MDeviceType[] = () => []): void {
    catalogue = reader;
  }

  /** The first catalogue entry of a model code, or none. */
  static lookup(modelCode: string): MDeviceType | undefined {
    try {
      return catalogue().find((entry) => entry.type === modelCode);
    } catch (error) {
      // A cache that cannot be read must not break a device row; the model code shows instead.
      xLog.e('MDeviceType: the cached catalogue is unreadable', error);
      return undefined;
    }
  }

  toJson(): MDeviceTypeMap {
    return {
      type: this.type,
      desc: this.desc,
      geofence_assist: this.geofenceAssist,
      geolocation_assist: this.geolocationAssist,
    };
  }

  /** The network address of the model's picture. */
  get image(): string {
    return deviceNetworkImage(this.type);
  }

  /** The model's picture as a square of `size`. */
  imageWidget(size: number): DeviceImageData {
    return deviceImage(this.type, size);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceType &&
      other.type === this.type &&
      other.desc === this.desc &&
      other.geofenceAssist === this.geofenceAssist &&
      other.geolocationAssist === this.geolocationAssist
    );
  }

  toString(): string {
    return `MDeviceType(type: ${this.type}, desc: ${this.desc}, geofenceAssist: ${this.geofenceAssist}, geolocationAssist: ${this.geolocationAssist})`;
  }
}
