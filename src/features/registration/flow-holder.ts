import type { StateHolder } from '@/packages/custom-cubit';
import type { PageEntry } from '@/router/router-engine';

const flows = new WeakMap<PageEntry, () => StateHolder<unknown>>();

/**
 * The one holder of a flow page, created on first use and closed when the flow page goes
 * away, so a reply that arrives after the flow was left is dropped. `onGone` runs whenever the
 * flow page goes, even when no page of the flow asked for the holder yet.
 */
export function flowHolder<C extends StateHolder<unknown>>(
  entry: PageEntry,
  create: () => C,
  onGone?: (cubit: C) => void,
): () => C {
  const known = flows.get(entry);
  if (known) return known as () => C;
  let cubit: C | undefined;
  const holder = () => (cubit ??= create());
  flows.set(entry, holder);
  void entry.popped.then(() => {
    if (onGone) onGone(holder());
    void cubit?.close();
  });
  return holder;
}
