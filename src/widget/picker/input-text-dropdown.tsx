import { useRef } from 'react';
import { XBottomDialog } from '@/dialog/bottom-dialog';
import { KitIcon } from '../button/kit-icon';
import { itemLabel, XDropdown, type XDropdownHandle } from '../input/dropdown';
import { XInputTextField } from '../input/input-text-field';

/** How a choice field offers its items: a menu over the field, or the bottom sheet. */
export enum InputTextDropdownType {
  dialog = 'dialog',
  bottom = 'bottom',
}

export interface XInputTextDropdownProps<T> {
  readonly items: readonly T[];
  readonly type: InputTextDropdownType;
  readonly value?: T;
  /** What the field shows while no item is chosen: a stored value that none of the items is. */
  readonly otherText?: string;
  readonly label?: string;
  readonly hint?: string;
  readonly errorText?: string;
  readonly labelOf?: (item: T) => string | undefined;
  readonly onChanged: (item: T) => void;
  readonly suffixIcon?: string;
  readonly prefixIcon?: string;
  /** The dialog kind's menu: its greatest height (a CSS length). */
  readonly menuMaxHeight?: string;
}

/** A read-only field showing the chosen item; a tap offers the items. */
export function XInputTextDropdown<T>({
  items,
  type,
  value,
  otherText = '',
  label,
  hint,
  errorText,
  labelOf,
  onChanged,
  suffixIcon = 'assets/icons/ic_caret_down.svg',
  prefixIcon,
  menuMaxHeight,
}: XInputTextDropdownProps<T>) {
  const dropdown = useRef<XDropdownHandle>(null);
  const open = () => {
    if (type === InputTextDropdownType.dialog) {
      XDropdown.openDropdown(dropdown);
      return;
    }
    void XBottomDialog.show({ title: label ?? '', items, labelOf, value, onSelected: onChanged });
  };
  return (
    <div style={{ position: 'relative' }}>
      {type === InputTextDropdownType.dialog && (
        // The menu's own button only anchors the menu: out of reach of focus and screen readers.
        <div
          inert
          style={{
            position: 'absolute',
            inset: '0 0 auto 0',
            height: 0,
            overflow: 'visible',
            opacity: 0,
          }}
        >
          <XDropdown
            items={items}
            labelOf={labelOf}
            onChanged={onChanged}
            iconSize={28}
            expanded
            handle={dropdown}
            menuMaxHeight={menuMaxHeight}
          />
        </div>
      )}
      <XInputTextField
        label={label}
        hint={hint}
        errorText={errorText}
        readOnly
        text={value === undefined ? otherText : itemLabel(value, labelOf)}
        suffix={<KitIcon asset={suffixIcon} />}
        prefixIcon={prefixIcon}
        onTap={open}
      />
    </div>
  );
}
