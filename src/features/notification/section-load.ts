import { unknownError } from '@/network/data/common/http-failure';
import type { XResult } from '@/network/data/common/x-result';

/**
 * The load of one settings section: whether it has succeeded, and the load under way, which a
 * save waits for. A section whose load has not succeeded never saves: what it would send are
 * defaults, not the account's settings.
 */
export class SectionLoad {
  #running: Promise<boolean> | undefined;
  #loaded = false;

  get loaded(): boolean {
    return this.#loaded;
  }

  /** Runs a load (true when it succeeded); a load already under way is joined, not repeated. */
  run(load: () => Promise<boolean>): Promise<boolean> {
    if (this.#running) return this.#running;
    const running = load().then((ok) => {
      if (ok) this.#loaded = true;
      return ok;
    });
    this.#running = running;
    void running.finally(() => {
      if (this.#running === running) this.#running = undefined;
    });
    return running;
  }

  /** Whether the section has loaded, once the load under way (if any) has ended. */
  async settled(): Promise<boolean> {
    if (this.#running) await this.#running;
    return this.#loaded;
  }
}

/** The text of a failed call; a failure without a text reads as the generic one. */
export function failureText(result: XResult<unknown> | undefined): string {
  return result?.error || unknownError();
}

/** The first failed result of several (undefined stands for a call not made). */
export function firstFailure(
  results: readonly (XResult<unknown> | undefined)[],
): XResult<unknown> | undefined {
  return results.find((result) => result !== undefined && !result.isSuccess);
}
