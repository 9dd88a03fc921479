import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { XSvgIcon } from '../icon/x-svg-icon';
import styles from './frame.module.css';

/** One toast on the overlay. */
export interface ToastEntry {
  readonly id: number;
  /** The toast's content, drawn inside the overlay's centred column. */
  readonly content: ReactNode;
  /** "alert" for errors and warnings (announced at once), "status" for the others. */
  readonly role: 'alert' | 'status';
}

export interface ToastRequest {
  readonly content: ReactNode;
  readonly role?: 'alert' | 'status';
  /** How long the toast stays, in ms (3 s unless told otherwise). */
  readonly durationMs?: number;
}

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ToastEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The app-wide toast overlay's queue. Anything (views, state holders, services) may show a
 * toast; the `ToastHost` view mounted once by the root view draws them near the bottom.
 */
export const toastHost = {
  /** Shows a toast for its duration; returns the function that removes it earlier. */
  show({ content, role = 'status', durationMs = 3000 }: ToastRequest): () => void {
    const id = nextId++;
    publish([...entries, { id, content, role }]);
    const timer = setTimeout(() => toastHost.dismiss(id), durationMs);
    return () => {
      clearTimeout(timer);
      toastHost.dismiss(id);
    };
  },
  dismiss(id: number): void {
    if (entries.some((entry) => entry.id === id)) {
      publish(entries.filter((entry) => entry.id !== id));
    }
  },
  clear(): void {
    publish([]);
  },
  get entries(): readonly ToastEntry[] {
    return entries;
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The status toast: an icon and the message in white on a dark box. */
export function XStatusToastView({ icon, message }: { icon: ReactNode; message?: string }) {
  return (
    <div className={styles.statusToast}>
      {icon}
      <span>{message ?? ''}</span>
    </div>
  );
}

/** A 3-second error toast with the message. */
export function showErrorToast(message: string): () => void {
  return toastHost.show({
    role: 'alert',
    content: (
      <XStatusToastView
        icon={<XSvgIcon asset="assets/icons/ic_times_circle_solid.svg" color="#e53935" size={20} />}
        message={message}
      />
    ),
  });
}

/** Marks a control that toasts must leave in sight (`<button {...TOAST_CLEAR}>`). */
export const TOAST_CLEAR = { 'data-toast-clear': '' } as const;

/** The room kept between a toast and a control it rises above. */
const CLEAR_GAP = 8;

/**
 * How far the toasts rise above their place near the bottom so as not to cover a control
 * marked with `TOAST_CLEAR` (the sign-in page's "Register here" sits where they show).
 */
function liftOver(host: HTMLElement): number {
  const box = host.getBoundingClientRect();
  let lift = 0;
  for (const control of document.querySelectorAll('[data-toast-clear]')) {
    if (typeof control.checkVisibility === 'function' && !control.checkVisibility()) continue;
    const rect = control.getBoundingClientRect();
    if (rect.height > 0 && rect.top < box.bottom && rect.bottom > box.top) {
      lift = Math.max(lift, box.bottom - rect.top + CLEAR_GAP);
    }
  }
  return lift;
}

/** The overlay that draws the queued toasts; the root view mounts it once. */
export function ToastHost() {
  const shown = useSyncExternalStore(toastHost.subscribe, () => entries);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    host.style.transform = '';
    if (shown.length === 0) return;
    const lift = liftOver(host);
    if (lift > 0) host.style.transform = `translateY(calc(-100% - ${Math.ceil(lift)}px))`;
  }, [shown]);
  return (
    <div ref={ref} className={styles.toastHost}>
      {shown.map((entry) => (
        <div key={entry.id} role={entry.role}>
          {entry.content}
        </div>
      ))}
    </div>
  );
}
