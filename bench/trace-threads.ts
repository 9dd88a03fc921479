// The threads of a Chromium trace (as the DevTools protocol's Tracing domain reports it).

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/** A thread's key in the maps below: "pid:tid". */
export const threadKey = (e: TraceEvent): string => `${e.pid}:${e.tid}`;

/** The threads' names by key, and the page's main thread: the renderer thread with the most work. */
export function traceThreads(events: readonly TraceEvent[]): {
  names: Map<string, string>;
  main: string | undefined;
} {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(threadKey(e), e.args?.name ?? '');
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = threadKey(e);
    if (names.get(key) === 'CrRendererMain' && e.ph === 'X')
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  return { names, main: [...busy].sort((a, b) => b[1] - a[1])[0]?.[0] };
}
