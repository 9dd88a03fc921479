import '../kit2.css';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useMountedRef } from '../button/use-mounted';

const TRIGGER = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** Runs when the list is pulled down from its top and let go; the indicator waits for it. */
  readonly onRefresh: () => Promise<unknown>;
  /** Receives the scrolling element (a virtual list reads its scroll position from it). */
  readonly onScrollElement?: (element: HTMLDivElement | null) => void;
  /** Accessible name of the indicator while it refreshes. */
  readonly label?: string;
  readonly children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top: by touch, or by dragging
 * with a mouse. The indicator follows the pull and spins while the refresh runs.
 */
export function PullToRefresh({ onRefresh, onScrollElement, label, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const mounted = useMountedRef();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const follow = (y: number) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(MAX_PULL, y - start.current)));
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull;
    setPull(0);
    if (pulled < TRIGGER) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const setRefs = useCallback(
    (element: HTMLDivElement | null) => {
      area.current = element;
      onScrollElement?.(element);
    },
    [onScrollElement],
  );

  const shown = refreshing ? 48 : pull;
  return (
    <div
      ref={setRefs}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => follow(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') follow(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
    >
      <div
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          transition: pull > 0 ? 'none' : 'height 150ms',
        }}
      >
        {shown > 0 && (
          <span
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? label : undefined}
            style={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              border: '3px solid var(--k2-outline)',
              borderTopColor: 'var(--k2-primary)',
              transform: `rotate(${pull * 4}deg)`,
              animation: refreshing ? 'k2-spin 800ms linear infinite' : undefined,
            }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
