import { Preferences } from '@capacitor/preferences';

/**
 * The platform's persistent key-value store of texts. Booleans and text lists are kept as
 * their JSON text by the preference store above it. Not for secrets: those go to
 * `secureStorage`.
 */
export interface PreferencesAdapter {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences plugin: the app's own store on the phone, localStorage in a browser. */
export function capacitorPreferences(): PreferencesAdapter {
  return {
    async keys() {
      return (await Preferences.keys()).keys;
    },
    async get(key) {
      return (await Preferences.get({ key })).value ?? undefined;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

export const preferences: PreferencesAdapter = capacitorPreferences();
