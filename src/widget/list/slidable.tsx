import '../kit2.css';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import { SlideButton } from '../button/buttons';
import styles from './slidable.module.css';

/** The rows of one list: opening one row's pane closes the pane of any other. */
export class XSlidableGroup {
  #close: (() => void) | undefined;

  opened(close: () => void): void {
    if (this.#close && this.#close !== close) this.#close();
    this.#close = close;
  }

  closed(close: () => void): void {
    if (this.#close === close) this.#close = undefined;
  }
}

const SlidableGroupContext = createContext<XSlidableGroup | null>(null);

/** Puts the slidable rows below it in one group: at most one of them stands open. */
export function XSlidableAutoClose({ children }: { children: ReactNode }): ReactNode {
  const [group] = useState(() => new XSlidableGroup());
  return <SlidableGroupContext value={group}>{children}</SlidableGroupContext>;
}

/**
 * The sliding of a row: the pane at `side` opens over `share` of the row's width when dragged
 * more than half open; scrolling anything else closes it, and so does opening another row of
 * the same group. The offset is signed: positive moves the row's content towards its end.
 */
function useSlide(side: 'start' | 'end', share: number) {
  const group = useContext(SlidableGroupContext);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; startOffset: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const byFocus = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const sign = side === 'start' ? 1 : -1;
  const paneWidth = () => (row.current?.getBoundingClientRect().width || 300) * share;
  const open = offset !== 0;
  const close = useCallback(() => setOffset(0), []);

  useEffect(() => {
    if (!open) return;
    group?.opened(close);
    // A scroll that brings the focused pane into view keeps it open.
    const closeOnScroll = () => {
      if (!row.current?.contains(document.activeElement)) close();
    };
    window.addEventListener('scroll', closeOnScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', closeOnScroll, { capture: true });
      group?.closed(close);
    };
  }, [open, close, group]);

  const clamp = (value: number) =>
    sign > 0
      ? Math.max(0, Math.min(paneWidth(), value))
      : Math.max(-paneWidth(), Math.min(0, value));
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      dragged.current = false;
      drag.current = { startX: event.clientX, startOffset: offset, moved: false };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      const dx = event.clientX - d.startX;
      if (!d.moved && Math.abs(dx) < 6) return;
      if (!d.moved) {
        d.moved = true;
        byFocus.current = false;
        setDragging(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setOffset(clamp(d.startOffset + dx));
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      setDragging(false);
      if (!d?.moved) return;
      dragged.current = true;
      setOffset((current) => (Math.abs(current) > paneWidth() / 2 ? sign * paneWidth() : 0));
    },
    onPointerCancel: () => {
      drag.current = null;
      setDragging(false);
      setOffset(0);
    },
  };
  return {
    rowRef: row,
    offset,
    open,
    dragging,
    close,
    /** Opens the pane for the focus that entered it (the focus leaving the row closes it). */
    openForFocus: () => {
      byFocus.current = true;
      setOffset(sign * paneWidth());
    },
    /** Closes a pane the focus opened, once the focus has left the row. */
    focusLeft: () => {
      if (byFocus.current) setOffset(0);
      byFocus.current = false;
    },
    handlers,
    /** Whether the click that follows now ends a drag (and so is no tap); asked once. */
    endsDrag: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
  };
}

// Clipped, not hidden: an overflow that can scroll would move under a focused or tapped row.
const rowStyle: CSSProperties = { position: 'relative', overflow: 'clip', touchAction: 'pan-y' };

const contentStyle = (offset: number, dragging: boolean): CSSProperties => ({
  position: 'relative',
  transform: `translateX(${offset}px)`,
  transition: dragging ? 'none' : 'transform 200ms ease-out',
});

/** One action of a slidable row's pane. */
export interface XSlidableAction {
  readonly icon: string;
  /** Accessible name of the action. */
  readonly label: string;
  /** The short text under the icon. */
  readonly caption?: string;
  readonly background: string;
  readonly onAction: () => void;
}

export interface XSlidableProps {
  /** The edge whose pane the row reveals: `start` slides the row towards its end. */
  readonly side: 'start' | 'end';
  /** The pane's share of the row's width. */
  readonly share: number;
  /** The pane's actions, side by side in this order; none: the row does not slide. */
  readonly actions: readonly XSlidableAction[];
  readonly children: ReactNode;
}

/**
 * A row that slides to reveal a pane of actions at one edge. The actions are always in the
 * page, behind the row: moving the focus to one (the keyboard, a screen reader) opens the pane,
 * and the focus leaving the row or Escape closes it. A tap on the row while its pane is open
 * only closes the pane, and the click that ends a drag is no tap.
 */
export function XSlidable({ side, share, actions, children }: XSlidableProps): ReactNode {
  const { rowRef, handlers, offset, open, dragging, close, openForFocus, focusLeft, endsDrag } =
    useSlide(side, share);
  if (actions.length === 0) return children;
  return (
    <div
      ref={rowRef}
      className={styles.row}
      {...handlers}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) focusLeft();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && open) close();
      }}
    >
      <div
        onClickCapture={(event) => {
          const drag = endsDrag();
          if (drag || open) {
            event.preventDefault();
            event.stopPropagation();
            if (!drag) close();
          }
        }}
        className={[styles.content, dragging && styles.dragging, (open || dragging) && styles.slid]
          .filter(Boolean)
          .join(' ')}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
      <div
        onFocus={openForFocus}
        className={[styles.pane, side === 'start' ? styles.start : styles.end, open && styles.open]
          .filter(Boolean)
          .join(' ')}
        style={{ width: `${share * 100}%` }}
      >
        {actions.map((action) => (
          <div
            key={action.label}
            className={styles.action}
            style={{ background: action.background }}
          >
            <SlideButton
              icon={action.icon}
              iconSize={24}
              label={action.label}
              caption={action.caption}
              action={action.onAction}
              onDone={close}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface XConfirmSlidableProps {
  readonly onTap?: () => void;
  readonly onAction: () => void;
  readonly actionIconSize: number;
  readonly actionIcon: string;
  /** Accessible name of the revealed action. */
  readonly actionLabel: string;
  readonly children: ReactNode;
}

const paneShare = 0.3;

/**
 * A row that slides towards its start to reveal one action over 30 % of its width, with the
 * row's right half painted red behind it while the pane is open or opening.
 */
export function XConfirmSlidable({
  onTap,
  onAction,
  actionIconSize,
  actionIcon,
  actionLabel,
  children,
}: XConfirmSlidableProps) {
  const { rowRef, handlers, offset, open, dragging, close, endsDrag } = useSlide('end', paneShare);

  return (
    <div ref={rowRef} style={rowStyle} {...handlers}>
      <div
        aria-hidden={!open}
        style={{
          position: 'absolute',
          inset: 0,
          background: open
            ? 'linear-gradient(to right, transparent 50%, #FE231C 50%)'
            : 'transparent',
        }}
      />
      {open && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: -offset,
            overflow: 'hidden',
          }}
        >
          <SlideButton
            icon={actionIcon}
            iconSize={actionIconSize}
            label={actionLabel}
            action={onAction}
            onDone={close}
          />
        </div>
      )}
      <div
        onClick={() => {
          if (endsDrag()) return;
          if (open) close();
          else onTap?.();
        }}
        className={open || dragging ? styles.slid : undefined}
        // The page's background goes under the row only, not under its side margins: the red
        // behind shows up to the row's edge.
        style={{
          ...contentStyle(offset, dragging),
          padding: '0 16px',
          backgroundClip: 'content-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface XRemoveSlidableProps {
  readonly onTap?: () => void;
  readonly onRemove: () => unknown;
  /** What the delete confirmation names. */
  readonly name: string;
  readonly children: ReactNode;
}

/** A row whose revealed bin asks before `onRemove` runs. */
export function XRemoveSlidable({ onTap, onRemove, name, children }: XRemoveSlidableProps) {
  const s = useS();
  return (
    <XConfirmSlidable
      onTap={onTap}
      actionIcon="assets/icons/ic_trash_solid.svg"
      actionIconSize={32}
      actionLabel={s.common_delete}
      onAction={() => XAlert.showDelete(onRemove, name)}
    >
      {children}
    </XConfirmSlidable>
  );
}
