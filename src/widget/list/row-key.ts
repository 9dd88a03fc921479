import { createContext, useContext, type Key } from 'react';

/** The key of the row an element of a virtual list shows now (see `recycleRows`). */
export const RowKeyContext = createContext<Key | undefined>(undefined);

/**
 * The key of the row that the part calling it shows, within a virtual list: a part that holds
 * state of its own (a row slid open) resets it when this changes, as the list may give the
 * part's elements to another row. Undefined outside a list.
 */
export function useRowKey(): Key | undefined {
  return useContext(RowKeyContext);
}
