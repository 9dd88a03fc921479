// Building the device settings pages' choice lists (each option once) and resolving the held
// SIM country, from a misc-secure lookup whose option lists and "sms_gw_numbers" hold 5,000
// entries, as a ratio to one of 50: both are single passes, so the ratio stays near 100.
import { atMost } from './goal';
import { distinctOptions } from '../src/features/device/misc-page/misc-page-cubit';
import type { MiscRow } from '../src/features/device/misc-page/misc-rows';
import { REMINDER_ROWS } from '../src/features/device/reminder-configuration/reminder-configuration-rows';
import { SENSORS_ROWS } from '../src/features/device/sensors-prompts/sensors-prompts-rows';
import { SOS_ROWS } from '../src/features/device/sos-setting/sos-setting-rows';
import { DeviceCapabilityType } from '../src/network/model/device-capability/device-capability-type';
import {
  MDeviceLookupTable,
  type MMiscSecureLookup,
} from '../src/network/model/device-capability/lookup-table/m-device-lookup-table';

const SMALL = 50;
const LARGE = 5_000;
const GOAL = 150;

const pick = <T>(list: readonly T[], i: number) => list[i % list.length]!;

function lookup(size: number): MMiscSecureLookup {
  const list = <T>(values: readonly T[]) => Array.from({ length: size }, (_, i) => pick(values, i));
  const gateways = Object.fromEntries(
    Array.from({ length: size }, (_, i) => [`Country ${i}`, `+${1000 + i}`]),
  );
  return MDeviceLookupTable.fromMap(DeviceCapabilityType.miscSec, {
    keys: [],
    gps_read_mode: list(['once', 'nearest', 'last']),
    hide_tel_ui_options: list(['none', 'autoanswer', 'sos', 'autoanswer,sos']),
    multikey_actions: list(['none', 'sos', 'sos-silent', 'sos-data-only']),
    notif_sounds: list(['voice', 'bell', 'soft-bell', 'bird-tweets', 'siren', 'tts', 'silent']),
    usage_profiles: list(['generic', 'dv']),
    sms_gw_numbers: gateways,
  }) as MMiscSecureLookup;
}

const rows: readonly MiscRow[] = [...SOS_ROWS, ...SENSORS_ROWS, ...REMINDER_ROWS];

/** Every choice list of the pages, the call page's hide list, and the held SIM country. */
function build(table: MMiscSecureLookup, heldSim: string): number {
  let count = 0;
  for (const row of rows) if (row.kind === 'choice') count += row.choices(table).length;
  count += distinctOptions(table.hideTelUiOptions).length;
  return count + (table.getSmsGwNumberWithKey(heldSim) ? 1 : 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(table: MMiscSecureLookup, size: number, repeats: number, rounds = 9): number {
  // The last gateway: the whole list is searched.
  const held = `Country ${size - 1}`;
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeats; i++) build(table, held);
    times.push((performance.now() - started) / repeats);
  }
  return median(times);
}

const small = lookup(SMALL);
const large = lookup(LARGE);
time(small, SMALL, 2000, 3);
time(large, LARGE, 20, 3);
const smallMs = time(small, SMALL, 20_000);
const largeMs = time(large, LARGE, 200);
const ratio = largeMs / smallMs;
console.log(`choice lists from ${SMALL} entries: ${(smallMs * 1000).toFixed(1)} µs`);
console.log(`choice lists from ${LARGE} entries: ${(largeMs * 1000).toFixed(1)} µs`);
atMost(`choice lists, ${LARGE} over ${SMALL} entries (ratio)`, ratio, GOAL, {
  unit: '×',
  digits: 1,
});
