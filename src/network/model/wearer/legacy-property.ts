import { xLog } from '@/utils/x-log';
import { decodeJsonMap, expectText, type JsonMap } from '@/utils/converter';
import { WearerPropertyQueue } from './wearer-property-queue';

/**
 * What a property reader needs to migrate an older per-device property ("phonebook_<IMEI>",
 * "reminders_<IMEI>") to the wearer's own property. The repository that reads the property
 * gives it; without it a reader never migrates and reads the first property instead.
 */
export interface LegacyPropertyMigration<T> {
  /** IMEIs of the devices cached on this phone (`UserPrefs.getDevices`), in cache order. */
  readonly cachedImeis: readonly string[];
  /**
   * Sends the migrated value as the wearer's new property ("SetWearerProperties"); its outcome
   * is not looked at. It must be the plain request, not the queued carer save: the reader
   * queues it itself, and a store that queued again behind itself would never start.
   */
  readonly send: (value: T, wearerId: number) => Promise<unknown>;
  /** The queue of the wearer's property stores; the app-wide one unless a test gives its own. */
  readonly queue?: WearerPropertyQueue;
}

/** Decodes a property value: the JSON text of one object. */
function decodePropertyObject(value: unknown, property: string): JsonMap {
  return decodeJsonMap(expectText(value, property), property);
}

/**
 * Reads a wearer property that may still be stored in its older per-device form.
 *
 * 1. When `properties` holds `property`, its entries are read.
 * 2. Otherwise, when `canMigrate` says so, the per-device property of the first legacy IMEI
 *    (the part after "_" of a property name, in reply order) that belongs to a cached device is
 *    read, and the result is queued to be stored as `property`; the reader does not wait.
 *    When any of this fails, the entries of the reply's first property are read as well (what
 *    was read so far stays) and nothing is stored.
 * 3. Otherwise nothing is read.
 */
export function readLegacyProperty<T>(options: {
  properties: JsonMap;
  property: string;
  wearerId: number;
  migration: LegacyPropertyMigration<T> | undefined;
  canMigrate: (legacyImeis: readonly string[], keys: readonly string[]) => boolean;
  readEntries: (entries: JsonMap) => void;
  result: () => T;
}): T {
  const { properties, property, wearerId, migration } = options;
  const keys = Object.keys(properties);
  const legacyImeis = keys.flatMap((key) => {
    const parts = key.split('_');
    return parts.length >= 2 && parts[1] !== undefined ? [parts[1]] : [];
  });
  const current = properties[property];
  if (current !== undefined && current !== null) {
    options.readEntries(decodePropertyObject(current, property));
  } else if (options.canMigrate(legacyImeis, keys)) {
    try {
      const imei = legacyImeis.find((legacy) => migration?.cachedImeis.includes(legacy));
      if (migration === undefined || imei === undefined) {
        throw new Error(`No cached device for the older "${property}" properties`);
      }
      const name = `${property}_${imei}`;
      options.readEntries(decodePropertyObject(properties[name], name));
      const value = options.result();
      const queue = migration.queue ?? WearerPropertyQueue.instance;
      void queue
        .migrate(wearerId, property, () => migration.send(value, wearerId))
        .catch((error: unknown) => {
          xLog.w(`Storing the migrated "${property}" failed`, error);
        });
    } catch {
      const first = keys[0];
      if (first !== undefined) {
        options.readEntries(decodePropertyObject(properties[first], first));
      }
    }
  }
  return options.result();
}
