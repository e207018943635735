// Small statistics and the result table of the benchmarks: pure helpers, no I/O.

/** The 8.33 ms a display frame may take at 120 Hz. */
export const FRAME_BUDGET_MS = 1000 / 120;

/** The q-quantile (0..1) of `values`, linearly interpolated between the nearest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(Math.max(q, 0), 1) * (sorted.length - 1);
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** Whether a lower or a higher value is better. */
export type Goal = 'max' | 'min';

/** One measured figure of one run. */
export interface Sample {
  /** Row name, e.g. "frame worst p95". */
  name: string;
  value: number;
  unit: string;
  /** The limit the value must stay at or under ('max'), or reach ('min'). */
  target: number;
  goal: Goal;
  /** Also shown as a share of the 120 Hz frame budget. */
  perFrame?: boolean;
  /** What the scene held while measured, and such. */
  note?: string;
  /** Shown for comparison only: no target of its own. */
  info?: boolean;
}

/** A figure over all runs: the median decides pass or miss. */
export interface Row extends Sample {
  runs: number[];
  low: number;
  high: number;
  pass: boolean;
}

export function meets(value: number, target: number, goal: Goal): boolean {
  if (!Number.isFinite(value)) return false;
  return goal === 'max' ? value <= target : value >= target;
}

/** Folds the samples of several runs into rows, in the order the names first appear. */
export function combineRuns(runs: readonly (readonly Sample[])[]): Row[] {
  const byName = new Map<string, { first: Sample; values: number[]; notes: string[] }>();
  for (const run of runs) {
    for (const s of run) {
      let entry = byName.get(s.name);
      if (!entry) {
        entry = { first: s, values: [], notes: [] };
        byName.set(s.name, entry);
      }
      entry.values.push(s.value);
      if (s.note) entry.notes.push(s.note);
    }
  }
  return [...byName.values()].map(({ first, values, notes }) => {
    const value = median(values);
    return {
      ...first,
      value,
      runs: values,
      low: Math.min(...values),
      high: Math.max(...values),
      pass: first.info === true || meets(value, first.target, first.goal),
      note: notes.length > 0 ? notes[notes.length - 1] : undefined,
    };
  });
}

/** A number with as many decimals as its size calls for. */
export function fmt(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const a = Math.abs(n);
  if (a >= 100) return n.toFixed(0);
  if (a >= 10) return n.toFixed(1);
  return n.toFixed(2);
}

/** The result table as aligned text. */
export function renderTable(rows: readonly Row[]): string {
  const multi = rows.some((r) => r.runs.length > 1);
  const header = ['figure', 'value', multi ? 'range' : '', 'target', 'x 8.33 ms', 'result', 'scene / note'];
  const lines = rows.map((r) => [
    r.name,
    `${fmt(r.value)} ${r.unit}`,
    multi ? `${fmt(r.low)} .. ${fmt(r.high)}` : '',
    r.info ? '-' : `${r.goal === 'max' ? '<=' : '>='} ${fmt(r.target)} ${r.unit}`,
    r.perFrame ? (r.value / FRAME_BUDGET_MS).toFixed(2) : '',
    r.info ? '' : r.pass ? 'pass' : 'MISS',
    r.note ?? '',
  ]);
  const cols = header.map((_, i) => i).filter((i) => header[i] !== '');
  const widths = cols.map((i) => Math.max(header[i]!.length, ...lines.map((l) => l[i]!.length)));
  const row = (cells: string[]) =>
    cols
      .map((i, k) => (i === 1 || i === 4 ? cells[i]!.padStart(widths[k]!) : cells[i]!.padEnd(widths[k]!)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [row(header), rule, ...lines.map(row)].join('\n');
}
