/*
 * Exercises the list-editing base classes through a small host whose state holds a list of fences
 * and a request handle. Each operation gets a fake save call and the host's `keep`, so a case can
 * compare what was sent, what the host holds afterwards and which statuses it passed through. The
 * first group saves the held list directly, and also covers plain loading, closing and a list that
 * never loaded. The second adds a read of the stored list before each save, where entries are
 * matched by name because ids differ between readings.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/s';
import { Status, XHandle, XResult } from '../network/data/common/x-result';
import { CrudObjectBloc, LoadedListBloc, type FreshList } from './crud-object';

class Fence {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * Only the id can be replaced: this is what an edit uses when it is moved onto a newer reading.
   * The edited fence 2 'school' becomes b 'school' when its entry is now b.
   */
  copyWith(changes: { id?: string }): Fence {
    return new Fence(changes.id ?? this.id, this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof Fence && other.id === this.id && other.name === this.name;
  }
}

const fence = (id: string, name: string) => new Fence(id, name);

class FenceState {
  constructor(
    readonly fences: readonly Fence[] = [],
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {}

  copyWith(changes: { fences?: readonly Fence[]; handle?: XHandle<boolean> }): FenceState {
    return new FenceState(changes.fences ?? this.fences, changes.handle ?? this.handle);
  }
}

class FenceCubit extends CrudObjectBloc<FenceState> {
  /**
   * Initialised right after `super` returns and before the rest of the constructor body, so the
   * array exists when the listener below first pushes to it.
   */
  readonly statuses: string[] = [];

  constructor(fences: Fence[] = []) {
    super(new FenceState(fences));
    // Records only what is emitted from here on, not the initial state, so the expected lists
    // start with 'loading:'. An empty message leaves nothing after the colon.
    this.subscribe((next) => this.statuses.push(`${next.handle.status}:${next.handle.message}`));
  }

  /**
   * An arrow property, so it can be handed over as a bare callback and still reach this cubit.
   * List and success handle change in one emission, which is why a saved change adds a single
   * 'success:' entry.
   */
  keep = (fences: Fence[]) =>
    this.emit(this.state.copyWith({ fences, handle: XHandle.success(true) }));
}

const idOf = (fence: Fence) => fence.id;
const one = fence('1', 'home');
const two = fence('2', 'park');

// The error texts expected below are English literals, so the language is set before any case
// runs.
beforeAll(() => S.setCurrent('en'));

describe('CrudObjectBloc', () => {
  it('adds to an empty list: sends a one-element list and keeps it after success', async () => {
    const cubit = new FenceCubit();
    // The value in the reply does not decide success: `false` would count as well, since only an
    // error or missing data is a failure.
    const save = vi.fn((items: Fence[]) => Promise.resolve(XResult.ok(items.length > 0)));
    expect(await cubit.onAdd(one, save, cubit.state.fences, cubit.keep)).toBe(true);
    expect(save).toHaveBeenCalledWith([one]);
    expect(cubit.state.fences).toEqual([one]);
    // The base class emits the loading status only; the success comes from `keep`, after the save
    // has resolved.
    expect(cubit.statuses).toEqual(['loading:', 'success:']);
  });

  // Id 9 is in neither entry, so no new list can be built and the change ends before the save
  // call. The loading status has been emitted by then, hence the two statuses.
  it.each([
    [
      'edit',
      (c: FenceCubit, save: () => Promise<XResult<boolean>>) =>
        c.onEdit(fence('9', 'x'), save, idOf, c.state.fences, c.keep),
    ],
    [
      'remove',
      (c: FenceCubit, save: () => Promise<XResult<boolean>>) =>
        c.onRemove('9', save, idOf, c.state.fences, c.keep),
    ],
  ])('%s of an unknown id is an error and saves nothing', async (_, run) => {
    const cubit = new FenceCubit([one, two]);
    const save = vi.fn(() => Promise.resolve(XResult.ok(true)));
    expect(await run(cubit, save)).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(cubit.statuses).toEqual(['loading:', 'error:Something went wrong']);
    expect(cubit.state.fences).toEqual([one, two]);
  });

  // The second row has neither error nor data. It must not pass for an accepted save, and having
  // no text of its own it gets the general one.
  it.each([
    ['the server error', XResult.fail<boolean>('Device offline'), 'error:Device offline'],
    ['no data counts as failure', new XResult<boolean>(), 'error:Something went wrong'],
  ])('a failed save keeps the list and shows %s', async (_, result, status) => {
    const cubit = new FenceCubit([one, two]);
    const edited = fence('2', 'school');
    const ok = await cubit.onEdit(
      edited,
      () => Promise.resolve(result),
      idOf,
      cubit.state.fences,
      cubit.keep,
    );
    expect(ok).toBe(false);
    expect(cubit.state.fences).toEqual([one, two]);
    expect(cubit.statuses).toEqual(['loading:', status]);
  });

  it('edits and removes on a copy and hands the saved list to the host', async () => {
    const cubit = new FenceCubit([one, two]);
    // Holds the very array the first edit starts from, so the last check would show a change made
    // in place.
    const original = cubit.state.fences;
    const sent: Fence[][] = [];
    const save = (items: Fence[]) => {
      sent.push(items);
      return Promise.resolve(XResult.ok(true));
    };
    await cubit.onEdit(fence('1', 'flat'), save, idOf, cubit.state.fences, cubit.keep);
    // Reads the state again after the first save, so the removal works on [flat, park] and sends
    // [flat]. Passing `original` here would bring 'home' back.
    await cubit.onRemove('2', save, idOf, cubit.state.fences, cubit.keep);
    expect(sent).toEqual([[fence('1', 'flat'), two], [fence('1', 'flat')]]);
    expect(cubit.state.fences).toEqual([fence('1', 'flat')]);
    expect(original).toEqual([one, two]);
  });

  it('getData runs the success reaction with the data, else emits the error', async () => {
    const cubit = new FenceCubit();
    await cubit.getData(() => Promise.resolve(XResult.ok([one])), cubit.keep);
    expect(cubit.state.fences).toEqual([one]);
    await cubit.getData(
      () => Promise.resolve(XResult.fail<Fence[]>('Session expired')),
      cubit.keep,
    );
    // The failure replaces the handle alone; the list from the earlier load stays, as the next
    // check shows.
    expect(cubit.state.handle).toEqual(XHandle.error('Session expired'));
    expect(cubit.state.fences).toEqual([one]);
  });

  it('a reply after close still runs the reaction but changes no state and raises nothing', async () => {
    const cubit = new FenceCubit();
    // The placeholder is replaced as soon as `onAdd` calls the save, which happens before its
    // first wait, so the real resolver is in place when the cubit is closed.
    let reply: (r: XResult<boolean>) => void = () => undefined;
    const reacted: Fence[][] = [];
    const pending = cubit.onAdd(
      one,
      () => new Promise((resolve) => (reply = resolve)),
      [],
      (items) => {
        reacted.push(items);
        cubit.keep(items);
      },
    );
    await cubit.close();
    reply(XResult.ok(true));
    await expect(pending).resolves.toBe(true);
    expect(reacted).toEqual([[one]]);
    // The reaction did call `keep`, but a closed cubit takes no new state, so the status stays at
    // the one emitted before the save.
    expect(cubit.state.handle.status).toBe(Status.loading);
  });

  it("says each refusal of a list that did not load again, with the load's error", async () => {
    // A state that stays unloaded through every copy. The override has to build this class again,
    // or a copy would lose `loaded`.
    class UnloadedState extends FenceState {
      readonly loaded = false;
      override copyWith(changes: { handle?: XHandle<boolean> }): UnloadedState {
        return new UnloadedState([], changes.handle ?? this.handle);
      }
    }
    class Unloaded extends LoadedListBloc<UnloadedState> {
      add = () => this.refusedUnloaded();
    }
    const cubit = new Unloaded(new UnloadedState([], XHandle.error('Network down')));
    const errors: string[] = [];
    cubit.subscribe((next) => {
      // Repeating an equal error may pass through a state without one, so only error states are
      // collected.
      if (next.handle.isError) errors.push(next.handle.error);
    });
    expect(cubit.add()).toBe(true);
    expect(cubit.add()).toBe(true);
    expect(errors).toEqual(['Network down', 'Network down']);
    await cubit.close();
  });
});

describe('CrudObjectBloc with a fresh read before each save', () => {
  // The held list was read as [home, park]; each reading gives its entries new ids.
  const held = [fence('1', 'home'), fence('2', 'park')];

  // One shape for the three operations, so that a table row can name the one it runs.
  type Run = (c: FenceCubit, save: SaveSpy, fresh: FreshList<Fence>) => Promise<boolean>;
  type SaveSpy = (items: Fence[]) => Promise<XResult<boolean>>;
  const add: Run = (c, save, fresh) =>
    c.onAdd(fence('n', 'gym'), save, c.state.fences, c.keep, fresh);
  // Id 2 is 'park' in the held list, and that name is what the entry is looked up by in a changed
  // reading.
  const edit: Run = (c, save, fresh) =>
    c.onEdit(fence('2', 'school'), save, idOf, c.state.fences, c.keep, fresh);
  const remove: Run = (c, save, fresh) =>
    c.onRemove('2', save, idOf, c.state.fences, c.keep, fresh);

  // The columns are title, operation, list as read, list expected to be sent (undefined when
  // nothing may be sent) and names shown at the end. In the first row the reading has the same
  // names in another order, which counts as unchanged, so ids 1 and 2 stay. In the third, held 2
  // 'park' is found as b, so b becomes 'school'. In the fifth, 'park' is gone from the reading and
  // the edit is refused.
  it.each<[string, Run, Fence[], Fence[] | undefined, readonly string[]]>([
    [
      'unchanged: the edit is made on the held list',
      edit,
      [fence('a', 'park'), fence('b', 'home')],
      [fence('1', 'home'), fence('2', 'school')],
      ['home', 'school'],
    ],
    [
      'one added elsewhere: the add is made on the list as read',
      add,
      [fence('a', 'home'), fence('b', 'park'), fence('c', 'shop')],
      [fence('a', 'home'), fence('b', 'park'), fence('c', 'shop'), fence('n', 'gym')],
      ['home', 'park', 'shop', 'gym'],
    ],
    [
      'one added elsewhere: the edit finds its entry and takes its new id',
      edit,
      [fence('c', 'shop'), fence('a', 'home'), fence('b', 'park')],
      [fence('c', 'shop'), fence('a', 'home'), fence('b', 'school')],
      ['shop', 'home', 'school'],
    ],
    [
      'one added elsewhere: the removal finds its entry',
      remove,
      [fence('a', 'home'), fence('c', 'shop'), fence('b', 'park')],
      [fence('a', 'home'), fence('c', 'shop')],
      ['home', 'shop'],
    ],
    [
      'the entry was changed elsewhere: nothing is saved, the list as read is shown',
      edit,
      [fence('a', 'home'), fence('b', 'beach')],
      undefined,
      ['home', 'beach'],
    ],
    [
      'the entry was removed elsewhere: nothing is saved, the list as read is shown',
      remove,
      [fence('a', 'home')],
      undefined,
      ['home'],
    ],
  ])('%s', async (_, run, stored, sent, shown) => {
    const cubit = new FenceCubit(held);
    const save = vi.fn((_items: Fence[]) => Promise.resolve(XResult.ok(true)));
    const fresh: FreshList<Fence> = {
      read: () => Promise.resolve(XResult.ok(stored)),
      // The id is left out on purpose: with it, no entry of a new reading would ever equal a held
      // one.
      stored: (entry) => entry.name,
      adopt: (now) => cubit.keep([...now]),
    };
    expect(await run(cubit, save, fresh)).toBe(sent !== undefined);
    // The outer array lists the calls and the next one the arguments of a call, so this means one
    // call with one list.
    expect(save.mock.calls).toEqual(sent ? [[sent]] : []);
    expect(cubit.state.fences.map((entry) => entry.name)).toEqual(shown);
    // Adopting the list emits a success first; the error has to follow it, or the user would not
    // learn that the change was dropped.
    if (!sent) expect(cubit.statuses.at(-1)).toBe(`error:${S.text.common_list_changed_elsewhere}`);
  });

  it.each([
    ['add', add],
    ['edit', edit],
    ['remove', remove],
  ] as const)('a fresh read that fails saves nothing and says why (%s)', async (_, run) => {
    const cubit = new FenceCubit(held);
    const save = vi.fn((_items: Fence[]) => Promise.resolve(XResult.ok(true)));
    // With no reading there is no list to show, so this must stay uncalled and the held list
    // remains.
    const adopt = vi.fn();
    const fresh: FreshList<Fence> = {
      read: () => Promise.resolve(XResult.fail<Fence[]>('NO INTERNET')),
      stored: (entry) => entry.name,
      adopt,
    };
    expect(await run(cubit, save, fresh)).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(adopt).not.toHaveBeenCalled();
    expect(cubit.state.fences).toEqual(held);
    expect(cubit.statuses.at(-1)).toBe(`error:${S.text.common_list_reread_failed('NO INTERNET')}`);
  });

  it('a list that may only be saved unchanged refuses an add after a change elsewhere', async () => {
    const cubit = new FenceCubit(held);
    const save = vi.fn((_items: Fence[]) => Promise.resolve(XResult.ok(true)));
    // Three entries against two held, so the list counts as changed. An add could normally be
    // appended to it; `merges: false` turns that into a refusal that shows the list as read.
    const stored = [...held, fence('3', 'shop')];
    const fresh: FreshList<Fence> = {
      read: () => Promise.resolve(XResult.ok(stored)),
      stored: (entry) => entry.name,
      adopt: (now) => cubit.keep([...now]),
      merges: false,
    };
    expect(await add(cubit, save, fresh)).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(cubit.state.fences).toEqual(stored);
  });
});
