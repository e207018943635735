// Main-thread time per display frame from a Chromium trace: pure helpers, no I/O.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of a complete event, µs, where the trace has it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** One top-level task: its wall span [start, end) in µs and the thread time it took. */
export interface Task {
  start: number;
  end: number;
  /** µs of CPU time; equal to the wall span where the trace gives no thread time. */
  thread: number;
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

/** Top-level tasks of one thread in start order, tasks nested in others left out. */
export function topLevelTasks(events: readonly TraceEvent[], thread: string): Task[] {
  const tasks: Task[] = [];
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || `${e.pid}:${e.tid}` !== thread) continue;
    const dur = e.dur ?? 0;
    tasks.push({ start: e.ts, end: e.ts + dur, thread: e.tdur ?? dur });
  }
  tasks.sort((a, b) => a.start - b.start || b.end - a.end);
  const out: Task[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const t of tasks) {
    if (t.start >= end) {
      out.push({ ...t });
      end = t.end;
    } else if (t.end > end) {
      // Overlapping but not nested (two names for the same task): extend.
      const last = out[out.length - 1]!;
      last.thread += t.thread * ((t.end - end) / Math.max(1, t.end - t.start));
      last.end = t.end;
      end = t.end;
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
 * Spans of page time (ms, flat start/end pairs) placed on the trace's clock (µs) through one
 * user-timing mark named `anchor`, made on `thread` at page time `anchorMs`. Empty without it.
 */
export function pageSpansInTrace(
  events: readonly TraceEvent[],
  thread: string,
  anchor: string,
  anchorMs: number,
  spansMs: readonly number[],
): Array<[number, number]> {
  const mark = events.find((e) => e.name === anchor && `${e.pid}:${e.tid}` === thread);
  if (!mark) return [];
  const offset = mark.ts - anchorMs * 1000;
  const out: Array<[number, number]> = [];
  for (let i = 0; i + 1 < spansMs.length; i += 2) {
    out.push([offset + spansMs[i]! * 1000, offset + spansMs[i + 1]! * 1000]);
  }
  return out;
}

const overlap = (a0: number, a1: number, b0: number, b1: number) =>
  Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));

export interface FrameTimes {
  /** Wall time (ms) the thread was in a task during each frame. */
  wall: number[];
  /** Thread time (ms) of the tasks during each frame, shared out by their wall overlap. */
  thread: number[];
}

/**
 * Busy time of each frame: the part of the top-level tasks that falls between one frame's start
 * and the next, with the spans in `leftOut` taken away. The time before the first frame and after
 * the last is left out. A task's thread time is shared among the frames it spans (and the spans
 * left out) in proportion to its wall time in each.
 */
export function busyPerFrame(
  tasks: readonly Task[],
  starts: readonly number[],
  leftOut: ReadonlyArray<readonly [number, number]> = [],
): FrameTimes {
  const wall: number[] = [];
  const thread: number[] = [];
  let k = 0;
  let m = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const a = starts[i]!;
    const b = starts[i + 1]!;
    while (k < tasks.length && tasks[k]!.end <= a) k++;
    while (m < leftOut.length && leftOut[m]![1] <= a) m++;
    let w = 0;
    let t = 0;
    for (let j = k; j < tasks.length && tasks[j]!.start < b; j++) {
      const task = tasks[j]!;
      const lo = Math.max(a, task.start);
      const hi = Math.min(b, task.end);
      let inFrame = Math.max(0, hi - lo);
      for (let n = m; n < leftOut.length && leftOut[n]![0] < hi; n++) {
        inFrame -= overlap(lo, hi, leftOut[n]![0], leftOut[n]![1]);
      }
      inFrame = Math.max(0, inFrame);
      w += inFrame;
      const span = task.end - task.start;
      t += span > 0 ? (task.thread * inFrame) / span : 0;
    }
    wall.push(w / 1000);
    thread.push(t / 1000);
  }
  return { wall, thread };
}

/** The renderer main thread that was busiest: the page under test. */
export function busiestRenderer(events: readonly TraceEvent[]): string | null {
  let best: string | null = null;
  let bestBusy = -1;
  for (const thread of rendererMainThreads(events)) {
    const busy = topLevelTasks(events, thread).reduce((s, t) => s + (t.end - t.start), 0);
    if (busy > bestBusy) {
      best = thread;
      bestBusy = busy;
    }
  }
  return best;
}

/**
 * Frames dropped in each whole second of display-frame times (ms): a gap of n frame intervals
 * drops n - 1 frames. Seconds are counted from the first frame.
 */
export function droppedPerSecond(stamps: readonly number[], hz = 60): number[] {
  if (stamps.length < 2) return [];
  const interval = 1000 / hz;
  const first = stamps[0]!;
  const seconds = Math.floor((stamps[stamps.length - 1]! - first) / 1000);
  const out = new Array<number>(seconds).fill(0);
  for (let i = 1; i < stamps.length; i++) {
    const s = Math.floor((stamps[i]! - first) / 1000);
    if (s >= seconds) break;
    out[s]! += Math.max(0, Math.round((stamps[i]! - stamps[i - 1]!) / interval) - 1);
  }
  return out;
}

/** Start times (µs) of the frames the display compositor drew and swapped: what reached the screen. */
export function displayFrames(events: readonly TraceEvent[]): number[] {
  const out: number[] = [];
  for (const e of events) {
    if (e.name === 'Display::DrawAndSwap' && (e.ph === 'X' || e.ph === 'B')) out.push(e.ts);
  }
  return out.sort((a, b) => a - b);
}

/** The threads of process `pid` whose name begins with `prefix`, as "pid:tid" keys. */
export function threadsNamed(events: readonly TraceEvent[], pid: number, prefix: string): string[] {
  const out: string[] = [];
  for (const e of events) {
    const name = (e.args as { name?: string } | undefined)?.name;
    if (e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && name?.startsWith(prefix))
      out.push(`${e.pid}:${e.tid}`);
  }
  return out;
}

/** Thread time (ms) of `tasks` within [from, to) µs, each task shared out by its wall overlap. */
export function threadTimeWithin(
  tasks: readonly Task[],
  from: number,
  to: number,
  leftOut: ReadonlyArray<readonly [number, number]> = [],
): number {
  return busyPerFrame(tasks, [from, to], leftOut).thread[0] ?? 0;
}

export interface Shown {
  /** Frames shown a second. */
  fps: number;
  /** Display intervals that passed with no new frame, a second. */
  missedPerSecond: number;
  /** The longest wait between two shown frames, ms. */
  longestGapMs: number;
}

/**
 * What a player saw from the times (µs) of the frames shown: a gap of n display intervals missed
 * n - 1 of them. Counted from the first frame to the last.
 */
export function shownFrames(stamps: readonly number[], hz = 60): Shown {
  if (stamps.length < 2) return { fps: 0, missedPerSecond: 0, longestGapMs: 0 };
  const interval = 1e6 / hz;
  let missed = 0;
  let longest = 0;
  for (let i = 1; i < stamps.length; i++) {
    const gap = stamps[i]! - stamps[i - 1]!;
    missed += Math.max(0, Math.round(gap / interval) - 1);
    longest = Math.max(longest, gap);
  }
  const seconds = (stamps[stamps.length - 1]! - stamps[0]!) / 1e6;
  return {
    fps: (stamps.length - 1) / seconds,
    missedPerSecond: missed / seconds,
    longestGapMs: longest / 1000,
  };
}
