// `npm run mutate [-- flags]`: mutation testing of the rules against the unit tests, in two passes:
// the mutation runner's (stryker.config.mjs), then the number pass (number_pass.ts), which changes
// the numbers the runner leaves alone. Its flags are in MUTATE below (`npm run mutate -- --help`).
// It ends with the account of the passes it ran (summary.ts): per file and per part of the code,
// the changes noticed, those left out with their reasons, and those no test noticed.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Flags, readFlags, stop, type Tool, text, UsageError } from '../cli_flags';
import { printSummary } from './summary';

const ROOT = resolve(import.meta.dirname, '../..');
const PASSES = ['code', 'numbers'] as const;
type Pass = (typeof PASSES)[number];

export const MUTATE: Tool = {
  command: 'npm run mutate --',
  about:
    'Mutation testing of the rules against the unit tests: the mutation runner, then the number pass (slow).',
  flags: [
    { name: 'only', value: PASSES.join('|'), help: 'run one pass only (default: both, in this order)' },
    {
      name: 'files',
      value: 'A,B',
      help: 'the number pass changes these files only (default: the rule tables and modules)',
    },
    {
      name: 'fresh',
      help: 'the runner tests every mutant again, not only those changed since its record (and rewrites it)',
    },
  ],
};

/** One program the run starts: what it runs, with which arguments. */
export interface Step {
  pass: Pass;
  args: string[];
}

/** The programs a mutation run starts, in order, from its flags; a usage error for what does not fit. */
export function mutateSteps(flags: Flags, exists: (path: string) => boolean = existsSync): Step[] {
  const only = text(flags, 'only');
  if (only !== undefined && !(PASSES as readonly string[]).includes(only))
    throw new UsageError(`--only is ${PASSES.join(' or ')}, got "${only}"`);
  const passes = only === undefined ? PASSES : [only as Pass];
  const files = text(flags, 'files')
    ?.split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (files !== undefined) {
    if (files.length === 0) throw new UsageError('--files wants at least one file');
    if (!passes.includes('numbers'))
      throw new UsageError('--files is for the number pass: not with --only code');
    const missing = files.filter((f) => !/\.tsx?$/.test(f) || !exists(join(ROOT, f)));
    if (missing.length > 0) throw new UsageError(`no such source file: ${missing.join(', ')}`);
  }
  if (flags.has('fresh') && !passes.includes('code'))
    throw new UsageError('--fresh is for the mutation runner: not with --only numbers');
  return passes.map((pass) =>
    pass === 'code'
      ? {
          pass,
          args: [
            join(ROOT, 'node_modules/@stryker-mutator/core/bin/stryker.js'),
            'run',
            ...(flags.has('fresh') ? ['--force'] : []),
          ],
        }
      : {
          pass,
          args: [
            join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
            join(ROOT, 'tools/mutate/number_pass.ts'),
            ...(files ?? []),
          ],
        },
  );
}

if (process.argv[1]?.endsWith(join('mutate', 'run.ts'))) {
  try {
    const steps = mutateSteps(readFlags(MUTATE));
    for (const step of steps) {
      // One time zone for every run: a test that sets its own needs the process to start in it.
      const { status } = spawnSync(process.execPath, step.args, {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, TZ: 'Europe/Berlin' },
      });
      if (status !== 0) process.exit(status ?? 1);
    }
    printSummary(
      ROOT,
      steps.map((s) => s.pass),
    );
  } catch (error) {
    stop(MUTATE, error);
  }
}
