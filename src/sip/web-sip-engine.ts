import type { SipChannelMessage, SipEventChannel, SipMethodChannel } from './channels';

type CallPhase = 'idle' | 'ringingIn' | 'ringingOut' | 'up';

/**
 * The browser's stand-in for the native SIP engine: it answers the same methods and reports
 * the same messages, so every screen works without a phone. A registration with a user and a
 * password succeeds; a called party answers after `answerDelayMs`; incoming calls are made by
 * `incoming` (development builds expose the engine as `window.sipEngine` for that).
 */
export class WebSipEngine implements SipMethodChannel, SipEventChannel {
  readonly #listeners = new Set<(message: SipChannelMessage) => void>();
  #registered = false;
  #phase: CallPhase = 'idle';
  #mic = true;
  #speaker = false;
  #answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** How long a called party rings before answering; `undefined` never answers. */
  answerDelayMs: number | undefined = 3000;
  /** Set to refuse every registration (a wrong password on the server). */
  refuseRegistration = false;

  listen(onMessage: (message: SipChannelMessage) => void): () => void {
    this.#listeners.add(onMessage);
    return () => this.#listeners.delete(onMessage);
  }

  get phase(): CallPhase {
    return this.#phase;
  }

  invoke(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    switch (method) {
      case 'initSipModule':
        return Promise.resolve(this.#register(args.sipConfiguration));
      case 'call':
        return Promise.resolve(
          this.#call(typeof args.recipient === 'string' ? args.recipient : ''),
        );
      case 'answer':
        if (this.#phase !== 'ringingIn') return Promise.resolve(false);
        this.#setUp();
        return Promise.resolve(true);
      case 'reject':
        if (this.#phase !== 'ringingIn') return Promise.resolve(false);
        this.#end('Hangup');
        return Promise.resolve(true);
      case 'hangup':
        if (this.#phase === 'idle') return Promise.resolve(false);
        this.#end('Hangup');
        return Promise.resolve(true);
      case 'toggleMic':
        this.#mic = !this.#mic;
        return Promise.resolve(this.#mic);
      case 'toggleSpeaker':
        this.#speaker = !this.#speaker;
        return Promise.resolve(this.#speaker);
      case 'setSpeaker':
        this.#speaker = args.enable === true;
        return Promise.resolve(true);
      case 'isMicEnabled':
        return Promise.resolve(this.#mic);
      case 'isSpeakerEnabled':
        return Promise.resolve(this.#speaker);
      case 'unregisterSipAccount':
        if (this.#phase !== 'idle') this.#end('Hangup');
        this.#registered = false;
        this.#state('Cleared');
        return Promise.resolve(true);
      default:
        return Promise.reject(new Error(`SIP engine: no method "${method}"`));
    }
  }

  /** An incoming call from `from` (a SIP address); false while another call is going on. */
  incoming(from: string): boolean {
    if (!this.#registered || this.#phase !== 'idle') return false;
    this.#phase = 'ringingIn';
    this.#send('Ring', { callType: 'inbound', username: from });
    return true;
  }

  /** The other party hangs up (or stops ringing: a missed call). */
  remoteHangup(): void {
    if (this.#phase === 'ringingIn') this.#send('Missed', {});
    if (this.#phase !== 'idle') this.#end('Hangup');
  }

  #register(configuration: unknown): undefined {
    const map = (configuration ?? {}) as Record<string, unknown>;
    this.#state('Progress');
    const ok =
      !this.refuseRegistration &&
      typeof map.username === 'string' &&
      map.username !== '' &&
      typeof map.password === 'string' &&
      map.password !== '';
    this.#registered = ok;
    setTimeout(() => this.#state(ok ? 'Ok' : 'Failed'), 50);
    return undefined;
  }

  #call(recipient: string): boolean {
    if (!this.#registered || this.#phase !== 'idle' || recipient === '') return false;
    this.#phase = 'ringingOut';
    this.#send('Ring', { callType: 'outbound', username: recipient });
    if (this.answerDelayMs !== undefined) {
      this.#answerTimer = setTimeout(() => this.#setUp(), this.answerDelayMs);
    }
    return true;
  }

  #setUp(): void {
    clearTimeout(this.#answerTimer);
    this.#phase = 'up';
    this.#send('Up', {});
  }

  #end(event: 'Hangup' | 'Error'): void {
    clearTimeout(this.#answerTimer);
    this.#phase = 'idle';
    this.#send(event, {});
  }

  #state(registrationState: string): void {
    this.#send('AccountRegistrationStateChanged', { registrationState });
  }

  #send(event: string, body: Record<string, unknown>): void {
    for (const listener of [...this.#listeners]) listener({ event, body });
  }
}
