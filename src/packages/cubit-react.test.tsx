/*
 * Exercises the React bindings against real holders: reading and selecting state, listening for
 * transitions, waiting for a holder that still loads, and owning holders for the life of a view.
 * Most checks drive a `CounterCubit` from outside React inside `act`, then look at the rendered
 * text or at recorded calls. The tests of lazy and owned holders keep a promise open by hand to
 * hold a view suspended, and let timers run because owned holders are closed one task after their
 * view leaves.
 */
import { Suspense, use } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CubitProvider,
  Owned,
  createCubitContext,
  createLazyCubitContext,
  useCubit,
  useLazyCubit,
  useCubitListener,
  useCubitOrNull,
  useCubitSelector,
  useCubitState,
} from './cubit-react';
import { DeferredKey, ServiceLocator } from '../utils/locator';
import { XCubit } from './custom-cubit';

/**
 * Its two fields let one change while the other stays. `increment` emits a fresh object, which has
 * no `equals`, so the holder takes it as a new state and `label` keeps its value.
 */
class CounterCubit extends XCubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
}

const CounterContext = createCubitContext<CounterCubit>('CounterCubit');

function Count() {
  const cubit = useCubit(CounterContext);
  const { count } = useCubitState(cubit);
  return <p>Count {count}</p>;
}

function Label({ onRender }: { onRender: () => void }) {
  const cubit = useCubit(CounterContext);
  const label = useCubitSelector(cubit, (state) => state.label);
  onRender();
  return <p>Label {label}</p>;
}

function Optional() {
  const cubit = useCubitOrNull(CounterContext);
  return <p>{cubit ? 'has counter' : 'no counter'}</p>;
}

describe('React bindings of state holders', () => {
  it('re-renders readers on new states; a selector only when its part changes', () => {
    const cubit = new CounterCubit();
    const labelRenders = vi.fn();
    render(
      <CubitProvider context={CounterContext} value={cubit}>
        <Count />
        <Label onRender={labelRenders} />
      </CubitProvider>,
    );
    // Taken after mounting, so the comparison below counts only renders caused by the emit. The
    // selector's snapshot is 'a' before and after, and React skips the render.
    const before = labelRenders.mock.calls.length;
    act(() => cubit.increment());
    expect(screen.getByText('Count 1')).toBeInTheDocument();
    expect(labelRenders.mock.calls.length).toBe(before);
  });

  it('runs the listener on transitions that pass its test, and stops after unmount', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    function Listener() {
      // The two callbacks take their arguments in opposite order: the listener gets (next,
      // previous), the test gets (previous, next). The step 0→1 is refused because 1 is odd; 1→2
      // passes.
      useCubitListener(
        cubit,
        (next, previous) => seen.push(`${previous.count}→${next.count}`),
        (_, next) => next.count % 2 === 0,
      );
      return null;
    }
    const { unmount } = render(<Listener />);
    act(() => cubit.increment());
    act(() => cubit.increment());
    unmount();
    act(() => cubit.increment());
    expect(seen).toEqual(['1→2']);
  });

  it('finds an optional holder or nothing; a required one fails without a provider', () => {
    // React also logs an error thrown while rendering; the mock keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Optional />);
    expect(screen.getByText('no counter')).toBeInTheDocument();
    expect(() => render(<Count />)).toThrow('No CounterCubit provider above this view');
  });

  it('shows a holder whose module still loads once it is there, and keeps it', async () => {
    const key = new DeferredKey<CounterCubit>('CounterCubit');
    const services = new ServiceLocator();
    // Replaced once the loader runs, so the test decides when the module is there.
    let arrive = (): void => undefined;
    services.registerDeferredSingleton(
      key,
      () =>
        new Promise((resolve) => {
          arrive = () => resolve({ type: CounterCubit, create: () => new CounterCubit() });
        }),
    );
    const LazyCounter = createLazyCubitContext<CounterCubit>('CounterCubit');
    function LazyCount() {
      const { count } = useCubitState(useLazyCubit(LazyCounter));
      return <p>Count {count}</p>;
    }
    // A view that waits for a promise is retried only by an awaited act (as the browser does).
    await act(async () => {
      render(
        <LazyCounter value={() => services.take(key)}>
          <Suspense fallback={<p>Loading</p>}>
            <LazyCount />
          </Suspense>
        </LazyCounter>,
      );
      await Promise.resolve();
    });
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(() => {
      arrive();
      return Promise.resolve();
    });
    expect(await screen.findByText('Count 0')).toBeInTheDocument();
    // Goes through the locator's own instance: the text reaches 1 only if the view subscribed to
    // that same holder.
    act(() => services.current(key)?.increment());
    expect(screen.getByText('Count 1')).toBeInTheDocument();
  });

  it('creates owned holders once when the view suspends, and closes them when it leaves', async () => {
    const created: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      created.push(cubit);
      return cubit;
    };
    let arrive!: () => void;
    // Made outside the component, so each retry of `Slow` reads the same promise; one made while
    // rendering would be new each time and suspend again.
    const chunk = new Promise<void>((resolve) => (arrive = resolve));
    function Slow({ cubit }: { cubit: CounterCubit }) {
      use(chunk);
      return <p>Count {useCubitState(cubit).count}</p>;
    }
    let view!: ReturnType<typeof render>;
    // eslint-disable-next-line @typescript-eslint/require-await -- act waits for the suspension
    await act(async () => {
      view = render(
        <Suspense fallback={<p>Loading</p>}>
          <Owned create={create}>{(cubit) => <Slow cubit={cubit} />}</Owned>
        </Suspense>,
      );
    });
    // Hidden by Suspense for longer than a task, the holder stays open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(created[0]!.isClosed).toBe(false);
    await act(() => {
      arrive();
      return chunk;
    });
    expect(await screen.findByText('Count 0')).toBeInTheDocument();
    expect(created).toHaveLength(1);
    view.unmount();
    // Unmounting only schedules the close, which leaves time for a view put back at once to keep
    // its holder.
    expect(created[0]!.isClosed).toBe(false);
    // This timer is set after the close timer with the same delay, so it ends after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(created[0]!.isClosed).toBe(true);
  });

  it('closes every owned holder when one close fails, and reports the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = new CounterCubit();
    const rejected = vi.fn(() => Promise.reject(new Error('gone')));
    // The object has no `close` of its own, so its values are closed one by one. `other` stands
    // last: it is closed only if the loop went on past both failures.
    const create = () => ({
      failing: {
        close: () => {
          throw new Error('no client');
        },
      },
      rejecting: { close: rejected },
      other,
    });
    const view = render(<Owned create={create}>{() => <p>Shown</p>}</Owned>);
    expect(screen.getByText('Shown')).toBeInTheDocument();
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(other.isClosed).toBe(true);
    expect(rejected).toHaveBeenCalled();
    // One report comes from the caught throw, the other from the rejected promise.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('hands a listener the outcome its new holder emitted before the view subscribed', () => {
    const cubit = new CounterCubit();
    // Emitted with no listener yet, so the holder keeps the transition 0→1. The view has no
    // `ScreenOpenedContext` provider, its count is therefore 0, and the kept transition is handed
    // over on subscribing.
    cubit.increment();
    const listener = vi.fn();
    function Listening() {
      useCubitListener(cubit, (next) => {
        listener(next.count);
      });
      return null;
    }
    render(<Listening />);
    expect(listener.mock.calls).toEqual([[1]]);
  });
});
