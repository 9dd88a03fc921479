/*
 * Shows the chosen item on a button and lists all items in a Radix popover. The component keeps
 * its own copy of the list, the selection and the open state, and brings them in step with the
 * props while rendering. A pick changes that selection first and is then reported to the caller,
 * so the dropdown works with or without a controlling value. A handle can open the menu from
 * outside through the same open state.
 */
import '../kit2.css';
import * as Popover from '@radix-ui/react-popover';
import {
  Fragment,
  useId,
  useImperativeHandle,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { KitIcon } from '../button/kit-icon';
import { onActivateKey } from '../button/activate-key';

/** Opens the menu of a dropdown from outside, as a tap on its button would. */
export interface XDropdownHandle {
  openDropdown(): void;
}

export interface XDropdownProps<T> {
  /**
   * Compared by reference: a new array, even with equal contents, counts as a new list and resets
   * the selection. Keep the same array between renders to preserve what the user picked.
   */
  readonly items: readonly T[];
  readonly labelOf?: (item: T) => string | undefined;
  /**
   * Matched to the items with `===`, so an object has to be the very instance in `items` for its
   * row to be marked as selected.
   */
  readonly value?: T;
  /**
   * Called for each pick in the menu, also when the item already selected is picked again, but not
   * when the selection changes through the props.
   */
  readonly onChanged?: (item: T) => void;
  readonly iconSize?: number;
  /**
   * Replaces the default text style as a whole. It is applied last to both the button and the menu
   * rows, so it can also override their layout.
   */
  readonly textStyle?: CSSProperties;
  /** The button fills the available width. */
  readonly expanded?: boolean;
  readonly menuItemAlignment?: 'start' | 'center' | 'end';
  /** Accessible name of the button. */
  readonly ariaLabel?: string;
  readonly handle?: Ref<XDropdownHandle>;
  /** The open menu's greatest height (a CSS length), within the room on screen. */
  readonly menuMaxHeight?: string;
}

/**
 * An empty label falls back to the item's own string just as a missing one does: for item 7, a
 * `labelOf` that returns '' still shows "7".
 */
export function itemLabel<T>(item: T, labelOf?: (item: T) => string | undefined): string {
  return labelOf?.(item) || String(item);
}

const defaultText: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  color: 'var(--k2-on-background)',
};

/** A button showing the chosen item that opens a menu of all items below it. */
export function XDropdown<T>({
  items,
  labelOf,
  value,
  onChanged,
  iconSize = 24,
  textStyle = defaultText,
  expanded = false,
  menuItemAlignment = 'start',
  ariaLabel,
  handle,
  menuMaxHeight,
}: XDropdownProps<T>): ReactElement {
  const [adopted, setAdopted] = useState<readonly T[]>(() => (items.length > 0 ? items : []));
  const [selected, setSelected] = useState<T | undefined>(() =>
    value !== undefined ? value : items[0],
  );
  // The last `value` prop taken in, kept apart from the selection. If the user picks B while the
  // caller still passes A, A equals the seen value and B stays selected.
  const [seenValue, setSeenValue] = useState(value);
  const [open, setOpen] = useState(false);
  const listId = useId();

  // A new, non-empty list is adopted with its first item; a given value then wins.
  if (items.length > 0 && items !== adopted) {
    // Setting state while rendering makes React render again at once with the same props. By then
    // the list is the adopted one, so this does not loop, and a `value` that changed along with
    // the list is recorded in the other branch.
    setAdopted(items);
    setSelected(value !== undefined ? value : items[0]);
  } else if (value !== seenValue) {
    setSeenValue(value);
    if (value !== undefined && value !== selected) setSelected(value);
  }

  // The dependency list can be empty because React keeps `setOpen` the same function for the
  // component's whole life.
  useImperativeHandle(handle, () => ({ openDropdown: () => setOpen(true) }), []);

  // Reached until a first non-empty list arrives; a list that becomes empty later is not adopted,
  // so the earlier items stay. The return has to come after the hooks, which React needs to run in
  // the same order on every render.
  if (adopted.length === 0) return <div />;
  // The button's name holds the text it shows, after the name it was given.
  const selectedText = selected === undefined ? '' : itemLabel(selected, labelOf);
  const last = adopted[adopted.length - 1];
  const justify =
    menuItemAlignment === 'center'
      ? 'center'
      : menuItemAlignment === 'end'
        ? 'flex-end'
        : 'flex-start';

  // The open state is held here so that the handle can set it too; Radix reports its own openings
  // and closings through `onOpenChange`.
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
        <button
          type="button"
          aria-label={ariaLabel && `${ariaLabel}: ${selectedText}`}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          style={{
            display: expanded ? 'flex' : 'inline-flex',
            width: expanded ? '100%' : undefined,
            alignItems: 'center',
            background: 'none',
            border: 'none',
            padding: '0 0 2px',
            cursor: 'pointer',
            ...textStyle,
          }}
        >
          <span style={{ flex: expanded ? 1 : undefined, textAlign: 'start' }}>{selectedText}</span>
          <KitIcon
            asset="assets/icons/ic_caret_down.svg"
            size={iconSize}
            color="var(--k2-on-background)"
            style={{ marginInlineStart: 4, marginInlineEnd: 8 }}
          />
        </button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          side="bottom"
          align="start"
          sideOffset={0}
          collisionPadding={8}
          style={{
            zIndex: 1300,
            background: 'var(--k2-background)',
            border: '1px solid #808080',
            boxShadow: '0 8px 16px rgba(0,0,0,0.25)',
            padding: '6px 0',
            minWidth: 'var(--radix-popover-trigger-width)',
            // Never past the screen's edge, nor taller than the room (or the asked height).
            maxWidth: 'min(var(--radix-popover-content-available-width), calc(100vw - 16px))',
            boxSizing: 'border-box',
            maxHeight: menuMaxHeight
              ? `min(var(--radix-popover-content-available-height), ${menuMaxHeight})`
              : 'var(--radix-popover-content-available-height)',
            overflowY: 'auto',
          }}
        >
          <div role="listbox" id={listId} aria-label={ariaLabel}>
            {adopted.map((item, index) => (
              <Fragment key={index}>
                <div
                  role="option"
                  aria-selected={item === selected}
                  tabIndex={0}
                  onClick={() => {
                    // Kept here at once, so the button shows the pick even if the caller leaves
                    // `value` as it was.
                    setSelected(item);
                    setOpen(false);
                    onChanged?.(item);
                  }}
                  onKeyDown={onActivateKey(() => {
                    setSelected(item);
                    setOpen(false);
                    onChanged?.(item);
                  })}
                  style={{
                    height: 44,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: justify,
                    padding: '0 12px',
                    cursor: 'pointer',
                    ...textStyle,
                  }}
                >
                  <span
                    style={{
                      minWidth: 0,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {itemLabel(item, labelOf)}
                  </span>
                </div>
                {item !== last && (
                  <div role="separator" style={{ height: 2, background: 'var(--k2-muted)' }} />
                )}
              </Fragment>
            ))}
          </div>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

/** Opens the dropdown behind a handle; nothing when it is not on screen. */
XDropdown.openDropdown = (handle: { current: XDropdownHandle | null }): void => {
  handle.current?.openDropdown();
};
