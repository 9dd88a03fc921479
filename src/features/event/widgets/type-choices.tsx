/*
 * Lays out a wrapping row of toggles from a list of choices. It is controlled: a tap reports the
 * value through `onToggle`, and the check marks change when the caller passes a new `selected`.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import type { HealthIconData, SvgIconData } from '@/network/model/event/svg-icon-data';
import { FilterItem } from '@/widget/list/sections';
import type { ReactNode } from 'react';
import { EventIcon } from './event-parts';

export interface TypeChoice<T> {
  readonly value: T;
  /**
   * Doubles as the React key, so labels must differ within one row.
   */
  readonly label: string;
  readonly icon: SvgIconData | HealthIconData;
}

/** One row of filter items: each value's icon above its check box. */
export function TypeChoices<T>({
  choices,
  selected,
  onToggle,
  justify = 'center',
  neutralIcons = false,
}: {
  choices: readonly TypeChoice<T>[];
  /**
   * Matched with `includes`, so object values must be the same instances as in `choices`.
   */
  selected: readonly T[];
  onToggle: (value: T) => void;
  justify?: 'center' | 'space-evenly' | 'flex-start' | 'flex-end';
  /** Icons in the theme's plain colour (white dark, 0xFF373737 light). */
  neutralIcons?: boolean;
}): ReactNode {
  const theme = useMTheme();
  // Applied when `neutralIcons` is set; otherwise no colour is passed.
  const plain = theme.isLight ? '#373737' : '#ffffff';
  return (
    <div style={{ display: 'flex', justifyContent: justify, gap: 16, flexWrap: 'wrap' }}>
      {choices.map((choice) => (
        <FilterItem
          key={choice.label}
          label={choice.label}
          checked={selected.includes(choice.value)}
          onTap={() => onToggle(choice.value)}
          height={64}
        >
          <EventIcon icon={choice.icon} size={28} color={neutralIcons ? plain : undefined} />
        </FilterItem>
      ))}
    </div>
  );
}
