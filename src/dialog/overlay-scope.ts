import { createContext, useContext } from 'react';

/** What a dialog's or sheet's content can do with the overlay it sits in. */
export interface OverlayScope {
  /** Closes the overlay with a value (nothing for a plain close). */
  close(value?: unknown): void;
  /** False once the overlay was closed, so late callbacks do not close it again. */
  isOpen(): boolean;
}

const outside: OverlayScope = { close: () => undefined, isOpen: () => false };

export const OverlayScopeContext = createContext<OverlayScope>(outside);

/** The overlay that holds this view (a no-op outside any overlay). */
export function useOverlayScope(): OverlayScope {
  return useContext(OverlayScopeContext);
}
