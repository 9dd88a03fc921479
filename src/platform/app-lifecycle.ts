import { isNative } from './native';
import { xAppPermissions } from './app-permissions-plugin';

export type LifecycleEvent = 'resume' | 'pause' | 'memoryPressure' | 'back';
type Listener = () => void;

const listeners: Record<LifecycleEvent, Set<Listener>> = {
  resume: new Set(),
  pause: new Set(),
  memoryPressure: new Set(),
  back: new Set(),
};
let foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden';
let started = false;

function emit(event: LifecycleEvent): void {
  if (event === 'resume') foreground = true;
  if (event === 'pause') foreground = false;
  for (const listener of [...listeners[event]]) listener();
}

/**
 * The application's lifecycle: returns to the foreground, pauses, the platform's low-memory
 * warning and the system back action. On the phone it follows Capacitor's App plugin; in a
 * browser the page's visibility and the history's back step.
 */
export const appLifecycle = {
  get isForeground(): boolean {
    return foreground;
  },

  on(event: LifecycleEvent, listener: Listener): () => void {
    listeners[event].add(listener);
    return () => listeners[event].delete(listener);
  },

  /** Reports an event (the platform's sources, and tests). */
  emit,

  /** Starts following the platform; once per process. */
  async start(): Promise<void> {
    if (started) return;
    started = true;
    if (isNative()) {
      const { App } = await import('@capacitor/app');
      await App.addListener('resume', () => emit('resume'));
      await App.addListener('pause', () => emit('pause'));
      await App.addListener('backButton', () => emit('back'));
      // The platform's low-memory warning (running low, or the app in the background).
      try {
        await xAppPermissions.addListener('memoryPressure', () => emit('memoryPressure'));
      } catch {
        // Without the app's own plugin there is no such warning.
      }
      return;
    }
    // Browsers give pages no low-memory warning: on the web nothing sends this event.
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
    );
  },

  /** Leaves the application (the back action on its only page). */
  async exit(): Promise<void> {
    if (!isNative()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};
