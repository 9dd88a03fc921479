import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from '@/platform/native';
import { CallModule } from './call-module';
import type { SipChannelMessage, SipEventChannel, SipMethodChannel } from './channels';
import { WebSipEngine } from './web-sip-engine';

/** The app's own Capacitor plugin in front of the native SIP engine. */
interface SipVeloraPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(
    eventName: 'event',
    listener: (message: SipChannelMessage) => void,
  ): Promise<PluginListenerHandle>;
}

function nativeChannels(): SipMethodChannel & SipEventChannel {
  const plugin = registerPlugin<SipVeloraPlugin>('SipVelora');
  return {
    async invoke(method, args) {
      const reply = await plugin.invoke({ method, args: args ? { ...args } : undefined });
      return reply.value;
    },
    listen(onMessage) {
      const handle = plugin.addListener('event', onMessage);
      return () => void handle.then((h) => h.remove());
    },
  };
}

let module: CallModule | undefined;
let webEngine: WebSipEngine | undefined;

/** The SIP engine bridge of the process. */
export const SipVelora = {
  get callModule(): CallModule {
    if (!module) {
      if (isNative()) {
        const channels = nativeChannels();
        module = new CallModule(channels, channels);
      } else {
        webEngine = new WebSipEngine();
        module = new CallModule(webEngine, webEngine);
        if (import.meta.env.DEV && typeof window !== 'undefined') {
          (window as unknown as { sipEngine?: WebSipEngine }).sipEngine = webEngine;
        }
      }
    }
    return module;
  },

  /** The browser's engine stand-in; undefined on a phone. */
  get webEngine(): WebSipEngine | undefined {
    void SipVelora.callModule;
    return webEngine;
  },
};
