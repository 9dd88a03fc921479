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

interface Pending {
  readonly entry: OverlayEntry;
  readonly resolve: (value: unknown) => void;
}

type Listener = () => void;

/**
 * The app-wide stack of dialogs and sheets. State holders and services open them
 * here without a view; the one `OverlayHost` mounted by the root view draws them.
 */
class OverlayService {
  private nextId = 1;
  private pending: Pending[] = [];
  private entriesSnapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get entries(): readonly OverlayEntry[] {
    return this.entriesSnapshot;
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

  /** Closes everything at once (sign-out, tests). */
  reset(): void {
    for (const p of this.pending) p.resolve(undefined);
    this.pending = [];
    this.publish();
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
