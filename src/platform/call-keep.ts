import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { SipVelora } from '@/sip/sip-velora';
import type { CallModule } from '@/sip/call-module';
import { isNative } from './native';

/** What the system's incoming-call screen reports back. */
export type CallKeepEvent =
  | { readonly type: 'accept'; readonly id: string }
  | { readonly type: 'decline'; readonly id: string }
  | { readonly type: 'audioSession'; readonly active: boolean }
  | { readonly type: 'other'; readonly name: string };

/** The settings of every incoming call shown; fixed English texts, not the catalogue's. */
export interface CallKeepParams {
  readonly id: string;
  readonly nameCaller: string;
  readonly appName: string;
  readonly textAccept: string;
  readonly textDecline: string;
  readonly missedCallText: string;
  readonly callbackText: string;
  readonly duration: number;
  readonly isVideo: boolean;
  readonly isAccepted: boolean;
  readonly logo: string;
  readonly notificationIcon: string;
  readonly ringtone: string;
  readonly accentColor: string;
  readonly incomingChannelName: string;
  readonly missedChannelName: string;
  readonly showMissedCallNotification: boolean;
}

/** The platform's incoming-call screen service. */
export interface CallKeepAdapter {
  show(params: CallKeepParams): Promise<void>;
  end(id: string): Promise<void>;
  endAll(): Promise<void>;
  listen(onEvent: (event: CallKeepEvent) => void): void;
}

/** Ringing stops after this long and the missed-call notice is shown. */
export const callKeepRingMs = 30_000;

export function callKeepParams(callerName: string, id: string): CallKeepParams {
  return {
    id,
    nameCaller: callerName,
    appName: 'Tolvi Digital',
    textAccept: 'Accept',
    textDecline: 'Decline',
    missedCallText: 'Missed call',
    callbackText: 'Call back',
    duration: callKeepRingMs,
    isVideo: false,
    isAccepted: false,
    logo: 'ic_launcher',
    notificationIcon: '',
    ringtone: '',
    accentColor: '#242582',
    incomingChannelName: 'Incoming Calls',
    missedChannelName: 'Missed Calls',
    showMissedCallNotification: true,
  };
}

interface CallKeepPlugin {
  show(params: CallKeepParams): Promise<void>;
  end(options: { id: string }): Promise<void>;
  endAll(): Promise<void>;
  addListener(
    eventName: 'callEvent',
    listener: (event: CallKeepEvent) => void,
  ): Promise<PluginListenerHandle>;
}

function nativeAdapter(): CallKeepAdapter {
  const plugin = registerPlugin<CallKeepPlugin>('XCallKeep');
  return {
    show: (params) => plugin.show(params),
    end: (id) => plugin.end({ id }),
    endAll: () => plugin.endAll(),
    listen: (onEvent) => void plugin.addListener('callEvent', onEvent),
  };
}

/**
 * The app's one wrapper around the system incoming-call screen: shown for a call that rings
 * while the app is in the background; accept and decline go straight to the engine.
 */
export class CallKeepService {
  static #instance: CallKeepService | undefined;
  static get instance(): CallKeepService {
    CallKeepService.#instance ??= new CallKeepService();
    return CallKeepService.#instance;
  }

  #configured = false;
  #adapter: CallKeepAdapter | undefined;

  constructor(
    adapter?: CallKeepAdapter,
    private readonly engine: () => CallModule = () => SipVelora.callModule,
  ) {
    this.#adapter = adapter;
  }

  get configured(): boolean {
    return this.#configured;
  }

  get adapter(): CallKeepAdapter {
    if (!this.#adapter) {
      if (isNative()) {
        this.#adapter = nativeAdapter();
      } else {
        throw new Error('CallKeepService: no web adapter given');
      }
    }
    return this.#adapter;
  }

  /** The first time only: follows the screen's events. */
  configureCallKeep(): void {
    if (this.#configured) return;
    this.#configured = true;
    this.adapter.listen((event) => this.#onEvent(event));
  }

  displayIncomingCall(callerName: string, id: string): Promise<void> {
    return this.adapter.show(callKeepParams(callerName, id));
  }

  endCall(id: string): Promise<void> {
    return this.adapter.end(id);
  }

  endAllCalls(): Promise<void> {
    return this.adapter.endAll();
  }

  #onEvent(event: CallKeepEvent): void {
    const engine = this.engine();
    if (event.type === 'accept') void engine.answer().catch(() => undefined);
    else if (event.type === 'decline') void engine.reject().catch(() => undefined);
    else if (event.type === 'audioSession' && event.active) {
      void engine.answer().catch(() => undefined);
    }
  }

  /** Installs the adapter of a platform without a native one (the browser's in-page surface). */
  static installAdapter(adapter: CallKeepAdapter): void {
    CallKeepService.instance.#adapter = adapter;
  }
}
