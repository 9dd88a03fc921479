// The notification pictures of the Android build, drawn from the app's icons:
// - one large icon per event icon and colour ("ic_event_<icon>_<rrggbb>"), which an alert
//   notification names when its push deciphered;
// - the small icon "ic_notification" (white on transparent, as the status bar wants it).
// Each is written to every density folder at 24 logical pixels. Run by `npm run cap:sync`
// (and by hand: `npx tsx scripts/android-icons.ts`); the output is committed with the project.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LARGE_ICON_SIZE, largeIconVariants } from '../src/services/firebase-message/large-icon';
import { largeIconSvg } from '../src/services/firebase-message/large-icon-drawing';
import { iconSvgText } from '../src/widget/icon/icon-registry';

/** Android's density folders and their pixel ratios. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

export const SMALL_ICON = 'ic_notification';

/** Drawables this script owns: any other file of the folders is left alone. */
const OWNED = /^(ic_event_[a-z0-9_]+|ic_notification)\.png$/;

function png(svg: string): Buffer {
  return new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng();
}

/** Writes every picture under `resDir` (the app's res folder); answers the names written. */
export function renderAndroidIcons(resDir: string): string[] {
  const names: string[] = [];
  for (const [density, ratio] of Object.entries(DENSITIES)) {
    const dir = path.join(resDir, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    // A renamed or dropped icon leaves no stale drawable behind.
    for (const file of readdirSync(dir)) if (OWNED.test(file)) rmSync(path.join(dir, file));
    const size = Math.trunc(LARGE_ICON_SIZE * ratio);
    for (const icon of largeIconVariants()) {
      const svg = largeIconSvg(icon, size);
      if (!svg) throw new Error(`no icon ${icon.asset}`);
      writeFileSync(path.join(dir, `${icon.resource}.png`), png(svg));
      if (density === 'mdpi') names.push(icon.resource);
    }
    writeFileSync(
      path.join(dir, `${SMALL_ICON}.png`),
      png(iconSvgText('assets/icons/ic_bell.svg', '#ffffff', size)),
    );
  }
  return [...names, SMALL_ICON];
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const res = path.resolve(import.meta.dirname, '../android/app/src/main/res');
  const names = renderAndroidIcons(res);
  console.log(
    `${names.length} notification drawables in ${Object.keys(DENSITIES).length} densities`,
  );
}
