import { KitIcon } from '@/widget/button/kit-icon';
import { XRotateWidget } from '@/widget/indicator/animations';
import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';

const THRESHOLD = 64;

export interface PullToRefreshProps {
  /** Runs when the area is pulled down from its top; the indicator stays until it ends. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The scrolling element, for a list that virtualises its rows. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly label?: string;
}

/** A scrolling area that can always be pulled down to reload. */
export function PullToRefresh({ onRefresh, children, scrollRef, label }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement>(null);
  const area = scrollRef ?? own;
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The area reaches from where it starts down to what the app shows below it (the bottom
  // bar), whatever height the frames around it give, so that its rows scroll inside it.
  const [ownHeight, setOwnHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const root = element.closest('.x-app') ?? document.body;
    const fit = () => {
      if (element.offsetParent === null) return;
      const rect = element.getBoundingClientRect();
      const below = Math.max(0, root.getBoundingClientRect().bottom - rect.bottom);
      setOwnHeight(Math.max(160, Math.floor(window.innerHeight - rect.top - below)));
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(root);
    window.addEventListener('resize', fit);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', fit);
    };
  }, [area]);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? event.clientY : undefined;
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined || refreshing) return;
    setPull(Math.max(0, Math.min(THRESHOLD * 1.5, event.clientY - start.current)));
  };
  const up = () => {
    start.current = undefined;
    const pulled = pull >= THRESHOLD;
    setPull(0);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={area}
      aria-label={label}
      aria-busy={refreshing}
      style={{
        height: ownHeight ?? '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {(refreshing || pull > 0) && (
        <div
          role="progressbar"
          style={{
            height: refreshing ? THRESHOLD / 1.5 : pull / 1.5,
            display: 'grid',
            placeItems: 'center',
            opacity: refreshing ? 1 : pull / THRESHOLD,
          }}
        >
          <XRotateWidget>
            <KitIcon asset="assets/icons/ic_sync_alt.svg" size={24} />
          </XRotateWidget>
        </div>
      )}
      {children}
    </div>
  );
}
