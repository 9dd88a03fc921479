/** A state value that can tell whether another one carries the same content. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function sameState<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (
    a &&
    typeof a === 'object' &&
    'equals' in a &&
    typeof (a as Equatable).equals === 'function'
  ) {
    return (a as Equatable).equals(b);
  }
  return false;
}

export type Listener<S> = (next: S, previous: S) => void;

/** What views need of a state holder; every `XCubit` is one, whatever its state type. */
export interface StateHolder<S> {
  readonly state: S;
  readonly isClosed: boolean;
  subscribe(listener: Listener<S>): () => void;
  close(): Promise<void>;
}

/**
 * Base of every state holder. It holds an immutable state and hands each new state to its
 * listeners. Once closed, `emit` does nothing: a reply that arrives after its screen was left
 * is dropped silently. An equal state is not delivered again once a state has been emitted.
 */
export class XCubit<S> implements StateHolder<S> {
  #state: S;
  #closed = false;
  #emitted = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && sameState(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    this.#emitted = true;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Registers a listener for later states; returns the function that removes it. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
    return Promise.resolve();
  }
}
