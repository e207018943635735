// A battle's record plays it again: the same enemies, drops, merges, gold and score, headless, and
// a replay saves nothing whatever happens in it.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { BattleMode } from '../../src/app/screen';
import { BOTS } from '../../src/game/bots';
import { headlessBattle, replayHeadless } from '../../src/game/headless';
import { decodeRun, encodeRun, isRunError } from '../../src/game/run_codec';
import type { RunRecord } from '../../src/game/run_record';
import { endOf } from './run_fixture';

const SAVED = { coin: '300', heart: '2', flash: '2', storm: '2', unlockedLevel: '5' };

/** A bot plays a whole battle; returns the battle, ended. */
async function botBattle(level: number, mode: BattleMode, bot: string, seed: number, daily?: string) {
  const battle = await headlessBattle(level, {
    mode,
    seed,
    saved: SAVED,
    ...(daily ? { daily } : {}),
  });
  const player = BOTS[bot]!(seed);
  const thinking = battle.platform.scheduler.every(player.thinkMs, () => player.act(battle));
  await battle.runUntil(() => battle.dialogs.result !== null, 30 * 60_000);
  thinking.cancel();
  return battle;
}

/** The record as the link carries it: written and read back. */
async function throughLink(record: RunRecord): Promise<RunRecord> {
  const read = await decodeRun(await encodeRun(record));
  if (isRunError(read)) throw new Error(`the record did not read back: ${read.error}`);
  return read;
}

describe('a bot’s battle played again from its record', () => {
  test.each([
    [1, 'level', 'smart', 1],
    [3, 'level', 'random', 7],
    [4, 'heroic', 'smart', 3],
    [5, 'challenge', 'smart', 2],
    [5, 'challenge', 'random', 5],
    [5, 'daily', 'smart', 4],
  ] as const)('level %i %s, %s bot, seed %i', async (level, mode, bot, seed) => {
    const played = await botBattle(level, mode, bot, seed, '2027-01-02');
    const record = await throughLink(played.page.runRecord());
    expect(record.outcome).not.toBeNull();
    const replay = await replayHeadless(record, { saved: SAVED });
    expect(replay.page.replay?.state).toBe('done');
    expect(replay.dialogs.result).toBe(played.dialogs.result);
    expect(endOf(replay.page)).toEqual(endOf(played.page));
    expect(replay.page.runRecord().outcome).toEqual(record.outcome);
  });
});

describe('the holdings read afresh in the middle of a battle', () => {
  test('are noted, and the replay holds them from the same moment', async () => {
    const battle = await headlessBattle(5, { mode: 'challenge', seed: 3, saved: SAVED });
    const player = BOTS.smart!(3);
    const thinking = battle.platform.scheduler.every(player.thinkMs, () => player.act(battle));
    await battle.run(20_000);
    // Another tab spent gold and bought flashes; the game was taken back and read them afresh.
    await battle.platform.kv.change({ coin: '3', flash: '9' });
    battle.page.shownAgain();
    await battle.runUntil(() => battle.dialogs.result !== null, 30 * 60_000);
    thinking.cancel();
    const record = await throughLink(battle.page.runRecord());
    expect(record.actions.filter((a) => a.kind === 'holdings')).toHaveLength(1);
    const replay = await replayHeadless(record, { saved: SAVED });
    expect(endOf(replay.page)).toEqual(endOf(battle.page));
  });
});

describe('a replay saves nothing', () => {
  test('whatever happens in it, every saved key stays as it was', async () => {
    // A victory that would unlock a level, set bests and spend items, played from its record
    // onto a store that has never seen it.
    const played = await botBattle(1, 'level', 'smart', 1);
    expect(played.dialogs.result).toBe('victory');
    const record = played.page.runRecord();
    const saved = { coin: '7', heart: '0', flash: '0', storm: '0', unlockedLevel: '1', hintsDone: 'false' };
    const replay = await replayHeadless(record, { saved });
    expect(replay.dialogs.result).toBe('victory');
    expect(Object.fromEntries(replay.platform.kv.raw())).toEqual(saved);
  });

  test('the player’s taps on a replay change nothing and are not recorded', async () => {
    const played = await botBattle(5, 'challenge', 'smart', 2);
    const replay = await headlessBattle(5, {
      mode: 'challenge',
      replay: played.page.runRecord(),
      start: false,
    });
    await replay.run(5000);
    const before = endOf(replay.page);
    replay.page.summonUnit();
    replay.page.useItem('flash');
    void replay.page.upgradeTower();
    void replay.page.pause();
    expect(endOf(replay.page)).toEqual(before);
    expect(replay.page.runRecord().actions).toEqual([]);
  });
});

describe('what a replay rests on', () => {
  test("the battle's view draws no chance: every draw is the rules', so a record replays", () => {
    const dir = 'src/game/view';
    const users = readdirSync(dir).filter((name) =>
      /random|Random/.test(readFileSync(join(dir, name), 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
