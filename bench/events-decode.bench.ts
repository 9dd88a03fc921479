// Decoding a "GetWearerEvents" reply of 100,000 raw events into records and typed events,
// as a ratio to JSON.parse of the same text alone, its floor, both timed in the same run:
// 21 rounds, each timing one parse and one decode in turn from a collected heap; the
// ratio is the median of the rounds' ratios (goal at most 1.6×; the run fails when it is
// missed).
//
// The goal is on wall time, the collector's pauses included: keeping the decoded events alive
// is work the phone does too. Each side's script time (its wall time less the collector's
// pauses within it, taken alike for both) is printed next to it, with its ratio: the pauses
// are what a loaded machine stretches most (V8 collects the young generation on helper
// threads, which other processes' work starves), and the decode's include copying what of the
// parse's own tree is kept alive while it is read, where the parse alone lets it die uncopied.
import { atMost } from './goal';
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

await import('./raw-text-loader');

const { readWearerEventsAs } = await import('../src/network/model/event/m-wearer-event-response');
const { MWearerEvent } = await import('../src/network/model/event/m-wearer-event');
const { asMap } = await import('../src/utils/converter/json-reader');

const COUNT = 100_000;
const ROUNDS = 21;
const CODES = [
  'ALERT_SOS_FINAL',
  'ALERT_GEOFENCE',
  'ALERT_NON_MOVEMENT',
  'ALERT_FALL',
  'CALLS',
  'HEART_RATE',
  'ALERT_HEALTH_PULSE_HIGH',
  'REMINDER_ACK',
  'LOCATION',
  'POWER_ON',
  'ALERT_LOWBATT',
  'ALERT_CHECKIN',
];
const SOURCES = ['GPS', 'Skyhook', 'Wifi-Override', 'BleBeacon-Override', null];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function stamp(i: number): string {
  const s = i % 60;
  const m = Math.trunc(i / 60) % 60;
  const h = Math.trunc(i / 3600) % 24;
  return `2024-05-${pad(1 + (Math.trunc(i / 86400) % 28))} ${pad(h)}:${pad(m)}:${pad(s)} +1000`;
}

function details(code: string, i: number): unknown {
  switch (code) {
    case 'CALLS':
      return [
        { start: stamp(i), end: stamp(i + 90), type: 'FAMILY', called_number: '+61400000000' },
      ];
    case 'HEART_RATE':
    case 'ALERT_HEALTH_PULSE_HIGH':
      return { pulse: 60 + (i % 60) };
    case 'REMINDER_ACK':
      return { reminder_type: 'OneTime', reminder_subtype: 'Medication', reminder_ack: i % 2 };
    default:
      return null;
  }
}

function makeReply(): string {
  const events = [];
  for (let i = 0; i < COUNT; i++) {
    const code = CODES[i % CODES.length] ?? 'POWER_ON';
    const located = i % 3 !== 0;
    events.push({
      imei: `3590000000${String(i % 50).padStart(5, '0')}`,
      id: 1_000_000 + i,
      event: code,
      happened: stamp(i),
      recorded: stamp(i + 2),
      location: located
        ? { latitude: -33.8 + (i % 100) / 1000, longitude: 151.2, hpe: 15.5, address: '' }
        : null,
      location_source: located ? SOURCES[i % SOURCES.length] : null,
      location_indoor: null,
      groupid: null,
      reason: null,
      account: 'acme',
      voltage: 3.5 + (i % 10) / 10,
      wearerid: 100 + (i % 50),
      details: details(code, i),
    });
  }
  return JSON.stringify({ status: 0, data: events });
}

/**
 * What the wearer repository does with a reply (`readWearerEventsAs`): each raw event is read
 * and at once read as its typed event, taken off the reply's list as it is, so that the raw
 * event and what the parse made for it can die young.
 */
function decode(text: string): number {
  const envelope = asMap(JSON.parse(text), 'reply');
  const { items } = readWearerEventsAs(envelope.data, (raw) =>
    MWearerEvent.fromWearerEventResponse(raw),
  );
  return items.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// Each timed run starts from a collected heap, so that neither pays for the garbage the other
// left behind.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

interface Timing {
  /** Wall time of the run, in milliseconds. */
  readonly wallMs: number;
  /** The garbage collector's pauses within it. */
  readonly gcMs: number;
}

/** Runs `run` once from a collected heap: its wall time and the collector's pauses in it. */
function timeOnce(run: () => unknown): Timing {
  collect();
  const profiler = new GCProfiler();
  profiler.start();
  const started = performance.now();
  run();
  const wallMs = performance.now() - started;
  const { statistics } = profiler.stop();
  // `cost` is each collection's pause in microseconds.
  const gcMs = statistics.reduce((sum, gc) => sum + gc.cost, 0) / 1000;
  return { wallMs, gcMs };
}

/** The timings of `ROUNDS` rounds, each timing one run of each path in turn. */
function timeInTurn(paths: readonly (() => unknown)[]): Timing[][] {
  const times = paths.map((): Timing[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    paths.forEach((run, i) => times[i]!.push(timeOnce(run)));
  }
  return times;
}

const scriptMs = (timing: Timing) => timing.wallMs - timing.gcMs;

/** Each round's decode figure against the parse's of the same round, the median of these. */
function ratioOf(parses: Timing[], decodes: Timing[], figure: (timing: Timing) => number) {
  return median(decodes.map((decode, i) => figure(decode) / figure(parses[i] ?? decode)));
}

const text = makeReply();
if (decode(text) !== COUNT) throw new Error('decoded the wrong number of events');
// Warm both paths before measuring.
for (let i = 0; i < 2; i++) {
  JSON.parse(text);
  decode(text);
}

const [parses = [], decodes = []] = timeInTurn([
  () => JSON.parse(text) as unknown,
  () => decode(text),
]);
const ratio = ratioOf(parses, decodes, (timing) => timing.wallMs);
const scriptRatio = ratioOf(parses, decodes, scriptMs);
/** "wall 15.0 ms (script 12.3 ms, collector pauses 2.7 ms)", medians. */
function figures(timings: Timing[]): string {
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  return (
    `wall ${ms(timings.map((t) => t.wallMs))} (script ${ms(timings.map(scriptMs))}, ` +
    `collector pauses ${ms(timings.map((t) => t.gcMs))})`
  );
}
console.log(`reply: ${COUNT} events, ${(text.length / 1e6).toFixed(1)} MB of JSON text`);
console.log(`JSON.parse alone: ${figures(parses)}`);
console.log(`decode (parse, records, typed events): ${figures(decodes)}`);
console.log(`script-time ratio, collector pauses left out: ${scriptRatio.toFixed(2)}x`);
const GOAL = 1.6;
atMost('decode over JSON.parse alone, wall time (ratio)', ratio, GOAL, { unit: '×' });
