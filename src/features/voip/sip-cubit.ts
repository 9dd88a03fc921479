import { domain } from '@/network/data/domain-manager';
import { ContactType } from '@/network/model/contact/contact-type';
import type { MContact } from '@/network/model/contact/m-contact';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { formatSipAddress, getExtAndDomain } from '@/network/model/voip/m-voip-setting';
import type { CallModule } from '@/sip/call-module';
import { SipVelora } from '@/sip/sip-velora';
import {
  CallType,
  SipAccountEventType,
  SipConfiguration,
  SipEvent,
  type SipAccountEvent,
  type SipVeloraEvent,
} from '@/sip/sip-types';
import { useLazyCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { appLifecycle } from '@/platform/app-lifecycle';
import { SipCubitContext, VoipAccountStatus } from './sip-cubit-key';
import { mapSideBySide, ReadTurn } from '@/utils/side-by-side';
import { voipAccountEnable } from './voip-utils';

/** Registration status of the user's SIP account. */
export { SipCubitContext, VoipAccountStatus };

export class SipState {
  constructor(
    readonly status: VoipAccountStatus = VoipAccountStatus.error,
    /** The contacts of every wearer; incoming calls from them may be answered automatically. */
    readonly contacts: readonly MContact[] = [],
    /** User part of the other party of the latest ringing call; kept after the call. */
    readonly caller: string = '',
    /** Id of the call on the system incoming-call screen; empty when none is shown. */
    readonly callKeepId: string = '',
    /** The latest call event. */
    readonly sipEvent: SipEvent | undefined = undefined,
  ) {}

  copyWith(changes: {
    status?: VoipAccountStatus;
    contacts?: readonly MContact[];
    caller?: string;
    callKeepId?: string;
    sipEvent?: SipEvent;
  }): SipState {
    return new SipState(
      changes.status ?? this.status,
      changes.contacts ?? this.contacts,
      changes.caller ?? this.caller,
      changes.callKeepId ?? this.callKeepId,
      'sipEvent' in changes ? changes.sipEvent : this.sipEvent,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SipState &&
      other.status === this.status &&
      other.caller === this.caller &&
      other.callKeepId === this.callKeepId &&
      other.sipEvent === this.sipEvent &&
      other.contacts.length === this.contacts.length &&
      other.contacts.every((contact, i) => contact === this.contacts[i])
    );
  }
}

/** What the controller needs of the rest of the app; the start-up wires the real ones. */
export interface SipDependencies {
  readonly callModule: () => CallModule;
  /** The VoIP account of the app-wide account state (also the stored one). */
  readonly voipAccount: () => MVoipAccountSetting | undefined;
  /** Saves the account as connected once (sent only when that changes). */
  readonly setConnected: () => Promise<unknown>;
  readonly autoAnswer: () => boolean;
  readonly speaker: () => boolean;
  readonly audioPermission: () => Promise<boolean>;
  readonly loginFailed: () => void;
  readonly callKeep: () => {
    displayIncomingCall(callerName: string, id: string): Promise<void>;
    endCall(id: string): Promise<void>;
    endAllCalls(): Promise<void>;
  };
  readonly screens: {
    showIncomingCall(): void;
    showOutgoingCall(): void;
    showVoipCall(): void;
    closeCallScreen(): void;
  };
}

/** A ring waits this long before a known caller is answered by itself. */
export const autoAnswerDelayMs = 20_000;

/** Stable id of the system call screen for a caller: a 32-bit text hash in decimal. */
export function callKeepIdOf(caller: string): string {
  let hash = 0;
  for (let i = 0; i < caller.length; i++) hash = (Math.imul(hash, 31) + caller.charCodeAt(i)) | 0;
  return String(hash >>> 0);
}

/** The user part of an address and the domain it names: "" when it has no "@". */
function userAndDomain(address: string): [string, string] {
  const [user, last] = getExtAndDomain(address);
  return [user, address.includes('@') ? last : ''];
}

/**
 * The callers who may be answered by themselves: the phone-book contacts (not SOS or speed-dial
 * entries) by user part, each with the domains it names ("" for none).
 */
export class AutoAnswerLookup {
  readonly #byUser = new Map<string, Set<string>>();

  constructor(contacts: readonly MContact[]) {
    for (const contact of contacts) {
      if (!contact.types.includes(ContactType.autoAnswer)) continue;
      const [user, host] = userAndDomain(contact.phone);
      if (user === '') continue;
      let domains = this.#byUser.get(user);
      if (!domains) this.#byUser.set(user, (domains = new Set()));
      domains.add(host.toLowerCase());
    }
  }

  /** User part exact; the domains must match (ignoring case) where both name one. */
  isKnown(user: string, host: string): boolean {
    const domains = this.#byUser.get(user);
    if (!domains) return false;
    if (host === '' || domains.has('')) return true;
    return domains.has(host.toLowerCase());
  }
}

const noDependencies: SipDependencies = {
  callModule: () => SipVelora.callModule,
  voipAccount: () => undefined,
  setConnected: () => Promise.resolve(),
  autoAnswer: () => false,
  speaker: () => true,
  audioPermission: () => Promise.resolve(false),
  loginFailed: () => undefined,
  callKeep: () => ({
    displayIncomingCall: () => Promise.resolve(),
    endCall: () => Promise.resolve(),
    endAllCalls: () => Promise.resolve(),
  }),
  screens: {
    showIncomingCall: () => undefined,
    showOutgoingCall: () => undefined,
    showVoipCall: () => undefined,
    closeCallScreen: () => undefined,
  },
};

/**
 * SIP registration and calls. The shell creates it at start and calls `checkAndLogin` on a
 * return to the foreground while registration is in error, `resetWhenLowMemoryBackground` on
 * a low-memory warning and `logout` when the acting account changes. Registration status
 * follows the engine's events only.
 */
export class SipCubit extends XCubit<SipState> {
  #foreground = appLifecycle.isForeground;
  /** Stops the auto-answer timer (its first wait, then its period); none while none runs. */
  #autoAnswerTimer: (() => void) | undefined;
  /** The ring that waits for the phone books before its auto-answer is decided. */
  #ringWaiting: object | undefined;
  /**
   * The wearers whose phone books decide which rings are answered by themselves (see
   * `followWearers`), with the read of those books, once a ring has needed it.
   */
  #followed:
    { readonly wearers: readonly MOwnWearer[]; read?: Promise<void>; done: boolean } | undefined;
  #callSubscription: (() => void) | undefined;
  #accountSubscription: (() => void) | undefined;
  #lookup: { contacts: readonly MContact[]; lookup: AutoAnswerLookup } | undefined;
  readonly #stopLifecycle: Array<() => void>;

  constructor(private readonly deps: SipDependencies = noDependencies) {
    super(new SipState());
    this.#stopLifecycle = [
      appLifecycle.on('resume', () => (this.#foreground = true)),
      appLifecycle.on('pause', () => (this.#foreground = false)),
    ];
  }

  get isForeground(): boolean {
    return this.#foreground;
  }

  /** Registers the stored account without waiting for the engine; its events do the rest. */
  login(): void {
    const account = this.deps.voipAccount();
    if (!account || account.voipSipAddress === '' || !account.isActive) return;
    const [username, sipDomain] = getExtAndDomain(account.voipSipAddress);
    const configuration = new SipConfiguration(username, sipDomain, account.voipPassword);
    const engine = this.deps.callModule();
    this.#callSubscription ??= engine.callEvents.listen((event) => this.#onCallEvent(event));
    this.#accountSubscription ??= engine.accountEvents.listen((event) =>
      this.#onAccountEvent(event),
    );
    void engine.initSipModule(configuration).catch(() => this.deps.loginFailed());
  }

  /** Registers the stored SIP account again, when one exists and is enabled. */
  checkAndLogin(): Promise<void> {
    if (voipAccountEnable(this.deps.voipAccount())) this.login();
    return Promise.resolve();
  }

  onChangeAccountStatus(status: VoipAccountStatus): void {
    this.emit(this.state.copyWith({ status }));
  }

  onChangeCallKeepId(callKeepId: string): void {
    this.emit(this.state.copyWith({ callKeepId }));
  }

  resetState(): void {
    this.emit(new SipState());
  }

  /** Unregisters and, once the engine has answered, resets the SIP state. */
  async logout(): Promise<void> {
    this.#stopAutoAnswer();
    await this.deps.callModule().unregisterSipAccount();
    this.resetState();
  }

  /**
   * Reads the phone book of each wearer, a few side by side (ahead of the other holders'
   * reads: a ring waits for them), and replaces the contact list with all contacts read, in the
   * wearers' order; a wearer whose phone book could not be read adds none.
   */
  async getAllContacts(wearers: readonly MOwnWearer[]): Promise<void> {
    const books = await mapSideBySide(
      wearers,
      (wearer) => domain.wearer.getContacts(String(wearer.id)),
      { turn: ReadTurn.call },
    );
    const contacts: MContact[] = books.flatMap((result) => result.data?.contacts ?? []);
    this.emit(this.state.copyWith({ contacts }));
  }

  /**
   * The dashboard's wearers (after each load of them and each change of a phone book), whose
   * phone books decide which rings are answered by themselves. Nothing is read here: the
   * books are read when an inbound ring needs them, once per list handed (an account of
   * thousands of wearers would read thousands of them at every start, for a call that may
   * never come).
   */
  followWearers(wearers: readonly MOwnWearer[]): void {
    this.#followed = { wearers, done: false };
  }

  /**
   * Undefined when `contacts` are those of the followed wearers (or none are followed); else
   * the read of their phone books, started by the first ring that asks.
   */
  #contactsToRead(): Promise<void> | undefined {
    const followed = this.#followed;
    if (!followed || followed.done) return undefined;
    followed.read ??= this.getAllContacts(followed.wearers).then(
      () => void (followed.done = true),
      () => undefined,
    );
    return followed.read;
  }

  /** Unregisters only while the application is in the background. */
  async resetWhenLowMemoryBackground(): Promise<void> {
    if (appLifecycle.isForeground) return;
    await this.logout();
  }

  /** Places a call; false without the microphone (nothing is sent). */
  async makeCall(address: string): Promise<boolean> {
    if (!(await this.deps.audioPermission())) return false;
    return this.deps.callModule().call(formatSipAddress(address));
  }

  /** Answers the ringing call when the microphone may be used. */
  async answerCall(): Promise<void> {
    this.#stopAutoAnswer();
    if (!(await this.deps.audioPermission())) return;
    await this.deps.callModule().answer();
  }

  /** Refuses the call while it rings; nothing once it is up. */
  async rejectCall(): Promise<void> {
    this.#stopAutoAnswer();
    if (this.state.sipEvent !== SipEvent.ring) return;
    await this.deps.callModule().reject();
  }

  setSpeaker(enable: boolean): Promise<boolean> {
    return this.deps.callModule().setSpeaker(enable);
  }

  async displayIncomingCall(caller: string, id: string): Promise<void> {
    this.onChangeCallKeepId(id);
    await this.deps.callKeep().displayIncomingCall(caller, id);
  }

  async disableIncomingCall(): Promise<void> {
    const id = this.state.callKeepId;
    const callKeep = this.deps.callKeep();
    this.onChangeCallKeepId('');
    await (id !== '' ? callKeep.endCall(id) : callKeep.endAllCalls());
  }

  /** Whether a ring from this address may be answered by itself. */
  isKnownCaller(address: string): boolean {
    const [user, host] = userAndDomain(address);
    if (user === '') return false;
    const contacts = this.state.contacts;
    if (this.#lookup?.contacts !== contacts) {
      this.#lookup = { contacts, lookup: new AutoAnswerLookup(contacts) };
    }
    return this.#lookup.lookup.isKnown(user, host);
  }

  get hasAutoAnswerTimer(): boolean {
    return this.#autoAnswerTimer !== undefined;
  }

  override close(): Promise<void> {
    this.#stopAutoAnswer();
    for (const stop of this.#stopLifecycle) stop();
    this.#callSubscription?.();
    this.#accountSubscription?.();
    return super.close();
  }

  #accountIgnored(): boolean {
    return (this.deps.voipAccount()?.voipSipAddress ?? '') === '';
  }

  #onAccountEvent(event: SipAccountEvent): void {
    if (this.#accountIgnored()) return;
    switch (event.type) {
      case SipAccountEventType.progress:
      case SipAccountEventType.refreshing:
        this.onChangeAccountStatus(VoipAccountStatus.loading);
        break;
      case SipAccountEventType.ok:
        this.onChangeAccountStatus(VoipAccountStatus.ok);
        void this.deps.setConnected();
        break;
      case SipAccountEventType.failed:
        this.onChangeAccountStatus(VoipAccountStatus.error);
        if (this.#foreground) this.deps.loginFailed();
        break;
      default:
        this.onChangeAccountStatus(VoipAccountStatus.error);
    }
    void this.setSpeaker(this.deps.speaker()).catch(() => undefined);
  }

  #onCallEvent(event: SipVeloraEvent): void {
    if (this.#accountIgnored()) return;
    this.emit(this.state.copyWith({ sipEvent: event.event }));
    switch (event.event) {
      case SipEvent.ring:
        this.#onRing(event);
        break;
      case SipEvent.up:
        this.#stopAutoAnswer();
        void this.disableIncomingCall().catch(() => undefined);
        this.deps.screens.showVoipCall();
        break;
      case SipEvent.missed:
        this.#stopAutoAnswer();
        break;
      case SipEvent.hangup:
      case SipEvent.error:
        this.#stopAutoAnswer();
        void this.disableIncomingCall().catch(() => undefined);
        this.deps.screens.closeCallScreen();
        break;
      default:
        break;
    }
  }

  #onRing(event: SipVeloraEvent): void {
    const address = event.username ?? '';
    const [caller] = getExtAndDomain(address);
    this.emit(this.state.copyWith({ caller }));
    if (event.callType === CallType.outbound) {
      this.deps.screens.showOutgoingCall();
      return;
    }
    if (event.callType !== CallType.inbound) return;
    if (this.#foreground) this.deps.screens.showIncomingCall();
    else void this.displayIncomingCall(caller, callKeepIdOf(caller)).catch(() => undefined);
    if (!this.deps.autoAnswer()) return;
    const reading = this.#contactsToRead();
    if (!reading) {
      this.#answerKnownCaller(address, autoAnswerDelayMs);
      return;
    }
    // The phone books are read first; the answer still comes 20 s after the ring (at once if
    // reading them took longer), unless the call was answered, refused or ended meanwhile.
    const ring = {};
    const rang = Date.now();
    this.#ringWaiting = ring;
    void reading.then(() => {
      if (this.#ringWaiting !== ring || this.isClosed) return;
      this.#ringWaiting = undefined;
      this.#answerKnownCaller(address, Math.max(0, rang + autoAnswerDelayMs - Date.now()));
    });
  }

  /**
   * From a known caller: the auto-answer timer, whose first tick (after `first` ms) answers;
   * a repeating one of autoAnswerDelayMs, as `answerCall` stops it before anything else.
   */
  #answerKnownCaller(address: string, first: number): void {
    if (!this.isKnownCaller(address)) return;
    this.#stopAutoAnswer();
    const answer = () => void this.answerCall();
    const repeat = () => {
      const timer = setInterval(answer, autoAnswerDelayMs);
      this.#autoAnswerTimer = () => clearInterval(timer);
    };
    if (first >= autoAnswerDelayMs) {
      repeat();
      return;
    }
    const timer = setTimeout(() => {
      repeat();
      answer();
    }, first);
    this.#autoAnswerTimer = () => clearTimeout(timer);
  }

  #stopAutoAnswer(): void {
    this.#ringWaiting = undefined;
    this.#autoAnswerTimer?.();
    this.#autoAnswerTimer = undefined;
  }
}

export const useSipCubit = (): SipCubit => useLazyCubit(SipCubitContext);
