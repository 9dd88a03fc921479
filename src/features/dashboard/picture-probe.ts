import { useSyncExternalStore } from 'react';

export type PictureState = 'loading' | 'loaded' | 'failed';

/** A picture that failed is tried again by the next row that shows it after this long. */
const RETRY_FAILED_MS = 30_000;

const states = new Map<string, PictureState>();
const listeners = new Set<() => void>();

function settle(src: string, state: PictureState): void {
  states.set(src, state);
  if (state === 'failed') {
    setTimeout(() => {
      if (states.get(src) === 'failed') states.delete(src);
    }, RETRY_FAILED_MS);
  }
  for (const listener of [...listeners]) listener();
}

/** Whether the picture at `src` loads: one image loaded per address, for all the rows. */
function probe(src: string): PictureState {
  let state = states.get(src);
  if (state === undefined) {
    state = 'loading';
    states.set(src, state);
    const image = new Image();
    image.onload = () => settle(src, 'loaded');
    image.onerror = () => settle(src, 'failed');
    image.src = src;
  }
  return state;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether the picture at `src` loads, as one probe of the address answers it for every row
 * that shows the picture: a list of thousands of devices shows a few models' pictures.
 */
export function usePictureState(src: string): PictureState {
  return useSyncExternalStore(
    subscribe,
    () => probe(src),
    () => 'loading',
  );
}
