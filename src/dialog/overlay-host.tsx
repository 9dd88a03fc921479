import '../widget/kit2.css';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { overlayService } from './overlay-service';

// The dialog library and the sheets' frame load with the first dialog: the first screen
// shows none.
const OverlayView = lazy(() => import('./overlay-view').then((m) => ({ default: m.OverlayView })));

/** Mounted hosts in mounting order; only the first one draws. */
let hosts: readonly symbol[] = [];
const hostListeners = new Set<() => void>();
const hostRegistry = {
  subscribe: (listener: () => void) => {
    hostListeners.add(listener);
    return () => hostListeners.delete(listener);
  },
  set: (next: readonly symbol[]) => {
    hosts = next;
    for (const listener of [...hostListeners]) listener();
  },
};
const firstHost = () => hosts[0];

/**
 * Draws the app-wide dialogs and sheets (toasts have their own host). The root view mounts one; a second host
 * (a development page inside the app) stays empty.
 */
export function OverlayHost() {
  const [token] = useState(() => Symbol('overlay-host'));
  useEffect(() => {
    hostRegistry.set([...hosts, token]);
    return () => hostRegistry.set(hosts.filter((h) => h !== token));
  }, [token]);
  const active = useSyncExternalStore(hostRegistry.subscribe, firstHost, firstHost) === token;
  const entries = useSyncExternalStore(overlayService.subscribe, () => overlayService.entries);
  if (!active) return null;

  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </Suspense>
  );
}
