import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useS } from '@/l10n/localization-scope';
import type { XHandle } from '@/network/data/common/x-result';
import styles from './frame.module.css';
import { HandleFeedback } from './handle-feedback';

/** What the views inside a scaffold can ask of it. */
export interface ScaffoldControls {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldControls | null>(null);

/** The enclosing scaffold's controls; null outside any scaffold. */
export function useScaffold(): ScaffoldControls | null {
  return useContext(ScaffoldContext);
}

export interface XBaseScaffoldProps {
  /** Paint the theme's page background behind the page (default true). */
  readonly background?: boolean;
  readonly appBar?: ReactNode;
  readonly body?: ReactNode;
  readonly children?: ReactNode;
  /** The side menu. */
  readonly drawer?: ReactNode;
  /** The drawer's name; by default the side menu's. */
  readonly drawerLabel?: string;
  /** Whether a swipe from the left edge opens the drawer (default true). */
  readonly drawerSwipe?: boolean;
  readonly bottomNavigationBar?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** A request status: the loading overlay while loading, the error toast when it fails. */
  readonly handle?: XHandle<unknown>;
  /** What the loading overlay says is being done (none: a spinner alone). */
  readonly loadingText?: string;
}

const EDGE = 24;
const SWIPE = 48;

/** The frame of every page: app bar, body, side menu, bottom bar and floating button. */
export function XBaseScaffold({
  background = true,
  appBar,
  body,
  children,
  drawer,
  drawerLabel,
  drawerSwipe = true,
  bottomNavigationBar,
  floatingActionButton,
  handle,
  loadingText,
}: XBaseScaffoldProps) {
  const texts = useS();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The page's main landmark: the body of the innermost frame, unless the page holds its own
  // main element or sits in a frame's main already. Decided on the page as laid out (a page of
  // a nested router is not always inside its parent's element) and set as a role, so that the
  // body's content is never built again for it.
  const bodyRef = useRef<HTMLDivElement>(null);
  const [landmark, setLandmark] = useState(false);
  useLayoutEffect(() => {
    const own = bodyRef.current;
    if (!own) return;
    const main = 'main, [role="main"]';
    setLandmark(own.parentElement?.closest(main) === null && own.querySelector(main) === null);
  }, []);
  const swipeStart = useRef<number | undefined>(undefined);
  const hasDrawer = drawer !== undefined && drawer !== null;

  const controls = useMemo<ScaffoldControls>(
    () => ({
      hasDrawer,
      openDrawer: () => setDrawerOpen(hasDrawer),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [hasDrawer],
  );

  useEffect(() => {
    if (!drawerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setDrawerOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [drawerOpen]);

  const swipeHandlers =
    hasDrawer && drawerSwipe && !drawerOpen
      ? {
          onPointerDown: (event: React.PointerEvent) => {
            const left = event.currentTarget.getBoundingClientRect().left;
            swipeStart.current = event.clientX - left <= EDGE ? event.clientX : undefined;
          },
          onPointerMove: (event: React.PointerEvent) => {
            if (swipeStart.current === undefined) return;
            if (event.clientX - swipeStart.current >= SWIPE) {
              swipeStart.current = undefined;
              setDrawerOpen(true);
            }
          },
          onPointerUp: () => {
            swipeStart.current = undefined;
          },
        }
      : {};

  return (
    <ScaffoldContext.Provider value={controls}>
      <div
        className={`${styles.scaffold} ${background ? styles.withBackground : ''}`}
        {...swipeHandlers}
      >
        {appBar}
        <div ref={bodyRef} className={styles.body} role={landmark ? 'main' : undefined}>
          {body ?? children}
        </div>
        {bottomNavigationBar}
        {floatingActionButton && <div className={styles.fab}>{floatingActionButton}</div>}
        {hasDrawer && drawerOpen && (
          <>
            <div className={styles.drawerScrim} onClick={() => setDrawerOpen(false)} />
            <div
              className={styles.drawer}
              role="dialog"
              aria-modal="true"
              aria-label={drawerLabel ?? texts.home_drawer_title}
            >
              {drawer}
            </div>
          </>
        )}
        <HandleFeedback handle={handle} loadingText={loadingText} />
      </div>
    </ScaffoldContext.Provider>
  );
}
