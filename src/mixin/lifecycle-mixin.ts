import { useEffect, useRef } from 'react';
import { appLifecycle } from '../platform/app-lifecycle';

export interface LifecycleHooks {
  /** Runs once, at the end of the first frame after the view appeared. */
  afterFirstRender?: () => void;
  /** Runs each time the application returns to the foreground. */
  onResume?: () => void;
  /** Runs each time the application is paused. */
  onPause?: () => void;
}

/**
 * The lifecycle hooks of a screen. It never takes the system back action, which always
 * reaches the router.
 */
export function useLifecycle(hooks: LifecycleHooks): void {
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current.afterFirstRender?.());
    const offResume = appLifecycle.on('resume', () => latest.current.onResume?.());
    const offPause = appLifecycle.on('pause', () => latest.current.onPause?.());
    return () => {
      cancelAnimationFrame(frame);
      offResume();
      offPause();
    };
  }, []);
}
