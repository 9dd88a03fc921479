/*
 * Checks the order in which stores of one (wearer, property) pair run, and when a migration store
 * gives way to a carer's save. Deferred promises hold a store open while others are queued behind
 * it, and `flush` lets queued work start before the next step. The tasks push into an array that
 * plays the server, so its final content shows which stores ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { WearerPropertyQueue } from './wearer-property-queue';

/** A store whose completion the test controls. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WearerPropertyQueue', () => {
  it('runs a carer save only after the migration store that came first', async () => {
    const queue = new WearerPropertyQueue();
    const server: string[] = [];
    const migration = deferred<string>();
    const started: string[] = [];

    const migrated = queue.migrate(7, 'phonebook', () => {
      started.push('migration');
      return migration.promise.then((v) => {
        server.push(v);
        return v;
      });
    });
    // `migrate` looks for a carer's save when its turn comes, in a microtask after queuing.
    // Without this wait the save below would be marked first and the migration skipped.
    await flush();
    const saved = queue.save(7, 'phonebook', () => {
      started.push('save');
      server.push('carer');
      return Promise.resolve('ok');
    });

    await flush();
    expect(started).toEqual(['migration']);
    migration.resolve('legacy');
    await expect(migrated).resolves.toBe('legacy');
    await expect(saved).resolves.toBe('ok');
    expect(server).toEqual(['legacy', 'carer']);
  });

  it.each([
    ['queued behind a running save', 'before'],
    ['queued after a finished save', 'after'],
  ])('skips a migration %s', async (_label, when) => {
    const queue = new WearerPropertyQueue();
    const server: string[] = [];
    const save = deferred<void>();
    const saved = queue.save(3, 'reminders', () =>
      save.promise.then(() => void server.push('carer')),
    );
    // Here the save has already finished when the migration is queued; the mark it left on the
    // pair outlives it.
    if (when === 'after') {
      save.resolve();
      await saved;
    }
    const migrated = queue.migrate(3, 'reminders', () => {
      server.push('legacy');
      return Promise.resolve('stored');
    });
    // Ends the running save in the first case; in the second the promise is already settled and
    // this changes nothing.
    save.resolve();
    await expect(migrated).resolves.toBeUndefined();
    expect(server).toEqual(['carer']);
  });

  it('skips a migration that is still waiting when a save is queued', async () => {
    const queue = new WearerPropertyQueue();
    const server: string[] = [];
    const first = deferred<void>();
    void queue.migrate(1, 'phonebook', () => first.promise.then(() => void server.push('m1')));
    // Lets m1 start, so the save below can no longer make it skip; m2 still waits and does skip.
    await flush();
    const second = queue.migrate(1, 'phonebook', () => {
      server.push('m2');
      return Promise.resolve();
    });
    const saved = queue.save(1, 'phonebook', () => Promise.resolve(void server.push('carer')));
    first.resolve();
    await Promise.all([second, saved]);
    expect(server).toEqual(['m1', 'carer']);
  });

  it('keeps going after a failed store and reports each outcome to its own caller', async () => {
    const queue = new WearerPropertyQueue();
    // The queue attaches its own rejection handler to the run, so the failure is not unhandled
    // during the flush below.
    const failing = queue.migrate(2, 'phonebook', () => Promise.reject(new Error('offline')));
    await flush();
    const next = queue.save(2, 'phonebook', () => Promise.resolve('done'));
    await expect(failing).rejects.toThrow('offline');
    await expect(next).resolves.toBe('done');
    expect(queue.isBusy(2, 'phonebook')).toBe(false);
  });

  it('keeps wearers and properties apart', async () => {
    const queue = new WearerPropertyQueue();
    const order: string[] = [];
    const blocked = deferred<void>();
    void queue.save(1, 'phonebook', () => blocked.promise);
    // Both would wait forever if they shared a tail with the blocked store.
    await Promise.all([
      queue.migrate(2, 'phonebook', () => Promise.resolve(void order.push('wearer 2'))),
      queue.migrate(1, 'reminders', () => Promise.resolve(void order.push('reminders'))),
    ]);
    expect(order).toEqual(['wearer 2', 'reminders']);
    expect(queue.isBusy(1, 'phonebook')).toBe(true);
    blocked.resolve();
  });
});
