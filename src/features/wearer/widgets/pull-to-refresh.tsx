import { PullToRefresh as KitPullToRefresh } from '@/widget/list/pull-to-refresh';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export interface PullToRefreshProps {
  /** Runs when the area is pulled down from its top; the indicator stays until it ends. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** Receives the scrolling element, for a list that virtualises its rows. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly label?: string;
}

/**
 * The kit's pull-to-refresh area, reaching from where it starts down to what the app shows
 * below it (the bottom bar), whatever height the frames around it give, so that its rows
 * scroll inside it.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, label }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const root = element.closest('.x-app') ?? document.body;
    const fit = () => {
      if (element.offsetParent === null) return;
      const rect = element.getBoundingClientRect();
      const below = Math.max(0, root.getBoundingClientRect().bottom - rect.bottom);
      setHeight(Math.max(160, Math.floor(window.innerHeight - rect.top - below)));
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(root);
    window.addEventListener('resize', fit);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', fit);
    };
  }, []);
  const onScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );
  return (
    <div ref={box} aria-label={label} style={{ height: height ?? '100%' }}>
      <KitPullToRefresh onRefresh={onRefresh} onScrollElement={onScrollElement} label={label}>
        {children}
      </KitPullToRefresh>
    </div>
  );
}
