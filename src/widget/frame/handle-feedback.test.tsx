/*
 * Drives a page frame with handles emitted by a cubit and checks what the user sees: the loading
 * overlay, found as a progressbar, and error toasts, found as alerts. The page subscribes to the
 * cubit that setUp returns, so an emit inside act re-renders it before the assertions run. Toasts
 * live in a host shared by the tests, which is why it is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XHandle } from '@/network/data/common/x-result';
import { XCubit } from '@/packages/custom-cubit';
import { useCubitState } from '@/packages/cubit-react';
import { PageRouteController } from './page-route';
import { FramedPage } from './test-harness';
import { toastHost } from './toast-host';
import { XAppBar } from './x-app-bar';
import { XBaseScaffold } from './x-base-scaffold';

afterEach(() => {
  act(() => toastHost.clear());
  vi.useRealTimers();
});

function Page({ cubit }: { cubit: XCubit<XHandle<boolean>> }) {
  const handle = useCubitState(cubit);
  return (
    <XBaseScaffold appBar={<XAppBar title="Profile" />} handle={handle}>
      <p>Profile body</p>
    </XBaseScaffold>
  );
}

function setUp() {
  const cubit = new XCubit(XHandle.none<boolean>());
  render(
    <FramedPage route={new PageRouteController(false, () => undefined)}>
      <Page cubit={cubit} />
    </FramedPage>,
  );
  return cubit;
}

describe('page frame driven by an XHandle', () => {
  it('covers the page with the loading overlay while loading, and only then', () => {
    const cubit = setUp();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => cubit.emit(XHandle.loading()));
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => cubit.emit(XHandle.success(true)));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['its message', 'Session expired', 'Session expired'],
    ['the generic text without a message', undefined, 'Something went wrong'],
    ['the generic text for an empty message', '', 'Something went wrong'],
  ])('shows an error toast with %s, once per failure, for 3 s', (_, message, text) => {
    // Fake timers go in before the toast appears; a timeout started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    const cubit = setUp();
    act(() => cubit.emit(XHandle.loading()));
    act(() => cubit.emit(XHandle.error(message)));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => {
      // At 2999 ms the toast must still show; the 1 ms added below completes 3000 and removes it.
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a second failure after a retry shows a second toast', () => {
    const cubit = setUp();
    act(() => cubit.emit(XHandle.error('Offline')));
    act(() => cubit.emit(XHandle.loading()));
    act(() => cubit.emit(XHandle.error('Offline')));
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  it('a refusal said again at once (error, none, error in one batch) shows a second toast', () => {
    const cubit = setUp();
    act(() => cubit.emit(XHandle.error('Not loaded')));
    act(() => {
      // React can render both emits as one update, so the effect may never see the none handle.
      // The second toast then depends on the new error being a different object from the earlier
      // one, although the message is equal.
      cubit.emit(XHandle.none());
      cubit.emit(XHandle.error('Not loaded'));
    });
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
