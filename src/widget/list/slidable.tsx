import '../kit2.css';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { XAlert } from '../../dialog/x-alert';
import { useS } from '../../l10n/localization-scope';
import { SlideButton } from '../button/buttons';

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
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; startOffset: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const paneWidth = () => (row.current?.getBoundingClientRect().width || 300) * paneShare;
  const open = offset < 0;

  useEffect(() => {
    if (!open) return;
    const close = () => setOffset(0);
    window.addEventListener('scroll', close, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', close, { capture: true });
  }, [open]);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: event.clientX, startOffset: offset, moved: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(-paneWidth(), Math.min(0, d.startOffset + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d?.moved) return;
    setOffset((current) => (current < -paneWidth() / 2 ? -paneWidth() : 0));
  };

  return (
    <div
      ref={row}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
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
            onDone={() => setOffset(0)}
          />
        </div>
      )}
      <div
        onClick={() => {
          if (open) setOffset(0);
          else onTap?.();
        }}
        style={{
          position: 'relative',
          padding: '0 16px',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          background: 'var(--page-background, var(--k2-background))',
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
