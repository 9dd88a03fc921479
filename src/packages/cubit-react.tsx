import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  use,
  type Context,
  type ReactNode,
} from 'react';
import { xLog } from '../utils/x-log';
import type { StateHolder } from './custom-cubit';

/** Creates a context through which a subtree receives one state holder. */
export function createCubitContext<C extends StateHolder<unknown>>(
  name: string,
): Context<C | null> {
  const context = createContext<C | null>(null);
  context.displayName = name;
  return context;
}

/** Provides a holder to a subtree. */
export function CubitProvider<C extends StateHolder<unknown>>(props: {
  context: Context<C | null>;
  value: C;
  children?: ReactNode;
}): ReactNode {
  const { context: Ctx, value, children } = props;
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The holder provided by the nearest provider of this context; fails when none encloses. */
export function useCubit<C extends StateHolder<unknown>>(context: Context<C | null>): C {
  const cubit = useContext(context);
  if (!cubit) throw new Error(`No ${context.displayName ?? 'cubit'} provider above this view`);
  return cubit;
}

/**
 * The holder provided above this view, or null when no provider of this context encloses it
 * (a holder present on some routes and absent on others). It does not subscribe to changes.
 */
export function useCubitOrNull<C extends StateHolder<unknown>>(
  context: Context<C | null>,
): C | null {
  return useContext(context);
}

/** Re-renders on every new state of the holder and returns its current state. */
export function useCubitState<S>(cubit: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Re-renders only when the selected part of the state changes (compared with Object.is). */
export function useCubitSelector<S, T>(cubit: StateHolder<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/**
 * The app's emit count (`currentEmitSequence`) when the enclosing screen opened: the outcomes
 * its views are handed from before they subscribed are those asked for since then.
 */
export const ScreenOpenedContext = createContext(0);

/**
 * Runs `listener` on each transition of the holder (toasts, navigation), optionally only
 * when `when(previous, next)` holds. The latest listener is always used. It subscribes once
 * the view is committed; the transitions a newly created holder made before that (a load that
 * failed at once) are handed to it first, each one once, so no outcome is lost. Those made
 * before the view's screen opened (`ScreenOpenedContext`) are not its outcomes.
 */
export function useCubitListener<S>(
  cubit: StateHolder<S>,
  listener: (next: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  const seen = useRef<{ cubit: StateHolder<S>; emits: number } | null>(null);
  const since = useContext(ScreenOpenedContext);
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    const from = seen.current?.cubit === cubit ? seen.current.emits : 0;
    return cubit.listen(
      (next, previous) => {
        seen.current = { cubit, emits: cubit.emits };
        const { listener: run, when: test } = latest.current;
        if (!test || test(previous, next)) run(next, previous);
      },
      from,
      since,
    );
  }, [cubit, since]);
}

/**
 * A holder handed out on first use: the provider gives a getter, the first read creates it. A
 * holder whose module is still loading answers the one promise of that load: the view waits
 * for it (it suspends) and reads again.
 */
export type LazyCubit<C> = () => C | Promise<C>;

/** Creates a context through which a subtree reaches a holder created on first use. */
export function createLazyCubitContext<C extends StateHolder<unknown>>(
  name: string,
): Context<LazyCubit<C> | null> {
  const context = createContext<LazyCubit<C> | null>(null);
  context.displayName = name;
  return context;
}

/** The holder behind the nearest lazy provider, created now if this is its first use. */
export function useLazyCubit<C extends StateHolder<unknown>>(
  context: Context<LazyCubit<C> | null>,
): C {
  const get = useContext(context);
  if (!get) throw new Error(`No ${context.displayName ?? 'cubit'} provider above this view`);
  const cubit = get();
  return cubit instanceof Promise ? use(cubit) : cubit;
}

/** What an owner closes when its view leaves. */
export interface Closable {
  close(): unknown;
}

/** What a view owns: one holder (or a scope of holders with its own close), or several. */
export type Ownable = Closable | readonly Closable[] | { readonly [name: string]: Closable };

/** Closes one holder; a close that fails is reported, and never stops the others closing. */
function closeOne(holder: Closable): void {
  const failed = (error: unknown) => xLog.e('A holder could not be closed', error);
  try {
    void Promise.resolve(holder.close()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function closeOwned(owned: Ownable): void {
  if ('close' in owned && typeof owned.close === 'function') {
    closeOne(owned as Closable);
    return;
  }
  for (const holder of Object.values(owned) as Closable[]) closeOne(holder);
}

/**
 * The holders of the calling view, created once per opening of the view and closed when it
 * leaves. React may render a view and throw that render away (a first render that suspends
 * while a lazy chunk loads is started again from nothing, running `useState` and `useMemo`
 * initialisers again), so holders are never created while rendering: `create` runs in a
 * layout effect, once the view is committed, and the view renders again at once, before the
 * browser paints, with them. Until then this answers null. Loads a holder starts when it is
 * created thus start when the screen is shown. A close waits one task, so that a view taken
 * down and at once put back (React's development double run of effects) keeps its holders.
 */
export function useOwned<T extends Ownable>(create: () => T): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  const first = useRef(create);
  const held = useRef<T | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Suspense runs the layout effects of the views it hides again when they show again: the
  // holders are made only the first time.
  useLayoutEffect(() => {
    if (held.current) return;
    held.current = first.current();
    setOwned(held.current);
  }, []);
  // Closed when the view is really taken down, which a passive effect's cleanup tells.
  useEffect(() => {
    const current = held.current;
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        if (!current) return;
        closeOwned(current);
      }, 0);
    };
  }, []);
  return owned;
}

/**
 * Renders `children` with the holders `create` makes once this view is committed (see
 * `useOwned`), and closes them when the view leaves. A page splits in two: this owner, and
 * the view that receives the holders.
 */
export function Owned<T extends Ownable>({
  create,
  children,
}: {
  create: () => T;
  children: (owned: T) => ReactNode;
}): ReactNode {
  const owned = useOwned(create);
  return owned ? children(owned) : null;
}
