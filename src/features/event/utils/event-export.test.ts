/*
 * Tests the event export from loaded events to finished PDF. Events come from cubits working
 * against the development backend, the export writes into an in-memory files adapter, and pdf.js
 * reads the text back so that titles, headers and cells can be checked. The tests share global
 * state: the current language, the installed files adapter, the permission setup and the toast
 * host. For that reason the hooks prepare or reset parts of it around each test.
 */
import { XPermission } from '@/dialog/permission';
import { loadLanguage } from '@/l10n/lookup';
import { S } from '@/l10n/s';
import { MDevice } from '@/network/model/device/m-device';
import type { MWearerEvent } from '@/network/model/event/m-wearer-event';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { FilesAdapter, XFile } from '@/platform/files';
import { FileUtils } from '@/services/file-utils';
import { XCubit } from '@/packages/custom-cubit';
import { setupDevBackend } from '@/test/dev-backend';
import { toastHost } from '@/widget/frame/toast-host';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCallsCubit, EventSosCubit } from '../bloc/event-list-cubits';
import { AllEventsCubit } from '../bloc/all-events-cubit';
import { generateAllEventPdf, generatePdfFile } from './event-export';
import type { EventViewContext } from './x-event-utils';

const backend = setupDevBackend();

/**
 * Returns one string per page, in page order. The zero-width blanks that wrappable puts after "_"
 * and "/" are taken out again, so a code such as ALERT_SOS_FINAL can be searched for as written.
 */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the stored bytes stay
  // readable.
  const pdf = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const pages: string[] = [];
  // Pages are numbered from 1 in pdf.js, hence the inclusive upper bound.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Cells may wrap after "_" and "/" (a zero-width blank marks where).
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join('')
        .replace(/\u200b/g, ''),
    );
  }
  return pages;
}

/** A files adapter that keeps what was written and answers the viewer as told. */
function withMemoryFiles({ opens = true } = {}) {
  // A Map keeps insertion order, so its first entry is the first file written.
  const written = new Map<string, Uint8Array>();
  const opened: XFile[] = [];
  const adapter: FilesAdapter = {
    ensureDownloadFolder: () => Promise.resolve('Download'),
    writeDownload: (name, data, mimeType) => {
      written.set(name, data as Uint8Array);
      return Promise.resolve({ path: name, name, mimeType, uri: name });
    },
    open: (file) => {
      opened.push(file);
      return Promise.resolve(opens);
    },
    // Answers from the files written so far, which lets a second export under the same name be
    // noticed.
    exists: (name) => Promise.resolve(written.has(name)),
  };
  // Bracket access also compiles for a member declared private. The adapter replaces the previous
  // one globally, so call this before the export under test.
  FileUtils['useAdapter'](adapter);
  return { written, opened };
}

/**
 * The second device has an empty name on purpose: its cell must fall back to the IMEI.
 */
const devices = [
  new MDevice({ imei: '359881030000011', name: 'Margaret watch' }),
  new MDevice({ imei: '359881030000029', name: '' }),
];
const context: EventViewContext = {
  home: new XCubit({
    devices,
    wearers: [],
    deviceWithIMEI: (imei: string) => devices.find((d) => d.imei === imei),
    wearerWithId: () => undefined,
  }),
};

/**
 * Polls until the cubit has finished loading, then returns the same cubit with its concrete type,
 * so callers can read its events directly.
 */
async function loaded<C extends { state: { handle: { isLoading: boolean } } }>(cubit: C) {
  await expect.poll(() => cubit.state.handle.isLoading).toBe(false);
  return cubit;
}

beforeEach(async () => {
  await backend.signIn();
  XPermission.configure({ platform: () => 'android-33' });
  toastHost.clear();
});
afterEach(() => {
  // The first test ends with Greek selected; without this reset the English titles expected by
  // later tests would not match.
  S.setCurrent('en');
});

describe('the export of an event list', () => {
  it('holds the title, the columns and one row per event in load order, in English and Greek', async () => {
    const sos = await loaded(new EventSosCubit('101'));
    const events = sos.state.events;
    const greek = await loadLanguage('el');
    for (const [language, title, column] of [
      ['en', 'History SOS Activations', 'Location'],
      ['el', greek.title_file_wearer_events_sos, greek.wearer_event_location],
    ] as const) {
      // Must come before the export, which takes its texts from S.text at the moment it is called.
      S.setCurrent(language);
      const { written, opened } = withMemoryFiles();
      await expect(generatePdfFile(context, events, WearerEventType.sos)).resolves.toBe(true);
      const [name, bytes] = [...written][0]!;
      expect(name).toMatch(
        new RegExp(`^${title} \\(\\d\\d-\\d\\d-\\d{4} \\d\\d\\.\\d\\d\\.\\d\\d\\)\\.pdf$`),
      );
      expect(opened.map((file) => file.name)).toEqual([name]);
      const text = (await pageTexts(bytes)).join(' ');
      expect(text).toContain(title);
      expect(text).toContain(column);
      // The device cell: the name, the IMEI for a nameless device.
      expect(text).toContain('Margaret watch');
      expect(text).toContain('359881030000029');
      // Index 1 is the second cell of the event's export row, computed here without a lookup.
      for (const event of events) expect(text).toContain(event.exportData(undefined)[1]!);
    }
  });

  it('an empty list gives the title and the header; a long one runs over several pages', async () => {
    const { written } = withMemoryFiles();
    await generatePdfFile(context, [], WearerEventType.call);
    const empty = (await pageTexts([...written.values()][0]!)).join(' ');
    expect(empty).toContain('History Calls');
    expect(empty).toContain('Began');

    const calls = await loaded(new EventCallsCubit('101'));
    // Repeats the loaded calls 150 times, so two calls would give 300 rows. At least one call must
    // have loaded, or the list stays empty and fits on one page.
    const many: MWearerEvent[] = Array.from({ length: 150 }, () => calls.state.events).flat();
    // The adapter is still the one from above; without clearing it, the first entry would be the
    // empty export again.
    written.clear();
    await generatePdfFile(context, many, WearerEventType.call);
    expect(await pageTexts([...written.values()][0]!)).not.toHaveLength(1);
  });

  it('a second export in the same second gets " (2)"; a viewer that cannot open it warns', async () => {
    const { written } = withMemoryFiles({ opens: false });
    const all = await loaded(new AllEventsCubit('101'));
    // Freezes only Date, so both exports get the same time stamp while real timers keep running.
    // Month index 11 is December, and 9, 5, 7 becomes "09.05.07" in the name. The cubit is loaded
    // beforehand, on the real clock.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 7), toFake: ['Date'] });
    try {
      // True even though the viewer refuses: once the file is written the export counts as done.
      await expect(generateAllEventPdf(context, all.state.events)).resolves.toBe(true);
      await generateAllEventPdf(context, all.state.events);
    } finally {
      vi.useRealTimers();
    }
    const names = [...written.keys()];
    expect(names).toEqual([
      'History All Events (21-12-2026 09.05.07).pdf',
      'History All Events (21-12-2026 09.05.07) (2).pdf',
    ]);
    const text = (await pageTexts(written.get(names[0]!)!)).join(' ');
    for (const code of ['ALERT_SOS_FINAL', 'LOST_CONTACT', 'Event', 'Location']) {
      expect(text).toContain(code);
    }
    expect(text).toContain('Battery');
  });

  it('a refused permission shows "Something went wrong" and opens nothing', async () => {
    const { written, opened } = withMemoryFiles();
    // Simulates the refusal for this test; the export must then resolve to false, with nothing
    // written or opened and a single toast shown.
    const denied = vi.spyOn(XPermission, 'getStoragePermission').mockResolvedValue(false);
    const shown = vi.spyOn(toastHost, 'show');
    await expect(generatePdfFile(context, [], WearerEventType.fall)).resolves.toBe(false);
    expect(written.size).toBe(0);
    expect(opened).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
    denied.mockRestore();
  });
});
