// The sub-account picker over account trees of 2,000 and 20,000 nodes: opening it (the tree
// flattened depth-first, the row labels, the current node found) and one filtering keystroke,
// as a ratio (goal: at most 12 for ten times the nodes; the small trees are opened
// ten in turn); a 10,000-deep chain must flatten
// without a stack overflow. Then an account-state change that keeps the user (the proxy flag)
// with either tree, as a ratio (goal: at most 1.5). The app's modules load through Vite, as
// the app itself loads them.
import path from 'node:path';
import { createServer } from 'vite';
import { atMost, holds } from './goal';
import { medianOfRoundsInTurn, type SizeTiming } from './rounds';
import type * as AccountUserModule from '../src/network/model/logged-user/m-account-user';
import type * as LoggedUserModule from '../src/network/model/logged-user/m-logged-user';
import type * as PickerModule from '../src/dialog/bottom-picker-sheet';
import type * as AccountModule from '../src/features/account/account-cubit';

const root = path.resolve(import.meta.dirname, '..');
const SMALL = 2_000;
const LARGE = 20_000;
const DEEP = 10_000;
const PICKER_GOAL = 12;
const STATE_GOAL = 1.5;

const server = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});

type Node = AccountUserModule.MAccountUser;

try {
  const { MAccountUser } = (await server.ssrLoadModule(
    '/src/network/model/logged-user/m-account-user.ts',
  )) as typeof AccountUserModule;
  const { MLoggedUser } = (await server.ssrLoadModule(
    '/src/network/model/logged-user/m-logged-user.ts',
  )) as typeof LoggedUserModule;
  const { filterPickerItems } = (await server.ssrLoadModule(
    '/src/dialog/bottom-picker-sheet.tsx',
  )) as typeof PickerModule;
  const { AccountCubit, AccountState } = (await server.ssrLoadModule(
    '/src/features/account/account-cubit.ts',
  )) as typeof AccountModule;

  /** A tree of `count` nodes: organisations of ten regions, each with its carers. */
  function tree(count: number): Node {
    let made = 1;
    const leaf = (id: number) => new MAccountUser({ account: `carer.${id}`, nameFirst: `C${id}` });
    const regions: Node[] = [];
    while (made < count) {
      const carers: Node[] = [];
      const region = made;
      made += 1;
      for (let i = 0; i < 99 && made < count; i += 1) carers.push(leaf((made += 1)));
      regions.push(new MAccountUser({ account: `region.${region}`, members: carers }));
    }
    return new MAccountUser({ account: 'root', nameOrg: 'Root', members: regions });
  }

  /** A chain: each node the only member of the one above it. */
  function chain(depth: number): Node {
    let node = new MAccountUser({ account: `n${depth}` });
    for (let i = depth - 1; i >= 0; i -= 1) {
      node = new MAccountUser({ account: `n${i}`, members: [node] });
    }
    return node;
  }

  const label = (node: Node) => node.fullNameWithUserIdAndDepth;
  /** One opening and keystroke per run, over `trees` in turn. */
  const opening = (trees: readonly Node[]) => {
    let next = 0;
    return () => {
      const top = trees[next++ % trees.length]!;
      const items = top.getAllDepthMembers();
      const labels = items.map(label);
      const current = items.find((node) => node.account === 'carer.500');
      const filtered = filterPickerItems(items, '7', label);
      return [labels.length, current, filtered.length];
    };
  };

  // The small size is opened over ten trees in turn, so that both sizes walk the same number
  // of nodes between two openings of one tree: the ratio shows the work that grows faster than
  // the tree, not a small tree that stays in the processor's cache where a large one cannot.
  const smallOpening = opening(Array.from({ length: LARGE / SMALL }, () => tree(SMALL)));
  const largeOpening = opening([tree(LARGE)]);
  // Warm-up, so that both sizes are timed with the same compiled code.
  medianOfRoundsInTurn([largeOpening, smallOpening], 50);
  const [small, large] = medianOfRoundsInTurn([smallOpening, largeOpening], 150);
  const ratio = large!.ms / small!.ms;
  const kernel = (size: SizeTiming) => `${size.kernelMs.toFixed(2)} ms of it in the kernel`;
  console.log(
    `picker, ${SMALL} nodes: ${small!.ms.toFixed(2)} ms (${kernel(small!)}; open and one keystroke)`,
  );
  console.log(`picker, ${LARGE} nodes: ${large!.ms.toFixed(2)} ms (${kernel(large!)})`);
  atMost(`picker, ${LARGE} over ${SMALL} nodes (ratio, wall time)`, ratio, PICKER_GOAL);

  const deep = chain(DEEP).getAllDepthMembers();
  console.log(
    `chain of ${DEEP + 1} nodes flattened: ${deep.length} rows, last depth ${deep.at(-1)?.depth}`,
  );

  /** A thousand account-state changes that keep the user, with `top` as the tree. */
  const stateChanges = (top: Node) => {
    const user = new MLoggedUser({ id: 'root', accountUser: top });
    const cubit = new AccountCubit(new AccountState({ user, currentSubAccount: top }));
    let seen = 0;
    cubit.subscribe(() => (seen += 1));
    return () => {
      for (let i = 0; i < 1000; i += 1)
        cubit.emit(cubit.state.copyWith({ isProxy: !cubit.state.isProxy }));
      return seen;
    };
  };
  // Both trees timed in turn, as the openings are: timed one after the other, the two figures
  // (a third of a millisecond each) fell into different moments of the shared machine.
  const changes = [stateChanges(tree(SMALL)), stateChanges(tree(LARGE))];
  medianOfRoundsInTurn(changes, 50);
  const [stateSmall, stateLarge] = medianOfRoundsInTurn(changes, 150).map((size) => size.ms) as [
    number,
    number,
  ];
  const stateRatio = stateLarge / stateSmall;
  console.log(`1,000 account-state changes, ${SMALL} nodes: ${stateSmall.toFixed(3)} ms`);
  console.log(`1,000 account-state changes, ${LARGE} nodes: ${stateLarge.toFixed(3)} ms`);
  atMost('account-state changes, large tree over small (ratio)', stateRatio, STATE_GOAL);
  holds(
    `chain of ${DEEP + 1} nodes flattened`,
    deep.length === DEEP + 1,
    `${deep.length} rows`,
    `${DEEP + 1} rows`,
  );
} finally {
  await server.close();
}
