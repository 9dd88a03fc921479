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

/** The elements of a manifest with their attributes, comments left out. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) => {
    const attributes: Record<string, string> = {};
    for (const a of m[1]!.matchAll(/([\w:]+)="([^"]*)"/g)) attributes[a[1]!] = a[2]!;
    return attributes;
  });
}

describe('the Android project', () => {
  it('allows no backup of app data and no cleartext but to loopback in debug builds', () => {
    const [app] = elements(read('src/main/AndroidManifest.xml'), 'application');
    expect(app).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(excluded).toContain(`<exclude domain="${domain}" />`);
    }
    const release = read('src/main/res/xml/network_security_config.xml');
    expect(elements(release, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = read('src/debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '127.0.0.1',
      'localhost',
      '10.0.2.2',
    ]);
  });

  it('exports only the launcher and the push receiver, which the push service guards', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    const components = ['activity', 'receiver', 'service', 'provider'].flatMap((tag) =>
      elements(manifest, tag).map((a): Record<string, string | undefined> => ({ tag, ...a })),
    );
    const exported = components.filter((a) => a['android:exported'] !== 'false');
    expect(exported.map((a) => [a.tag, a['android:name'], a['android:permission']])).toEqual([
      ['activity', '.MainActivity', undefined],
      ['receiver', '.XPushBackgroundReceiver', 'com.google.android.c2dm.permission.SEND'],
    ]);
    // Every component says whether it is exported.
    for (const component of components) expect(component['android:exported']).toBeDefined();
  });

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
