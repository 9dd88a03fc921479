/**
 * Runs the stores of one wearer property ("phonebook", "reminders", …) one after the other.
 *
 * Two kinds of store meet here: the write-back that a reader starts when it migrates an older
 * per-device property, and a carer's save from an editor. Both go through the queue of their
 * (wearer, property) pair, so each starts only after the previous one has finished. A migration
 * store that has not started yet when a carer's save of the same pair is queued (before or after
 * it) is skipped, and so is every migration store queued after such a save: once the carer has
 * saved, the migrated contents are older than what the server holds and must never overwrite it.
 * A skipped migration costs nothing: the next reading that still finds only the older property
 * migrates again.
 *
 * How the wearer repository uses it, with `send` the plain "SetWearerProperties" request:
 *
 *   read:  MWearerContacts.fromMap(data, wearerId, {
 *            cachedImeis: UserPrefs.getDevices().map((device) => device.imei),
 *            send: (book, id) => send(id, book.toMap()),   // the reader queues it with `migrate`
 *          })
 *   save:  WearerPropertyQueue.instance.save(wearerId, 'phonebook', () => send(wearerId, book.toMap()))
 *
 * The same holds for "reminders". `send` must never go through `save` itself: a task that
 * queues behind itself never starts.
 */
export class WearerPropertyQueue {
  static readonly instance = new WearerPropertyQueue();

  readonly #tails = new Map<string, Promise<unknown>>();
  readonly #saved = new Set<string>();

  /**
   * Queues a carer's save. The task starts once every earlier store of the pair has finished,
   * whatever their outcome; the returned promise settles with the task's own outcome.
   */
  save<T>(wearerId: number, property: string, task: () => Promise<T>): Promise<T> {
    const key = WearerPropertyQueue.#key(wearerId, property);
    this.#saved.add(key);
    return this.#enqueue(key, task);
  }

  /**
   * Queues a migration write-back. It resolves with the task's result, or with `undefined`
   * when the store was skipped because a carer's save of the pair has been queued.
   */
  migrate<T>(wearerId: number, property: string, task: () => Promise<T>): Promise<T | undefined> {
    const key = WearerPropertyQueue.#key(wearerId, property);
    return this.#enqueue(key, () => (this.#saved.has(key) ? Promise.resolve(undefined) : task()));
  }

  /** True while a store of the pair is queued or running. */
  isBusy(wearerId: number, property: string): boolean {
    return this.#tails.has(WearerPropertyQueue.#key(wearerId, property));
  }

  /** Forgets every pair; for a change of the acting account. Running stores are not stopped. */
  reset(): void {
    this.#tails.clear();
    this.#saved.clear();
  }

  #enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.#tails.get(key) ?? Promise.resolve();
    const run = previous.then(() => task());
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.#tails.set(key, tail);
    void tail.then(() => {
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return run;
  }

  static #key(wearerId: number, property: string): string {
    return `${wearerId}\u0000${property}`;
  }
}
