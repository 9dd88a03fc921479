// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file: string) =>
  readFileSync(new URL(`../android/app/${file}`, import.meta.url), 'utf8');

/** The <paths> entries of a file-provider list, as "kind path". */
function sharedPaths(xml: string): string[] {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<([a-z-]+-path)\s+[^>]*path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
}

describe('the Android project', () => {
  it.each(['src/main/res/xml/file_paths.xml', 'src/main/res/xml/file_opener_paths.xml'])(
    '%s shares no storage root and no private folder',
    (file) => {
      const paths = sharedPaths(read(file));
      expect(paths).toContain('cache-path shared/');
      for (const entry of paths) {
        expect(entry).not.toMatch(/^(external-path|root-path|files-path) /);
        expect(entry).not.toMatch(/ (\.|\/|)$/);
      }
    },
  );

  it('shrinks release builds with R8 and the rules the bridge needs', () => {
    const release = /release\s*\{([\s\S]*?)\}/.exec(read('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    const rules = read('proguard-rules.pro');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin');
  });
});
