// The account a mutation run closes with (`npm run mutate` prints it after its passes): for each
// pass, per file and per part of the code, how many changes the unit tests noticed; every change
// left out because it cannot alter what the game does, with the reason written beside it; and
// every change no test noticed.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One change of the source and what came of it. */
export interface Change {
  file: string;
  line: number;
  column: number;
  /** The kind of change (the runner's mutator, or "number"). */
  kind: string;
  /** What the changed part became. */
  to: string;
  outcome: 'noticed' | 'survived' | 'ignored';
  /** Why an ignored change cannot alter the game. */
  reason?: string;
}

/** The parts of the code whose scores are read together, by folder. */
const PARTS: ReadonlyArray<readonly [string, string]> = [
  ['src/game/', 'rules'],
  ['src/content/', 'content'],
  ['src/platform/', 'platform'],
  ['src/progress/', 'progress'],
  ['src/store/', 'store'],
];

export function partOf(file: string): string {
  return PARTS.find(([folder]) => file.startsWith(folder))?.[1] ?? 'other';
}

interface StrykerReport {
  files: Record<
    string,
    {
      mutants: Array<{
        mutatorName: string;
        replacement?: string;
        status: string;
        statusReason?: string;
        location: { start: { line: number; column: number } };
      }>;
    }
  >;
}

/** The runner's report as changes: a change that timed out was noticed (it hung the tests). */
export function runnerChanges(report: StrykerReport): Change[] {
  const outcome = (status: string): Change['outcome'] | null => {
    if (status === 'Killed' || status === 'Timeout') return 'noticed';
    if (status === 'Survived' || status === 'NoCoverage') return 'survived';
    if (status === 'Ignored') return 'ignored';
    return null; // did not compile or could not run: no verdict on the tests
  };
  const changes: Change[] = [];
  for (const [file, { mutants }] of Object.entries(report.files)) {
    for (const m of mutants) {
      const o = outcome(m.status);
      if (o === null) continue;
      changes.push({
        file,
        line: m.location.start.line,
        column: m.location.start.column,
        kind: m.mutatorName,
        to: m.replacement ?? '',
        outcome: o,
        ...(o === 'ignored' ? { reason: m.statusReason ?? '' } : {}),
      });
    }
  }
  return changes;
}

interface NumberReport {
  changes: Array<{ file: string; line: number; column: number; from: string; to: string; noticed: boolean }>;
  marked: Array<{ file: string; line: number; column: number; text: string; reason: string }>;
}

/** The number pass's report as changes; a marked number stands once, as ignored. */
export function numberChanges(report: NumberReport): Change[] {
  return [
    ...report.changes.map(
      (c): Change => ({
        file: c.file,
        line: c.line,
        column: c.column,
        kind: 'number',
        to: `${c.from} -> ${c.to}`,
        outcome: c.noticed ? 'noticed' : 'survived',
      }),
    ),
    ...report.marked.map(
      (m): Change => ({
        file: m.file,
        line: m.line,
        column: m.column,
        kind: 'number',
        to: m.text,
        outcome: 'ignored',
        reason: m.reason,
      }),
    ),
  ];
}

const percent = (noticed: number, survived: number): string =>
  noticed + survived === 0
    ? '     -'
    : `${((100 * noticed) / (noticed + survived)).toFixed(1).padStart(5)} %`;

/** The score table: a row per file, then a row per part of the code, then all of them. */
export function scoreTable(changes: readonly Change[]): string[] {
  const count = (list: readonly Change[]) => {
    const noticed = list.filter((c) => c.outcome === 'noticed').length;
    const survived = list.filter((c) => c.outcome === 'survived').length;
    const ignored = list.length - noticed - survived;
    return { noticed, survived, ignored };
  };
  const row = (name: string, list: readonly Change[]) => {
    const { noticed, survived, ignored } = count(list);
    return `${name.padEnd(36)}${String(noticed).padStart(8)}${String(survived).padStart(9)}${String(ignored).padStart(8)}   ${percent(noticed, survived)}`;
  };
  const groups = <K>(key: (c: Change) => K) => {
    const map = new Map<K, Change[]>();
    for (const c of changes) map.set(key(c), [...(map.get(key(c)) ?? []), c]);
    return map;
  };
  const files = [...groups((c) => c.file)].sort(([a], [b]) => a.localeCompare(b));
  const parts = [...groups((c) => partOf(c.file))];
  return [
    `${'file'.padEnd(36)}${'noticed'.padStart(8)}${'survived'.padStart(9)}${'ignored'.padStart(8)}     score`,
    ...files.map(([file, list]) => row(file, list)),
    '',
    ...parts.map(([part, list]) => row(part, list)),
    row('all', changes),
  ];
}

const at = (c: Change) => `${c.file}:${c.line}:${c.column}`;

/** The account of one pass's changes, as printed. */
export function account(title: string, changes: readonly Change[]): string[] {
  const inOrder = [...changes].sort(
    (a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.column - b.column,
  );
  const ignored = inOrder.filter((c) => c.outcome === 'ignored');
  const survivors = inOrder.filter((c) => c.outcome === 'survived');
  return [
    title,
    ...scoreTable(changes),
    '',
    `Left out as unable to change the game (${ignored.length}):`,
    ...ignored.map((c) => `  ${at(c)}  ${c.kind} ${JSON.stringify(c.to)}: ${c.reason}`),
    '',
    `Not noticed by any test (${survivors.length}):`,
    ...survivors.map((c) => `  ${at(c)}  ${c.kind} ${JSON.stringify(c.to)}`),
  ];
}

/** Prints the account of each pass whose report is there. */
export function printSummary(root: string, passes: ReadonlyArray<'code' | 'numbers'>): void {
  const read = <T>(path: string): T | null =>
    existsSync(join(root, path)) ? (JSON.parse(readFileSync(join(root, path), 'utf8')) as T) : null;
  const lines: string[] = [];
  const code = passes.includes('code') ? read<StrykerReport>('reports/mutation/mutation.json') : null;
  if (code) lines.push(...account('Mutation runner: changes to the code', runnerChanges(code)), '');
  const numbers = passes.includes('numbers') ? read<NumberReport>('reports/number_pass.json') : null;
  if (numbers) lines.push(...account('Number pass: numbers changed by one', numberChanges(numbers)), '');
  if (lines.length > 0) console.log(`\n${lines.join('\n')}`);
}
