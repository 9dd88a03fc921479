import type { Hono } from 'hono';
import { body } from './controls';
import type { DevState } from './state';

/** How the next guide request is answered instead of the document (a test control). */
export type GuideFailure = 'not-found' | 'html' | 'hang';

interface GuideState {
  next: GuideFailure | undefined;
  requests: number;
}

const guideState = (state: DevState) =>
  state.moduleState<GuideState>('guides', () => ({ next: undefined, requests: 0 }));

/** Text of a PDF string literal: the three characters with a meaning are escaped. */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * A small, valid PDF of `pages` A5 pages, each with the title and the lines in Helvetica (a
 * standard font, so nothing is embedded). The cross-reference table is computed from the bytes.
 */
export function guidePdf(title: string, lines: readonly string[], pages = 1): Uint8Array {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1: catalog, 2: page tree, 3: font; then a page and its content stream per page.
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  for (let page = 0; page < pages; page += 1) {
    const pageId = 4 + page * 2;
    const contentId = pageId + 1;
    pageIds.push(pageId);
    const rows = [title, ...lines, pages > 1 ? `Page ${page + 1} of ${pages}` : ''];
    const stream = [
      'BT',
      '/F1 18 Tf',
      '40 540 Td',
      `(${pdfText(rows[0]!)}) Tj`,
      '/F1 12 Tf',
      ...rows.slice(1).flatMap((row) => ['0 -24 Td', `(${pdfText(row)}) Tj`]),
      'ET',
    ].join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`;
    objects[contentId] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  }
  objects[2] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] ` + `/Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** The guides by file name; a Map, so that a name like "__proto__" finds no inherited member. */
const GUIDES = new Map<string, Uint8Array>(
  Object.entries({
    'network-guide.pdf': guidePdf('Is your watch on the mobile network?', [
      'Swipe down on the watch screen to open the menu.',
      'The signal bars beside the clock show the network.',
      'No bars: check that the SIM is in and its plan is active.',
    ]),
    'reboot-guide.pdf': guidePdf('Switching your watch off and on', [
      'Hold the side button for five seconds.',
      'Choose "Power off" and wait until the screen is dark.',
      'Hold the side button again until the logo shows.',
    ]),
  }),
);

/**
 * The two help guides of the device step under /guides/, and the control that makes the next
 * guide request answer 404, an HTML page, or nothing at all.
 */
export function installGuides(app: Hono, state: DevState): void {
  app.get('/guides/:name', async (c) => {
    const guide = guideState(state);
    guide.requests += 1;
    const failure = guide.next;
    guide.next = undefined;
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', "default-src 'none'");
    if (failure === 'hang') {
      // Until the client gives up (an abort that came before this point included).
      const { signal } = c.req.raw;
      if (!signal.aborted) {
        await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
      }
      return c.body(null, 504);
    }
    if (failure === 'html') {
      return c.html('<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>');
    }
    const bytes = GUIDES.get(c.req.param('name'));
    if (failure === 'not-found' || bytes === undefined) return c.text('not found', 404);
    return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
  });

  app.post('/__test/guide', async (c) => {
    const { next } = await body(c);
    if (next !== 'not-found' && next !== 'html' && next !== 'hang' && next !== undefined) {
      return c.json({ error: 'next is not-found, html or hang' }, 400);
    }
    guideState(state).next = next;
    return c.json({ ok: true });
  });

  app.get('/__test/guide', (c) => c.json({ requests: guideState(state).requests }));
}
