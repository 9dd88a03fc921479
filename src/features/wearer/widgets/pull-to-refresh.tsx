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
  // Inside a frame that gives it no height, the area reaches down to the window's bottom.
  const [ownHeight, setOwnHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const fit = () => {
      const top = element.getBoundingClientRect().top;
      setOwnHeight(Math.max(240, window.innerHeight - top));
    };
    if ((element.parentElement?.clientHeight ?? 0) > 0) return;
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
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
