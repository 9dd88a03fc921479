/*
 * Translates between typed operations and events on the app's side and loosely typed channel
 * traffic on the engine's side. Operations go out through one private helper that insists on a
 * boolean reply, while incoming messages pass through read, which sorts them by name. Streams hold
 * nothing back, so a listener should be attached before initSipModule if it must see the first
 * events.
 */
import {
  BroadcastStream,
  type SipChannelMessage,
  type SipEventChannel,
  type SipMethodChannel,
} from './channels';
import {
  readCallType,
  readSipAccountEventType,
  readSipEvent,
  SipAccountEvent,
  SipEvent,
  SipVeloraEvent,
  type SipBody,
  type SipConfiguration,
} from './sip-types';

export const sipMethodChannelName = 'sip_velora_method_channel';
export const sipEventChannelName = 'sip_velora_event_channel';

/**
 * Gives an empty object for null and primitives, because the "in" test in read would throw on
 * them.
 */
function asBody(value: unknown): SipBody {
  return value !== null && typeof value === 'object' ? (value as SipBody) : {};
}

/**
 * The application's half of the SIP engine bridge: each operation is one method call to the
 * engine, and every engine message becomes a typed event on one of two streams. It decides
 * nothing.
 */
export class CallModule {
  readonly callEvents = new BroadcastStream<SipVeloraEvent>();
  readonly accountEvents = new BroadcastStream<SipAccountEvent>();
  /**
   * Doubles as the mark that the engine is already being read.
   */
  #subscription: (() => void) | undefined;

  constructor(
    private readonly methods: SipMethodChannel,
    private readonly events: SipEventChannel,
  ) {}

  /**
   * Registers the account; the first call of the process starts reading the engine's events
   * (once, whoever already listens to the streams).
   */
  async initSipModule(configuration: SipConfiguration): Promise<void> {
    if (!this.#subscription) {
      // Subscribing comes before the invocation, so messages sent during registration are not
      // missed. If the invocation rejects, the subscription stays and a retry does not add a
      // second one.
      this.#subscription = this.events.listen((message) => this.read(message));
    }
    await this.methods.invoke('initSipModule', { sipConfiguration: configuration.toMap() });
  }

  call(recipient: string): Promise<boolean> {
    return this.#bool('call', { recipient });
  }
  answer(): Promise<boolean> {
    return this.#bool('answer');
  }
  reject(): Promise<boolean> {
    return this.#bool('reject');
  }
  hangup(): Promise<boolean> {
    return this.#bool('hangup');
  }
  toggleMic(): Promise<boolean> {
    return this.#bool('toggleMic');
  }
  toggleSpeaker(): Promise<boolean> {
    return this.#bool('toggleSpeaker');
  }
  setSpeaker(enable: boolean): Promise<boolean> {
    return this.#bool('setSpeaker', { enable });
  }
  isMicEnabled(): Promise<boolean> {
    return this.#bool('isMicEnabled');
  }
  isSpeakerEnabled(): Promise<boolean> {
    return this.#bool('isSpeakerEnabled');
  }
  unregisterSipAccount(): Promise<boolean> {
    return this.#bool('unregisterSipAccount');
  }

  /**
   * This is final for the instance: closed streams ignore further events and new listeners, and
   * the fields are never replaced.
   */
  close(): void {
    this.callEvents.close();
    this.accountEvents.close();
  }

  async #bool(method: string, args?: Readonly<Record<string, unknown>>): Promise<boolean> {
    const reply = await this.methods.invoke(method, args);
    if (typeof reply !== 'boolean') {
      throw new TypeError(`SIP engine: "${method}" answered without a boolean`);
    }
    return reply;
  }

  /** One engine message; anything not recognised is dropped. */
  read(message: SipChannelMessage): void {
    const body = asBody(message.body);
    if (message.event === 'AccountRegistrationStateChanged') {
      // Tests for the key and not its value: a message without a state is dropped, while an
      // unknown state such as "Registered" still becomes an event, of type failed.
      if (!('registrationState' in body)) return;
      this.accountEvents.add(new SipAccountEvent(readSipAccountEventType(body.registrationState)));
      return;
    }
    const event = readSipEvent(message.event);
    if (event === undefined) return;
    if (event === SipEvent.ring) {
      // A username that is not a string becomes undefined, and the ring is still sent on.
      const username = typeof body.username === 'string' ? body.username : undefined;
      this.callEvents.add(new SipVeloraEvent(event, body, readCallType(body.callType), username));
      return;
    }
    this.callEvents.add(new SipVeloraEvent(event, body));
  }
}
