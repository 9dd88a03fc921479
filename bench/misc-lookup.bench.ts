// Reading a misc-secure lookup table whose "keys" and option lists hold 10,000 elements (and
// two SMS gateways), as a ratio to one of 100 elements: keys and options are matched through
// maps, so the ratio stays near 100.
import { atMost } from './goal';
import { MiscType } from '../src/network/model/device-capability/capability-option/misc-type';
import { DeviceCapabilityType } from '../src/network/model/device-capability/device-capability-type';
import { MDeviceLookupTable } from '../src/network/model/device-capability/lookup-table/m-device-lookup-table';

const SMALL = 100;
const LARGE = 10_000;
const GOAL = 150;

const KEYS = [...MiscType.values.map((type) => type.key), 'NotAKey', 'sosdelay'];
const pick = <T>(list: readonly T[], i: number) => list[i % list.length]!;

function table(size: number): Record<string, unknown> {
  const list = <T>(values: readonly T[]) => Array.from({ length: size }, (_, i) => pick(values, i));
  return {
    keys: list(KEYS),
    gps_mode: list(['device', 'fused', 'other']),
    gps_read_mode: list(['once', 'nearest', 'last']),
    hide_tel_ui_options: list(['none', 'autoanswer', 'sos', 'autoanswer,sos']),
    multikey_actions: list(['none', 'sos', 'sos-silent', 'sos-data-only']),
    notif_sounds: list(['voice', 'bell', 'soft-bell', 'bird-tweets', 'siren', 'tts', 'silent']),
    outlier_filters: list(['none', 'lastloc']),
    usage_profiles: list(['generic', 'dv']),
    voice_transports: list(['cell', 'wa', 'wa-wifi', 'baresip']),
    watch_face_filters: list(['any', 'digital4nosos', 'digital9']),
    sms_gw_numbers: { Australia: '+61400000001', 'New Zealand': '+64200000001' },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median time of one read, over enough repeats to measure the small table too. */
function time(map: Record<string, unknown>, repeats: number, rounds = 9): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeats; i++) MDeviceLookupTable.fromMap(DeviceCapabilityType.miscSec, map);
    times.push((performance.now() - started) / repeats);
  }
  return median(times);
}

const small = table(SMALL);
const large = table(LARGE);
time(small, 200, 3);
time(large, 2, 3);
const smallMs = time(small, 2000);
const largeMs = time(large, 20);
const ratio = largeMs / smallMs;
console.log(`misc-secure lookup of ${SMALL} elements: ${(smallMs * 1000).toFixed(1)} µs`);
console.log(`misc-secure lookup of ${LARGE} elements: ${(largeMs * 1000).toFixed(1)} µs`);
atMost(`misc-secure lookup, ${LARGE} over ${SMALL} elements (ratio)`, ratio, GOAL, { digits: 1 });
