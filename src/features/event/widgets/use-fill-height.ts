import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The height that takes an element from where it starts down to what the app shows below it
 * (the bottom bar), whatever heights the frames around it give, so that a virtualised list
 * scrolls inside it and builds only the rows in view.
 */
export function useFillHeight(area: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const root = element.closest('.x-app') ?? document.body;
    const fit = () => {
      if (element.offsetParent === null) return;
      const rect = element.getBoundingClientRect();
      const below = Math.max(0, root.getBoundingClientRect().bottom - window.innerHeight);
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
  }, [area]);
  return height;
}
