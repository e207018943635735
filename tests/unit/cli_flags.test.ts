// The tools' command lines: a flag read from the tool's table or a usage error, never a flag
// passed over in silence, by every command a tool is started with; and the simulator's --json
// alone on standard output.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CHALLENGE_LEVEL } from '../../src/content/challenge_waves';
import { LEVEL_COUNT } from '../../src/content/levels';
import { integer, parseFlags, type Tool, UsageError, usage } from '../../tools/cli_flags';
import { MUTATE, mutateSteps } from '../../tools/mutate/run';

/**
 * Two flags with a value and one switch: a flag takes a value only if its row names one.
 */
const TOOL: Tool = {
  command: 'npm run -s demo --',
  about: 'A demonstration.',
  flags: [
    { name: 'level', value: 'N', help: 'the level' },
    { name: 'seed', value: 'S', help: 'the seed' },
    { name: 'json', help: 'JSON' },
  ],
};

describe('reading flags', () => {
  test.each([
    { argv: [], read: {} },
    { argv: ['--level', '3', '--json'], read: { level: '3', json: true } },
    { argv: ['--level=3'], read: { level: '3' } },
    { argv: ['--seed', '-12'], read: { seed: '-12' } },
    { argv: ['--level', '2', '--level', '4'], read: { level: '4' } },
  ])('$argv reads as $read', ({ argv, read }) => {
    // Values stay text here, and of a repeated flag the last one wins. A single dash doesn't stop
    // -12 from being read as a value.
    expect(Object.fromEntries(parseFlags(TOOL, argv))).toEqual(read);
  });

  test.each([
    { argv: ['--levle', '3'], message: 'unknown flag "--levle"' },
    { argv: ['--bogus'], message: 'unknown flag "--bogus"' },
    { argv: ['3'], message: 'unexpected argument "3"' },
    { argv: ['-l', '3'], message: 'unexpected argument "-l"' },
    { argv: ['--level'], message: '--level wants a value (N)' },
    { argv: ['--level', '--json'], message: '--level wants a value (N)' },
    { argv: ['--json=yes'], message: '--json takes no value' },
  ])('$argv is a usage error: $message', ({ argv, message }) => {
    // After --level, a word with two dashes is taken as the next flag, not as the value; otherwise
    // --json would vanish into the level and nobody would be told.
    expect(() => parseFlags(TOOL, argv)).toThrow(new UsageError(message));
  });

  test.each([
    ['7', 7],
    ['-3', -3],
    ['2.5', null],
    ['', null],
    ['seven', null],
  ])('--level %j as a whole number: %j', (value, expected) => {
    // The = form hands over any text as the value, so parsing succeeds and it is integer() that
    // has to refuse it. A null in the row marks a value to be refused.
    const flags = parseFlags(TOOL, [`--level=${value}`]);
    if (expected === null) expect(() => integer(flags, 'level')).toThrow(UsageError);
    else expect(integer(flags, 'level')).toBe(expected);
  });

  test('the usage lists every flag of the table and --help', () => {
    const lines = usage(TOOL).split('\n');
    expect(lines[0]).toBe('usage: npm run -s demo -- [flags]');
    // A flag's line is two spaces and then the flag, so cutting at the first space leaves its
    // name. --help isn't in TOOL's table: usage() adds it by itself, after the others.
    expect(lines.filter((l) => l.startsWith('  --')).map((l) => l.trim().split(/\s+/)[0])).toEqual([
      '--level',
      '--seed',
      '--json',
      '--help',
    ]);
  });
});

describe('the mutation run: which passes it starts', () => {
  // Plans the passes without starting them. The second argument answers whether a file exists,
  // here yes for waves.ts alone, whatever is on the disk. The first argument of each step is left
  // out and absolute paths are cut back to tools/ or src/, so the rows hold on any machine.
  const steps = (argv: string[]) =>
    mutateSteps(parseFlags(MUTATE, argv), (path) => path.endsWith('src/game/waves.ts')).map(
      ({ pass, args }) => [pass, ...args.slice(1).map((a) => a.replace(/^.*\/(tools|src)\//, '$1/'))],
    );

  test.each([
    {
      argv: [],
      steps: [
        ['code', 'run'],
        ['numbers', 'tools/mutate/number_pass.ts'],
      ],
    },
    { argv: ['--only', 'numbers'], steps: [['numbers', 'tools/mutate/number_pass.ts']] },
    { argv: ['--only', 'code', '--fresh'], steps: [['code', 'run', '--force']] },
    {
      argv: ['--files', 'src/game/waves.ts'],
      steps: [
        ['code', 'run'],
        ['numbers', 'tools/mutate/number_pass.ts', 'src/game/waves.ts'],
      ],
    },
  ])('$argv starts $steps', ({ argv, steps: want }) => {
    // --files narrows the number pass alone, and the code pass still runs as without it. --fresh
    // reaches the code pass as --force.
    expect(steps(argv)).toEqual(want);
  });

  test.each([
    { argv: ['--only', 'all'], message: '--only is code or numbers, got "all"' },
    { argv: ['--files', 'src/game/wave.ts'], message: 'no such source file: src/game/wave.ts' },
    { argv: ['--files', ','], message: '--files wants at least one file' },
    {
      argv: ['--only', 'code', '--files', 'src/game/waves.ts'],
      message: '--files is for the number pass: not with --only code',
    },
    {
      argv: ['--only', 'numbers', '--fresh'],
      message: '--fresh is for the mutation runner: not with --only numbers',
    },
  ])('$argv is a usage error: $message', ({ argv, message }) => {
    // A flag meant for one pass is refused when --only picks the other, instead of being dropped.
    // parseFlags and mutateSteps both run inside the arrow function, so an error from either is
    // caught here.
    expect(() => steps(argv)).toThrow(new UsageError(message));
  });
});

describe('the tools on the command line', () => {
  // The TypeScript runner keeps a compile cache in the temporary folder: the runs get a folder of
  // their own, removed after them. It is made in a hook, which runs only when a test of this group
  // does (a run filtered by name may pick none, and then makes nothing).
  let temp = '';
  beforeAll(() => {
    temp = mkdtempSync(join(tmpdir(), 'merge-bastion-cli-'));
  });
  afterAll(() => rmSync(temp, { recursive: true, force: true }));
  // execFile rejects when the program exits with anything but 0, and the error carries code,
  // stdout and stderr. Giving both outcomes the same shape lets a test check exit code 2 as an
  // ordinary result.
  const started = (file: string, args: string[]) =>
    promisify(execFile)(file, args, { env: { ...process.env, TMPDIR: temp } })
      .then(({ stdout, stderr }) => ({ code: 0, stdout, stderr }))
      .catch((e: { code: number; stdout: string; stderr: string }) => e);
  // Starts tsx's script with the same Node that runs the tests, with no npm in between. The paths
  // are relative, so the tests must run from the project's folder.
  const run = (args: string[]) =>
    started(process.execPath, [join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/simulate.ts', ...args]);

  // Each as the READMEs start it: a flag after `--` reaches the tool itself, whatever npm runs,
  // and the tool stops on it before any work (a tool that took it for something else would start
  // its work, or hand it on to a program of its own).
  const tsx = [join('node_modules', 'tsx', 'dist', 'cli.mjs')];
  // Each row starts a process of its own and waits mostly on that, so the rows run side by side to
  // save time.
  test.concurrent.each([
    ...[
      'simulate',
      'balance',
      'fuzz',
      'bench',
      'mutate',
      'mutate:code',
      'mutate:numbers',
      'assets',
      'assets:sheet',
    ].map((script) => ({ tool: `npm run ${script}`, file: 'npm', args: ['run', '-s', script, '--'] })),
    { tool: 'bench/profile.ts', file: process.execPath, args: [...tsx, 'bench/profile.ts'] },
    { tool: 'tools/import_graph.ts', file: process.execPath, args: [...tsx, 'tools/import_graph.ts'] },
  ])('$tool: an unknown flag stops it with its usage and exit 2', async ({ file, args }) => {
    const { code, stdout, stderr } = await started(file, [...args, '--no-such-flag']);
    // The message, a blank line and the usage go to standard error, leaving standard output empty.
    // That can hold for the npm rows because -s keeps npm from printing its own header there.
    expect([code, stdout, stderr.split('\n').slice(0, 3)]).toEqual([
      2,
      '',
      ['unknown flag "--no-such-flag"', '', expect.stringMatching(/^usage: (npm run|npx tsx) /)],
    ]);
  });

  test.each([
    { argv: ['--levle', '3'], message: 'unknown flag "--levle"' },
    {
      argv: ['--challenge', '--level', '3'],
      message: `--challenge plays level ${CHALLENGE_LEVEL}: leave out --level`,
    },
    { argv: ['--challenge', '--heroic'], message: '--challenge has no heroic variant: leave out --heroic' },
    { argv: ['--level', String(LEVEL_COUNT + 1)], message: `--level is 1 to ${LEVEL_COUNT}` },
    { argv: ['--daily', '2027-02-30'], message: '--daily wants a date YYYY-MM-DD, got "2027-02-30"' },
    {
      argv: ['--daily', '2027-01-02', '--challenge'],
      message: `--daily plays level ${CHALLENGE_LEVEL}'s endless trial: leave out --challenge`,
    },
    {
      argv: ['--replay', 'run.txt', '--bot', 'random'],
      message: '--replay plays the record as it is: leave out --bot',
    },
  ])(
    '$argv: says why and prints the usage on standard error, exits 2 before playing',
    async ({ argv, message }) => {
      const { code, stdout, stderr } = await run(argv);
      expect([code, stdout]).toEqual([2, '']);
      // The message must match to its very end, since a blank line and the usage have to follow it
      // directly.
      expect(stderr.startsWith(`${message}\n\nusage: npm run -s simulate -- [flags]`)).toBe(true);
    },
  );

  test('--help prints the usage and exits 0; --json prints one line of JSON and nothing else', async () => {
    const help = await run(['--help']);
    expect([help.code, help.stdout.split('\n')[0]]).toEqual([0, 'usage: npm run -s simulate -- [flags]']);
    // No --bot is given, so the smart bot in the result is the default; the seed is fixed so that
    // the battle ends the same way each time.
    const { code, stdout } = await run(['--level', '1', '--seed', '3', '--json']);
    expect(code).toBe(0);
    expect(stdout.trimEnd().split('\n')).toHaveLength(1);
    expect(JSON.parse(stdout)).toMatchObject({ level: 1, seed: 3, bot: 'smart', result: 'victory' });
  });

  test("--daily --record writes the day's run, which --replay plays to the same end; a damaged one it refuses", async () => {
    const file = join(temp, 'daily.run');
    const played = await run(['--daily', '2027-01-02', '--bot', 'random', '--json', '--record', file]);
    // A lost battle still exits 0: the code tells whether the tool did its work, not how the
    // battle ended.
    expect(played.code).toBe(0);
    const first = JSON.parse(played.stdout);
    expect(first).toMatchObject({ daily: '2027-01-02', result: 'defeat' });
    const replayed = await run(['--replay', file, '--json']);
    expect(replayed.code).toBe(0);
    const again = JSON.parse(replayed.stdout);
    // The key stands beside each value so that a mismatch names the field that differs.
    for (const key of ['score', 'wave', 'kills', 'leaks', 'gold', 'result', 'daily'])
      expect([key, again[key]]).toEqual([key, first[key]]);
    expect(again.sameAsRecorded).toBe(true);
    // Keeping only the first 40 characters damages the record. The refusal exits with 1, not the 2
    // of a usage error: the flags were right and the file was not.
    writeFileSync(file, readFileSync(file, 'utf8').slice(0, 40));
    const damaged = await run(['--replay', file]);
    expect([damaged.code, damaged.stderr]).toEqual([1, expect.stringContaining("This run can't be played")]);
  });
});
