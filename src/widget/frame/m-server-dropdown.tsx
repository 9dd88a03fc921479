/*
 * Draws a labelled native select over items of any type and reports the picked one. Option values
 * are positions in `items` written as strings, so items need no key: `selected` becomes a position
 * on render, and the chosen position becomes an item again on change. No selection is kept here;
 * the select shows what `selected` says.
 */
import { useId } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { AutoSizeText } from '../indicator/auto-size-text';
import styles from './frame.module.css';

export interface MServerDropdownProps<T> {
  readonly label?: string;
  readonly visible: boolean;
  readonly items: readonly T[];
  readonly itemLabel: (item: T) => string;
  readonly selected: T | undefined;
  readonly onChanged: (item: T) => void;
}

/** The hidden server selector: a label and a drop-down of the items, only while visible. */
export function MServerDropdown<T>({
  label,
  visible,
  items,
  itemLabel,
  selected,
  onChanged,
}: MServerDropdownProps<T>) {
  const theme = useMTheme();
  const texts = useS();
  const id = useId();
  // Returns only after the hooks, because React needs the same hooks to run whether the row is
  // hidden or shown.
  if (!visible) return null;
  // Compares by identity: for items [a, b], selecting b gives 1 and value "1", while an equal copy
  // of b gives -1 and the blank option.
  const index = selected === undefined ? -1 : items.indexOf(selected);
  const text = label ?? texts.common_server;
  return (
    <div className={styles.serverRow}>
      <label htmlFor={id} className={styles.serverLabel}>
        <AutoSizeText maxSize={20} minSize={12}>
          {text}
        </AutoSizeText>
      </label>
      <div
        className={styles.serverSelect}
        style={theme.getBoxDecoration({ colorBorder: theme.toThemeData.primary })}
      >
        <select
          id={id}
          value={index < 0 ? '' : String(index)}
          onChange={(event) => {
            const item = items[Number(event.target.value)];
            if (item !== undefined) onChanged(item);
          }}
        >
          {index < 0 && <option value="" disabled />}
          {items.map((item, i) => (
            <option key={i} value={String(i)}>
              {itemLabel(item)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
