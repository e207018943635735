// Main-thread time per display frame from a Chromium trace: pure helpers, no I/O.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** The renderer main threads of a trace, as "pid:tid" keys. */
export function rendererMainThreads(events: readonly TraceEvent[]): string[] {
  const out: string[] = [];
  for (const e of events) {
    if (
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      (e.args as { name?: string })?.name === 'CrRendererMain'
    ) {
      out.push(`${e.pid}:${e.tid}`);
    }
  }
  return out;
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Top-level tasks of one thread as [start, end] in µs, tasks nested in others left out. */
export function topLevelTasks(events: readonly TraceEvent[], thread: string): Array<[number, number]> {
  const tasks: Array<[number, number]> = [];
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || `${e.pid}:${e.tid}` !== thread) continue;
    tasks.push([e.ts, e.ts + (e.dur ?? 0)]);
  }
  tasks.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const out: Array<[number, number]> = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const t of tasks) {
    if (t[0] >= end) {
      out.push(t);
      end = t[1];
    } else if (t[1] > end) {
      // Overlapping but not nested (two names for the same task): extend.
      out[out.length - 1]![1] = t[1];
      end = t[1];
    }
  }
  return out;
}

/** Start times (µs) of the main-thread frames of one thread. */
export function frameStarts(events: readonly TraceEvent[], thread: string): number[] {
  const starts: number[] = [];
  for (const e of events) {
    if (e.name === 'BeginMainThreadFrame' && `${e.pid}:${e.tid}` === thread) starts.push(e.ts);
  }
  return starts.sort((a, b) => a - b);
}

/**
 * Busy time (ms) of each frame: the part of the top-level tasks that falls between one frame's
 * start and the next. The time before the first frame and after the last is left out.
 */
export function busyPerFrame(
  tasks: ReadonlyArray<readonly [number, number]>,
  starts: readonly number[],
): number[] {
  const out: number[] = [];
  let k = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const a = starts[i]!;
    const b = starts[i + 1]!;
    while (k < tasks.length && tasks[k]![1] <= a) k++;
    let busy = 0;
    for (let j = k; j < tasks.length && tasks[j]![0] < b; j++) {
      busy += Math.max(0, Math.min(b, tasks[j]![1]) - Math.max(a, tasks[j]![0]));
    }
    out.push(busy / 1000);
  }
  return out;
}

/** The renderer main thread that was busiest: the page under test. */
export function busiestRenderer(events: readonly TraceEvent[]): string | null {
  let best: string | null = null;
  let bestBusy = -1;
  for (const thread of rendererMainThreads(events)) {
    const busy = topLevelTasks(events, thread).reduce((s, [a, b]) => s + (b - a), 0);
    if (busy > bestBusy) {
      best = thread;
      bestBusy = busy;
    }
  }
  return best;
}
