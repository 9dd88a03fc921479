/** What a worker of `WorkerCalls` posts: the answer to the request of `id`, or that it is ready. */
export type WorkerMessage<R> = ({ readonly id: number } & R) | { readonly ready: true };

export interface WorkerCallsOptions<Q, R, A> {
  /** Starts the worker (throws where it cannot be made). */
  readonly create: () => Worker;
  /** Does the work here, without the worker (none on this platform, or it would not run). */
  readonly onThisThread: (request: Q) => Promise<A>;
  /** Reads the worker's reply: the answer, or throws its failure. */
  readonly read: (reply: R) => A;
  /** How long the worker has for `request` before it fails with `timedOut`. */
  readonly limitMs: (request: Q) => number;
  readonly timedOut: (request: Q) => Error;
  /**
   * Whether the worker says when it is ready (a first message `{ ready: true }`). Until then the
   * requests wait here, and a worker that fails before it is ready hands them all to this
   * thread. A request handed over once the worker was ready is given to `lost` instead, when
   * the worker fails: work that may already have had its effect (a request sent) is not
   * simply done again.
   */
  readonly saysReady?: boolean;
  /** What a request gets when its worker fails after taking it; by default it is done here. */
  readonly lost?: (request: Q) => Promise<A>;
}

interface Waiting<Q, A> {
  readonly request: Q;
  readonly resolve: (answer: A) => void;
  readonly reject: (error: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
  posted: boolean;
}

/**
 * Requests answered by a dedicated worker, off the page's thread, each under a time limit; on
 * a platform without workers, or once the worker has failed, they are done on this thread.
 */
export class WorkerCalls<Q extends object, R extends object, A> {
  /** The worker; null once it proved unavailable. */
  #worker: Worker | null | undefined;
  #ready = false;
  readonly #waiting = new Map<number, Waiting<Q, A>>();
  #serial = 0;

  constructor(private readonly options: WorkerCallsOptions<Q, R, A>) {}

  call(request: Q): Promise<A> {
    const worker = this.#start();
    if (!worker) return this.options.onThisThread(request);
    return new Promise<A>((resolve, reject) => {
      const id = ++this.#serial;
      const entry: Waiting<Q, A> = { request, resolve, reject, posted: false };
      this.#waiting.set(id, entry);
      entry.timer = setTimeout(() => {
        if (this.#settle(id)) reject(this.options.timedOut(request));
      }, this.options.limitMs(request));
      if (this.#ready || !this.options.saysReady) this.#post(worker, id, entry);
    });
  }

  #post(worker: Worker, id: number, entry: Waiting<Q, A>): void {
    entry.posted = true;
    worker.postMessage({ ...entry.request, id });
  }

  #settle(id: number): Waiting<Q, A> | undefined {
    const entry = this.#waiting.get(id);
    if (!entry) return undefined;
    this.#waiting.delete(id);
    clearTimeout(entry.timer);
    return entry;
  }

  #start(): Worker | null {
    if (this.#worker !== undefined) return this.#worker;
    if (typeof Worker === 'undefined') return (this.#worker = null);
    let started: Worker;
    try {
      started = this.options.create();
    } catch {
      return (this.#worker = null);
    }
    started.onmessage = ({ data }: MessageEvent<WorkerMessage<R>>) => {
      if ('ready' in data) {
        this.#ready = true;
        for (const [id, entry] of this.#waiting) if (!entry.posted) this.#post(started, id, entry);
        return;
      }
      const entry = this.#settle(data.id);
      if (!entry) return;
      try {
        entry.resolve(this.options.read(data));
      } catch (error) {
        entry.reject(error);
      }
    };
    // A worker that cannot run (not loaded, refused): this thread does what it was given.
    started.onerror = () => {
      this.#worker = null;
      started.terminate();
      const { onThisThread, lost = onThisThread } = this.options;
      for (const id of [...this.#waiting.keys()]) {
        const entry = this.#settle(id)!;
        const redo = entry.posted && this.options.saysReady ? lost : onThisThread;
        redo(entry.request).then(entry.resolve, entry.reject);
      }
    };
    return (this.#worker = started);
  }
}
