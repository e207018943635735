// npx tsx bench/profile.ts [--scene played] [--peer] [--seconds 6] [--top 30] (`--help` lists them)
// Where one scene's main-thread time goes: a CPU profile of the page under the bench's setting
// (412 x 915, pixel ratio 2.625, CPU 4x), self time summed by function and by kind of work.
// Measure an unminified build for readable names: BENCH_DIST=dir, built with
// `vite build --mode bench --minify false --outDir dir` (only bench and test builds have the hook
// the driver plays through).

import { integer, readFlags, stop, type Tool, text, UsageError } from '../tools/cli_flags';
import { closeBrowser, getBrowser } from './browser';
import { openScene, peerSubject, type SceneKind } from './frames';
import { stopServer } from './serve';
import { busiestRenderer, type TraceEvent } from './trace';

/**
 * Opens one scene in the bench's browser and reports where its time goes, in two measurements
 * taken one after the other, so that the cost of tracing stays out of the CPU profile. The trace
 * is reduced to self time for each kind of event on the busiest renderer thread. The profile, a
 * tree of call nodes plus a list of timed samples, is reduced to self time per node, then summed
 * by file and by function, and walked upwards for inclusive time. Results are printed as
 * milliseconds per second of measuring, and the tab, browser and server are closed even if a step
 * fails.
 */
interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
/**
 * Each entry of samples is the id of the node that was running; timeDeltas holds microseconds,
 * each entry being the gap before the sample of the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const SCENES: readonly SceneKind[] = ['normal', 'worst', 'played'];

const PROFILE: Tool = {
  command: 'npx tsx bench/profile.ts',
  about: "Where one scene's main-thread time goes: a trace, then a CPU profile by function and by file.",
  flags: [
    { name: 'scene', value: SCENES.join('|'), help: 'the scene played (default played)' },
    { name: 'peer', help: 'the peer page plays it instead of the game' },
    { name: 'seconds', value: 'S', help: 'how long each of the trace and the profile lasts (default 6)' },
    { name: 'top', value: 'N', help: 'how many functions are listed (default 30)' },
  ],
};

function args(argv: string[]): { scene: SceneKind; peer: boolean; seconds: number; top: number } {
  const flags = readFlags(PROFILE, argv);
  try {
    const scene = text(flags, 'scene', 'played') as SceneKind;
    // The cast above proves nothing at run time; this check is what keeps an unknown scene from
    // getting through.
    if (!SCENES.includes(scene)) throw new UsageError(`--scene is ${SCENES.join(', ')}, got "${scene}"`);
    const seconds = integer(flags, 'seconds', 6);
    const top = integer(flags, 'top', 30);
    if (seconds < 1 || top < 1) throw new UsageError('--seconds and --top want a whole number of at least 1');
    return { scene, peer: flags.has('peer'), seconds, top };
  } catch (error) {
    return stop(PROFILE, error);
  }
}

/** Self time (ms) of each sampled node, from the profile's sample list and time deltas. */
function selfTimes(p: Profile): Map<number, number> {
  const out = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const id = p.samples[i]!;
    // A sample lasts until the next one, so its time is the delta at i + 1, and the last sample
    // counts as 0. With samples 7, 7, 9 and deltas 500, 200, 300, node 7 gets 0.5 ms and node 9
    // gets nothing.
    out.set(id, (out.get(id) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return out;
}

/** Self time (ms) of each kind of trace event on one thread: its time less its children's. */
function traceSelfTimes(events: readonly TraceEvent[], thread: string): Map<string, number> {
  // Keeps complete events, which carry their own duration. Sorting by start, with the longer first
  // on a tie, puts an enclosing event before those inside it, as the stack below requires.
  const mine = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out = new Map<string, number>();
  const stack: Array<{ name: string; end: number; child: number; dur: number }> = [];
  // Pops the events that have ended by the given time and books their duration less that of their
  // direct children. A task from 0 to 10000 µs holding a child from 2000 to 5000 gets 7 ms and the
  // child 3 ms. An event ending exactly where the next begins is closed too, so the two count as
  // neighbours and not as parent and child.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      out.set(done.name, (out.get(done.name) ?? 0) + (done.dur - done.child) / 1000);
    }
  };
  for (const e of mine) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    // Only the direct parent is charged. Its own parent has already been charged with its full
    // duration, so no time is subtracted twice.
    if (parent) parent.child += e.dur!;
    stack.push({ name: e.name, end: e.ts + e.dur!, child: 0, dur: e.dur! });
  }
  // Empties the stack, since no later event comes to close what is still open.
  close(Number.POSITIVE_INFINITY);
  return out;
}

/**
 * Names the profiler gives to entries that are not functions in a script. They stand as their own
 * file and name in the tables, without a line number.
 */
const SPECIAL = new Set(['(program)', '(idle)', '(garbage collector)', '(root)']);

async function main(): Promise<void> {
  const o = args(process.argv.slice(2));
  const tab = await openScene(o.scene, o.peer ? await peerSubject() : undefined);
  try {
    const b = await getBrowser();
    // PROFILE_TRACE replaces the trace categories with a comma-separated list of its own.
    await b.startTracing(tab.page, {
      categories: (process.env.PROFILE_TRACE ?? 'toplevel,devtools.timeline,blink.user_timing').split(','),
    });
    await new Promise((r) => setTimeout(r, o.seconds * 1000));
    const trace = JSON.parse((await b.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const thread = busiestRenderer(trace.traceEvents);
    if (thread) {
      const kinds = [...traceSelfTimes(trace.traceEvents, thread)].sort((a, b) => b[1] - a[1]);
      // Self times do not overlap, so their sum is the time spent inside traced events, with
      // nested ones counted once.
      const all = kinds.reduce((s, [, v]) => s + v, 0);
      console.log(
        `trace, main thread: ${(all / o.seconds) | 0} ms/s in tasks (fuller tracing costs some of it)`,
      );
      for (const [k, v] of kinds.slice(0, 16))
        console.log(`  ${((v / o.seconds) | 0).toString().padStart(4)} ms/s  ${k}`);
    }
    await tab.cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond; it has to be set before the profiler
    // starts.
    await tab.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await tab.cdp.send('Profiler.start');
    await new Promise((r) => setTimeout(r, o.seconds * 1000));
    const { profile } = (await tab.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const self = selfTimes(profile);
    const byName = new Map<string, number>();
    const byFile = new Map<string, number>();
    let total = 0;
    for (const node of profile.nodes) {
      const ms = self.get(node.id) ?? 0;
      const f = node.callFrame;
      // Idle time is left out of the total as well as the tables, so the total reads as busy time.
      if (f.functionName === '(idle)') continue;
      total += ms;
      const file = SPECIAL.has(f.functionName)
        ? f.functionName
        : (f.url.split('/').pop() ?? '') || '(native)';
      // The profiler counts lines from 0, hence the + 1.
      const name = SPECIAL.has(f.functionName)
        ? f.functionName
        : `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
      // A function has a separate node for each call path that reaches it; adding up by name
      // merges them into one row.
      byName.set(name, (byName.get(name) ?? 0) + ms);
      byFile.set(file, (byFile.get(file) ?? 0) + ms);
    }
    const perSecond = (ms: number) => `${((ms / o.seconds) | 0).toString().padStart(4)} ms/s`;
    console.log(`${o.peer ? 'peer' : 'game'} ${o.scene}: ${perSecond(total)} busy (sampled, not idle)`);
    console.log('\nby file:');
    for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${perSecond(v)}  ${k}`);
    // Inclusive time: each sample counts once for every function on its stack.
    const parent = new Map<number, number>();
    // Nodes list their children, while the walk below goes from a sample up to the root, so the
    // links are turned round. The root gets no entry, which ends the walk.
    for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
    const nodeName = new Map(
      profile.nodes.map((n) => [
        n.id,
        `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url.split('/').pop() ?? '') || '(native)'}:${n.callFrame.lineNumber + 1}`,
      ]),
    );
    const inclusive = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      // Counts a recursive function once per sample: for a stack f, g, f and a sample of 0.2 ms, f
      // gets 0.2 and not 0.4.
      const seen = new Set<string>();
      for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
        const n = nodeName.get(id)!;
        // Names starting with a bracket, which are the profiler's own entries and anonymous
        // functions, get no row, but the walk goes on to their callers.
        if (seen.has(n) || n.startsWith('(')) continue;
        seen.add(n);
        inclusive.set(n, (inclusive.get(n) ?? 0) + ms);
      }
    }
    console.log('\nby function (with what it calls):');
    // The rows overlap, because a caller's time includes that of its callees, so they can add up
    // to more than the busy total.
    for (const [k, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, o.top)) {
      console.log(`  ${perSecond(v)}  ${k}`);
    }
    console.log('\nby function (self time):');
    for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, o.top))
      console.log(`  ${perSecond(v)}  ${k}`);
  } finally {
    await tab.close();
    await closeBrowser();
    await stopServer();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
});
