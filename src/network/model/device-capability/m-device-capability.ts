import {
  asMap,
  readInt,
  readMap,
  readOptional,
  readString,
  type JsonMap,
} from '../../../utils/converter/json-reader';
import { DeviceCapabilityType } from './device-capability-type';

/**
 * The settings the server keeps for one capability of one device ("GetOwnDeviceSettings" and
 * "SetOwnDeviceSettings" with the capability's wire text appended). Capabilities without a
 * record of their own read as this base record, which holds only the capability.
 */
export class MDeviceCapability {
  constructor(readonly capability: DeviceCapabilityType) {}

  /**
   * Reads the object under "settings" of a settings reply for `type`. The object itself must be
   * there; what a record needs inside it is the record's own rule.
   */
  static fromMap(type: DeviceCapabilityType, map: unknown): MDeviceCapability {
    const settings = asMap(map, `${type.cap} settings`);
    switch (type) {
      case DeviceCapabilityType.misc:
        return MDeviceMiscSecure.read(settings, true);
      case DeviceCapabilityType.miscSec:
        return MDeviceMiscSecure.read(settings, false);
      case DeviceCapabilityType.sync:
        return MDeviceSync.read(settings);
      case DeviceCapabilityType.tzLang:
        return MDeviceTzLang.read(settings);
      default:
        return new MDeviceCapability(type);
    }
  }

  /** The record's wire object, the "settings" of a settings write. */
  toMap(): Record<string, unknown> {
    return {};
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceCapability &&
      other.constructor === this.constructor &&
      other.capability === this.capability &&
      other.toJson() === this.toJson()
    );
  }
}

/**
 * The misc or misc-secure settings: key → value texts, nested once more under "settings" on the
 * wire ({"settings": {"DeviceNickName": "…"}}).
 */
export class MDeviceMiscSecure extends MDeviceCapability {
  constructor(
    readonly settings: ReadonlyMap<string, string>,
    readonly isMisc: boolean,
  ) {
    super(isMisc ? DeviceCapabilityType.misc : DeviceCapabilityType.miscSec);
  }

  static read(map: JsonMap, isMisc: boolean): MDeviceMiscSecure {
    const inner = readOptional(map, 'settings', readMap) ?? {};
    const settings = new Map<string, string>();
    for (const key of Object.keys(inner)) settings.set(key, readString(inner, key));
    return new MDeviceMiscSecure(settings, isMisc);
  }

  value(key: string): string | undefined {
    return this.settings.get(key);
  }

  /** A copy with one key set. */
  withValue(key: string, value: string): MDeviceMiscSecure {
    return new MDeviceMiscSecure(new Map([...this.settings, [key, value]]), this.isMisc);
  }

  override toMap(): { settings: Record<string, string> } {
    return { settings: Object.fromEntries(this.settings) };
  }
}

/** How often the device synchronises, in minutes. */
export class MDeviceSync extends MDeviceCapability {
  constructor(readonly syncPeriod: number) {
    super(DeviceCapabilityType.sync);
  }

  static read(map: JsonMap): MDeviceSync {
    return new MDeviceSync(readInt(map, 'sync_period', 0));
  }

  override toMap(): { sync_period: number } {
    return { sync_period: this.syncPeriod };
  }
}

/** The device's time zone and language. */
export class MDeviceTzLang extends MDeviceCapability {
  constructor(
    readonly tz: string,
    readonly lang: string,
  ) {
    super(DeviceCapabilityType.tzLang);
  }

  static read(map: JsonMap): MDeviceTzLang {
    return new MDeviceTzLang(readString(map, 'tz', ''), readString(map, 'lang', ''));
  }

  override toMap(): { tz: string; lang: string } {
    return { tz: this.tz, lang: this.lang };
  }
}
