// A save of one key (a best, a switch, a setting) that storage does not keep: what the player
// sees goes back to what is saved, and the player is told, as for the holdings.

import { describe, expect, test } from 'vitest';
import { CHALLENGE_LEVEL } from '../../src/content/challenge_waves';
import { onGameOver } from '../../src/game/ending';
import type { ResultInfo } from '../../src/game/game';
import { headlessBattle } from '../../src/game/headless';
import type { HomePage } from '../../src/home/home_page';
import { fixture } from './store_fixture';

/**
 * Opens the home screen on the given saved texts and waits 4 s of virtual time for its loading
 * view to go. Only then does it make saving fail, so the start itself runs on working storage.
 */
async function homeWithFailingSaves(saved: Record<string, string>) {
  const f = fixture(saved);
  f.stack.start();
  await f.advance(4000);
  // The platform the screens use is a spread copy of `f.test` and shares this `kv` object, so
  // replacing the method here reaches them too.
  f.test.kv.change = async () => false;
  return { f, page: f.stack.topScreen!.screen as HomePage };
}

describe('on the home screen', () => {
  test.each([
    ['music', { musicOn: 'true' }, 'Could not save. The music stays on.'],
    ['music', { musicOn: 'false' }, 'Could not save. The music stays off.'],
    ['sound', { soundOn: 'true' }, 'Could not save. The sound stays on.'],
  ] as const)('the %s switch (saved as %j) goes back and says so', async (what, saved, message) => {
    const { f, page } = await homeWithFailingSaves(saved);
    // Takes both what the page shows and the effects' own switch, since either could be left
    // behind when the other goes back.
    const before = [page.musicSwitchOn, page.effectsOn, f.test.effects.on];
    // Marks where the sound log stands, so that only events caused by the tap are looked at below.
    const playing = f.test.sound.events.length;
    await (what === 'music' ? page.toggleMusic() : page.toggleEffects());
    expect([page.musicSwitchOn, page.effectsOn, f.test.effects.on]).toEqual(before);
    expect(page.switchNotSaved).toBe(message);
    // The music does not follow a switch that went back.
    if (what === 'music')
      expect(f.test.sound.events.slice(playing).filter((e) => e.op !== 'loop')).toEqual([]);
    await f.advance(4000);
    expect(page.switchNotSaved).toBeNull();
  });
});

describe('in the battle', () => {
  test('the speed goes back to 1x and the battle says so', async () => {
    const { page, platform } = await headlessBattle(1, { saved: { battleSpeed: '1' } });
    platform.kv.change = async () => false;
    await page.toggleSpeed();
    // Checks the running clock and the stored text together: they must agree after the refused
    // save.
    expect([page.clock.speed, platform.kv.getText('battleSpeed')]).toEqual([1, '1']);
    expect(page.state.saveNotice).toBe('Could not save. The speed stays at 1x.');
  });

  test('tips skipped that cannot be saved: the battle says they come again', async () => {
    const { page, platform, run } = await headlessBattle(1, { saved: { unlockedLevel: '1' } });
    await run(0);
    platform.kv.change = async () => false;
    page.hints.skip();
    // `skip` is not awaited, so this run of no length gives the refused save a chance to come back
    // before the notice is read.
    await run(0);
    expect(platform.kv.getText('hintsDone')).toBeUndefined();
    expect(page.state.saveNotice).toBe('Could not save. The tips will show again in the next battle.');
  });

  test('a new endless best that cannot be saved is no best: the dialog and the notice say so', async () => {
    const battle = await headlessBattle(CHALLENGE_LEVEL, {
      mode: 'challenge',
      saved: { challengeBest: '3' },
    });
    const { page, platform, dialogs } = battle;
    // Stops new enemies from arriving while the 100 ms below run, so that the ending is all that
    // happens.
    page.state.enemySpawnTimer?.cancel();
    page.state.enemiesDefeated = 41;
    platform.kv.change = async () => false;
    onGameOver(page.battle);
    await battle.run(100);
    const info = dialogs.calls.find((c) => c.kind === 'defeat')!.info as ResultInfo;
    // The dialog must show the stored best of 3 and claim no record, though this battle would have
    // set one had the save gone through.
    expect([info.isNewBest, info.challenge?.best, platform.kv.getText('challengeBest')]).toEqual([
      false,
      3,
      '3',
    ]);
    expect(page.state.saveNotice).toBe('Could not save. Your best was not kept.');
  });
});
