import type { Scheduler } from '../../src/platform/scheduler';

/**
 * Arms 300 one-shot timers on `s` with delays of 0 to 39 ms (many shared), then cancels every
 * seventh. Each pushes its number to `log` when it fires; returns the order they must fire in:
 * by due time, ties in the order they were armed.
 */
export function armMany(s: Scheduler, log: number[]): number[] {
  let seed = 12345;
  const armed: Array<{ n: number; ms: number }> = [];
  const handles = [];
  for (let n = 0; n < 300; n++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const ms = seed % 40;
    armed.push({ n, ms });
    handles.push(s.after(ms, () => log.push(n)));
  }
  for (let n = 0; n < 300; n += 7) handles[n]!.cancel();
  return armed
    .filter(({ n }) => n % 7 !== 0)
    .sort((a, b) => a.ms - b.ms || a.n - b.n)
    .map(({ n }) => n);
}
