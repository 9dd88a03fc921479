import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import type { SecureStorageAdapter } from '@/platform/secure-storage-adapter';
import { UserPrefs } from '@/services/user-prefs';
import { SHA256Converter } from '@/utils/crypto/digest';
import { xLog } from '@/utils/x-log';

/** The event of an alarm that the gateway has to accept next. */
export type OutboxStep = 'SOS-INIT' | 'SOS-FINAL';

/**
 * One alarm not yet accepted whole by the gateway, as it is kept in the secure store: its
 * group id, the reading taken when it was raised and the step it is at. It holds the app
 * token (in the group id and to sign with): it is never logged.
 */
export interface OutboxAlarm {
  readonly groupid: string;
  readonly reason: MWearerSOSReason;
  /** When it was raised: the SOS-INIT's "happened", the same on every try. */
  readonly raisedAt: number;
  readonly batteryLevel: number;
  readonly isCharging: boolean;
  /** The location report's JSON text, with its position fix (empty when none was read). */
  readonly location: string;
  readonly next: OutboxStep;
  /**
   * The app id and token it is signed with on every try: those it was raised with, or the
   * raising account's own of a later moment once the gateway refused its signature.
   */
  readonly appId: string;
  readonly appToken: string;
  /**
   * The account that raised it (`alarmAccount`): it is signed again only with that account's
   * credentials, and no other account sees or stops it. Absent in alarms kept before accounts
   * were recorded: those are never signed again.
   */
  readonly account?: string;
  /** A missed check-in's escalation: the check-in task that raised it. */
  readonly task?: string;
  /**
   * Stored before the phone was read, and the reading has not come in yet: whoever sends its
   * SOS-INIT (this page after a reload too) reads the phone first.
   */
  readonly unread?: true;
  /** Signed again with its account's app id and token after a refused signature. */
  readonly resigned?: true;
  /**
   * Refused for its signature, signed again or with nothing else to sign with: it is tried
   * again after a while (`REFUSED_RETRY_MS`) or on the wearer's Retry, and stands in no other
   * alarm's way.
   */
  readonly refused?: true;
  /** When it was last refused for its signature. */
  readonly refusedAt?: number;
}

/** One alarm's identity in the outbox. */
export const alarmKey = (a: Pick<OutboxAlarm, 'groupid' | 'raisedAt'>): string =>
  `${a.raisedAt}:${a.groupid}`;

function isAlarm(value: unknown): value is OutboxAlarm {
  if (!value || typeof value !== 'object') return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.groupid === 'string' &&
    (a.reason === MWearerSOSReason.manual || a.reason === MWearerSOSReason.checkIn) &&
    typeof a.raisedAt === 'number' &&
    typeof a.batteryLevel === 'number' &&
    typeof a.isCharging === 'boolean' &&
    typeof a.location === 'string' &&
    (a.next === 'SOS-INIT' || a.next === 'SOS-FINAL') &&
    typeof a.appId === 'string' &&
    typeof a.appToken === 'string' &&
    (a.task === undefined || typeof a.task === 'string') &&
    (a.account === undefined || typeof a.account === 'string') &&
    (a.unread === undefined || a.unread === true) &&
    (a.resigned === undefined || a.resigned === true) &&
    (a.refused === undefined || a.refused === true) &&
    (a.refusedAt === undefined || typeof a.refusedAt === 'number')
  );
}

/** An entry's JSON text as an alarm; one that cannot be read is none (and logged). */
function readAlarm(text: string): OutboxAlarm | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isAlarm(value)) return value;
  } catch {
    // Logged below, without its text (it holds the token).
  }
  xLog.e('alarm outbox: an unreadable entry was left out');
  return undefined;
}

/** The start of each alarm's entry name in the secure store. */
const ENTRY_PREFIX = 'sosAlarm.';
/** The one entry in which earlier versions kept every alarm, as a JSON list. */
const LIST_ENTRY = 'wearerSosOutbox';
/** An alarm's entry name within a name as the browser's storage event gives it. */
const ENTRY_IN_EVENT = /(?:^|\.)(sosAlarm\.[0-9a-f]+)$/;

/**
 * An alarm's entry name: a digest of its key, since the key holds the group id and so the app
 * token, and the names of stored entries are not sealed (local storage, the phone's
 * preferences). Also the name of its lock across tabs.
 */
export function alarmEntryName(key: string): string {
  return ENTRY_PREFIX + SHA256Converter.fromString(key).slice(0, 32);
}

/**
 * The alarm outbox's own store, apart from the settings, the session and the caches: no
 * sign-out or account switch touches it; only delivery and the wearer's own choice remove an
 * alarm. Each alarm is a sealed entry of its own in the secure store, written and removed one
 * by one, so that a tab never writes another tab's alarms from a copy of its own. The alarms
 * are held in memory too (pages read them at once); another tab's writes come in through the
 * browser's storage event, and `refresh` reads an entry again (before it is sent). An alarm
 * whose write failed (a full store, a store that cannot be opened) stays in memory, marked as
 * not kept: it is sent all the same, but lost with the page.
 */
export class OutboxStore {
  readonly #secure: () => SecureStorageAdapter;
  /** The alarms by key. */
  readonly #alarms = new Map<string, OutboxAlarm>();
  /** Each alarm's entry name, by key, and the key of each entry name. */
  readonly #names = new Map<string, string>();
  readonly #keysOf = new Map<string, string>();
  /** Alarms whose last write failed: held in memory only. */
  readonly #unkept = new Set<string>();
  readonly #listeners = new Set<() => void>();
  #opened: Promise<void> | undefined;
  #isOpen = false;
  #stopWatching: (() => void) | undefined;

  constructor(secure: () => SecureStorageAdapter = () => UserPrefs.secureStore) {
    this.#secure = secure;
  }

  /** Reads every stored alarm (once; later calls share it); an older list moves over first. */
  open(): Promise<void> {
    return (this.#opened ??= this.#load());
  }

  /** Whether the stored alarms were read. */
  get isOpen(): boolean {
    return this.#isOpen;
  }

  async #load(): Promise<void> {
    this.#watch();
    try {
      await this.#moveList();
      const names = (await this.#secure().keys()).filter((n) => n.startsWith(ENTRY_PREFIX));
      await Promise.all(names.map((name) => this.#readEntry(name)));
    } catch (error) {
      xLog.e('alarm outbox: the stored alarms could not be read', error);
    }
    this.#isOpen = true;
    this.#notify();
  }

  /** The list kept by earlier versions becomes one entry per alarm, then goes. */
  async #moveList(): Promise<void> {
    const secure = this.#secure();
    const text = await secure.get(LIST_ENTRY);
    if (text === undefined) return;
    let list: unknown = [];
    try {
      list = JSON.parse(text);
    } catch {
      xLog.e('alarm outbox: the stored list is unreadable');
    }
    const alarms = Array.isArray(list) ? list.filter(isAlarm) : [];
    // Removed only once every alarm of it stands in its own entry.
    for (const alarm of alarms) {
      await secure.set(this.#nameOf(alarmKey(alarm)), JSON.stringify(alarm));
    }
    await secure.remove(LIST_ENTRY);
  }

  /** Another tab's write of an alarm is read here too. */
  #watch(): void {
    if (this.#stopWatching || typeof window === 'undefined') return;
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) {
        void this.refreshAll();
        return;
      }
      const name = ENTRY_IN_EVENT.exec(event.key)?.[1];
      if (name !== undefined) void this.#refreshEntry(name);
    };
    window.addEventListener('storage', onStorage);
    this.#stopWatching = () => window.removeEventListener('storage', onStorage);
  }

  /** Stops following other tabs (tests). */
  stop(): void {
    this.#stopWatching?.();
    this.#stopWatching = undefined;
  }

  #nameOf(key: string): string {
    let name = this.#names.get(key);
    if (name === undefined) {
      name = alarmEntryName(key);
      this.#names.set(key, name);
      this.#keysOf.set(name, key);
    }
    return name;
  }

  /** The name of an alarm's entry (its lock's name too). */
  entryName(key: string): string {
    return this.#nameOf(key);
  }

  /** Reads one entry into memory; a change is told to the listeners. */
  async #readEntry(name: string): Promise<OutboxAlarm | undefined> {
    const text = await this.#secure().get(name);
    const alarm = text === undefined ? undefined : readAlarm(text);
    const key = alarm ? alarmKey(alarm) : this.#keysOf.get(name);
    if (key === undefined) return undefined;
    if (alarm) {
      this.#names.set(key, name);
      this.#keysOf.set(name, key);
    }
    // One held in memory only is newer than anything the store may have.
    if (this.#unkept.has(key)) return this.#alarms.get(key);
    const before = this.#alarms.get(key);
    if (alarm) this.#alarms.set(key, alarm);
    else this.#alarms.delete(key);
    if (JSON.stringify(before) !== JSON.stringify(alarm)) this.#notify();
    return alarm;
  }

  async #refreshEntry(name: string): Promise<void> {
    try {
      await this.#readEntry(name);
    } catch (error) {
      xLog.w('alarm outbox: an alarm could not be read again', error);
    }
  }

  /**
   * Reads one alarm again as it is stored now (another tab may have sent, changed or stopped
   * it); one held in memory only stays as it is. Answers it, or none. A store that cannot be
   * read leaves what memory holds.
   */
  async refresh(key: string): Promise<OutboxAlarm | undefined> {
    try {
      return await this.#readEntry(this.#nameOf(key));
    } catch (error) {
      xLog.w('alarm outbox: an alarm could not be read again', error);
      return this.#alarms.get(key);
    }
  }

  /** Reads every alarm again (another tab cleared the store, or nothing says what changed). */
  async refreshAll(): Promise<void> {
    try {
      const names = (await this.#secure().keys()).filter((n) => n.startsWith(ENTRY_PREFIX));
      const known = [...this.#alarms.keys()].map((key) => this.#names.get(key));
      const all = new Set([...names, ...known.filter((n) => n !== undefined)]);
      await Promise.all([...all].map((name) => this.#readEntry(name)));
    } catch (error) {
      xLog.w('alarm outbox: the stored alarms could not be read again', error);
    }
  }

  /** Every alarm, oldest first. */
  list(): OutboxAlarm[] {
    return [...this.#alarms.values()].sort((a, b) => a.raisedAt - b.raisedAt);
  }

  get(key: string): OutboxAlarm | undefined {
    return this.#alarms.get(key);
  }

  /** Whether an alarm is held in memory only: its last write to the store failed. */
  isUnkept(key: string): boolean {
    return this.#unkept.has(key);
  }

  /**
   * Keeps an alarm (new or changed): in memory at once, then in its entry. Answers whether the
   * store holds it now; when it does not, it is still held here, marked as not kept.
   */
  async put(alarm: OutboxAlarm): Promise<boolean> {
    const key = alarmKey(alarm);
    this.#alarms.set(key, alarm);
    this.#notify();
    try {
      await this.#secure().set(this.#nameOf(key), JSON.stringify(alarm));
    } catch (error) {
      const kind = error instanceof Error ? error.name : 'Error';
      xLog.e(`alarm outbox: an alarm could not be stored (${kind}); it is held in memory only`);
      // Removed meanwhile (delivered, stopped): nothing is left to keep.
      if (this.#alarms.get(key) === alarm && !this.#unkept.has(key)) {
        this.#unkept.add(key);
        this.#notify();
      }
      return false;
    }
    if (this.#alarms.get(key) === alarm && this.#unkept.delete(key)) this.#notify();
    return true;
  }

  /** Removes an alarm (delivered, handed over, or stopped by the wearer). */
  async remove(key: string): Promise<void> {
    const had = this.#alarms.delete(key);
    this.#unkept.delete(key);
    if (had) this.#notify();
    try {
      await this.#secure().remove(this.#nameOf(key));
    } catch (error) {
      xLog.e('alarm outbox: an alarm could not be removed from the store', error);
    }
  }

  /** Calls `listener` after every change of the alarms held here. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    notifyAll(this.#listeners);
  }
}

/** Calls each of the alarm outbox's listeners; one that fails is logged, the others run. */
export function notifyAll(listeners: ReadonlySet<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      xLog.e('alarm outbox: a listener failed', error);
    }
  }
}

let instance: OutboxStore | undefined;

/** The app's alarm store; the start-up opens it before any page shows. */
export function outboxStore(): OutboxStore {
  return (instance ??= new OutboxStore());
}

/** Forgets the app's alarm store (tests): the next use reads the secure store again. */
export function resetOutboxStore(): void {
  instance?.stop();
  instance = undefined;
}
