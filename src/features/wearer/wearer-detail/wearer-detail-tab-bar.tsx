/*
 * Renders a horizontally scrolling row of tabs with an arrow over either end. The selection
 * belongs to the parent: a tap or an arrow only calls `onTap`, and the highlight moves once a new
 * `activeIndex` comes back as a prop. That change also runs the effect that scrolls the chosen tab
 * into view. Arrow visibility is separate state, worked out from the strip's scroll offset on
 * layout and on each scroll event, so it follows what is in view and not which tab is selected.
 */
import { useS } from '@/l10n/localization-scope';
import { KitIcon } from '@/widget/button/kit-icon';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { WearerDetailNavigation } from './wearer-detail-navigation';

const ACCENT = '#F64C72';
const HEIGHT = 60;
const CENTRE_MS = 300;

/** Where the strip's scroll is: at its start, in the middle or at its end. */
export enum ArrowPosition {
  start = 1,
  middle = 0,
  end = -1,
}

/**
 * Largest value `scrollLeft` can take: content 1000 wide in a strip 400 wide gives 600. The floor
 * of 0 covers a strip that shows everything.
 */
function maxScroll(strip: HTMLElement): number {
  return Math.max(0, strip.scrollWidth - strip.clientWidth);
}

function positionOf(strip: HTMLElement): ArrowPosition {
  const offset = strip.scrollLeft;
  // The end is tested before the start, so a strip that fits (offset 0, maximum 0) counts as
  // `end`; `scrollable` is what hides both arrows then.
  if (offset >= maxScroll(strip)) return ArrowPosition.end;
  if (offset <= 0) return ArrowPosition.start;
  return ArrowPosition.middle;
}

/** Scrolls the strip to `target` over `ms`, eased; a later call takes over. */
function animateScroll(strip: HTMLElement, target: number, ms: number, run: { id: number }): void {
  const from = strip.scrollLeft;
  const started = performance.now();
  // Taking a new id makes any earlier animation on the same `run` stop at its next frame, so two
  // never write `scrollLeft` in turn.
  const id = ++run.id;
  const step = (now: number) => {
    if (run.id !== id) return;
    const t = Math.min(1, (now - started) / ms);
    // Quadratic ease in and out: a quarter of the time covers 0.125 of the way, half covers 0.5
    // and three quarters 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    strip.scrollLeft = from + (target - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface WearerDetailTabBarProps {
  readonly tabs: readonly WearerDetailNavigation[];
  readonly activeIndex: number;
  readonly onTap: (index: number) => void;
}

/**
 * The scrolling strip of a wearer's tabs. While the strip scrolls, arrows at its ends move
 * the selection to the previous or next tab; the first and last tabs bring the strip to its
 * ends at once, any other is centred over 300 ms.
 */
export function WearerDetailTabBar({ tabs, activeIndex, onTap }: WearerDetailTabBarProps) {
  const s = useS();
  const strip = useRef<HTMLDivElement>(null);
  const keys = useRef<(HTMLButtonElement | null)[]>([]);
  const run = useRef({ id: 0 });
  // Follows `activeIndex`, being set during render when the two differ, so React renders again
  // before the old highlight is painted.
  const [remembered, setRemembered] = useState(activeIndex);
  const [arrow, setArrow] = useState(ArrowPosition.start);
  const [scrollable, setScrollable] = useState(true);

  // A layout effect measures before the browser paints, so the initial guesses (`start`,
  // scrollable) are corrected without a flash of a wrong arrow.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    setScrollable(maxScroll(element) > 0);
    setArrow(positionOf(element));
  }, [tabs.length]);

  // The selection moved (a tap, an arrow or another screen): remember it and bring it in view.
  if (activeIndex !== remembered) setRemembered(activeIndex);
  // Skips the effect's first run, so mounting leaves the scroll offset as it is.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const element = strip.current;
    const tab = keys.current[activeIndex];
    if (!element || !tab) return;
    // Cancels a running animation even when the strip jumps to an end below; its next frame would
    // otherwise overwrite the jump.
    run.current.id += 1;
    if (activeIndex === 0) {
      element.scrollLeft = 0;
    } else if (activeIndex === tabs.length - 1) {
      element.scrollLeft = maxScroll(element);
    } else {
      // Offset that puts the tab's middle at the strip's middle: a tab at 500, 100 wide, in a
      // strip 400 wide gives 500 + 50 - 200 = 350. Tabs near an end give values out of range,
      // hence the clamp.
      const centre = tab.offsetLeft + tab.offsetWidth / 2 - element.clientWidth / 2;
      animateScroll(
        element,
        Math.max(0, Math.min(maxScroll(element), centre)),
        CENTRE_MS,
        run.current,
      );
    }
  }, [activeIndex, tabs.length]);

  const select = (index: number) => {
    // Needed because an arrow can show while the first or last tab is selected, if the strip was
    // scrolled by hand.
    if (index < 0 || index > tabs.length - 1) return;
    onTap(index);
  };

  const arrowButton = (side: 'left' | 'right') => (
    <button
      type="button"
      className="k2-icon-button"
      aria-label={side === 'left' ? s.wearer_tab_previous : s.wearer_tab_next}
      onClick={() => select(side === 'left' ? remembered - 1 : remembered + 1)}
      style={{
        position: 'absolute',
        top: 0,
        [side]: 0,
        height: HEIGHT,
        background: 'var(--page-background)',
        backgroundAttachment: 'fixed',
        zIndex: 1,
      }}
    >
      <KitIcon
        asset={
          side === 'left' ? 'assets/icons/ic_angle_left.svg' : 'assets/icons/ic_angle_right.svg'
        }
        size={28}
      />
    </button>
  );

  return (
    <div
      style={{
        position: 'relative',
        height: HEIGHT,
        borderTop: '1px solid var(--k2-outline)',
        borderBottom: '1px solid var(--k2-outline)',
      }}
    >
      {scrollable && arrow !== ArrowPosition.start && arrowButton('left')}
      <div
        ref={strip}
        role="tablist"
        onScroll={(event) => setArrow(positionOf(event.currentTarget))}
        style={{
          display: 'flex',
          height: HEIGHT,
          overflowX: 'auto',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {tabs.map((tab, index) => {
          const selected = index === remembered;
          const colour = selected ? ACCENT : 'var(--k2-on-background)';
          return (
            <button
              key={tab.name}
              ref={(element) => {
                // React passes null when the button goes away, so the scroll effect checks the
                // entry before using it.
                keys.current[index] = element;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              id={`wearer-tab-${tab.name}`}
              aria-controls={`wearer-panel-${tab.name}`}
              onClick={() => select(index)}
              style={{
                flex: 'none',
                display: 'grid',
                justifyItems: 'center',
                alignContent: 'center',
                gap: 2,
                padding: '0 14px',
                background: 'transparent',
                border: 'none',
                borderBottom: `3px solid ${selected ? ACCENT : 'transparent'}`,
                color: colour,
                cursor: 'pointer',
              }}
            >
              <KitIcon asset={tab.getIcon()} size={22} color={colour} />
              <span style={{ fontSize: 16, fontWeight: selected ? 700 : 400 }}>
                {tab.getName(s)}
              </span>
            </button>
          );
        })}
      </div>
      {scrollable && arrow !== ArrowPosition.end && arrowButton('right')}
    </div>
  );
}
