import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeProperties } from './apply-theme';
import { MTheme } from './m-theme';

const src = path.resolve(import.meta.dirname, '../..');

/** The app's style sources: views and style sheets, without tests. */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const files = sources(src).map((file) => ({
  file: path.relative(src, file),
  text: readFileSync(file, 'utf8'),
}));

/** The kit's own aliases of the theme's properties (`--k2-…` on the root element). */
const kitAliases = (() => {
  const sheet = readFileSync(path.join(src, 'widget/kit2.css'), 'utf8');
  const root = /:root\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? '';
  return [...root.matchAll(/--([\w-]+)\s*:/g)].map((match) => match[1]!);
})();

/** Properties a view sets on its own element for its children (`'--k2-fill': …`). */
const setLocally = new Set(
  files.flatMap(({ text }) => [...text.matchAll(/'--([\w-]+)'\s*:/g)].map((match) => match[1]!)),
);

const themeNames = new Set(Object.keys(themeProperties(MTheme.light)));

describe("the theme's custom properties", () => {
  it('are the same names in both themes', () => {
    expect(Object.keys(themeProperties(MTheme.dark)).sort()).toEqual([...themeNames].sort());
  });

  // A name nobody defines shows its fallback, a light colour, in the dark theme too.
  it('every var(--name) in the views names one the theme, the kit or the view itself sets', () => {
    const known = new Set([...themeNames, ...kitAliases, ...setLocally]);
    const unknown = files.flatMap(({ file, text }) =>
      [...text.matchAll(/var\(--([\w-]+)/g)]
        .map((match) => match[1]!)
        .filter((name) => !known.has(name) && !name.startsWith('radix-'))
        .map((name) => `${file}: --${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it("gives the theme's names no fallback of their own in the views", () => {
    // (The kit's aliases keep the light values for the first screen's copy, which has no theme.)
    const fallbacks = files
      .filter(
        ({ file }) => !['widget/kit2.css', 'config/themes/theme.css', 'app.css'].includes(file),
      )
      .flatMap(({ file, text }) =>
        [...text.matchAll(/var\(--([\w-]+)\s*,\s*([^)]*)\)/g)]
          .filter((match) => themeNames.has(match[1]!) || kitAliases.includes(match[1]!))
          .map((match) => `${file}: ${match[0]}`),
      );
    expect(fallbacks).toEqual([]);
  });
});
