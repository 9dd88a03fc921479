import type { ConnectivityAdapter } from './connectivity';

/** A connection that tests switch on and off; it counts how often it was asked. */
export class FakeConnectivity implements ConnectivityAdapter {
  queries = 0;
  private listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.listeners) listener(connected);
  }

  isConnected(): Promise<boolean> {
    this.queries += 1;
    return Promise.resolve(this.connected);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
