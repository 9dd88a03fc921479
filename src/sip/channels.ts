/** The engine's message as it travels on the event channel. */
export interface SipChannelMessage {
  readonly event?: unknown;
  readonly body?: unknown;
}

/** The method channel to the native SIP engine. */
export interface SipMethodChannel {
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The engine's event channel; `listen` gives the function that stops listening. */
export interface SipEventChannel {
  listen(onMessage: (message: SipChannelMessage) => void): () => void;
}

/** Any number of listeners; nothing is replayed to late ones. */
export class BroadcastStream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #closed = false;

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) listener(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
