// Wearer-app mode: signing a full location report, one reminder-alarm tick, reading a
// configuration. Goals: < 5 ms per signed 50/50/50 report, < 2 ms per tick over 1,000
// reminders (at most linear from 10), < 20 ms per configuration of 1,000 reminders.

import { under } from './goal';
import { serveRawModules } from './raw-modules';

// This has to run before the modules below load. They are brought in with `await import` because
// static imports would be evaluated ahead of this call.
serveRawModules();
const { dueOccurrences, todaysReminders } =
  await import('../src/features/wearer-app/reminders/reminder-schedule');
const { signWearerAppEvent } = await import('../src/network/data/wearer-app/wearer-app-signature');
const { BeaconType } = await import('../src/network/model/beacon/beacon-type');
const { MBeacon } = await import('../src/network/model/beacon/m-beacon');
const { MCellData } = await import('../src/network/model/location/m-cell-data');
const { MLocation } = await import('../src/network/model/location/m-location');
const { MWifi } = await import('../src/network/model/location/m-wifi');
const { MWearerSOSFinalEvent } =
  await import('../src/network/model/wearer-app-gateway/m-wearer-app-event');
const { MWearerSOSReason } =
  await import('../src/network/model/wearer-app-gateway/m-wearer-app-event-type');
const { MWearerConfigData } =
  await import('../src/network/model/wearer-app-gateway/m-wearer-config-data');
const { MWearerLocation } =
  await import('../src/network/model/wearer-app-gateway/m-wearer-location');

/** Milliseconds per run, over at least `minMs` and `minRuns` runs. */
function msPer(run: () => unknown, minMs = 1000, minRuns = 20): number {
  // Five untimed runs first, so that first-call costs such as compilation stay out of the average.
  for (let i = 0; i < 5; i += 1) run();
  let runs = 0;
  const started = performance.now();
  // Both limits must be met: a run of 100 ms is still repeated 20 times, about 2 s, while a very
  // short one repeats until `minMs` has passed.
  while (runs < minRuns || performance.now() - started < minMs) {
    run();
    runs += 1;
  }
  return (performance.now() - started) / runs;
}

const show = (label: string, ms: number, goal: number) =>
  under(label, ms, goal, { unit: ' ms', digits: 3 });

// A report with 50 of each list (more are cut to 50 anyway).
const report = new MWearerLocation(
  new MLocation(-33.8688, 151.2093, 12),
  Array.from(
    { length: 60 },
    (_, i) => new MWifi(`network-${i}`, 6, -60 - (i % 30), `aa:bb:cc:dd:ee:${i}`),
  ),
  Array.from({ length: 60 }, (_, i) => new MCellData('lte', 505, 1, 1200 + i, 80_000 + i, -90)),
  Array.from(
    { length: 60 },
    (_, i) => new MBeacon('', `tag-${i}`, `11:22:33:44:55:${i}`, 0, 0, BeaconType.bluetooth, -70),
  ),
);
const battery = { batteryLevel: 85, isCharging: false };
show(
  'sign and encode a 50/50/50 SOS-FINAL',
  msPer(() => {
    // The event is built inside the timed run, so its construction and `toJson` count towards the
    // figure, while the report itself is built once beforehand.
    const event = new MWearerSOSFinalEvent(battery, '1-token', MWearerSOSReason.manual, report);
    return signWearerAppEvent({
      appId: 'phone-1',
      appToken: 'token',
      event: event.type,
      details: event.toJson(),
      ts: Date.now(),
    });
  }),
  5,
);

/**
 * Even indexes give one-time reminders a minute per index ahead of now, odd ones weekly reminders.
 * With 1,000, the last one-time reminder is index 998, due 998 minutes from now.
 */
function reminders(count: number) {
  const now = Date.now();
  return MWearerConfigData.fromMap({
    CFG_CHECKSUM: 'c',
    REMINDERS: Array.from({ length: count }, (_, i) =>
      i % 2 === 0
        ? { id: i, text: `one-time ${i}`, alarm_time: now + i * 60_000, type: 1, subtype: i % 3 }
        : { id: i, text: `weekly ${i}`, alarm_time: i % 1440, days_of_week: i % 7, type: 2 },
    ),
  });
}

const fired = new Set<string>();
/**
 * The configuration is built once, when `tick` is called. The function it returns reads the clock
 * on each run and asks for what fell due in the last second.
 */
const tick = (config: ReturnType<typeof reminders>) => () => {
  const now = Date.now();
  dueOccurrences(config.reminders, now - 1000, now, fired);
  return todaysReminders(config.reminders, now, fired);
};
const small = msPer(tick(reminders(10)));
const large = msPer(tick(reminders(1000)));
show('one tick over 1,000 reminders (due list included)', large, 2);
// Milliseconds over the number of reminders, times 1,000, gives microseconds each: 0.05 ms for 10
// reminders prints as 5.00 µs.
console.log(
  `  per reminder: 10 → ${((small / 10) * 1000).toFixed(2)} µs, 1,000 → ${((large / 1000) * 1000).toFixed(2)} µs`,
);

/**
 * Serialised once, outside the timing, so that only the reading is measured.
 */
const text = reminders(1000).toJson();
show(
  'read a configuration of 1,000 reminders',
  msPer(() => MWearerConfigData.fromJson(text)),
  20,
);
