/** Runs only the last action of a burst, `delayMs` after the last call. */
export class XDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => void) | undefined;

  constructor(readonly delayMs = 300) {}

  call(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.pending = action;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pending = undefined;
      action();
    }, this.delayMs);
  }

  /** Whether an action waits for its delay. */
  get isPending(): boolean {
    return this.pending !== undefined;
  }

  /** Runs the waiting action now, if any; nothing runs later. */
  flush(): void {
    const action = this.pending;
    this.dispose();
    action?.();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}
