import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { ALERT_CHANNEL } from './x-firebase-message';

// The Android background receiver counts pushes in the app's own preference store, which it
// reads as the preference layer writes it: these checks keep the two in step.
const android = path.resolve(import.meta.dirname, '../../../android/app');
const read = (file: string) => readFileSync(path.join(android, file), 'utf8');
const receiver = read('src/main/java/digital/tolvi/carer/XPushBackgroundReceiver.java');
const manifest = read('src/main/AndroidManifest.xml');
const constant = (name: string) =>
  new RegExp(`static final String ${name} = "([^"]*)"`).exec(receiver)?.[1];

const backend = setupDevBackend();

describe('the Android background push receiver', () => {
  it('reads the unread list and the signed-in user where the preference layer keeps them', async () => {
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.carer' }));
    UserPrefs.setAlerts(['501', '502']);
    await UserPrefs.flush();
    expect(await backend.preferences.get(constant('ALERTS')!)).toBe('["501","502"]');
    // The user is sealed: the receiver only looks whether the secure store has the entry.
    expect(await backend.preferences.get(constant('USER')!)).toBeUndefined();
    expect(await backend.secure.get(constant('USER')!)).toBeTruthy();
    UserPrefs.removeCacheUser();
    await UserPrefs.flush();
    expect(await backend.secure.get(constant('USER')!)).toBeUndefined();
    expect(await backend.preferences.get(constant('ALERTS')!)).toBeUndefined();
  });

  it("looks for the user where the secure-storage plugin keeps the app's entries", () => {
    const plugin = readFileSync(
      path.resolve(
        import.meta.dirname,
        '../../../node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      ),
      'utf8',
    );
    const store = /SHARED_PREFERENCES\s*=\s*"([^"]*)"/.exec(plugin)?.[1];
    expect(constant('SECURE_PREFERENCES')).toBe(store);
    const native = readFileSync(
      path.resolve(import.meta.dirname, '../../platform/secure-storage-native.ts'),
      'utf8',
    );
    expect(constant('SECURE_PREFIX')).toBe(/const KEY_PREFIX = '([^']*)'/.exec(native)?.[1]);
    // The plugin writes each entry under the prefixed key.
    expect(plugin).toMatch(/putString\(prefixedKey,/);
  });

  it("uses the preferences plugin's default store and the push's id key", () => {
    const config = readFileSync(path.resolve(android, '../../capacitor.config.ts'), 'utf8');
    expect(config).not.toMatch(/Preferences\s*:/);
    expect(constant('PREFERENCES')).toBe('CapacitorStorage');
    expect(constant('EVENT_ID')).toBe('event_id');
  });

  it('is declared for the push broadcast, and system notifications use the alert channel', () => {
    expect(manifest).toMatch(
      /<receiver\s+android:name="\.XPushBackgroundReceiver"[\s\S]*?com\.google\.android\.c2dm\.permission\.SEND[\s\S]*?com\.google\.android\.c2dm\.intent\.RECEIVE/,
    );
    expect(manifest).toMatch(
      new RegExp(`default_notification_channel_id"\\s+android:value="${ALERT_CHANNEL.id}"`),
    );
    expect(manifest).toContain('android:resource="@drawable/ic_notification"');
  });
});
