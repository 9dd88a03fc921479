/*
 * Drives JsSipEngine through invoke and listen, with in-memory fakes in place of the SIP library,
 * the microphone and remote playback. A test emits library events on the fake user agent or
 * session, then compares short text lines made from the engine's messages. A typical call test
 * first runs register to reach the registered state, then clears the log so that only the messages
 * of the call are compared. Two smaller groups check the address rule and the development setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENV } from '@/config/env';
import type { SipChannelMessage } from './channels';
import {
  JsSipEngine,
  sipWebSocketAddress,
  type SipLibraryLike,
  type SipSessionLike,
  type SipUaLike,
} from './jssip-engine';

type Listener = (data: Record<string, unknown>) => void;

/**
 * Handlers run synchronously in the order they were added, so their immediate effects are visible
 * as soon as emit returns. An event without handlers does nothing.
 */
class Emitter {
  readonly handlers = new Map<string, Listener[]>();
  on(event: string, listener: Listener): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, data: Record<string, unknown> = {}): void {
    for (const listener of this.handlers.get(event) ?? []) listener(data);
  }
}

/**
 * The spies only record. Neither terminate nor answer emits anything, so a test has to emit
 * "accepted", "ended" or "failed" itself to move the call on.
 */
class FakeSession extends Emitter implements SipSessionLike {
  readonly remote_identity;
  readonly answer = vi.fn();
  readonly terminate = vi.fn();
  readonly mute = vi.fn();
  readonly unmute = vi.fn();
  constructor(
    readonly direction: 'incoming' | 'outgoing',
    uri: string,
  ) {
    super();
    this.remote_identity = { uri: { toString: () => uri } };
  }
  isEnded(): boolean {
    return false;
  }
}

class FakeUa extends Emitter implements SipUaLike {
  /**
   * The engine constructs the user agent itself, so this static field is how a test gets hold of
   * it.
   */
  static last: FakeUa | undefined;
  registered = false;
  readonly start = vi.fn();
  readonly stop = vi.fn();
  readonly calls: string[] = [];
  lastCall: FakeSession | undefined;
  constructor(readonly configuration: Record<string, unknown>) {
    super();
    FakeUa.last = this;
  }
  removeAllListeners(): void {
    this.handlers.clear();
  }
  isRegistered(): boolean {
    return this.registered;
  }
  call(target: string): SipSessionLike {
    this.calls.push(target);
    const session = new FakeSession('outgoing', `sip:${target}`);
    this.lastCall = session;
    // Emitted before call returns, so a listener for new sessions has already seen the session
    // when the caller receives it.
    this.emit('newRTCSession', { originator: 'local', session });
    return session;
  }
  /** A call comes in. */
  ring(from: string): FakeSession {
    // The remote originator and incoming direction set this apart from call, which reports local
    // and outgoing. The session is returned so that the test can play the caller's side.
    const session = new FakeSession('incoming', from);
    this.emit('newRTCSession', { originator: 'remote', session });
    return session;
  }
}

const library: SipLibraryLike = {
  WebSocketInterface: class {
    constructor(readonly url: string) {}
  },
  UA: FakeUa,
  debug: { disable: () => undefined },
};

const account = { username: 'demo', domain: 'sip.example.com', password: 'secret', expires: 900 };

function engineWith(
  options: { url?: string; microphone?: boolean; load?: () => Promise<SipLibraryLike> } = {},
) {
  const track = { stop: vi.fn() };
  // Every request for the microphone gets this one stream with its one track, so a test can check
  // that the track was stopped.
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const engine = new JsSipEngine({
    websocketUrl: () => options.url ?? 'wss://sip.example.com/ws',
    loadLibrary: options.load ?? (() => Promise.resolve(library)),
    microphone: () =>
      options.microphone === false ? Promise.reject(new Error('none')) : Promise.resolve(stream),
    playRemote: () => undefined,
  });
  const messages: SipChannelMessage[] = [];
  engine.listen((message) => messages.push(message));
  // Shortens messages for comparison: a registration becomes "state Ok", and a ring becomes its
  // event, call type and username joined by spaces. Absent fields are left out, so an event
  // without them is just "Up".
  const seen = () =>
    messages.map((m) => {
      const body = m.body as Record<string, unknown>;
      return m.event === 'AccountRegistrationStateChanged'
        ? `state ${String(body.registrationState)}`
        : [m.event, body.callType, body.username]
            .filter((x): x is string => typeof x === 'string')
            .join(' ');
    });
  const register = async () => {
    // Cleared first, so that an agent left by an earlier test is not mistaken for one made by this
    // registration.
    FakeUa.last = undefined;
    await engine.invoke('initSipModule', { sipConfiguration: account });
    // The cast is needed because the assignment above narrows the property to undefined in
    // TypeScript's view.
    const ua = FakeUa.last as FakeUa | undefined;
    if (ua) {
      // Set before the event, so isRegistered already agrees with it when the handlers run.
      ua.registered = true;
      ua.emit('registered');
    }
    // Despite the assertion, this is undefined when the engine built no agent; the failure cases
    // below rely on that.
    return ua!;
  };
  // Setting the length to 0 empties the same array that the listener fills and seen reads; a new
  // array would break that link.
  return { engine, messages, seen, register, track, clear: () => (messages.length = 0) };
}

describe('sipWebSocketAddress', () => {
  // Secure addresses pass whatever the flag says. Plain ws passes only with the flag set and a
  // loopback host, and credentials in the address or another scheme are refused.
  it.each([
    ['wss://sip.example.com/ws', false, 'wss://sip.example.com/ws'],
    ['ws://127.0.0.1:8787/sip', true, 'ws://127.0.0.1:8787/sip'],
    ['ws://127.0.0.1:8787/sip', false, undefined],
    ['ws://sip.example.com/ws', true, undefined],
    ['wss://user:pw@sip.example.com/ws', false, undefined],
    ['https://sip.example.com/ws', true, undefined],
    ['', true, undefined],
  ])('%s (loopback ws allowed: %s) → %s', (text, loopback, expected) => {
    expect(sipWebSocketAddress(text, loopback)).toBe(expected);
  });
});

describe('the SIP_WEBSOCKET_URL setting', () => {
  it('names the development registrar in the development settings', async () => {
    // The settings must be loaded before the address is read. The pattern fixes the loopback host
    // and the path but accepts any port number.
    await ENV.loadEnv();
    expect(ENV.sipWebSocketUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/sip$/);
    expect(sipWebSocketAddress(ENV.sipWebSocketUrl, true)).toBeDefined();
  });
});

describe('JsSipEngine registration', () => {
  it('registers the account over the configured address and follows the library', async () => {
    const { seen, register } = engineWith();
    const ua = await register();
    expect(ua.configuration).toMatchObject({
      uri: 'sip:demo@sip.example.com',
      password: 'secret',
      register: true,
      register_expires: 900,
    });
    expect((ua.configuration.sockets as Array<{ url: string }>)[0]?.url).toBe(
      'wss://sip.example.com/ws',
    );
    expect(ua.start).toHaveBeenCalledOnce();
    ua.emit('registered'); // the same state again is not sent twice
    ua.registered = false;
    ua.emit('unregistered');
    ua.emit('disconnected', { error: true });
    ua.emit('disconnected', { error: true });
    ua.emit('registrationFailed', { cause: 'Rejected' });
    // Registering gives Progress and then Ok. The unregistered event and the two disconnected
    // events add a single Progress between them, and registrationFailed adds Failed.
    expect(seen()).toEqual(['state Progress', 'state Ok', 'state Progress', 'state Failed']);
  });

  // Both failures show up as a state message, not as a rejected invoke: register completes, and no
  // agent exists.
  it.each([
    ['a plain ws address elsewhere', { url: 'ws://sip.example.com/ws' }],
    ['no library', { load: () => Promise.reject(new Error('offline')) }],
  ])('fails with %s', async (_name, options) => {
    const { seen, register } = engineWith(options);
    expect(await register()).toBeUndefined();
    expect(seen()).toEqual(['state Progress', 'state Failed']);
  });

  it('a registration that ends before the library arrives starts nothing', async () => {
    let arrive: (l: SipLibraryLike) => void = () => undefined;
    // The load promise stays open until the test calls arrive, which leaves room to unregister
    // while initialisation is waiting.
    const { engine, seen } = engineWith({ load: () => new Promise((r) => (arrive = r)) });
    FakeUa.last = undefined;
    // Not awaited here, because it could not finish before arrive is called and the test would
    // hang.
    const init = engine.invoke('initSipModule', { sipConfiguration: account });
    expect(await engine.invoke('unregisterSipAccount')).toBe(true);
    arrive(library);
    await init;
    expect(FakeUa.last).toBeUndefined();
    expect(seen()).toEqual(['state Progress', 'state Cleared']);
  });

  it('unregistering stops the library and says Cleared', async () => {
    const { engine, seen, register } = engineWith();
    const ua = await register();
    expect(await engine.invoke('unregisterSipAccount')).toBe(true);
    expect(ua.stop).toHaveBeenCalledOnce();
    ua.emit('registrationFailed'); // nothing from it any more
    // The late failure event must not add a message, so Cleared is still the last one.
    expect(seen().at(-1)).toBe('state Cleared');
  });
});

describe('JsSipEngine calls', () => {
  it('an incoming call rings, is answered with the microphone, comes up and ends', async () => {
    const { engine, seen, register, clear, track } = engineWith();
    const ua = await register();
    clear();
    const session = ua.ring('sip:4004@voip.example.net');
    expect(await engine.invoke('answer')).toBe(true);
    // Takes the first argument of the first answer call, which holds the options passed to the
    // library.
    const [options] = session.answer.mock.calls[0] as [Record<string, unknown>];
    expect(options.mediaStream).toBeDefined();
    // The empty list means that no STUN or TURN server is used for the connection.
    expect(options.pcConfig).toEqual({ iceServers: [] });
    session.emit('accepted');
    // Once the call is up, answer and reject both give false; they apply only while it is ringing.
    expect(await engine.invoke('answer')).toBe(false);
    expect(await engine.invoke('reject')).toBe(false);
    session.emit('ended', { originator: 'remote', cause: 'Terminated' });
    expect(seen()).toEqual(['Ring inbound sip:4004@voip.example.net', 'Up', 'Hangup']);
    // The microphone track has to be stopped when the call ends, or the device would stay in use.
    expect(track.stop).toHaveBeenCalled();
    expect(await engine.invoke('hangup')).toBe(false);
  });

  it('without a microphone nothing is sent and the call keeps ringing', async () => {
    const { engine, seen, register, clear } = engineWith({ microphone: false });
    const ua = await register();
    clear();
    const session = ua.ring('sip:555@other.net');
    expect(await engine.invoke('answer')).toBe(false);
    // A missing microphone neither answers nor ends the session, so the call can still be answered
    // later or refused.
    expect(session.answer).not.toHaveBeenCalled();
    expect(session.terminate).not.toHaveBeenCalled();
    expect(seen()).toEqual(['Ring inbound sip:555@other.net']);
    expect(await engine.invoke('call', { recipient: '4004@voip.example.net' })).toBe(false);
  });

  // Two rows share the local originator, and the cause tells them apart: "Rejected" gives only
  // Hangup, while "No Answer" gives Missed first. A connection error gives Error alone, with no
  // Hangup after it.
  it.each([
    ['the caller gives up', 'remote', 'Canceled', ['Missed', 'Hangup']],
    ['it is refused here', 'local', 'Rejected', ['Hangup']],
    ['nobody answers in time', 'local', 'No Answer', ['Missed', 'Hangup']],
    ['the connection fails', 'system', 'Connection Error', ['Error']],
  ])('a ringing incoming call ends when %s', async (_name, originator, cause, events) => {
    const { seen, register, clear } = engineWith();
    const ua = await register();
    const session = ua.ring('sip:555@other.net');
    // Cleared after the ring, so the expected lists hold only what the ending adds.
    clear();
    session.emit('failed', { originator, cause });
    expect(seen()).toEqual(events);
  });

  it('reject answers busy; a second call meanwhile is turned away', async () => {
    const { engine, seen, register, clear } = engineWith();
    const ua = await register();
    clear();
    const first = ua.ring('sip:555@other.net');
    const second = ua.ring('sip:777@other.net');
    // The second caller gets 486 at once and no Ring message is sent for it, so the first call
    // remains the one that reject acts on.
    expect(second.terminate).toHaveBeenCalledWith({ status_code: 486, reason_phrase: 'Busy Here' });
    expect(await engine.invoke('reject')).toBe(true);
    expect(first.terminate).toHaveBeenCalledWith({ status_code: 486, reason_phrase: 'Busy Here' });
    // No Hangup appears, because the fake terminate emits no closing event.
    expect(seen()).toEqual(['Ring inbound sip:555@other.net']);
  });

  // The second column is the first event the session emits. After "accepted" the test also hangs
  // up; the "failed" rows end there, where "Not Found" gives Error and "Busy" gives Hangup.
  it.each([
    ['is answered and hung up here', 'accepted', undefined, ['Up', 'Hangup']],
    ['is not found', 'failed', 'Not Found', ['Error']],
    ['is busy', 'failed', 'Busy', ['Hangup']],
  ])('an outgoing call that %s', async (_name, first, cause, events) => {
    const { engine, seen, register, clear } = engineWith();
    const ua = await register();
    clear();
    expect(await engine.invoke('call', { recipient: '4004@voip.example.net' })).toBe(true);
    expect(ua.calls).toEqual(['4004@voip.example.net']);
    // The "sip:" prefix comes from the fake session's remote identity; the recipient itself
    // reached the library unchanged.
    expect(seen()).toEqual(['Ring outbound sip:4004@voip.example.net']);
    // A second outgoing call is refused while the first is still being set up.
    expect(await engine.invoke('call', { recipient: '4010@voip.example.net' })).toBe(false);
    const session = ua.lastCall!;
    clear();
    session.emit(first, { originator: 'remote', cause });
    if (first === 'accepted') {
      expect(await engine.invoke('hangup')).toBe(true);
      expect(session.terminate).toHaveBeenCalled();
      // Hanging up only asks the library to terminate. The Hangup message follows from this event,
      // which the test has to supply.
      session.emit('ended', { originator: 'local', cause: 'Terminated' });
    }
    expect(seen()).toEqual(events);
  });

  // Without any registration the operation answers false and does not throw.
  it('no call while not registered', async () => {
    const { engine } = engineWith();
    expect(await engine.invoke('call', { recipient: '4004' })).toBe(false);
  });

  it('the microphone switch mutes the call; the speaker is a flag', async () => {
    const { engine, register } = engineWith();
    const ua = await register();
    const session = ua.ring('sip:555@other.net');
    // The reply is the new state, not a sign of success: the microphone starts on, so the first
    // toggle gives false and mutes, and the second gives true and unmutes.
    expect(await engine.invoke('toggleMic')).toBe(false);
    expect(session.mute).toHaveBeenCalledWith({ audio: true });
    expect(await engine.invoke('isMicEnabled')).toBe(false);
    expect(await engine.invoke('toggleMic')).toBe(true);
    expect(session.unmute).toHaveBeenCalledWith({ audio: true });
    expect(await engine.invoke('setSpeaker', { enable: true })).toBe(true);
    expect(await engine.invoke('isSpeakerEnabled')).toBe(true);
    expect(await engine.invoke('toggleSpeaker')).toBe(false);
    // An unknown method name rejects, which keeps it distinct from an operation that answers
    // false.
    await expect(engine.invoke('transfer')).rejects.toThrow('no method');
  });
});
