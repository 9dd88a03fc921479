import {
  asList,
  asMap,
  expectText,
  JsonReadError,
  jsonTypeOf,
  readNumber,
  type JsonMap,
} from '../../../utils/converter/json-reader';
import { DeviceCapabilityType } from './device-capability-type';

/**
 * What a device allows for one capability's settings ("GetDeviceSettingsLookupTables").
 * Capabilities without a table of their own read as this base record.
 */
export class MDeviceLookupTable {
  constructor(readonly capability: DeviceCapabilityType) {}

  /** Reads the reply data, the table object itself. */
  static fromMap(type: DeviceCapabilityType, data: unknown): MDeviceLookupTable {
    const map = asMap(data, `${type.cap} lookup table`);
    switch (type) {
      case DeviceCapabilityType.sos:
      case DeviceCapabilityType.carers:
      case DeviceCapabilityType.autoAnswers:
        return new MContactsLookup(type, readNumber(map, 'max_items'));
      case DeviceCapabilityType.sync:
        return new MSyncLookup(numbers(map, 'sync_periods'));
      case DeviceCapabilityType.tzLang:
        return new MTzLangLookup(texts(map, 'langs'), texts(map, 'tzs'));
      default:
        return new MDeviceLookupTable(type);
    }
  }
}

/** The most contacts a list of the device holds (SOS, speed dial, auto answer). */
export class MContactsLookup extends MDeviceLookupTable {
  constructor(
    capability: DeviceCapabilityType,
    readonly maxItems: number,
  ) {
    super(capability);
  }
}

/** The sync periods the device allows, in minutes. */
export class MSyncLookup extends MDeviceLookupTable {
  constructor(readonly syncPeriods: readonly number[]) {
    super(DeviceCapabilityType.sync);
  }
}

/** The languages and time zones the device knows. */
export class MTzLangLookup extends MDeviceLookupTable {
  constructor(
    readonly langs: readonly string[],
    readonly tzs: readonly string[],
  ) {
    super(DeviceCapabilityType.tzLang);
  }
}

function numbers(map: JsonMap, key: string): number[] {
  return asList(map[key], key).map((item) => {
    if (typeof item !== 'number') {
      throw new JsonReadError(`${key}: expected numbers, got ${jsonTypeOf(item)}`, key);
    }
    return item;
  });
}

function texts(map: JsonMap, key: string): string[] {
  return asList(map[key], key).map((item) => expectText(item, key));
}
