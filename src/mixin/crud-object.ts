import { XHandle, XResult } from '../network/data/common/x-result';
import { S } from '../l10n/s';
import { XCubit } from '../packages/custom-cubit';
import { XCollection } from '../utils/collection';

/** What a host's state must offer: a request handle and a copy that replaces it alone. */
export interface CrudHostState<S> {
  readonly handle: XHandle<boolean>;
  copyWith(changes: { handle?: XHandle<boolean> }): S;
}

/** A call that sends the whole new list to the server. */
export type SaveCall<T> = (items: T[]) => Promise<XResult<unknown>>;

/** An entry of a list saved whole: its id tells entries apart within one reading only. */
export interface Entry<T> {
  readonly id: unknown;
  copyWith(changes: { id?: unknown }): T;
}

/**
 * How a holder reads its list again right before saving it whole, so that a change stored
 * meanwhile (another phone, another tab) is kept: the one change is then made on the list as
 * read, or, where it can't be, nothing is saved and the list as read is shown.
 */
export interface FreshList<T> {
  /** The stored list as it is now. */
  readonly read: () => Promise<XResult<readonly T[]>>;
  /**
   * An entry as the servers keep it, without its id: two readings hold the same entry when
   * these are equal (records may hold more than is stored, such as a time of day on a date).
   */
  readonly stored: (entry: T) => string;
  /** Shows the list as read when the change could not be made on it. */
  readonly adopt: (now: readonly T[]) => void;
  /** Whether nothing changed since `held` was read (by default: the same entries). */
  readonly unchanged?: (held: readonly T[], now: readonly T[]) => boolean;
  /** false when the change may only be made on an unchanged list. */
  readonly merges?: boolean;
  /** Gives an added item the key it takes in the list as read (a slot number). */
  readonly rekey?: (item: T, now: readonly T[]) => T;
}

/**
 * A `FreshList.read` for a list that is part of a larger stored value: `keep` receives the
 * whole value as read (the parts the change leaves alone are saved as read), `pick` the list.
 */
export async function readPart<R, T>(
  fetch: () => Promise<XResult<R>>,
  keep: (data: R) => void,
  pick: (data: R) => readonly T[],
): Promise<XResult<readonly T[]>> {
  const result = await fetch();
  if (!succeeded(result)) return XResult.fail(result.error || S.fallback.common_unknown_error);
  keep(result.data);
  return XResult.ok(pick(result.data));
}

/** An addition: the items to append to the list it is made on (the held one or the one read). */
type Adding<T> = (list: readonly T[]) => readonly T[];

type Amend<T, Id> =
  { readonly kind: 'edit'; readonly item: T } | { readonly kind: 'remove'; readonly id: Id };

type Change<T, Id> = { readonly kind: 'add'; readonly adding: Adding<T> } | Amend<T, Id>;

/** The same entries, in any order, as the servers keep them. */
export function sameEntries<T>(
  held: readonly T[],
  now: readonly T[],
  stored: (entry: T) => string,
): boolean {
  if (held.length !== now.length) return false;
  const left = now.map(stored);
  return held.every((entry) => {
    const index = left.indexOf(stored(entry));
    if (index < 0) return false;
    left.splice(index, 1);
    return true;
  });
}

/**
 * The change made on the list as read now: an edit or a removal finds its entry by what the
 * held entry was; none when that entry is no longer there as it was.
 */
function rebase<T extends Entry<T>, Id>(
  change: Change<T, Id>,
  idOf: (value: T) => Id,
  held: readonly T[],
  now: readonly T[],
  stored: (entry: T) => string,
): Change<T, Id> | undefined {
  if (change.kind === 'add') return change;
  const id = change.kind === 'edit' ? idOf(change.item) : change.id;
  const before = XCollection.findElementWithId(held, idOf, id);
  const was = before && stored(before);
  const match = was === undefined ? undefined : now.find((entry) => stored(entry) === was);
  if (!match) return undefined;
  if (change.kind === 'remove') return { kind: 'remove', id: idOf(match) };
  const item = change.item.copyWith({ id: match.id });
  return { kind: 'edit', item };
}

/** Added items keyed one after the other, each as if the ones before it were in the list. */
function rekeyed<T>(
  items: readonly T[],
  now: readonly T[],
  rekey: (item: T, now: readonly T[]) => T,
): T[] {
  const list = [...now];
  return items.map((item) => {
    const keyed = rekey(item, list);
    list.push(keyed);
    return keyed;
  });
}

function applyChange<T, Id>(
  change: Amend<T, Id>,
  idOf: (value: T) => Id,
  list: readonly T[],
): T[] | undefined {
  switch (change.kind) {
    case 'edit':
      return XCollection.editItem(change.item, idOf, list);
    case 'remove':
      return XCollection.removeItem(change.id, idOf, list);
  }
}

/** A result counts as success only with no error and data present. */
function succeeded<R>(result: XResult<R>): result is XResult<R> & { readonly data: R } {
  return result.error === undefined && result.data !== undefined && result.data !== null;
}

/**
 * Base of the holders that edit a list the server keeps as one value (geofences, beacons,
 * reminders, contacts). Every change is made on a copy, the whole copy is saved through the
 * host's call, and the host receives the new list only after the server accepted it: a failed
 * change leaves the host's list as it was.
 */
export class CrudObjectBloc<S extends CrudHostState<S>> extends XCubit<S> {
  /** Loads with `fetch`; on success hands the data to `onSuccess`, which emits the success. */
  async getData<R>(fetch: () => Promise<XResult<R>>, onSuccess: (data: R) => void): Promise<void> {
    this.#loading();
    const result = await fetch();
    if (succeeded(result)) {
      onSuccess(result.data);
    } else {
      this.failed(result.error);
    }
  }

  /**
   * Appends `item` to a copy of `items` and saves it; true when the server accepted it. With
   * `fresh`, the stored list is read first and the item is appended to it.
   */
  async onAdd<T extends Entry<T>>(
    item: T,
    save: SaveCall<T>,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
    fresh?: FreshList<T>,
  ): Promise<boolean> {
    const change = { kind: 'add', adding: () => [item] } as const;
    const failure = await this.#change(change, save, (value) => value.id, items, onSuccess, fresh);
    return failure === undefined;
  }

  /**
   * Appends the items `adding` gives for the list they join (with `fresh`, the stored list as
   * read first, so that the caller can leave out what is stored already) and saves it; nothing
   * is sent when it gives none. The failure's text, or nothing when the items were saved.
   */
  onAddAll<T extends Entry<T>>(
    adding: Adding<T>,
    save: SaveCall<T>,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
    fresh?: FreshList<T>,
  ): Promise<string | undefined> {
    const change = { kind: 'add', adding } as const;
    return this.#change(change, save, (value) => value.id, items, onSuccess, fresh);
  }

  /**
   * Replaces the first item with the same id; an unknown id is an error and saves nothing. With
   * `fresh`, the stored list is read first and the item replaces its own earlier form there.
   */
  async onEdit<T extends Entry<T>, Id>(
    item: T,
    save: SaveCall<T>,
    idOf: (value: T) => Id,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
    fresh?: FreshList<T>,
  ): Promise<boolean> {
    const failure = await this.#change({ kind: 'edit', item }, save, idOf, items, onSuccess, fresh);
    return failure === undefined;
  }

  /**
   * Removes the first item with `id`; an unknown id is an error and saves nothing. With
   * `fresh`, the stored list is read first and the item's earlier form is removed from it.
   */
  async onRemove<T extends Entry<T>, Id>(
    id: Id,
    save: SaveCall<T>,
    idOf: (value: T) => Id,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
    fresh?: FreshList<T>,
  ): Promise<boolean> {
    const failure = await this.#change({ kind: 'remove', id }, save, idOf, items, onSuccess, fresh);
    return failure === undefined;
  }

  /** Makes and saves the change; the failure's text (also emitted), or nothing on success. */
  async #change<T extends Entry<T>, Id>(
    change: Change<T, Id>,
    save: SaveCall<T>,
    idOf: (value: T) => Id,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
    fresh: FreshList<T> | undefined,
  ): Promise<string | undefined> {
    this.#loading();
    let list = items;
    let target = change;
    let moved = false;
    // An edit or removal of an entry not shown is refused before anything is read.
    if (fresh && change.kind !== 'add' && !applyChange(change, idOf, items)) {
      return this.failed();
    }
    if (fresh) {
      const read = await fresh.read();
      if (!succeeded(read)) {
        return this.failed(
          S.fallback.common_list_reread_failed(read.error || S.fallback.common_unknown_error),
        );
      }
      const now = read.data;
      const unchanged = fresh.unchanged ?? ((held, read) => sameEntries(held, read, fresh.stored));
      if (!unchanged(items, now)) {
        const rebased =
          fresh.merges === false ? undefined : rebase(change, idOf, items, now, fresh.stored);
        if (!rebased) {
          fresh.adopt(now);
          return this.failed(S.fallback.common_list_changed_elsewhere);
        }
        list = now;
        target = rebased;
        moved = true;
      }
    }
    if (target.kind !== 'add') return this.#save(applyChange(target, idOf, list), save, onSuccess);
    let added = target.adding(list);
    if (moved && fresh?.rekey) added = rekeyed(added, list, fresh.rekey);
    if (added.length === 0) {
      onSuccess([...list]);
      return undefined;
    }
    return this.#save([...list, ...added], save, onSuccess);
  }

  /** Saves `next`; a missing list (an unknown id) is an error and nothing is sent. */
  async #save<T>(
    next: T[] | undefined,
    save: SaveCall<T>,
    onSuccess: (items: T[]) => void,
  ): Promise<string | undefined> {
    if (!next) return this.failed();
    const result = await save(next);
    if (!succeeded(result)) return this.failed(result.error);
    onSuccess(next);
    return undefined;
  }

  #loading(): void {
    this.emit(this.state.copyWith({ handle: XHandle.loading<boolean>() }));
  }

  /** Emits the failure (the unknown error when it has no text) and gives its text. */
  protected failed(message?: string): string {
    const text = message || S.fallback.common_unknown_error;
    this.emitAgain(
      this.state.copyWith({ handle: XHandle.error<boolean>(text) }),
      this.state.copyWith({ handle: XHandle.none<boolean>() }),
    );
    return text;
  }
}

/** A host state that also tells whether its list has loaded once. */
export interface LoadedListState<S> extends CrudHostState<S> {
  /** Whether a load has succeeded: only a loaded list may be saved over. */
  readonly loaded: boolean;
}

/**
 * A `CrudObjectBloc` whose list must have loaded before it is saved over (saving a list that
 * never arrived would erase the stored one), and which keeps track of its running work so that
 * tests can wait until every load, save and follow-up has ended.
 */
export class LoadedListBloc<S extends LoadedListState<S>> extends CrudObjectBloc<S> {
  readonly #work = new Set<Promise<unknown>>();

  /** Resolves when every piece of work started so far has ended (for tests). */
  async settled(): Promise<void> {
    while (this.#work.size > 0) await Promise.allSettled([...this.#work]);
  }

  /** Runs `work` as one of this holder's own, so that `settled` waits for it. */
  protected track<T>(work: Promise<T>): Promise<T> {
    this.#work.add(work);
    void work.finally(() => this.#work.delete(work));
    return work;
  }

  /**
   * True, after emitting the load's error (or the unknown error), when the list has not loaded:
   * the change must then be refused. Each refusal is emitted anew, so its screen says it again.
   */
  protected refusedUnloaded(): boolean {
    return this.unloadedRefusal() !== undefined;
  }

  /** As `refusedUnloaded`, giving the refusal's text: nothing when the list has loaded. */
  protected unloadedRefusal(): string | undefined {
    if (this.state.loaded) return undefined;
    return this.failed(this.state.handle.isError ? this.state.handle.message : '');
  }
}
