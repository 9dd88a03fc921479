/** Runs only the last action of a burst, `delayMs` after the last call. */
export class XDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delayMs = 300) {}

  call(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delayMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
