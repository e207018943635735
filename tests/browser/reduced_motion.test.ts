// Less motion, as the system asks for it: the summon button's shake, the leak's red flash and the
// chest's turning rays become fades, while without the setting they move as they always did.

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { advance, openGame, pastLoading, sharedBrowser } from './browser';
import { openBattle, withBattle } from './game_helpers';

/**
 * Runs the real page under each motion setting and checks what the browser itself reports as
 * animating. Each test hands `emulate` over as `beforeLoad`, brings the effect about, advances the
 * clock in 16 ms steps and then reads the element through `animated`. The shake is judged by the
 * properties its keyframes change, the flash and the rays by their computed animation names.
 */
const browser = sharedBrowser();

type Motion = 'reduce' | 'no-preference';
const emulate = (reducedMotion: Motion) => async (page: Page) => {
  await page.emulateMedia({ reducedMotion });
};

/** The properties the running animations of the first `selector` change, and their names. */
const animated = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const props = new Set<string>();
      // Without the `subtree` option this covers the element's own animations, so one running on a
      // child would not be counted.
      for (const a of el.getAnimations()) {
        const effect = a.effect as KeyframeEffect | null;
        for (const frame of effect?.getKeyframes() ?? [])
          for (const key of Object.keys(frame))
            if (!['offset', 'easing', 'composite', 'computedOffset'].includes(key)) props.add(key);
      }
      return { props: [...props].sort(), names: getComputedStyle(el).animationName };
    });

test.each<[Motion, string[], string]>([
  ['no-preference', ['transform'], 'none'],
  ['reduce', ['opacity'], 'fade-in'],
])(
  'with motion %s the refused summon shakes by %j and the leak flash runs %s',
  async (motion, shake, flash) => {
    const { page, context } = await openBattle(browser(), {
      saved: { coin: '0' },
      beforeLoad: emulate(motion),
    });
    // A summon is refused only when it costs something the player lacks, so the gold is zero and
    // the first summon counts as used.
    await withBattle(page, 'b.state.gold = 0; b.state.isFirstSummon = false');
    await page.locator('.summon-button').click();
    await advance(page, 16);
    expect((await animated(page, '.summon-button')).props).toEqual(shake);

    await withBattle(page, 'b.state.isDamageFlash = true');
    await advance(page, 16);
    expect((await animated(page, '.damage-flash')).names).toBe(flash);
    await context.close();
  },
);

test.each<[Motion, string]>([
  ['no-preference', 'store-burst-in, store-burst-turn'],
  ['reduce', 'store-fade-in'],
])("with motion %s the chest reward's rays run %s", async (motion, rays) => {
  const at = Date.UTC(2026, 2, 7, 14, 5, 9, 123);
  const { page, context } = await openGame(browser(), { clockAt: at - 4032, beforeLoad: emulate(motion) });
  await pastLoading(page);
  const shown = page.locator('.screen:not([hidden])');
  await shown.getByTestId('store-button').click();
  await advance(page, 16);
  await shown.getByTestId('chest-button').click();
  const burst = page.locator('.store-reward-burst');
  // Waits at most 30 frames, 480 ms of game time, and stops at the first frame that has the burst.
  for (let i = 0; i < 30 && (await burst.count()) === 0; i++) await advance(page, 16);
  expect((await animated(page, '.store-reward-burst')).names).toBe(rays);
  await context.close();
});
