// @vitest-environment jsdom
import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Resolved from this script's own folder, so the working directory does not matter. A file that
 * does not exist throws and fails the test.
 */
const read = (file: string) =>
  readFileSync(path.join(import.meta.dirname, '..', 'android', 'app', file), 'utf8');

/** An XML file as the platform reads it: elements and attributes, whatever the quoting. */
function xml(text: string): Document {
  // The parser does not throw on malformed text but returns a document holding a parsererror
  // element. Without the check below, a broken file could look like one that merely lacks the
  // elements sought.
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`not well-formed XML: ${error.textContent ?? ''}`);
  return document;
}

/** The <paths> entries of a file-provider list, as "kind path". */
function sharedPaths(text: string): string[] {
  // An entry without a path becomes its kind and a trailing space, such as "cache-path ", which
  // the file-provider test refuses as a whole folder.
  return [...xml(text).documentElement.children]
    .filter((element) => element.localName.endsWith('-path'))
    .map((element) => `${element.localName} ${element.getAttribute('path') ?? ''}`);
}

/** The elements of a document with this tag, with their attributes. */
function elements(text: string, tag: string): Record<string, string>[] {
  // Keys are the attribute names as written, prefix included, such as "android:exported". The
  // elements come in document order.
  return [...xml(text).getElementsByTagName(tag)].map((element) =>
    Object.fromEntries([...element.attributes].map((a) => [a.name, a.value])),
  );
}

/**
 * What a release network security config allows beyond HTTPS with the system's certificate
 * authorities: cleartext anywhere, or certificates the phone's user added (outside the
 * overrides that apply to debuggable builds only, which trust the system's alone).
 */
function releaseNetworkFaults(text: string): string[] {
  const document = xml(text);
  const faults: string[] = [];
  // Anything but "false" is a fault wherever the attribute stands, so an unexpected value is
  // refused along with "true".
  for (const element of document.querySelectorAll('[cleartextTrafficPermitted]'))
    if (element.getAttribute('cleartextTrafficPermitted')?.trim() !== 'false')
      faults.push(`cleartext in <${element.localName}>`);
  // Exactly one base-config must say "false" outright; a missing attribute counts as a fault too.
  // A single base-config set to "true" is reported twice, once by the loop above and once here.
  const base = document.querySelectorAll('network-security-config > base-config');
  if (base.length !== 1 || base[0]!.getAttribute('cleartextTrafficPermitted') !== 'false')
    faults.push('no base-config refusing cleartext');
  // Looks at certificates at any depth, debug-overrides included. One without a src is a fault as
  // well.
  for (const certificates of document.getElementsByTagName('certificates'))
    if (certificates.getAttribute('src')?.trim() !== 'system')
      faults.push(`trust anchors "${certificates.getAttribute('src') ?? ''}"`);
  return faults;
}

/** What the Capacitor settings let a release web view do beyond the safe defaults. */
function capacitorFaults(settings: CapacitorConfig): string[] {
  const faults: string[] = [];
  const android = settings.android ?? {};
  // These two must be set to false explicitly: a setting left out is reported like one set to
  // true. The server settings below work the other way round, and pass when absent.
  if (android.webContentsDebuggingEnabled !== false) faults.push('web view debugging not off');
  if (android.allowMixedContent !== false) faults.push('mixed content not refused');
  if (settings.server?.url !== undefined) faults.push('the web view loads a server address');
  if (settings.server?.cleartext === true) faults.push('cleartext allowed');
  if (settings.server?.androidScheme !== undefined && settings.server.androidScheme !== 'https')
    faults.push(`the app is served over ${settings.server.androidScheme}`);
  return faults;
}

describe('the Android project', () => {
  it('allows no backup of app data and no cleartext but to loopback in debug builds', () => {
    // Without an application element, app is undefined and the match fails.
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
      // A section that is not there yields an empty text, so the first domain check fails. The
      // domains are compared as exact text, so spacing and quotes in the rules file matter.
      const excluded = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(excluded).toContain(`<exclude domain="${domain}" />`);
    }
    expect(releaseNetworkFaults(read('src/main/res/xml/network_security_config.xml'))).toEqual([]);
    const debug = read('src/debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect([...xml(debug).getElementsByTagName('domain')].map((d) => d.textContent)).toEqual([
      '127.0.0.1',
      'localhost',
      '10.0.2.2',
    ]);
  });

  // Each body is meant to trip the checker, which shows that an empty fault list for the real file
  // means something. In the second-domain style of case the base-config passes and the
  // domain-config alone is the fault; in the last, nothing permits cleartext, but the base-config
  // is absent.
  it.each([
    ['single quotes', `<base-config cleartextTrafficPermitted='true' />`],
    ['spaces round the sign', `<base-config cleartextTrafficPermitted = "true" />`],
    [
      'a domain allowed cleartext',
      `<base-config cleartextTrafficPermitted="false" />
       <domain-config cleartextTrafficPermitted='true'><domain>example.com</domain></domain-config>`,
    ],
    [
      "the user's certificates",
      `<base-config cleartextTrafficPermitted="false">
         <trust-anchors><certificates src="system" /><certificates src='user' /></trust-anchors>
       </base-config>`,
    ],
    [
      "the user's certificates for debuggable builds",
      `<base-config cleartextTrafficPermitted="false" />
       <debug-overrides><trust-anchors><certificates src = "user" /></trust-anchors></debug-overrides>`,
    ],
    ['no base config', `<domain-config cleartextTrafficPermitted="false" />`],
  ])('would refuse a release network config with %s', (_case, body) => {
    const text = `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>${body}</network-security-config>`;
    expect(releaseNetworkFaults(text)).not.toEqual([]);
  });

  it('keeps web view debugging off and mixed content refused in the Capacitor settings', () => {
    expect(capacitorFaults(capacitorConfig)).toEqual([]);
    const android = capacitorConfig.android;
    // Each entry overrides the real settings with one change. The spread is shallow, so the
    // android entries repeat the other android settings; otherwise a missing one would be reported
    // and hide whether the changed one was caught.
    for (const changed of [
      { android: { ...android, webContentsDebuggingEnabled: true } },
      { android: { ...android, webContentsDebuggingEnabled: undefined } },
      { android: { ...android, allowMixedContent: true } },
      { server: { cleartext: true } },
      { server: { url: 'http://10.0.2.2:5173' } },
      { server: { androidScheme: 'http' } },
    ])
      expect(
        capacitorFaults({ ...capacitorConfig, ...changed }),
        JSON.stringify(changed),
      ).not.toEqual([]);
  });

  it('exports only the launcher and the push receiver, which the push service guards', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    // Tag comes first in the result, then document order, so the activity precedes the receiver in
    // the expected list wherever they stand in the manifest.
    const components = ['activity', 'receiver', 'service', 'provider'].flatMap((tag) =>
      elements(manifest, tag).map((a): Record<string, string | undefined> => ({ tag, ...a })),
    );
    // A component that leaves the attribute out is kept here as if exported, and so shows up in
    // the comparison.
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
        // Anchored at the start, so only these exact kinds are refused: "files-path images/"
        // fails, while "external-files-path images/" passes this line.
        expect(entry).not.toMatch(/^(external-path|root-path|files-path) /);
        // Refuses the paths ".", "/" and the empty one, each of which would share the folder as a
        // whole.
        expect(entry).not.toMatch(/ (\.|\/|)$/);
      }
    },
  );

  it('shrinks release builds with R8 and the rules the bridge needs', () => {
    // The capture ends at the first closing brace after "release {", so the settings checked must
    // stand before any nested block. Without a release block the text is empty and the checks
    // fail.
    const release = /release\s*\{([\s\S]*?)\}/.exec(read('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    // Compared as literal text: rewording a keep rule fails the test even if its effect is the
    // same.
    const rules = read('proguard-rules.pro');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin');
  });
});
