import '../kit2.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import type { ArgbColor } from '@/utils/extension/color-extension';
import { AutoSizeText } from '../indicator/auto-size-text';
import { SlidingItem } from '../indicator/sliding-item';
import { XRadioButton } from './buttons';

export interface XSwitchWidgetProps {
  readonly value: boolean;
  readonly enabled?: boolean;
  readonly height?: number;
  readonly onChanged?: (value: boolean) => void;
  readonly label?: string;
}

/**
 * A switch that shows the value it is given, never a copy of its own: a tap asks for the
 * other value, and the switch turns only when its holder holds it, so a refused change never
 * stays on screen.
 */
export function XSwitchWidget({
  value,
  enabled = true,
  height = 34,
  onChanged,
  label,
}: XSwitchWidgetProps) {
  const shown = value;
  const width = height * 1.65;
  const thumb = height - 8;
  const track = shown ? '#F64C72' : '#C7C7C7';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-label={label}
      disabled={!enabled}
      onClick={(event) => {
        event.stopPropagation();
        onChanged?.(!shown);
      }}
      style={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        borderRadius: height / 2,
        border: `2px solid ${track}`,
        background: track,
        opacity: enabled ? 1 : 0.4,
        padding: 0,
        cursor: enabled ? 'pointer' : 'default',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: shown ? width - thumb - 6 : 2,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#ffffff',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

export interface XSlidingSegmentedWidgetProps {
  readonly titles: readonly string[];
  readonly selectedIndex: number;
  readonly width?: number | string;
  readonly height?: number;
  readonly onChanged?: (index: number) => void;
}

/** A row of pills, one selected; a tenth of the row's width between neighbours. */
export function XSlidingSegmentedWidget({
  titles,
  selectedIndex,
  width = '100%',
  height = 28,
  onChanged,
}: XSlidingSegmentedWidgetProps) {
  const [selected, setSelected] = useState(selectedIndex);
  const [seen, setSeen] = useState(selectedIndex);
  if (selectedIndex !== seen) {
    setSeen(selectedIndex);
    setSelected(selectedIndex);
  }
  return (
    <div role="tablist" style={{ display: 'flex', width, minHeight: height, columnGap: '10%' }}>
      {titles.map((title, index) => {
        const on = index === selected;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              setSelected(index);
              onChanged?.(index);
            }}
            // Each pill as wide as its longest word needs, and the rest of the row shared
            // evenly: a long word ("benachrichtigen") is given the room it needs.
            style={{
              flex: '1 1 min-content',
              minWidth: 0,
              padding: 0,
              border: 'none',
              background: 'none',
            }}
          >
            <SlidingItem
              text={title}
              height={height}
              width="100%"
              // A long title ("Wen benachrichtigen") takes two lines rather than shrinking.
              maxLines={2}
              backgroundColor={on ? 'var(--color-primary)' : '#ffffff'}
              textColor={on ? '#ffffff' : 'var(--color-primary)'}
            />
          </button>
        );
      })}
    </div>
  );
}

/** Rows boxed with the theme's card decoration. */
function useBox(): (style?: CSSProperties) => CSSProperties {
  const theme = useMTheme();
  return (style) => ({ ...theme.getBoxDecoration(), ...style });
}

export interface XInputSwitchWidgetProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly richText?: ReactNode;
  readonly value: boolean;
  readonly enabled?: boolean;
  readonly onChanged?: (value: boolean) => void;
}

/** A boxed row of a title, optional texts and a switch; dimmed while disabled. */
export function XInputSwitchWidget({
  title,
  subtitle = '',
  richText,
  value,
  enabled = true,
  onChanged,
}: XInputSwitchWidgetProps) {
  const box = useBox();
  return (
    <div
      style={box({
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '4px 13px',
        background: enabled ? 'var(--color-container)' : 'rgba(128,128,128,0.5)',
      })}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: 'var(--k2-on-background)' }}>{title}</div>
        {richText}
        {subtitle !== '' && (
          <div style={{ fontSize: 12, color: 'var(--k2-muted)' }}>{subtitle}</div>
        )}
      </div>
      <XSwitchWidget value={value} enabled={enabled} onChanged={onChanged} label={title} />
    </div>
  );
}

/** A title row with, when a value is given, a divider and a read-only switch. */
export function TitleSwitchWidget({ title, value }: { title: string; value?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 40, padding: '4px 0' }}>
      <div
        style={{
          flex: 1,
          // A title longer than its room wraps, a long compound word at its hyphen.
          minWidth: 0,
          overflowWrap: 'break-word',
          hyphens: 'auto',
          fontSize: 20,
          fontWeight: 700,
          color: 'var(--k2-on-background)',
        }}
      >
        {title}
      </div>
      {value !== undefined && (
        <>
          <div
            style={{
              width: 2,
              alignSelf: 'stretch',
              margin: '8px 12px',
              background: 'var(--k2-muted)',
            }}
          />
          <XSwitchWidget value={value} enabled={false} label={title} />
        </>
      )}
    </div>
  );
}

/** A boxed "Enabled"/"Disabled" row with its switch. */
export function SelectEnableWidget({
  value,
  enabled = true,
  offText,
  onChanged,
}: {
  value: boolean;
  enabled?: boolean;
  offText?: string;
  onChanged?: (value: boolean) => void;
}) {
  const s = useS();
  const box = useBox();
  const text = value ? s.common_enabled : (offText ?? s.common_disable);
  return (
    <div
      style={box({
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: '8px 12px',
      })}
    >
      <AutoSizeText
        maxSize={20}
        minSize={12}
        style={{ color: 'var(--k2-muted)', flex: 1, minWidth: 0 }}
      >
        {text}
      </AutoSizeText>
      <XSwitchWidget value={value} enabled={enabled} onChanged={onChanged} label={text} />
    </div>
  );
}

/** A boxed "Type" row of radio buttons, one per item. */
export function SelectTypeWidget<T>({
  items,
  selectedIndex,
  titleOf,
  colorOf,
  onChanged,
}: {
  items: readonly T[];
  selectedIndex: number;
  titleOf: (item: T) => string;
  colorOf?: (item: T) => ArgbColor;
  onChanged: (index: number) => void;
}) {
  const s = useS();
  const box = useBox();
  return (
    <div style={box({ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 13px' })}>
      <span style={{ fontSize: 16, fontStyle: 'italic', color: 'var(--k2-muted)' }}>
        {s.common_type}
      </span>
      <div role="radiogroup" style={{ display: 'flex', flex: 1, justifyContent: 'space-evenly' }}>
        {items.map((item, index) => (
          <XRadioButton
            key={index}
            value={index}
            groupValue={selectedIndex}
            label={titleOf(item)}
            selectedLabelColor={colorOf?.(item)}
            on="card"
            onChanged={onChanged}
          />
        ))}
      </div>
    </div>
  );
}

export interface XSliderProps {
  readonly value: number;
  readonly max: number;
  readonly min: number;
  readonly onChanged?: (value: number) => void;
  readonly label?: string;
}

/** A slider in whole steps from `min` to `max` (max − min divisions). */
export function XSlider({ value, max, min, onChanged, label }: XSliderProps) {
  const percent = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className="k2-slider"
      aria-label={label}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={(event) => onChanged?.(Number(event.target.value))}
      style={{ '--k2-fill': `${percent}%` } as CSSProperties}
    />
  );
}

/** Titled slider with its rounded value at the right and a note below. */
export function SensitivitySlider({
  value,
  max,
  min,
  onChanged,
  title,
  subtitle,
}: XSliderProps & { title: string; subtitle: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        fontSize: 18,
        color: 'var(--k2-on-background)',
      }}
    >
      <div style={{ fontSize: 14, padding: '0 8px' }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, padding: '8px 0 8px 8px' }}>
          <XSlider value={value} max={max} min={min} onChanged={onChanged} label={title} />
        </div>
        <div style={{ width: 40, textAlign: 'right', fontSize: 18 }}>{Math.round(value)}</div>
      </div>
      <div style={{ fontSize: 12, color: 'var(--k2-muted)', padding: '4px 16px' }}>{subtitle}</div>
    </div>
  );
}
