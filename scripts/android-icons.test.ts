// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MEventType } from '../src/network/model/event/m-event-type';
import { largeIconOf } from '../src/services/firebase-message/large-icon';
import { DENSITIES, renderAndroidIcons, SMALL_ICON } from './android-icons';

const committed = path.resolve(import.meta.dirname, '../android/app/src/main/res');
/**
 * Drawn into a temporary folder, since the renderer deletes the drawables it owns in its target
 * before writing: pointed at the committed folder, it would overwrite what the last test compares.
 */
const out = mkdtempSync(path.join(tmpdir(), 'android-icons-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with this eight-byte signature. The header chunk's length and type take four bytes
  // each, so width starts at byte 16 and height at byte 20, both big-endian.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the Android notification drawables', () => {
  // Runs while the tests are being collected, so the names and files exist before any test body
  // reads them.
  const names = renderAndroidIcons(out);

  it('has a large icon for every event type in its colour, and the small icon', () => {
    for (const type of MEventType.values) {
      // Informational codes are drawn grey (the colour they have without a theme).
      expect(names).toContain(largeIconOf(type.icon, type.getColor()).resource);
    }
    expect(names).toContain(SMALL_ICON);
  });

  it.each(Object.entries(DENSITIES))('draws %s at 24 × %s pixels', (density, ratio) => {
    const dir = path.join(out, `drawable-${density}`);
    expect(readdirSync(dir).sort()).toEqual(names.map((n) => `${n}.png`).sort());
    // Truncated as the renderer does it: hdpi gives 24 × 1.5 = 36, xxxhdpi 24 × 4 = 96.
    const side = Math.trunc(24 * ratio);
    for (const name of names) {
      expect(pngSize(readFileSync(path.join(dir, `${name}.png`)))).toEqual([side, side]);
    }
  });

  it('survives the release build, which cannot see names given at run time', () => {
    const keep = readFileSync(path.join(committed, 'raw/keep.xml'), 'utf8');
    expect(keep).toMatch(/tools:keep="[^"]*@drawable\/ic_event_\*/);
    expect(keep).toMatch(/tools:keep="[^"]*@drawable\/ic_notification/);
  });

  it('is committed as the script draws it (run `npx tsx scripts/android-icons.ts`)', () => {
    for (const density of Object.keys(DENSITIES)) {
      for (const name of names) {
        const file = `drawable-${density}/${name}.png`;
        // Compared to a boolean with the file as message, so a failure names the picture instead
        // of printing its bytes.
        expect(
          readFileSync(path.join(committed, file)).equals(readFileSync(path.join(out, file))),
          file,
        ).toBe(true);
      }
      // The other direction: a committed picture whose icon was dropped fails here, while
      // drawables with other names are ignored.
      const owned = readdirSync(path.join(committed, `drawable-${density}`)).filter((f) =>
        /^ic_(event_|notification)/.test(f),
      );
      expect(owned.sort()).toEqual(names.map((n) => `${n}.png`).sort());
    }
  });
});
