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

/** Holders created and not closed yet, by class: a holder left open after its screen is a leak. */
const openByName = new Map<string, number>();

/** How many holders of each class are open now (development builds show it to tests). */
export function openHolders(): Record<string, number> {
  return Object.fromEntries([...openByName].filter(([, count]) => count > 0));
}

function countOpen(name: string, change: number): void {
  openByName.set(name, (openByName.get(name) ?? 0) + change);
}

/** Every emit of every holder, counted: what a screen opened at a given count has not seen. */
let emitSequence = 0;

/**
 * How many states all holders have emitted so far. A screen notes it when it opens: the
 * transitions made before belong to the screens shown then, not to it.
 */
export function currentEmitSequence(): number {
  return emitSequence;
}

/** Transitions kept for the first listener of outcomes, at most this many. */
const keptEarly = 16;

/** What views need of a state holder; every `XCubit` is one, whatever its state type. */
export interface StateHolder<S> {
  readonly state: S;
  readonly isClosed: boolean;
  /** How many states the holder has emitted so far. */
  readonly emits: number;
  subscribe(listener: Listener<S>): () => void;
  /**
   * Registers a listener of outcomes (toasts, warnings, navigation). It is first handed the
   * transitions the holder made before its first such listener came, after the `seen`-th emit
   * and after the app's `since`-th emit of all holders (when the listening screen opened), so
   * that an outcome asked for while the screen was still appearing is not lost, and one asked
   * for before it opened is not shown on it.
   */
  listen(listener: Listener<S>, seen?: number, since?: number): () => void;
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
  #emits = 0;
  readonly #listeners = new Set<Listener<S>>();
  /** What was emitted before the first listener of outcomes came; dropped a task after it. */
  #early: { at: number; sequence: number; next: S; previous: S }[] | undefined = [];
  #heard = false;

  constructor(initialState: S) {
    this.#state = initialState;
    countOpen(this.constructor.name, 1);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get emits(): number {
    return this.#emits;
  }

  emit(next: S): void {
    if (this.#closed) return;
    if (this.#emitted && sameState(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    this.#emitted = true;
    this.#emits += 1;
    emitSequence += 1;
    if (this.#early && !this.#heard) {
      this.#early.push({ at: this.#emits, sequence: emitSequence, next, previous });
      if (this.#early.length > keptEarly) this.#early.shift();
    }
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /**
   * Emits `next` even when it equals the current state, passing through `between` first: the
   * same refusal or failure once more is a new outcome, which its screen shows again.
   */
  protected emitAgain(next: S, between: S): void {
    if (this.#emitted && sameState(next, this.#state)) this.emit(between);
    this.emit(next);
  }

  /** Registers a listener for later states; returns the function that removes it. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  listen(listener: Listener<S>, seen = 0, since = 0): () => void {
    const early = this.#early;
    if (early) {
      if (!this.#heard) {
        this.#heard = true;
        // Every listener set up in the same commit (and React's second run of effects in
        // development) is handed them too.
        setTimeout(() => (this.#early = undefined), 0);
      }
      for (const { at, sequence, next, previous } of early) {
        if (at > seen && sequence > since) listener(next, previous);
      }
    }
    return this.subscribe(listener);
  }

  close(): Promise<void> {
    if (!this.#closed) countOpen(this.constructor.name, -1);
    this.#closed = true;
    this.#early = undefined;
    this.#listeners.clear();
    return Promise.resolve();
  }
}

/**
 * A holder of one state that never changes, standing in where a view finds no holder of that
 * state: it opens nothing and has nothing to close, so it is never counted as an open holder.
 */
export function fixedHolder<S>(state: S): StateHolder<S> {
  const none = () => () => undefined;
  return {
    state,
    isClosed: false,
    emits: 0,
    subscribe: none,
    listen: none,
    close: () => Promise.resolve(),
  };
}
