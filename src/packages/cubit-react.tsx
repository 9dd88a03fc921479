import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  use,
  type Context,
  type ReactNode,
} from 'react';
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
 * Runs `listener` on each transition of the holder (toasts, navigation), optionally only
 * when `when(previous, next)` holds. The latest listener is always used.
 */
export function useCubitListener<S>(
  cubit: StateHolder<S>,
  listener: (next: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(
    () =>
      cubit.subscribe((next, previous) => {
        const { listener: run, when: test } = latest.current;
        if (!test || test(previous, next)) run(next, previous);
      }),
    [cubit],
  );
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

/**
 * A holder that the calling view creates on its first render and closes when it goes away.
 * The close waits a turn, so that a remount of the same view (development double effects)
 * keeps the holder.
 */
export function useOwnedCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const [cubit] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => void cubit.close(), 0);
    };
  }, [cubit]);
  return cubit;
}
