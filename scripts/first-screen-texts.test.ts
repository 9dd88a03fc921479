/*
 * Checks that the small English start table covers the code a start runs. It follows the static
 * imports from the main module and the first-screen modules, collects the words in those files
 * that are also keys of the full English table, and expects each of them in the start table.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { enStartTable } from '../src/l10n/app-localizations-en-start';
import { FIRST_SCREEN_MODULES } from './first-screen.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** The file an import names, or undefined for a package or an asset. */
function resolve(from: string, source: string): string | undefined {
  const base = source.startsWith('@/')
    ? path.join(root, 'src', source.slice(2))
    : source.startsWith('.')
      ? path.resolve(path.dirname(from), source)
      : undefined;
  if (base === undefined) return undefined;
  return ['.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((end) => base + end)
    .find((file) => existsSync(file));
}

/** The app's files that a start runs without loading a chunk: the static imports' closure. */
function firstScreenSources(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Modules may import each other in a circle; a file already seen ends the walk.
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Type-only imports vanish from the build and are skipped. A dynamic import( has no space
    // after the word, so lazily loaded chunks stay out.
    for (const [, what, source] of text.matchAll(/^import\s+(type\s)?[^'"]*?['"]([^'"]+)['"]/gm)) {
      const target = what ? undefined : resolve(file, source!);
      if (target) visit(target);
    }
  };
  for (const module of ['src/main.tsx', ...FIRST_SCREEN_MODULES]) visit(path.join(root, module));
  return [...seen];
}

describe('the English start texts', () => {
  it('hold every English text the code of the first screen names', () => {
    const keys = new Set(Object.keys(appLocalizationsEn));
    const named = new Set<string>();
    for (const file of firstScreenSources()) {
      if (/app-localizations|define-table/.test(file)) continue;
      // Matches bare words, even in comments, so an ordinary word that equals a key is demanded
      // too.
      for (const [word] of readFileSync(file, 'utf8').matchAll(/\b[a-z][a-z0-9_]*\b/g))
        if (keys.has(word)) named.add(word);
    }
    const missing = [...named].filter((key) => !(key in enStartTable));
    expect(missing.sort()).toEqual([]);
  });
});
