/**
 * Closing that waits one task, so that a view unmounted and at once mounted again (React's
 * development double run of effects) keeps its holders; `keep` cancels a pending close.
 */
export class DeferredClose {
  #timer: ReturnType<typeof setTimeout> | undefined;

  schedule(close: () => void): void {
    this.keep();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      close();
    }, 0);
  }

  /** Cancels a pending close; true when one was pending. */
  keep(): boolean {
    if (this.#timer === undefined) return false;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    return true;
  }
}
