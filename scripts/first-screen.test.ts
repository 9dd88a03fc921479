// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './first-screen.mjs';

/**
 * The root view imports the entry back, which makes a circle, and shares the react chunk with it.
 * Nothing reachable from the entry or the two start modules leads to the map or its library, so
 * those must stay out.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'] },
  '_react.js': { file: 'assets/react.js' },
  'src/root-view.tsx': { file: 'assets/root-view.js', imports: ['index.html', '_react.js'] },
  'src/landing.tsx': { file: 'assets/landing.js', imports: ['_kit.js'] },
  '_kit.js': { file: 'assets/kit.js', css: ['assets/kit.css'] },
  'src/map.tsx': { file: 'assets/map.js', imports: ['_leaflet.js'] },
  '_leaflet.js': { file: 'assets/leaflet.js' },
};

describe('the first screen of a build', () => {
  it('is the entry, then each start module, with their static imports once, and nothing else', () => {
    // The order is depth first: the entry, its shared chunk and that chunk's react come before the
    // root view, which then adds only itself.
    expect(firstScreenFiles(manifest, ['src/root-view.tsx', 'src/landing.tsx'])).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/react.js',
      'assets/root-view.js',
      'assets/landing.js',
      'assets/kit.js',
    ]);
  });

  it('refuses a build without one of the start modules or without an entry', () => {
    expect(() => firstScreenFiles(manifest, ['src/login.tsx'])).toThrow(
      "the first screen's module src/login.tsx is not in the build",
    );
    // With no start modules asked for, only the missing entry can cause the error.
    expect(() => firstScreenFiles({ 'src/a.tsx': { file: 'assets/a.js' } }, [])).toThrow(
      'no entry',
    );
  });
});
