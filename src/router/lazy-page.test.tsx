/*
 * Checks how a lazy page moves between not loaded, loaded and failed, using fake loaders whose
 * outcome the test controls. The number of loader calls matters as much as what is rendered:
 * preloading and rendering share one load, and a failed load is repeated only after a retry is
 * allowed.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, PageLoadError, retryFailedPageLoads } from './lazy-page';

/** A page module that loads when `resolve` is called, counting its loads. */
function pageModule() {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned.
  let resolve!: () => void;
  const loaded = new Promise<void>((done) => (resolve = done));
  const load = vi.fn(async () => {
    await loaded;
    return { default: ({ name }: { name: string }) => <p>page {name}</p> };
  });
  return { load, resolve };
}

describe('lazyPage', () => {
  it('shows a preloaded page in its first commit, without its fallback', async () => {
    const { load, resolve } = pageModule();
    const Page = lazyPage(load);
    resolve();
    // Must settle before the render: the page picks its component once, on first render, and would
    // otherwise pick the suspending one.
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="a" />
      </Suspense>,
    );
    // Synchronously there: no suspension, so nothing holds the page back.
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends a page shown before its module is there, and loads the module once', async () => {
    const { load, resolve } = pageModule();
    const Page = lazyPage(load);
    // Left pending so that the render finds no module; the suspended view then joins this same
    // load.
    const preloading = Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="b" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    // `act` lets React process the resumed render before the assertions go on.
    await act(async () => {
      resolve();
      await preloading;
    });
    expect(await screen.findByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed load failed (one fetch) until a retry, which fetches and shows it', async () => {
    // Read at each loader call, so flipping it changes the outcome of the next load only.
    let offline = true;
    const load = vi.fn(() =>
      offline
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: ({ name }: { name: string }) => <p>page {name}</p> }),
    );
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toBeInstanceOf(PageLoadError);
    // Asked again in the same round (a view rendered again): the failure, no new fetch.
    await expect(Page.preload()).rejects.toBeInstanceOf(PageLoadError);
    // A load that failed in round 0 is not renewed while the round is still 0, so the second
    // `preload` gets the kept rejection.
    expect(load).toHaveBeenCalledTimes(1);

    offline = false;
    // Raises the round above the one that failed, so the next render drops the kept failure and
    // makes the second loader call.
    retryFailedPageLoads();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page name="c" />
      </Suspense>,
    );
    expect(await screen.findByText('page c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
