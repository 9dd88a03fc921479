import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from '@/platform/native';
import { CallModule } from './call-module';
import type { SipChannelMessage, SipEventChannel, SipMethodChannel } from './channels';
import { ENV } from '@/config/env';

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

/**
 * The browser's engine (JsSIP), loaded with its library on the first method call: nothing of
 * it is in the first screen's code.
 */
function webChannels(): SipMethodChannel & SipEventChannel {
  const listeners = new Set<(message: SipChannelMessage) => void>();
  let engine: Promise<SipMethodChannel> | undefined;
  const load = () =>
    (engine ??= import('./jssip-engine').then(({ JsSipEngine }) => {
      const web = new JsSipEngine({ websocketUrl: () => ENV.sipWebSocketUrl });
      web.listen((message) => {
        for (const listener of [...listeners]) listener(message);
      });
      return web;
    }));
  return {
    async invoke(method, args) {
      return (await load()).invoke(method, args);
    },
    listen(onMessage) {
      listeners.add(onMessage);
      return () => listeners.delete(onMessage);
    },
  };
}

let module: CallModule | undefined;

/** The SIP engine bridge of the process: the phone's native engine, or JsSIP in a browser. */
export const SipVelora = {
  get callModule(): CallModule {
    if (!module) {
      const channels = isNative() ? nativeChannels() : webChannels();
      module = new CallModule(channels, channels);
    }
    return module;
  },
};
