/*
 * Draws the wearer filter as nothing, a plain name or a dropdown, depending on how many wearers
 * there are. The caller owns the selection: it comes in as selected and changes go out through
 * onChanged.
 */
import { XColors } from '@/config/themes/colors';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XDropdown } from '@/widget/input/dropdown';
import { useMemo, type ReactNode } from 'react';

export interface WearerDropdownProps {
  /** The account's wearers. */
  readonly wearers: readonly MOwnWearer[];
  /**
   * Compared by id alone, so it need not be the same instance as the listed wearer.
   */
  readonly selected: MOwnWearer;
  /**
   * Receives the empty wearer when the entry for all is chosen.
   */
  readonly onChanged: (wearer: MOwnWearer) => void;
}

/**
 * The wearer filter: nothing without wearers, the name alone with one, else a choice of
 * "All Wearers" and each wearer. A picked wearer no longer listed shows (and means) all.
 */
export function WearerDropdown({ wearers, selected, onChanged }: WearerDropdownProps): ReactNode {
  const s = useS();
  const theme = useMTheme();
  // The entry for all comes first, so the length is the number of wearers plus one: 1 means none,
  // 2 means a single wearer at index 1.
  const items = useMemo(() => [MOwnWearer.empty(), ...wearers], [wearers]);
  if (items.length < 2) return null;
  // The dark border keeps the accent's lower 24 bits and sets alpha to 0x80, about half. Bitwise
  // operators yield signed numbers, and the final shift by 0 makes the result positive again.
  const box = {
    ...theme.getBoxDecoration({
      colorBorder: theme.isLight
        ? XColors.primaryBlue
        : ((XColors.accent & 0xffffff) | 0x80000000) >>> 0,
    }),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    padding: '0 8px',
    boxSizing: 'border-box',
  } as const;
  const text = { fontSize: 14, fontWeight: 700, textAlign: 'center' } as const;
  if (items.length === 2) {
    return (
      <div style={box}>
        <span style={text}>{items[1]?.fullName}</span>
      </div>
    );
  }
  const value = items.find((wearer) => wearer.id === selected.id) ?? items[0];
  return (
    <div style={box}>
      <XDropdown
        items={items}
        value={value}
        labelOf={(wearer) => (wearer.id > 0 ? wearer.fullName : s.common_all_wearers)}
        onChanged={onChanged}
        iconSize={28}
        textStyle={{ ...text, color: 'var(--k2-on-background)' }}
        expanded
        menuItemAlignment="center"
        ariaLabel={s.common_wearers}
      />
    </div>
  );
}
