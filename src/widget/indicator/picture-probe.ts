import { useSyncExternalStore } from 'react';

export type PictureState = 'loading' | 'loaded' | 'failed';

/** A picture that failed is tried again by the next row that shows it after this long. */
const RETRY_FAILED_MS = 30_000;

const states = new Map<string, PictureState>();
const listeners = new Set<() => void>();
/** Addresses (or whole origins) the page's policy refused as pictures: never tried again. */
const refused = new Set<string>();
let watching = false;

function originOf(src: string): string | undefined {
  try {
    return new URL(src, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Starts remembering the pictures the page's policy refuses. The browser reports a refusal
 * with the address, or only its origin for another site's; either is kept.
 */
function watchRefusals(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective !== 'img-src' || !event.blockedURI) return;
    refused.add(event.blockedURI);
    for (const src of states.keys()) if (isRefusedPicture(src)) states.set(src, 'failed');
    notify();
  });
}

/** Whether the page's policy refused this picture address before: it is not asked for again. */
export function isRefusedPicture(src: string): boolean {
  watchRefusals();
  return refused.has(src) || refused.has(originOf(src) ?? '');
}

function settle(src: string, state: PictureState): void {
  states.set(src, state);
  if (state === 'failed') {
    setTimeout(() => {
      if (states.get(src) === 'failed' && !isRefusedPicture(src)) states.delete(src);
    }, RETRY_FAILED_MS);
  }
  notify();
}

/** Whether the picture at `src` loads: one image loaded per address, for all the rows. */
function probe(src: string): PictureState {
  let state = states.get(src);
  if (state === undefined) {
    if (isRefusedPicture(src)) {
      state = 'failed';
      states.set(src, state);
      return state;
    }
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
 * Whether the picture at `src` loads, as one probe of the address answers it for every view
 * that shows the picture: a list of thousands of devices shows a few models' pictures.
 */
export function usePictureState(src: string): PictureState {
  return useSyncExternalStore(
    subscribe,
    () => probe(src),
    () => 'loading',
  );
}
