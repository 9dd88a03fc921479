import { XHandle, type XResult } from '../network/data/common/x-result';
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
      this.#error(result.error);
    }
  }

  /** Appends `item` to a copy of `items` and saves it; true when the server accepted it. */
  async onAdd<T>(
    item: T,
    save: SaveCall<T>,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
  ): Promise<boolean> {
    this.#loading();
    return this.#save([...items, item], save, onSuccess);
  }

  /** Replaces the first item with the same id; an unknown id is an error and saves nothing. */
  async onEdit<T, Id>(
    item: T,
    save: SaveCall<T>,
    idOf: (value: T) => Id,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
  ): Promise<boolean> {
    this.#loading();
    return this.#save(XCollection.editItem(item, idOf, items), save, onSuccess);
  }

  /** Removes the first item with `id`; an unknown id is an error and saves nothing. */
  async onRemove<T, Id>(
    id: Id,
    save: SaveCall<T>,
    idOf: (value: T) => Id,
    items: readonly T[],
    onSuccess: (items: T[]) => void,
  ): Promise<boolean> {
    this.#loading();
    return this.#save(XCollection.removeItem(id, idOf, items), save, onSuccess);
  }

  /** Saves `next`; a missing list (an unknown id) is an error and nothing is sent. */
  async #save<T>(
    next: T[] | undefined,
    save: SaveCall<T>,
    onSuccess: (items: T[]) => void,
  ): Promise<boolean> {
    if (!next) {
      this.#error();
      return false;
    }
    const result = await save(next);
    if (!succeeded(result)) {
      this.#error(result.error);
      return false;
    }
    onSuccess(next);
    return true;
  }

  #loading(): void {
    this.emit(this.state.copyWith({ handle: XHandle.loading<boolean>() }));
  }

  #error(message?: string): void {
    const text = message || S.fallback.common_unknown_error;
    this.emitAgain(
      this.state.copyWith({ handle: XHandle.error<boolean>(text) }),
      this.state.copyWith({ handle: XHandle.none<boolean>() }),
    );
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
    if (this.state.loaded) return false;
    const message = this.state.handle.isError ? this.state.handle.message : '';
    this.emitAgain(
      this.state.copyWith({
        handle: XHandle.error<boolean>(message || S.fallback.common_unknown_error),
      }),
      this.state.copyWith({ handle: XHandle.none<boolean>() }),
    );
    return true;
  }
}
