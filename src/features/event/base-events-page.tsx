import { useEffect, useRef, type ReactNode } from 'react';

/**
 * The base of the seven list pages: opened with `isRefresh`, the page reloads its list once
 * after its first frame (once per opening, however often it is built again).
 */
export function BaseEventsPage({
  isRefresh,
  onRefresh,
  children,
}: {
  isRefresh: boolean;
  onRefresh: () => void;
  children: ReactNode;
}): ReactNode {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (isRefresh) latest.current();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return children;
}
