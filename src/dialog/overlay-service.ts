import type { ReactNode } from 'react';

/** How an overlay is laid out: a centred dialog, a bottom sheet or a warning card. */
export type OverlayKind = 'dialog' | 'sheet' | 'warning';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  /** A tap outside closes it (the back action always does). */
  readonly barrierDismissible: boolean;
  /** Colour of the barrier behind it. */
  readonly barrierColor: string;
  /** Accessible name when the content brings no title. */
  readonly label?: string;
}

export type ToastLook = 'error' | 'success' | 'plain' | 'warning';

export interface ToastEntry {
  readonly id: number;
  readonly look: ToastLook;
  readonly message: string;
}

interface Pending {
  readonly entry: OverlayEntry;
  readonly resolve: (value: unknown) => void;
}

type Listener = () => void;

/**
 * The app-wide stack of dialogs, sheets and toasts. State holders and services open them
 * here without a view; the one `OverlayHost` mounted by the root view draws them.
 */
class OverlayService {
  private nextId = 1;
  private pending: Pending[] = [];
  private entriesSnapshot: readonly OverlayEntry[] = [];
  private toastsSnapshot: readonly ToastEntry[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get entries(): readonly OverlayEntry[] {
    return this.entriesSnapshot;
  }

  get toasts(): readonly ToastEntry[] {
    return this.toastsSnapshot;
  }

  /** Opens an overlay; completes with the value it is closed with (nothing when dismissed). */
  open<T>(
    kind: OverlayKind,
    content: ReactNode,
    options: { barrierDismissible?: boolean; barrierColor?: string; label?: string } = {},
  ): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const entry: OverlayEntry = {
      id,
      kind,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      label: options.label,
    };
    const result = new Promise<T | undefined>((resolve) => {
      this.pending = [...this.pending, { entry, resolve: resolve as (value: unknown) => void }];
    });
    this.publish();
    return { id, result };
  }

  /** Closes an open overlay with a value; closing one that is gone does nothing. */
  close(id: number, value?: unknown): void {
    const found = this.pending.find((p) => p.entry.id === id);
    if (!found) return;
    this.pending = this.pending.filter((p) => p !== found);
    this.publish();
    found.resolve(value);
  }

  isOpen(id: number): boolean {
    return this.pending.some((p) => p.entry.id === id);
  }

  /**
   * Shows a toast for `durationMs`. A plain toast replaces the plain one on screen; error
   * and success toasts stack.
   */
  toast(look: ToastLook, message: string, durationMs: number): number {
    const id = this.nextId++;
    let next = this.toastsSnapshot;
    if (look === 'plain') {
      for (const old of next.filter((t) => t.look === 'plain')) this.clearTimer(old.id);
      next = next.filter((t) => t.look !== 'plain');
    }
    this.toastsSnapshot = [...next, { id, look, message }];
    this.timers.set(
      id,
      setTimeout(() => this.dismissToast(id), durationMs),
    );
    this.notify();
    return id;
  }

  dismissToast(id: number): void {
    this.clearTimer(id);
    if (!this.toastsSnapshot.some((t) => t.id === id)) return;
    this.toastsSnapshot = this.toastsSnapshot.filter((t) => t.id !== id);
    this.notify();
  }

  /** Closes everything at once (sign-out, tests). */
  reset(): void {
    for (const p of this.pending) p.resolve(undefined);
    this.pending = [];
    for (const id of this.timers.keys()) this.clearTimer(id);
    this.toastsSnapshot = [];
    this.publish();
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private publish(): void {
    this.entriesSnapshot = this.pending.map((p) => p.entry);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayService = new OverlayService();
