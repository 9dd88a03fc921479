import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** What the phone knows of its network connection. */
export interface ConnectivityAdapter {
  /** False only when the platform reports no connection at all. */
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change; answers a function that stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}

function pluginConnectivity(): ConnectivityAdapter {
  const onWeb = !Capacitor.isNativePlatform();
  return {
    async isConnected() {
      // In a browser its own flag is the answer (all the plugin's web side reads), without
      // loading that side before a request; on the phone the plugin's answer decides. A query
      // that fails says nothing, so it does not stop a request.
      if (onWeb) return typeof navigator === 'undefined' || navigator.onLine !== false;
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return true;
      }
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(status.connected),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}

let current: ConnectivityAdapter = pluginConnectivity();

/** The app's connectivity service; tests replace what it asks with `replaceConnectivity`. */
export const connectivity: ConnectivityAdapter = {
  isConnected: () => current.isConnected(),
  onChange: (listener) => current.onChange(listener),
};

/** Replaces the platform's answer (tests); no argument restores the platform's. */
export function replaceConnectivity(adapter?: ConnectivityAdapter): void {
  current = adapter ?? pluginConnectivity();
}
