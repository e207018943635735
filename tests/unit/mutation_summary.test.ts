/*
 * Checks how the results of mutation runs become a printed account. Two readers, one for the
 * runner's report and one for the changed numbers, turn their input into changes, and `account`
 * makes the lines from either. The tests look at the score rows with their spacing evened out, and
 * at the indented detail lines as they are printed.
 */
import { describe, expect, test } from 'vitest';
import { account, numberChanges, runnerChanges } from '../../tools/mutate/summary';

/**
 * The `statusReason` key is left out altogether when there is no reason, rather than being present
 * as undefined.
 */
const mutant = (status: string, line: number, statusReason?: string) => ({
  mutatorName: 'ConditionalExpression',
  replacement: 'false',
  status,
  ...(statusReason === undefined ? {} : { statusReason }),
  location: { start: { line, column: 5 } },
});

/** The score rows, their columns one space apart. */
const rows = (lines: string[]) =>
  lines.filter((l) => /^(src|rules|content|platform|all)\b/.test(l)).map((l) => l.split(/\s+/).join(' '));

describe('the account of a mutation run', () => {
  test('a hang counts as noticed, a change no test reached as survived, one that did not build not at all', () => {
    const changes = runnerChanges({
      files: {
        'src/game/waves.ts': {
          mutants: [
            mutant('Killed', 1),
            mutant('Timeout', 2),
            mutant('Survived', 3),
            mutant('NoCoverage', 4),
          ],
        },
        'src/platform/clock.ts': {
          mutants: [mutant('Killed', 1), mutant('CompileError', 2), mutant('Ignored', 3, 'read as 0 anyway')],
        },
      },
    });
    const lines = account('Runner', changes);
    // The columns are noticed, not noticed, set aside with a reason, and the share noticed.
    // Set-aside changes stay out of the share: the total is 3 of 3 + 2, or 60 %, and the ignored
    // one does not lower it.
    expect(rows(lines)).toEqual([
      'src/game/waves.ts 2 2 0 50.0 %',
      'src/platform/clock.ts 1 0 1 100.0 %',
      'rules 2 2 0 50.0 %',
      'platform 1 0 1 100.0 %',
      'all 3 2 1 60.0 %',
    ]);
    expect(lines).toContain('  src/platform/clock.ts:3:5  ConditionalExpression "false": read as 0 anyway');
    expect(lines).toContain('Not noticed by any test (2):');
  });

  test('a marked number is listed once, with its reason, beside the changes tried', () => {
    const changes = numberChanges({
      changes: [
        { file: 'src/content/items.ts', line: 2, column: 3, from: '500', to: '501', noticed: true },
        { file: 'src/content/items.ts', line: 2, column: 3, from: '500', to: '499', noticed: false },
      ],
      marked: [
        { file: 'src/content/items.ts', line: 9, column: 1, text: '7', reason: 'only a type reads it' },
      ],
    });
    const lines = account('Numbers', changes);
    // The change to 501 was noticed, the one to 499 was not, and the marked 7 is set aside: 1 of 2
    // gives 50 %.
    expect(rows(lines)).toContain('content 1 1 1 50.0 %');
    expect(lines).toContain('  src/content/items.ts:9:1  number "7": only a type reads it');
    expect(lines).toContain('  src/content/items.ts:2:3  number "500 -> 499"');
  });
});
