/** What a worker of `WorkerCalls` posts: the answer to the request of `id`. */
export type WorkerMessage<R> = { readonly id: number } & R;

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
}

interface Waiting<Q, A> {
  readonly request: Q;
  readonly resolve: (answer: A) => void;
  readonly reject: (error: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Requests answered by a dedicated worker, off the page's thread, each under a time limit; on
 * a platform without workers, or once the worker has failed, they are done on this thread.
 */
export class WorkerCalls<Q extends object, R extends object, A> {
  /** The worker; null once it proved unavailable. */
  #worker: Worker | null | undefined;
  readonly #waiting = new Map<number, Waiting<Q, A>>();
  #serial = 0;

  constructor(private readonly options: WorkerCallsOptions<Q, R, A>) {}

  call(request: Q): Promise<A> {
    const worker = this.#start();
    if (!worker) return this.options.onThisThread(request);
    return new Promise<A>((resolve, reject) => {
      const id = ++this.#serial;
      const entry: Waiting<Q, A> = { request, resolve, reject };
      this.#waiting.set(id, entry);
      entry.timer = setTimeout(() => {
        if (this.#settle(id)) reject(this.options.timedOut(request));
      }, this.options.limitMs(request));
      worker.postMessage({ ...request, id });
    });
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
      for (const id of [...this.#waiting.keys()]) {
        const entry = this.#settle(id)!;
        this.options.onThisThread(entry.request).then(entry.resolve, entry.reject);
      }
    };
    return (this.#worker = started);
  }
}
