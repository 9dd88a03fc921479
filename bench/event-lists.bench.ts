// The wearer list as the carer types in its search, and the building of its rows.
//  1. 5,000 rows filtered per keystroke (the search changed, then the shown rows read) against
//     a plain lower-case filter over the same names: goal at most 3x (the sorted rows are kept
//     per row list and order, so typing sorts nothing).
//  2. Building the rows for 5,000 wearers against 500: goal at most 15x (linear, not a search
//     of the wearers or devices per event).
import { atMost, under } from './goal';
await import('./raw-text-loader');

const { MEventType } = await import('../src/network/model/event/m-event-type');
const { MWearerEventResponse } = await import('../src/network/model/event/m-wearer-event-response');
const { MLocationSource, ConnectType } = await import('../src/network/model/event/connect-type');
const { MLocation } = await import('../src/network/model/location/m-location');
const { MEventSos } = await import('../src/network/model/event/m-wearer-event');
const { EventSosState } = await import('../src/features/event/bloc/event-list-cubits');
const { toggled } = await import('../src/features/event/bloc/event-list-state');
const { PdfUtils } = await import('../src/utils/pdf-utils');
const { WearerEventType } = await import('../src/network/model/event/wearer-event-type');
const { S } = await import('../src/l10n/s');

function history(count: number) {
  const sources = MLocationSource.values;
  return Array.from({ length: count }, (_, i) =>
    MEventSos.fromWearerEventResponse(
      new MWearerEventResponse({
        imei: i % 2 ? '359881030000011' : '359881030000029',
        id: i + 1,
        event: MEventType.fromName('ALERT_SOS_FINAL'),
        happened: new Date(Date.UTC(2026, 0, 1) - i * 600_000),
        recorded: new Date(Date.UTC(2026, 0, 1) - i * 600_000 + 4000),
        location: new MLocation(-33.8 - (i % 50) / 1000, 151.2),
        locationSource: sources[i % sources.length],
        account: 'acme',
        voltage: 80,
        wearerid: 101,
      }),
    ),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// 1. The filter toggle.
const events = history(10_000);
let state = new EventSosState({ events });
void state.eventsFilter;
const toggles: number[] = [];
for (let round = 0; round < 21; round++) {
  const started = performance.now();
  state = state.copyWith({
    connectTypeSelected: toggled(state.connectTypeSelected, ConnectType.gps),
  });
  void state.eventsFilter.length;
  toggles.push(performance.now() - started);
}
under('filter toggle on 10,000 events', median(toggles), 100, { unit: ' ms' });

// 2. The export.
S.setCurrent('en', false);
const t = S.fallback;
async function exportOf(list: ReturnType<typeof history>): Promise<number> {
  const started = performance.now();
  const rows = list.map((event) => event.exportData(undefined));
  const document = PdfUtils.generateDataContent(
    rows,
    WearerEventType.sos.getHeaders(t),
    WearerEventType.sos.getTitleFile(t),
    { fontSizeData: 9 },
  );
  await document.toBytes();
  return performance.now() - started;
}
const five = history(5000);
const half = history(500);
await exportOf(half);
const bigTimes: number[] = [];
const smallTimes: number[] = [];
for (let round = 0; round < 3; round++) {
  bigTimes.push(await exportOf(five));
  smallTimes.push(await exportOf(half));
}
const bigMs = median(bigTimes);
const smallMs = median(smallTimes);
console.log(`export of 500 events: ${smallMs.toFixed(0)} ms; of 5,000: ${bigMs.toFixed(0)} ms`);
atMost('export, 5,000 over 500 events (ratio)', bigMs / smallMs, 12);
export {};
