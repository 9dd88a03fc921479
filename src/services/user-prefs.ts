import { ENV } from '../config/env';
import type { LanguageCode } from '../l10n/app-localizations';
import { toLanguageCode } from '../l10n/lookup';
import { MCredentialUser } from '../network/model/common/m-credential-user';
import { MAccountUser } from '../network/model/logged-user/m-account-user';
import { MLoggedUser } from '../network/model/logged-user/m-logged-user';
import { MSelfServer } from '../network/model/server/m-self-server';
import { TolviServer } from '../config/tolvi-server';
import {
  preferences as platformPreferences,
  type PreferencesAdapter,
} from '../platform/preferences';
import { secureStorage as platformSecureStorage } from '../platform/secure-storage';
import type { SecureStorageAdapter } from '../platform/secure-storage-adapter';
import { xLog } from '../utils/x-log';

type Kind = 'bool' | 'text' | 'list';

interface PrefSpec {
  /** The platform store's kind: a boolean, a text or a list of texts. */
  kind: Kind;
  /** What the key reads as when nothing (readable) is stored. */
  default?: boolean | string;
  /**
   * Kept in the plain preferences instead of sealed: the phone's background push receiver
   * (XPushBackgroundReceiver) reads and writes it where no JavaScript runs. Only for a value
   * that holds nothing personal.
   */
  plain?: true;
  /** What sign-out does: keep the value, remove it, or store the empty text. */
  signOut: 'keep' | 'remove' | 'empty';
  /**
   * What is kept at rest where the secure store does not protect its values from a copy of the
   * app's data (a browser: the key sits in the same origin's IndexedDB). `'memory'`: nothing,
   * the value lives for the page's life (a value an older version left is read once and
   * removed); a function: the part of the stored text that a reload needs. Where the store
   * protects them (the phone's Keystore), whole values are kept.
   */
  unprotected?: 'memory' | ((text: string) => string);
}

/** The stored user as a reload needs it before the user is read again: who, and their roles. */
function userAtRest(text: string): string {
  return JSON.stringify(MLoggedUser.fromStoredJson(decodeOnce(text)).toSessionJson());
}

/** The chosen sub-account as the requests need it until the user is read again: its id. */
function subAccountAtRest(text: string): string {
  return new MAccountUser({ account: MAccountUser.fromJson(text).account }).toJson();
}

/**
 * Every key of the preference store, with its kind, default and what sign-out does with it.
 * Every value is sealed at rest in the secure store (the phone's Keystore, WebCrypto in a
 * browser) but the one marked `plain`; in a browser, those marked `unprotected` keep at rest
 * only what a reload needs. Objects are kept as JSON text; "twice-encoded" values are a JSON
 * string whose content is the record's JSON text.
 */
const PREFS = {
  speaker: { kind: 'bool', default: true, signOut: 'keep' },
  /** VoIP account, twice-encoded; holds the SIP password. Read from the server at each start. */
  voipAccount: { kind: 'text', signOut: 'remove', unprotected: 'memory' },
  /** Chosen server, twice-encoded. */
  server: { kind: 'text', signOut: 'keep' },
  /** One server record JSON text per server. */
  listServers: { kind: 'list', signOut: 'keep' },
  wearerConfigData: { kind: 'text', signOut: 'remove' },
  /** Wearer-app setting, twice-encoded; holds the gateway token. */
  wearerSetting: { kind: 'text', signOut: 'remove' },
  /** Ids of the alerts counted as unread; the background push receiver adds to it. */
  alerts: { kind: 'list', plain: true, signOut: 'remove' },
  subAccount: { kind: 'text', signOut: 'remove', unprotected: subAccountAtRest },
  autoAnswer: { kind: 'bool', default: true, signOut: 'keep' },
  language: { kind: 'text', default: 'en', signOut: 'keep' },
  theme: { kind: 'text', default: 'light', signOut: 'keep' },
  isProxy: { kind: 'bool', default: false, signOut: 'remove' },
  /** The signed-in user; read from the server again at each start. */
  user: { kind: 'text', signOut: 'remove', unprotected: userAtRest },
  /**
   * The running check-in, with the account that started it and how that account signs for the
   * gateway (the token, also in its group id). A sign-out the wearer did not choose leaves it
   * running; a chosen one ends it when it is that account's (the check-in's module does).
   */
  wearerCheckInEvent: { kind: 'text', signOut: 'keep' },
  deviceType: { kind: 'list', signOut: 'keep' },
  /** Password of the encrypted push payloads; the push token's registration at each start gives it. */
  fcmKey: { kind: 'text', signOut: 'remove', unprotected: 'memory' },
  /** [latitude, longitude] as JSON text. */
  location: { kind: 'text', signOut: 'remove', unprotected: 'memory' },
  selfServer: { kind: 'text', default: 'production', signOut: 'keep' },
  wearerCheckInTag: { kind: 'text', signOut: 'keep' },
  /** The account's devices with their IMEIs and SIM numbers; the dashboard reads them again. */
  devices: { kind: 'list', signOut: 'remove', unprotected: 'memory' },
  /** The devices' request cool-downs (IMEI and time), JSON text (DeviceDelayCubit). */
  deviceDelay: { kind: 'text', signOut: 'remove', unprotected: 'memory' },
  /**
   * The way back after a reload when it names a device or phone by its number: the tab's token
   * and the kept branch, JSON text (router/resume-location.ts).
   */
  resumeLocation: { kind: 'text', signOut: 'remove' },
  /** The sign-in credential of the silent re-login: the password, recoverable. */
  credential: { kind: 'text', signOut: 'remove', unprotected: 'memory' },
  sessionId: { kind: 'text', signOut: 'empty' },
  wearerTypes: { kind: 'list', signOut: 'keep' },
  relations: { kind: 'list', signOut: 'keep' },
  /** One twice-encoded JSON text per user who signed in on this phone. */
  rememberUsers: { kind: 'list', signOut: 'keep' },
} as const satisfies Record<string, PrefSpec>;

export type PrefKey = keyof typeof PREFS;
type KindOf<K extends PrefKey> = (typeof PREFS)[K]['kind'];
type ValueOf<K extends PrefKey> =
  KindOf<K> extends 'bool' ? boolean : KindOf<K> extends 'list' ? readonly string[] : string;
type KeyOfKind<T extends Kind> = { [K in PrefKey]: KindOf<K> extends T ? K : never }[PrefKey];
type Stored = boolean | string | readonly string[];

/**
 * What an older version left in the page's local storage for a copy of the sign-in screen that
 * ran ahead of the app (whether to show it, and the address its own sign-in went to). Nothing
 * reads these any more; a stored address there is only a danger, so they are removed.
 */
const FIRST_SCREEN_HINT_KEYS = ['tolvi.first-screen', 'tolvi.first-screen-server'];

function dropFirstScreenHints(): void {
  try {
    for (const key of FIRST_SCREEN_HINT_KEYS) globalThis.localStorage?.removeItem(key);
  } catch {
    // A refused store holds nothing of ours either.
  }
}

const KEYS = Object.keys(PREFS) as PrefKey[];
const spec = (key: PrefKey): PrefSpec => PREFS[key];
const isSealed = (key: PrefKey): boolean => spec(key).plain !== true;

/** A record's decoded JSON object, for records whose own reader lives elsewhere. */
export type JsonObject = Record<string, unknown>;

/** A record that writes its own JSON text. */
export interface JsonWritable {
  toJson(): string;
}

export type ThemeName = 'light' | 'dark';
export type LatLng = readonly [latitude: number, longitude: number];

function asObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('not a JSON object');
  }
  return value as JsonObject;
}

/** A JSON object whose JSON text was written as a JSON string once more. */
function decodeTwice(text: string): JsonObject {
  const inner: unknown = JSON.parse(text);
  if (typeof inner !== 'string') throw new Error('not a JSON string');
  return asObject(JSON.parse(inner));
}

const encodeTwice = (record: JsonWritable): string => JSON.stringify(record.toJson());
const decodeOnce = (text: string): JsonObject => asObject(JSON.parse(text));

function decodeStored(kind: Kind, text: string): Stored {
  if (kind === 'text') return text;
  const value: unknown = JSON.parse(text);
  if (kind === 'bool') {
    if (typeof value !== 'boolean') throw new Error('not a boolean');
    return value;
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new Error('not a list of texts');
  }
  return value;
}

const encodeStored = (value: Stored): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

export interface UserPrefsBackends {
  preferences: PreferencesAdapter;
  secure: SecureStorageAdapter;
}

type Listener = () => void;
type SignOutListener = (elsewhere: boolean, chosen: boolean, account?: string) => void;

/** One read of a store; a failing read is logged (never its value) and counts as `fallback`. */
async function readOrNone<T>(
  what: string,
  read: () => Promise<T>,
  fallback?: T,
): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    const kind = error instanceof Error ? error.name : 'Error';
    xLog.e(`UserPrefs: ${what} could not be read (${kind}); taken as absent`);
    return fallback;
  }
}

/**
 * The app's preferences: every value is loaded by `initialize` into memory, so readers and
 * writers are synchronous; writes persist in the background, sealed in the secure store. A
 * value an older version kept in plain preferences moves there on the first start. A stored
 * value that cannot be decoded reads as missing, and is removed and logged.
 */
export class UserPrefsStore {
  private values = new Map<PrefKey, Stored>();
  private opened?: Promise<void>;
  private isOpen = false;
  private persisting: Promise<void> = Promise.resolve();
  /** Counts the writes made here, and the count at each key's last write. */
  private writes = 0;
  private lastWrite = new Map<PrefKey, number>();
  private serverListeners = new Set<Listener>();
  private selfServerListeners = new Set<Listener>();
  private backends?: UserPrefsBackends;
  private catalogue?: { stored: unknown; decode: unknown; entries: readonly unknown[] };

  /** Where values persist; the platform's stores unless `setBackends` chose others. */
  private get stores(): UserPrefsBackends {
    return (this.backends ??= {
      preferences: platformPreferences,
      secure: platformSecureStorage,
    });
  }

  /**
   * Opens the store on other backends and forgets every value held in memory (tests and the
   * in-process back end). `initialize` must be awaited again.
   */
  setBackends(backends: UserPrefsBackends): void {
    this.backends = backends;
    this.values.clear();
    this.opened = undefined;
    this.isOpen = false;
  }

  /** Loads every value; awaited once at start-up. A second call does nothing. */
  initialize(): Promise<void> {
    return (this.opened ??= this.load());
  }

  /** Reads every value again from the persisted stores (values written by another context). */
  async reload(): Promise<void> {
    await this.persisting;
    await this.load();
  }

  /**
   * The secure store the values are sealed in: the alarm outbox keeps its own entries there
   * (its own module, outside this table: no sign-out touches them).
   */
  get secureStore(): SecureStorageAdapter {
    return this.stores.secure;
  }

  /** Resolves once every write made so far has persisted (or failed and been logged). */
  flush(): Promise<void> {
    return this.persisting;
  }

  private async load(): Promise<void> {
    const { preferences, secure } = this.stores;
    const writesBefore = this.writes;
    const plainKeys = new Set(
      await readOrNone('the preference keys', () => preferences.keys(), []),
    );
    const loaded = new Map<PrefKey, Stored>();
    /** Keys an older version kept whole where less may be kept. */
    const narrowed: PrefKey[] = [];
    await Promise.all(
      KEYS.map(async (key) => {
        const { kind } = spec(key);
        const sealed = isSealed(key);
        // A store that fails one read must not stop the app: the value counts as absent.
        let text = await readOrNone(`"${key}"`, () =>
          sealed ? secure.get(key) : preferences.get(key),
        );
        if (sealed && plainKeys.has(key)) text = await this.moveToSecure(key, text);
        const held = this.heldOverStored(key, text);
        if (held !== undefined) loaded.set(key, held);
        else if (text !== undefined) {
          try {
            loaded.set(key, decodeStored(kind, text));
          } catch (error) {
            this.dropCorrupt(key, error);
            return;
          }
        }
        if (text !== undefined && this.restRule(key) && this.atRest(key, text) !== text) {
          narrowed.push(key);
        }
      }),
    );
    // A value written here while the stores were read is newer than what they gave.
    for (const [key, at] of this.lastWrite) {
      if (at <= writesBefore) continue;
      const current = this.values.get(key);
      if (current === undefined) loaded.delete(key);
      else loaded.set(key, current);
    }
    this.values = loaded;
    this.isOpen = true;
    // They go down to what may be kept; the whole value stays here for this page.
    for (const key of narrowed) this.persist(key, this.values.get(key));
    dropFirstScreenHints();
    this.watchOtherTabs();
  }

  /** The rule of what `key` keeps at rest here, when it keeps less than its whole value. */
  private restRule(key: PrefKey): PrefSpec['unprotected'] {
    return this.stores.secure.protectsAtRest ? undefined : spec(key).unprotected;
  }

  /** What persists of `value` under `key`: the whole value, the part a reload needs, or none. */
  private atRest(key: PrefKey, value: Stored | undefined): Stored | undefined {
    const rule = this.restRule(key);
    if (value === undefined || rule === undefined) return value;
    if (rule === 'memory') return undefined;
    try {
      return rule(encodeStored(value));
    } catch {
      // A value that can't be read keeps nothing at rest.
      return undefined;
    }
  }

  /**
   * The value held in memory that a read of the stores must not replace: a value kept for the
   * page's life only, or one whose stored part is what is held (the stored part is less).
   */
  private heldOverStored(key: PrefKey, storedText: string | undefined): Stored | undefined {
    const rule = this.restRule(key);
    const held = this.values.get(key);
    if (rule === undefined || held === undefined) return undefined;
    if (rule === 'memory') return held;
    return storedText !== undefined && this.atRest(key, held) === storedText ? held : undefined;
  }

  /**
   * A value found in plain preferences (an older version kept it there) moves to the secure
   * store: written there first, removed from the plain store only once that write stood, so a
   * failing secure store never loses it. Only an older version writes there, so the plain value
   * is the newer one (the app ran an older version again since). Answers the value to use.
   */
  private async moveToSecure(
    key: PrefKey,
    secureText: string | undefined,
  ): Promise<string | undefined> {
    const { preferences, secure } = this.stores;
    const plain = await readOrNone(`plain "${key}"`, () => preferences.get(key));
    if (plain === undefined) return secureText;
    try {
      await secure.set(key, plain);
    } catch (error) {
      xLog.e(`UserPrefs: "${key}" could not be moved to the secure store; kept as it was`, error);
      return plain;
    }
    try {
      await preferences.remove(key);
    } catch (error) {
      xLog.e(`UserPrefs: the plain copy of "${key}" could not be removed`, error);
    }
    return plain;
  }

  // --- sign-out seen by other parts and other tabs -----------------------------------------

  private signOutListeners = new Set<SignOutListener>();
  private watching = false;

  /**
   * Calls `listener` after every sign-out: `elsewhere` is false for `removeCacheUser` here,
   * true when another tab of the same browser signed out; `chosen` is true for a sign-out the
   * user chose here, and `account` the one that signed out here, as its caller named it.
   * Answers a function that stops it.
   */
  onSignedOut(listener: SignOutListener): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  private signedOut(elsewhere: boolean, chosen = false, account?: string): void {
    for (const listener of [...this.signOutListeners]) {
      try {
        listener(elsewhere, chosen, account);
      } catch (error) {
        xLog.e('UserPrefs: a sign-out listener failed', error);
      }
    }
  }

  /**
   * Whether another tab signed out since this one read its session: the stored session id is
   * gone while this tab still holds one. If so, this tab takes the signed-out values and tells
   * its sign-out listeners (elsewhere: true). A store that cannot be read says no.
   */
  async adoptSignOutElsewhere(): Promise<boolean> {
    if (!this.isOpen || !this.get('sessionId')) return false;
    await this.persisting;
    let stored: string | undefined;
    try {
      stored = await this.stores.secure.get('sessionId');
    } catch {
      return false;
    }
    if (stored !== undefined && stored !== '') return false;
    if (!this.get('sessionId')) return false;
    await this.load();
    // What this page alone held of the account goes as the other tab's sign-out took the rest.
    for (const key of KEYS) {
      if (this.restRule(key) !== undefined && spec(key).signOut === 'remove') {
        this.values.delete(key);
      }
    }
    this.values.set('sessionId', '');
    this.signedOut(true);
    return true;
  }

  /**
   * In a browser, another tab's writes raise "storage" events here: a change of the session id
   * may be that tab's sign-out, which this tab then follows.
   */
  private watchOtherTabs(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    window.addEventListener('storage', (event: StorageEvent) => {
      if (event.key !== null && !/(^|\.)sessionId$/.test(event.key)) return;
      void this.adoptSignOutElsewhere().catch((error: unknown) =>
        xLog.e("UserPrefs: another tab's sign-out could not be followed", error),
      );
    });
  }

  private check(): void {
    if (!this.isOpen) throw new Error('UserPrefs read before initialize completed');
  }

  private persist(key: PrefKey, whole: Stored | undefined): void {
    this.lastWrite.set(key, ++this.writes);
    const { preferences, secure } = this.stores;
    const sealed = isSealed(key);
    const value = this.atRest(key, whole);
    const op = async () => {
      if (value === undefined) await (sealed ? secure.remove(key) : preferences.remove(key));
      else if (sealed) await secure.set(key, encodeStored(value));
      else await preferences.set(key, encodeStored(value));
    };
    this.persisting = this.persisting.then(op).catch((error: unknown) => {
      xLog.e(`UserPrefs: "${key}" could not be saved:`, error);
    });
  }

  private dropCorrupt(key: PrefKey, error: unknown): void {
    // Only the failure's kind: its message may quote the stored text, which can be a secret.
    const kind = error instanceof Error ? error.name : 'Error';
    xLog.w(`UserPrefs: stored "${key}" cannot be read (${kind}) and is removed`);
    this.values.delete(key);
    this.persist(key, undefined);
  }

  // --- typed raw access -------------------------------------------------------------------

  /** The stored value of a key as its kind, or `undefined`. */
  get<K extends PrefKey>(key: K): ValueOf<K> | undefined {
    this.check();
    return this.values.get(key) as ValueOf<K> | undefined;
  }

  /** Stores a value (immediately visible); `undefined` removes the key. */
  set<K extends PrefKey>(key: K, value: ValueOf<K> | undefined): void {
    this.check();
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, Array.isArray(value) ? [...(value as string[])] : value);
    this.persist(key, value);
  }

  private bool(key: KeyOfKind<'bool'>): boolean {
    return this.get(key) ?? (spec(key).default as boolean);
  }

  private list(key: KeyOfKind<'list'>): string[] {
    return [...(this.get(key) ?? [])];
  }

  /** A text key decoded by `decode`; missing or empty reads as `undefined`; undecodable drops. */
  private decoded<T>(key: KeyOfKind<'text'>, decode: (text: string) => T): T | undefined {
    const text = this.get(key);
    if (text === undefined || text === '') return undefined;
    try {
      return decode(text);
    } catch (error) {
      this.dropCorrupt(key, error);
      return undefined;
    }
  }

  /** A list key with each element decoded; one undecodable element drops the whole key. */
  private decodedList<T>(key: KeyOfKind<'list'>, decode: (text: string) => T): T[] {
    try {
      return this.list(key).map(decode);
    } catch (error) {
      this.dropCorrupt(key, error);
      return [];
    }
  }

  private setList(key: KeyOfKind<'list'>, list: readonly string[], emptyRemoves: boolean): void {
    this.set(key, emptyRemoves && list.length === 0 ? undefined : list);
  }

  // --- phone-level choices ----------------------------------------------------------------

  getSpeaker = (): boolean => this.bool('speaker');
  setSpeaker = (on: boolean): void => this.set('speaker', on);

  getAutoAnswer = (): boolean => this.bool('autoAnswer');
  setAutoAnswer = (on: boolean): void => this.set('autoAnswer', on);

  /** The chosen language's code; English when none or an unknown one is stored. */
  getLanguage(): LanguageCode {
    return toLanguageCode(this.get('language'));
  }
  setLanguage = (code: LanguageCode): void => this.set('language', code);

  /** The theme's name; light when none or an unknown one is stored. */
  getTheme(): ThemeName {
    return this.get('theme') === 'dark' ? 'dark' : 'light';
  }
  setTheme = (theme: ThemeName): void => this.set('theme', theme);

  // --- servers ----------------------------------------------------------------------------

  /**
   * The stored server list, or the built-in one of the configuration when none is stored. One
   * unreadable or refused record (see `TolviServer.fromMap`) drops the whole stored list.
   */
  getListServers(): TolviServer[] {
    const stored = this.decodedList('listServers', (text) => TolviServer.fromJson(text));
    return stored.length > 0 ? stored : ENV.servers;
  }

  /**
   * Replaces the stored list; an empty list removes it. The clients that follow the chosen
   * server are re-pointed: the list may have moved its addresses (it refreshes while the app
   * already runs).
   */
  setListServers(servers: readonly TolviServer[]): void {
    this.setList(
      'listServers',
      servers.map((server) => server.toJson()),
      true,
    );
    for (const listener of this.serverListeners) listener();
  }

  /**
   * The chosen server, looked up by id in the current list (so refreshed addresses apply);
   * the stored record itself when the list no longer has it; the list's first when none is
   * chosen. Fails when the configuration names no server at all.
   */
  getServer(): TolviServer {
    const list = this.getListServers();
    const stored = this.decoded('server', (text) => TolviServer.fromMap(decodeTwice(text)));
    const server = stored ? (list.find((s) => s.id === stored.id) ?? stored) : list[0];
    if (!server) throw new Error('No server is configured (TOLVI_SERVERS is empty)');
    return server;
  }

  /** Stores the chosen server and re-points the clients that follow it. */
  setServer(server: TolviServer): void {
    this.set('server', JSON.stringify(server.toJson()));
    for (const listener of this.serverListeners) listener();
  }

  /** Calls `listener` after every `setServer`; answers a function that stops it. */
  onServerChanged(listener: Listener): () => void {
    this.serverListeners.add(listener);
    return () => this.serverListeners.delete(listener);
  }

  /** The self-service environment; production when none or an unknown one is stored. */
  getSelfServer(): MSelfServer {
    return MSelfServer.fromName(this.get('selfServer'));
  }

  /** Stores the environment and re-points the self-service client; none only removes it. */
  setSelfSever(server: MSelfServer | undefined): void {
    this.set('selfServer', server?.name);
    if (server === undefined) return;
    for (const listener of this.selfServerListeners) listener();
  }

  onSelfServerChanged(listener: Listener): () => void {
    this.selfServerListeners.add(listener);
    return () => this.selfServerListeners.delete(listener);
  }

  // --- session and secrets ----------------------------------------------------------------

  getSessionId = (): string | undefined => this.get('sessionId');
  /**
   * Stores the session id. The one already held is not written again: another tab may have
   * signed out since, and this tab must not write the session back over that.
   */
  setSessionId = (sessionId: string): void => {
    if (this.get('sessionId') === sessionId) return;
    this.set('sessionId', sessionId);
  };

  getCredential(): MCredentialUser | undefined {
    return this.decoded('credential', (text) => MCredentialUser.fromJson(text));
  }
  setCredential(credential: MCredentialUser | undefined): void {
    this.set('credential', credential?.toJson());
  }

  getFCMKey = (): string | undefined => this.get('fcmKey');
  setFCMKey = (key: string | undefined): void => this.set('fcmKey', key);

  /** The VoIP account's JSON object (its record reads it). */
  getVoipAccount(): JsonObject | undefined {
    return this.decoded('voipAccount', decodeTwice);
  }
  setVoipAccount(setting: JsonWritable | undefined): void {
    this.set('voipAccount', setting && encodeTwice(setting));
  }

  // --- account ----------------------------------------------------------------------------

  /** The stored user with its roles (sealed, as the rest of the session). */
  getUser(): MLoggedUser | undefined {
    return this.decoded('user', (text) => MLoggedUser.fromStoredJson(decodeOnce(text)));
  }
  /** Stores the user without its two-factor seed (see `MLoggedUser.toStoredJson`). */
  setUser(user: MLoggedUser | undefined): void {
    this.set('user', user && JSON.stringify(user.toStoredJson()));
  }

  /** The chosen sub-account node (its depth reads as 1). */
  getSubAccount(): MAccountUser | undefined {
    return this.decoded('subAccount', (text) => MAccountUser.fromJson(text));
  }
  setSubAccount(node: MAccountUser | undefined): void {
    this.set('subAccount', node?.toJson());
  }

  getIsProxy = (): boolean => this.bool('isProxy');
  setIsProxy = (on: boolean | undefined): void => this.set('isProxy', on);

  getAlerts = (): string[] => this.list('alerts');
  setAlerts = (ids: readonly string[] | undefined): void => this.set('alerts', ids);

  /** The account's devices, one JSON object each (their record reads them). */
  getDevices(): JsonObject[] {
    return this.decodedList('devices', decodeOnce);
  }
  setDevices(devices: readonly JsonWritable[]): void {
    this.setList(
      'devices',
      devices.map((d) => d.toJson()),
      true,
    );
  }

  /** The phone's last position. */
  getLocation(): LatLng | undefined {
    return this.decoded('location', (text) => {
      const value: unknown = JSON.parse(text);
      if (
        !Array.isArray(value) ||
        value.length !== 2 ||
        !value.every((n) => typeof n === 'number' && Number.isFinite(n))
      ) {
        throw new Error('not a [latitude, longitude] pair');
      }
      return [value[0] as number, value[1] as number] as const;
    });
  }
  setLocation(position: LatLng | undefined): void {
    this.set('location', position && JSON.stringify([position[0], position[1]]));
  }

  // --- cached lists -----------------------------------------------------------------------

  getDeviceTypes(): JsonObject[] {
    return this.decodedList('deviceType', decodeOnce);
  }
  /**
   * The cached device-model catalogue, each entry read by `decode`; read again only when the
   * stored list changed.
   */
  deviceCatalogue<T>(decode: (entry: JsonObject) => T): readonly T[] {
    const stored = this.get('deviceType');
    const cached = this.catalogue;
    if (cached && cached.stored === stored && cached.decode === decode) {
      return cached.entries as readonly T[];
    }
    const entries = this.getDeviceTypes().map((entry) => decode(entry));
    this.catalogue = { stored, decode, entries };
    return entries;
  }
  setDeviceTypes(types: readonly JsonWritable[]): void {
    this.setList(
      'deviceType',
      types.map((t) => t.toJson()),
      true,
    );
  }

  getWearerTypes = (): string[] => this.list('wearerTypes');
  setWearerTypes = (types: readonly string[]): void => this.set('wearerTypes', types);

  /** The wearer relationships, {"id", "title"} each (their record reads them). */
  getRelations(): JsonObject[] {
    return this.decodedList('relations', decodeOnce);
  }
  setRelationship(relations: readonly JsonWritable[]): void {
    this.setList(
      'relations',
      relations.map((r) => r.toJson()),
      true,
    );
  }

  /** The first-sign-in markers, {"id", "isRemind"} each (their record reads them). */
  getRememberUsers(): JsonObject[] {
    return this.decodedList('rememberUsers', decodeTwice);
  }
  setRememberUsers(users: readonly JsonWritable[]): void {
    this.setList('rememberUsers', users.map(encodeTwice), false);
  }

  // --- wearer-app mode --------------------------------------------------------------------

  getWearerSetting(): JsonObject | undefined {
    return this.decoded('wearerSetting', decodeTwice);
  }
  setWearerSetting(setting: JsonWritable | undefined): void {
    this.set('wearerSetting', setting && encodeTwice(setting));
  }

  getWearerAppConfigData(): JsonObject | undefined {
    return this.decoded('wearerConfigData', decodeOnce);
  }
  setWearerAppConfigData(data: JsonWritable | undefined): void {
    this.set('wearerConfigData', data?.toJson());
  }

  getWearerCheckInEvent(): JsonObject | undefined {
    return this.decoded('wearerCheckInEvent', decodeOnce);
  }
  setWearerCheckInEvent(event: JsonWritable | undefined): void {
    this.set('wearerCheckInEvent', event?.toJson());
  }

  getWearerCheckInTag(): string | undefined {
    return this.decoded('wearerCheckInTag', (text) => text);
  }
  setWearerCheckInTag = (tag: string | undefined): void => this.set('wearerCheckInTag', tag);

  // --- sign-out ---------------------------------------------------------------------------

  /**
   * The sign-out clean-up: the session id becomes the empty text and the account's values go;
   * the phone-level choices, the server choice and the cached lookup lists stay. `chosen`:
   * the user chose to sign out (the listeners end what only a chosen sign-out ends, of the
   * `account` named).
   */
  removeCacheUser({ chosen = false, account }: { chosen?: boolean; account?: string } = {}): void {
    for (const key of KEYS) {
      const { signOut } = spec(key);
      if (signOut === 'empty') this.set(key, '');
      else if (signOut === 'remove') this.set(key, undefined);
    }
    this.signedOut(false, chosen, account);
  }
}

/** The process-wide preference store. */
export const UserPrefs = new UserPrefsStore();
