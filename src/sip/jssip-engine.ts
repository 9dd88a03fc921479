import { isDebugBuild } from '@/config/build-flags';
import type { SipChannelMessage, SipEventChannel, SipMethodChannel } from './channels';

/*
 * The browser's SIP engine: SIP over WebSocket and WebRTC audio through the JsSIP library,
 * answering the same methods and sending the same messages as the phone's native engine. The
 * library is loaded on the first registration, in its own chunk.
 */

/** The few parts of the library's call session this engine uses. */
export interface SipSessionLike {
  readonly direction: 'incoming' | 'outgoing';
  readonly remote_identity: { readonly uri: { toString(): string } };
  readonly connection?: RTCPeerConnection | null;
  on(event: string, listener: (data: Record<string, unknown>) => void): unknown;
  answer(options: Record<string, unknown>): void;
  terminate(options?: Record<string, unknown>): void;
  mute(options: { audio: boolean }): void;
  unmute(options: { audio: boolean }): void;
  isEnded(): boolean;
}

/** The few parts of the library's user agent this engine uses. */
export interface SipUaLike {
  on(event: string, listener: (data: Record<string, unknown>) => void): unknown;
  removeAllListeners(): unknown;
  start(): void;
  stop(): void;
  isRegistered(): boolean;
  call(target: string, options: Record<string, unknown>): SipSessionLike;
}

/** What the engine needs of the library (JsSIP's own shape). */
export interface SipLibraryLike {
  WebSocketInterface: new (url: string) => unknown;
  UA: new (configuration: Record<string, unknown>) => SipUaLike;
  debug?: { disable(): void };
}

export interface JsSipEngineOptions {
  /** The WebSocket address of the SIP server (the "SIP_WEBSOCKET_URL" setting). */
  readonly websocketUrl: () => string;
  readonly loadLibrary?: () => Promise<SipLibraryLike>;
  /** The microphone's stream; rejects when there is none or it may not be used. */
  readonly microphone?: () => Promise<MediaStream>;
  /** Plays the other party's audio (null: stop). */
  readonly playRemote?: (stream: MediaStream | null) => void;
  /** Accepts plain ws to a loopback host (development builds). */
  readonly allowLoopbackWs?: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * The address of the SIP server when it may be used: wss always; plain ws only to a loopback
 * host where allowed (development builds). Anything else gives undefined.
 */
export function sipWebSocketAddress(
  text: string,
  allowLoopbackWs = isDebugBuild,
): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return undefined;
  if (url.protocol === 'wss:') return url.href;
  return allowLoopbackWs && url.protocol === 'ws:' && LOOPBACK.has(url.hostname)
    ? url.href
    : undefined;
}

/** Call endings that are an ordinary end of a call; every other cause is an error. */
const ordinaryEnds = new Set([
  'Terminated',
  'Canceled',
  'Busy',
  'Rejected',
  'Redirected',
  'Unavailable',
  'No Answer',
  'Expires',
]);

/** Ends of a ringing incoming call that make it a missed call (besides the caller's cancel). */
const missedCauses = new Set(['No Answer', 'Expires']);

interface Account {
  readonly username: string;
  readonly domain: string;
  readonly password: string;
  readonly expires: number | undefined;
}

function readAccount(value: unknown): Account | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const map = value as Record<string, unknown>;
  const text = (key: string) => {
    const value = map[key];
    return typeof value === 'string' ? value : '';
  };
  const expires = typeof map.expires === 'number' && map.expires > 0 ? map.expires : undefined;
  const account = {
    username: text('username'),
    domain: text('domain'),
    password: text('password'),
    expires,
  };
  return account.username !== '' && account.domain !== '' ? account : undefined;
}

function defaultMicrophone(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return Promise.reject(new Error('no microphone'));
  return media.getUserMedia({ audio: true, video: false });
}

let remoteAudio: HTMLAudioElement | undefined;
function defaultPlayRemote(stream: MediaStream | null): void {
  if (typeof Audio === 'undefined') return;
  remoteAudio ??= new Audio();
  remoteAudio.autoplay = true;
  remoteAudio.srcObject = stream;
  if (stream) void remoteAudio.play().catch(() => undefined);
}

const loadJsSip = async (): Promise<SipLibraryLike> =>
  (await import('jssip')) as unknown as SipLibraryLike;

/** No STUN or TURN: the audio goes straight between the two ends. */
const peerConfiguration = { iceServers: [] };

interface Call {
  readonly session: SipSessionLike;
  readonly inbound: boolean;
  up: boolean;
  ended: boolean;
  microphone?: MediaStream;
}

/**
 * The browser's SIP engine behind the same method and event channels as the native one. One
 * call at a time: another incoming call meanwhile is answered busy. Every call ends in
 * "Hangup" or "Error"; an incoming call the caller gave up on sends "Missed" before that.
 */
export class JsSipEngine implements SipMethodChannel, SipEventChannel {
  readonly #listeners = new Set<(message: SipChannelMessage) => void>();
  readonly #options: JsSipEngineOptions;
  #ua: SipUaLike | undefined;
  /** Counts registrations: a slow library load for an earlier one is dropped. */
  #generation = 0;
  #registrationState = '';
  #call: Call | undefined;
  #mic = true;
  #speaker = false;

  constructor(options: JsSipEngineOptions) {
    this.#options = options;
  }

  listen(onMessage: (message: SipChannelMessage) => void): () => void {
    this.#listeners.add(onMessage);
    return () => this.#listeners.delete(onMessage);
  }

  async invoke(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    switch (method) {
      case 'initSipModule':
        await this.#register(args.sipConfiguration);
        return null;
      case 'call':
        return this.#placeCall(typeof args.recipient === 'string' ? args.recipient : '');
      case 'answer':
        return this.#answer();
      case 'reject':
        return this.#reject();
      case 'hangup':
        return this.#hangup();
      case 'toggleMic':
        this.#setMic(!this.#mic);
        return this.#mic;
      case 'toggleSpeaker':
        this.#speaker = !this.#speaker;
        return this.#speaker;
      case 'setSpeaker':
        this.#speaker = args.enable === true;
        return true;
      case 'isMicEnabled':
        return this.#mic;
      case 'isSpeakerEnabled':
        return this.#speaker;
      case 'unregisterSipAccount':
        this.#unregister();
        return true;
      default:
        throw new Error(`SIP engine: no method "${method}"`);
    }
  }

  async #register(configuration: unknown): Promise<void> {
    this.#stopUa();
    const generation = ++this.#generation;
    this.#registrationState = '';
    this.#state('Progress');
    const account = readAccount(configuration);
    const address = sipWebSocketAddress(
      this.#options.websocketUrl(),
      this.#options.allowLoopbackWs ?? isDebugBuild,
    );
    if (!account || !address) {
      this.#state('Failed');
      return;
    }
    let library: SipLibraryLike;
    try {
      library = await (this.#options.loadLibrary ?? loadJsSip)();
    } catch {
      if (generation === this.#generation) this.#state('Failed');
      return;
    }
    if (generation !== this.#generation) return;
    library.debug?.disable();
    let ua: SipUaLike;
    try {
      ua = new library.UA({
        sockets: [new library.WebSocketInterface(address)],
        uri: `sip:${account.username}@${account.domain}`,
        password: account.password,
        register: true,
        ...(account.expires !== undefined ? { register_expires: account.expires } : {}),
        session_timers: false,
        user_agent: 'Tolvi Carer',
      });
    } catch {
      this.#state('Failed');
      return;
    }
    this.#ua = ua;
    ua.on('registered', () => this.#state('Ok'));
    ua.on('registrationFailed', () => this.#state('Failed'));
    // Lost while registered (the connection dropped): the library registers again once it is
    // back; until then the account is on its way.
    ua.on('unregistered', () => this.#state('Progress'));
    ua.on('disconnected', (data) => {
      if (data.error === true && !ua.isRegistered()) this.#state('Failed');
    });
    ua.on('newRTCSession', (data) => this.#onSession(data));
    ua.start();
  }

  #unregister(): void {
    this.#generation++;
    this.#call?.session.terminate();
    this.#stopUa();
    this.#registrationState = '';
    this.#state('Cleared');
  }

  #stopUa(): void {
    const ua = this.#ua;
    this.#ua = undefined;
    if (!ua) return;
    ua.removeAllListeners();
    ua.stop();
  }

  async #placeCall(recipient: string): Promise<boolean> {
    const ua = this.#ua;
    if (!ua?.isRegistered() || this.#call || recipient.trim() === '') return false;
    let microphone: MediaStream;
    try {
      microphone = await (this.#options.microphone ?? defaultMicrophone)();
    } catch {
      return false;
    }
    if (this.#call || this.#ua !== ua) {
      stopTracks(microphone);
      return false;
    }
    try {
      const session = ua.call(recipient.trim(), {
        mediaStream: microphone,
        pcConfig: peerConfiguration,
      });
      // The session is normally known already (the library reports it as it is made).
      const known = this.#current();
      if (known?.session !== session) this.#follow(session, false, microphone);
      else known.microphone = microphone;
      return true;
    } catch {
      stopTracks(microphone);
      return false;
    }
  }

  async #answer(): Promise<boolean> {
    const call = this.#call;
    if (!call?.inbound || call.up || call.ended) return false;
    let microphone: MediaStream;
    try {
      microphone = await (this.#options.microphone ?? defaultMicrophone)();
    } catch {
      // No microphone: nothing is sent, the call keeps ringing.
      return false;
    }
    if (this.#call !== call || call.ended) {
      stopTracks(microphone);
      return false;
    }
    call.microphone = microphone;
    call.session.answer({ mediaStream: microphone, pcConfig: peerConfiguration });
    return true;
  }

  #reject(): boolean {
    const call = this.#call;
    if (!call?.inbound || call.up || call.ended) return false;
    call.session.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
    return true;
  }

  #hangup(): boolean {
    const call = this.#call;
    if (!call || call.ended) return false;
    call.session.terminate();
    return true;
  }

  #current(): Call | undefined {
    return this.#call;
  }

  #setMic(enabled: boolean): void {
    this.#mic = enabled;
    const session = this.#call?.session;
    if (!session) return;
    if (enabled) session.unmute({ audio: true });
    else session.mute({ audio: true });
  }

  #onSession(data: Record<string, unknown>): void {
    const session = data.session as SipSessionLike | undefined;
    if (!session) return;
    const inbound = data.originator === 'remote';
    if (inbound && this.#call) {
      session.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
      return;
    }
    if (!inbound && this.#call?.session === session) return;
    this.#follow(session, inbound);
  }

  #follow(session: SipSessionLike, inbound: boolean, microphone?: MediaStream): void {
    const call: Call = { session, inbound, up: false, ended: false, microphone };
    this.#call = call;
    session.on('peerconnection', (data) => {
      const connection = data.peerconnection as RTCPeerConnection | undefined;
      connection?.addEventListener('track', (event) => {
        if (this.#call === call)
          (this.#options.playRemote ?? defaultPlayRemote)(event.streams[0] ?? null);
      });
    });
    session.on('accepted', () => {
      if (call.up || call.ended) return;
      call.up = true;
      if (!this.#mic) session.mute({ audio: true });
      this.#send('Up', {});
    });
    session.on('ended', () => this.#end(call, 'Hangup'));
    session.on('failed', (data) => {
      const cause = typeof data.cause === 'string' ? data.cause : '';
      // The caller gave up, or nobody answered in time (the library's own limit).
      const missed = cause === 'Canceled' ? data.originator === 'remote' : missedCauses.has(cause);
      if (inbound && !call.up && missed) {
        this.#send('Missed', {});
      }
      this.#end(call, ordinaryEnds.has(cause) ? 'Hangup' : 'Error', cause);
    });
    const username = session.remote_identity.uri.toString();
    this.#send('Ring', { callType: inbound ? 'inbound' : 'outbound', username });
  }

  #end(call: Call, event: 'Hangup' | 'Error', cause?: string): void {
    if (call.ended) return;
    call.ended = true;
    if (call.microphone) stopTracks(call.microphone);
    if (this.#call === call) {
      this.#call = undefined;
      (this.#options.playRemote ?? defaultPlayRemote)(null);
    }
    this.#send(event, cause ? { cause } : {});
  }

  #state(registrationState: string): void {
    if (registrationState === this.#registrationState) return;
    this.#registrationState = registrationState;
    this.#send('AccountRegistrationStateChanged', { registrationState });
  }

  #send(event: string, body: Record<string, unknown>): void {
    for (const listener of [...this.#listeners]) listener({ event, body });
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
