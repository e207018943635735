// The home screen's runs: a link to a run offers to watch it once, a text that does not read (or
// one of another version) says so and is not played, and nothing is saved either way; the list of
// runs plays an entry again.

import { describe, expect, test, vi } from 'vitest';
import { encodeRun } from '../../src/game/run_codec';
import { GAME_VERSION } from '../../src/game/run_record';
import type { HomePage } from '../../src/home/home_page';
import type { RunEntry } from '../../src/progress/run_history';
import { RECORD } from './run_fixture';
import { fixture } from './store_fixture';

/**
 * The fragment has to be in place before the stack starts, as a link would be when the page opens.
 * The spy is set before the clock moves, so a run started during the 4000 ms of loading would be
 * recorded too. Without a run in the fragment there is no dialog to wait for.
 */
async function homeAt(fragment: string, saved: Record<string, string> = {}) {
  const f = fixture(saved);
  f.test.sharing.fragment = fragment;
  f.stack.start();
  const watchRun = vi.spyOn(f.stack, 'watchRun');
  await f.advance(4000);
  // Reading the text runs on the platform's compression streams, outside virtual time.
  if (fragment.startsWith('#run=')) await vi.waitFor(() => expect(f.dialogs()).toHaveLength(1));
  return { f, watchRun, page: f.stack.topScreen!.screen as HomePage };
}

describe('a link to a run', () => {
  test('offers it once the loading is over, and the address forgets it', async () => {
    const text = await encodeRun(RECORD);
    const { f, watchRun } = await homeAt(`#run=${text}`);
    expect(f.dialogs().map((d) => d.options.label)).toEqual(['Watch this run?']);
    expect(f.test.sharing.fragment).toBe('');
    // The offer is only a question: the run must not start before the player answers it.
    expect(watchRun).not.toHaveBeenCalled();
    expect(f.writes).toEqual([]);
  });

  test.each([
    ['damaged', '#run=garbage!!', "This run can't be played"],
    ['empty', '#run=', "This run can't be played"],
    ['cut short', 'CUT', "This run can't be played"],
    [
      'of another version',
      'OTHER',
      "This run was recorded in version 0.0.1 of the game and can't be played in this one",
    ],
  ])('a %s text says so, offers nothing to watch and saves nothing', async (_name, fragment, said) => {
    const text = await encodeRun(RECORD);
    // CUT and OTHER are markers, since the encoded text exists only after an await and the table
    // is built before that. CUT drops the last six characters; OTHER swaps the version between the
    // tildes and leaves the rest whole, so the version alone is what gets refused.
    const hash =
      fragment === 'CUT'
        ? `#run=${text.slice(0, -6)}`
        : fragment === 'OTHER'
          ? `#run=${text.replace(`~${GAME_VERSION}~`, '~0.0.1~')}`
          : fragment;
    const saved = { coin: '321', dailyDay: '2027-01-01', runHistory: '[]' };
    const { f } = await homeAt(hash, saved);
    expect(f.dialogs().map((d) => d.options.label)).toEqual([said]);
    expect(f.writes).toEqual([]);
    // Compares the stored values themselves with what was put in, besides the list of writes: a
    // run that cannot be read must leave coins, daily day and history as they were.
    expect(Object.fromEntries(f.test.kv.raw())).toEqual(saved);
  });

  test('a link opened while the home screen shows is offered when it is shown again', async () => {
    const { f } = await homeAt('');
    f.test.sharing.fragment = `#run=${await encodeRun(RECORD)}`;
    f.stack.refreshTop();
    await vi.waitFor(() => expect(f.dialogs()).toHaveLength(1));
    expect(f.dialogs()[0]?.options.label).toBe('Watch this run?');
    expect(f.test.sharing.fragment).toBe('');
  });

  test('an address without a run offers nothing', async () => {
    const { f } = await homeAt('#top');
    expect(f.dialogs()).toEqual([]);
    // A fragment that is not a run stays in the address; only a run's text is taken out of it.
    expect(f.test.sharing.fragment).toBe('#top');
  });
});

describe('the list of runs', () => {
  // Only the run's text varies between the tests. The score, wave and time are fillers and need
  // not agree with RECORD.
  const entry = (run: string | null): RunEntry => ({
    mode: 'daily',
    day: '2027-01-02',
    score: 5,
    wave: 1,
    timeMs: 19_000,
    practice: false,
    run,
  });

  test('an entry plays its record again', async () => {
    const { page, watchRun } = await homeAt('');
    await page.watch(entry(await encodeRun(RECORD)));
    // One call with one argument: the record has to come out of its text equal in every field to
    // the one that was encoded.
    expect(watchRun.mock.calls).toEqual([[RECORD]]);
  });

  test('an entry whose text no longer reads says so', async () => {
    const { f, page, watchRun } = await homeAt('');
    await page.watch(entry('damaged'));
    expect(watchRun).not.toHaveBeenCalled();
    expect(f.dialogs().map((d) => d.options.label)).toEqual(["This run can't be played"]);
  });
});
