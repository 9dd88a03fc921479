import * as Dialog from '@radix-ui/react-dialog';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AutoSizeText } from '../widget/indicator/auto-size-text';
import { KitIcon } from '../widget/button/kit-icon';
import { XSearchBar } from '../widget/input/search-bar';
import { useOverlayScope } from './overlay-scope';
import { useS } from '../l10n/localization-scope';
import { onActivateKey } from '../widget/button/activate-key';

export interface BottomPickerSheetProps<T> {
  readonly onSelected?: (item: T) => void;
  /** An item's text; its text form when absent or empty. */
  readonly labelOf?: (item: T) => string | undefined;
  readonly title: string;
  readonly value?: T;
  readonly items: readonly T[];
}

export function pickerLabel<T>(item: T, labelOf?: (item: T) => string | undefined): string {
  return labelOf?.(item) || String(item);
}

/** Items whose label contains the search text, ignoring case, in their order. */
export function filterPickerItems<T>(
  items: readonly T[],
  search: string,
  labelOf?: (item: T) => string | undefined,
): T[] {
  // No search keeps every item: no label is read (an account tree has thousands of rows).
  if (search === '') return items.slice();
  const needle = search.toLowerCase();
  // A search of digits and signs alone is found in the labels as they stand: lower-casing
  // changes letters only, and makes no ASCII digit or sign of one (a long list is filtered on
  // every keystroke).
  if (/^[\0-@[-`{-\x7f]*$/.test(needle)) {
    return items.filter((item) => pickerLabel(item, labelOf).includes(needle));
  }
  return items.filter((item) => pickerLabel(item, labelOf).toLowerCase().includes(needle));
}

const phoneRect = { width: 412, height: 640 };

/** The searchable single-choice sheet. */
export function BottomPickerSheet<T>({
  onSelected,
  labelOf,
  title,
  value,
  items,
}: BottomPickerSheetProps<T>) {
  const scope = useOverlayScope();
  const searchLabel = useS().common_search;
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // Filtered once per search text, not on each drawing: the list draws again on every scroll
  // step, and a filter of a large account tree reads every row's label.
  const filtered = useMemo(
    () => filterPickerItems(items, search, labelOf),
    [items, search, labelOf],
  );

  // Only the rows in view are built: an account tree or a long list of choices can hold
  // thousands of items. The first frame assumes a phone-sized list until it is measured.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: filtered.length,
    getScrollElement: () => list.current,
    estimateSize: () => 54,
    overscan: 8,
    initialRect: phoneRect,
    // A list that can't be measured (not laid out yet) keeps the phone-sized window.
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => changed(rect.height > 0 ? rect : phoneRect)),
  });

  // Once laid out, the selected row is brought to the middle of the list.
  useLayoutEffect(() => {
    const index = value === undefined ? -1 : filtered.indexOf(value);
    if (index >= 0) virtual.scrollToIndex(index, { align: 'center' });
    // Only the first frame decides; later filtering does not scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search28 = (visible: boolean) => (
    <KitIcon
      asset="assets/icons/ic_search.svg"
      size={28}
      color="#F64C72"
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    />
  );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '92vh',
        background: 'var(--k2-background)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '16px 40px 0' }}>
        <button
          type="button"
          aria-label={searchLabel}
          aria-pressed={searchOpen}
          className="k2-icon-button"
          onClick={() => setSearchOpen(!searchOpen)}
        >
          {search28(true)}
        </button>
        <Dialog.Title
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
            fontWeight: 700,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AutoSizeText maxSize={30} minSize={12}>
            {title}
          </AutoSizeText>
        </Dialog.Title>
        {search28(false)}
      </div>
      {searchOpen && (
        <div style={{ padding: '16px 16px 0' }}>
          <XSearchBar text={search} onChanged={setSearch} autofocus />
        </div>
      )}
      <div style={{ height: 2, background: '#F64C72', marginTop: 16, flex: 'none' }} />
      <div
        ref={list}
        role="listbox"
        aria-label={title}
        style={{ overflowY: 'auto', paddingBottom: 20, flex: 1, minHeight: 0 }}
      >
        <div style={{ position: 'relative', height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((row) => {
            const item = filtered[row.index] as T;
            const selected = value !== undefined && item === value;
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtual.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <div
                  role="option"
                  aria-selected={selected}
                  aria-setsize={filtered.length}
                  aria-posinset={row.index + 1}
                  tabIndex={0}
                  onClick={() => {
                    onSelected?.(item);
                    scope.close(item);
                  }}
                  onKeyDown={onActivateKey(() => {
                    onSelected?.(item);
                    scope.close(item);
                  })}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: '12px 20px 12px 30px',
                    cursor: 'pointer',
                    background: selected ? '#B9E7F9' : undefined,
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      fontSize: 18,
                      fontWeight: 700,
                      color: selected ? '#242582' : 'var(--k2-on-background)',
                    }}
                  >
                    {pickerLabel(item, labelOf)}
                  </span>
                  {selected && (
                    <KitIcon
                      asset="assets/icons/ic_check.svg"
                      color="#F64C72"
                      style={{ marginInlineEnd: 15 }}
                    />
                  )}
                </div>
                <div style={{ height: 2.5, background: 'var(--k2-outline)' }} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
