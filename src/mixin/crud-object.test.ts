import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/s';
import { Status, XHandle, XResult } from '../network/data/common/x-result';
import { CrudObjectBloc, LoadedListBloc } from './crud-object';

interface Fence {
  id: string;
  name: string;
}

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
  readonly statuses: string[] = [];

  constructor(fences: Fence[] = []) {
    super(new FenceState(fences));
    this.subscribe((next) => this.statuses.push(`${next.handle.status}:${next.handle.message}`));
  }

  keep = (fences: Fence[]) =>
    this.emit(this.state.copyWith({ fences, handle: XHandle.success(true) }));
}

const idOf = (fence: Fence) => fence.id;
const one = { id: '1', name: 'home' };
const two = { id: '2', name: 'park' };

beforeAll(() => S.setCurrent('en'));

describe('CrudObjectBloc', () => {
  it('adds to an empty list: sends a one-element list and keeps it after success', async () => {
    const cubit = new FenceCubit();
    const save = vi.fn((items: Fence[]) => Promise.resolve(XResult.ok(items.length > 0)));
    expect(await cubit.onAdd(one, save, cubit.state.fences, cubit.keep)).toBe(true);
    expect(save).toHaveBeenCalledWith([one]);
    expect(cubit.state.fences).toEqual([one]);
    expect(cubit.statuses).toEqual(['loading:', 'success:']);
  });

  it.each([
    [
      'edit',
      (c: FenceCubit, save: () => Promise<XResult<boolean>>) =>
        c.onEdit({ id: '9', name: 'x' }, save, idOf, c.state.fences, c.keep),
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

  it.each([
    ['the server error', XResult.fail<boolean>('Device offline'), 'error:Device offline'],
    ['no data counts as failure', new XResult<boolean>(), 'error:Something went wrong'],
  ])('a failed save keeps the list and shows %s', async (_, result, status) => {
    const cubit = new FenceCubit([one, two]);
    const edited = { id: '2', name: 'school' };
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
    const original = cubit.state.fences;
    const sent: Fence[][] = [];
    const save = (items: Fence[]) => {
      sent.push(items);
      return Promise.resolve(XResult.ok(true));
    };
    await cubit.onEdit({ id: '1', name: 'flat' }, save, idOf, cubit.state.fences, cubit.keep);
    await cubit.onRemove('2', save, idOf, cubit.state.fences, cubit.keep);
    expect(sent).toEqual([[{ id: '1', name: 'flat' }, two], [{ id: '1', name: 'flat' }]]);
    expect(cubit.state.fences).toEqual([{ id: '1', name: 'flat' }]);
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
    expect(cubit.state.handle).toEqual(XHandle.error('Session expired'));
    expect(cubit.state.fences).toEqual([one]);
  });

  it('a reply after close still runs the reaction but changes no state and raises nothing', async () => {
    const cubit = new FenceCubit();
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
    expect(cubit.state.handle.status).toBe(Status.loading);
  });

  it("says each refusal of a list that did not load again, with the load's error", async () => {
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
      if (next.handle.isError) errors.push(next.handle.error);
    });
    expect(cubit.add()).toBe(true);
    expect(cubit.add()).toBe(true);
    expect(errors).toEqual(['Network down', 'Network down']);
    await cubit.close();
  });
});
