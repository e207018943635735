// The number pass: changes each number literal of the battle's rule tables and rule modules by ±1
// (a fraction by ±10 %), runs the unit tests that import the changed file, and reports every change
// that no test noticed. The mutation runner leaves numbers alone, so this is the only check that a
// rule's numbers are pinned by a test.
//
//   npm run mutate:numbers [-- --files A,B]
//
// A change that cannot alter what the game does is marked in the source, on the line before, with
// the mutation runner's own comment: `// Stryker disable next-line NumberLiteral: <reason>` (the
// runner has no change of that name, so the mark leaves its own changes of the line in place); this
// pass honours `all` too, and prints every mark with its reason. The work happens in a copy under tmp/, so the worktree is never changed.

import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { transformSync } from 'esbuild';
import { createVitest } from 'vitest/node';
import { findNumbers, type NumberLiteral, numberChanges } from './numbers';

const ROOT = resolve(import.meta.dirname, '../..');
const SANDBOX = join(ROOT, 'tmp/number_pass');
/**
 * The rule modules, the content tables (prices, levels, the battle's numbers) and the saved
 * progress (starting gold, bests, stage); the test and simulator helpers are left out.
 */
const DEFAULT_TARGETS = ['src/game', 'src/content', 'src/progress']
  .flatMap((folder) =>
    readdirSync(join(ROOT, folder))
      .filter((f) => f.endsWith('.ts') && !['headless.ts', 'bots.ts'].includes(f))
      .map((f) => `${folder}/${f}`),
  )
  .concat('src/store/chest.ts');
/** A run longer than this has hung on the change (an endless loop): the change was noticed. */
const RUN_LIMIT_MS = 180_000;
/** Test files quicker than this run first. */
const QUICK_MS = 500;

interface Outcome {
  file: string;
  literal: NumberLiteral;
  replacement: string;
  noticed: boolean;
  /** What noticed it. */
  by: string | null;
}

function prepareSandbox(): void {
  rmSync(SANDBOX, { recursive: true, force: true });
  mkdirSync(SANDBOX, { recursive: true });
  for (const entry of [
    'src',
    'tests',
    'tools',
    'public',
    'bench',
    'package.json',
    'tsconfig.json',
    'index.html',
  ]) {
    if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(SANDBOX, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(SANDBOX, 'node_modules'), 'dir');
}

const HEADLESS = join(SANDBOX, 'src/game/headless.ts');

/** The files each test file reaches through its relative imports. */
function importClosure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const f of importsOf(file)) importClosure(f, seen);
  return seen;
}

/** The files a file imports itself. */
function importsOf(file: string): string[] {
  const found: string[] = [];
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
    const base = resolve(dirname(file), m[1]!);
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
      if (existsSync(candidate) && candidate.match(/\.tsx?$/)) {
        found.push(candidate);
        break;
      }
    }
  }
  return found;
}

/** Whether the change reaches the program at all (a number in a type alone does not). */
function changesProgram(original: string, mutated: string): boolean {
  const js = (source: string) => transformSync(source, { loader: 'ts', format: 'esm' }).code;
  try {
    return js(original) !== js(mutated);
  } catch {
    return true;
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const targets = args.length > 0 ? args : DEFAULT_TARGETS;
  prepareSandbox();
  const vitest = await createVitest(
    'test',
    {
      watch: false,
      config: join(SANDBOX, 'tools/mutate/vitest.config.ts'),
      root: SANDBOX,
      reporters: [{}],
      maxWorkers: Number(process.env.NUMBER_PASS_WORKERS ?? 4),
    },
    { server: { watch: null } },
  );
  await vitest.standalone();
  const all = await vitest.globTestSpecifications();
  const closures = new Map(all.map((s) => [s.moduleId, importClosure(s.moduleId)]));

  /** Why the run of `specs` failed (the first failing test, or the error), or null when it passed. */
  const durations = new Map<string, number>();
  const run = async (specs: typeof all, limitMs = RUN_LIMIT_MS): Promise<string | null> => {
    if (specs.length === 0) return null;
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<'hung'>((done) => {
      timer = setTimeout(() => done('hung'), limitMs);
    });
    const result = await Promise.race([vitest.runTestSpecifications(specs), limit]);
    clearTimeout(timer);
    if (result === 'hung') {
      await vitest.cancelCurrentRun('keyboard-input');
      return `no end within ${limitMs / 1000} s`;
    }
    for (const m of result.testModules) durations.set(m.moduleId, m.diagnostic().duration);
    for (const m of result.testModules) {
      const test = m.children.allTests('failed').next().value;
      if (test) return `${relative(SANDBOX, m.moduleId)} > ${test.fullName}`;
      if (!m.ok()) return `${relative(SANDBOX, m.moduleId)}: ${m.errors()[0]?.message ?? 'failed'}`;
    }
    if (result.unhandledErrors.length > 0) return `error: ${String(result.unhandledErrors[0]).slice(0, 200)}`;
    return null;
  };
  /**
   * The battle's own quick tests first (they import the changed file, or the battle fixture,
   * directly): most changes are noticed there, and the other related files run only if not.
   */
  const passes = async (specs: typeof all, path: string): Promise<string | null> => {
    const near = (s: (typeof all)[number]) =>
      (durations.get(s.moduleId) ?? 0) < QUICK_MS &&
      importsOf(s.moduleId).some((f) => f === path || f === HEADLESS);
    const first = specs.filter(near);
    return (await run(first)) ?? (await run(specs.filter((s) => !first.includes(s))));
  };

  const clean = await run(all, 10 * RUN_LIMIT_MS);
  if (clean !== null) {
    console.error(`The unit tests fail without any change: mend them first.\n  ${clean}`);
    await vitest.close();
    process.exit(1);
  }

  const outcomes: Outcome[] = [];
  const marked: Array<{ file: string; literal: NumberLiteral }> = [];
  const started = Date.now();
  for (const file of targets) {
    const path = join(SANDBOX, file);
    const original = readFileSync(path, 'utf8');
    const related = all.filter((s) => closures.get(s.moduleId)?.has(path));
    const found = findNumbers(original);
    for (const literal of found.filter((n) => n.disabled)) marked.push({ file, literal });
    for (const literal of found.filter((n) => !n.disabled)) {
      for (const replacement of numberChanges(literal.text)) {
        const mutated = original.slice(0, literal.start) + replacement + original.slice(literal.end);
        if (!changesProgram(original, mutated)) continue;
        writeFileSync(path, mutated);
        vitest.invalidateFile(path);
        const by = related.length > 0 ? await passes(related, path) : null;
        outcomes.push({ file, literal, replacement, noticed: by !== null, by });
        process.stdout.write(by !== null ? '.' : 'S');
      }
    }
    writeFileSync(path, original);
    vitest.invalidateFile(path);
  }
  await vitest.close();
  process.stdout.write('\n\n');
  report(outcomes, marked, Date.now() - started);
  rmSync(SANDBOX, { recursive: true, force: true });
  // The test runs that failed were changed numbers being noticed: the pass itself went well.
  process.exitCode = 0;
}

function report(
  outcomes: Outcome[],
  marked: Array<{ file: string; literal: NumberLiteral }>,
  ms: number,
): void {
  const byFile = new Map<string, Outcome[]>();
  for (const o of outcomes) byFile.set(o.file, [...(byFile.get(o.file) ?? []), o]);
  console.log('Number changes noticed by the unit tests');
  console.log('file                          changes  noticed  survived   score');
  for (const [file, list] of byFile) {
    const noticed = list.filter((o) => o.noticed).length;
    console.log(
      `${file.padEnd(30)}${String(list.length).padStart(7)}${String(noticed).padStart(9)}` +
        `${String(list.length - noticed).padStart(10)}${((100 * noticed) / list.length).toFixed(1).padStart(8)} %`,
    );
  }
  const noticed = outcomes.filter((o) => o.noticed).length;
  const score = outcomes.length ? (100 * noticed) / outcomes.length : 100;
  console.log(
    `${'all'.padEnd(30)}${String(outcomes.length).padStart(7)}${String(noticed).padStart(9)}` +
      `${String(outcomes.length - noticed).padStart(10)}${score.toFixed(1).padStart(8)} %`,
  );
  console.log(`The pass took ${(ms / 1000).toFixed(0)} s.`);
  console.log(`\nNumbers marked as not changing the game (${marked.length}):`);
  for (const { file, literal } of marked) {
    console.log(
      `  ${file}:${literal.line}:${literal.column}  ${literal.text}: ${literal.reason || '(no reason given)'}`,
    );
  }
  const survivors = outcomes.filter((o) => !o.noticed);
  if (survivors.length > 0) console.log('\nSurvivors:');
  for (const o of survivors) {
    const { line, column, lineText } = o.literal;
    console.log(`  ${o.file}:${line}:${column}  ${o.literal.text} -> ${o.replacement}   ${lineText.trim()}`);
  }
  writeFileSync(
    join(ROOT, 'reports/number_pass.json'),
    `${JSON.stringify(
      {
        changes: outcomes.map((o) => ({
          file: relative(ROOT, join(ROOT, o.file)),
          line: o.literal.line,
          column: o.literal.column,
          from: o.literal.text,
          to: o.replacement,
          noticed: o.noticed,
          by: o.by,
        })),
        marked: marked.map(({ file, literal }) => ({
          file: relative(ROOT, join(ROOT, file)),
          line: literal.line,
          column: literal.column,
          text: literal.text,
          reason: literal.reason ?? '',
        })),
      },
      null,
      2,
    )}\n`,
  );
}

mkdirSync(join(ROOT, 'reports'), { recursive: true });
await main();
