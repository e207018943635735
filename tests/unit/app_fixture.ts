// The whole game on a test platform: the screen stack with the home, store and headless battle
// screens, started and past the home screen's loading, with a battle of `level` opened from home.

import { BgMusicManager } from '../../src/app/bg_music_manager';
import { ScreenStack } from '../../src/app/screen_stack';
import { GamePage } from '../../src/game/game';
import { HeadlessDialogs } from '../../src/game/headless';
import { HomePage } from '../../src/home/home_page';
import type { TestPlatform } from '../../src/platform/platform';
import { StorePage } from '../../src/store/store_page';

export async function battleFromHome(
  platform: TestPlatform,
  level: number,
): Promise<{ stack: ScreenStack; battle: GamePage }> {
  const music = new BgMusicManager(platform.sound);
  const factory = {
    home: () => new HomePage(music),
    store: () => new StorePage(),
    game: (n: number) => new GamePage(n, () => new HeadlessDialogs()),
  };
  const stack = new ScreenStack(platform, factory, () => {});
  stack.start();
  await platform.scheduler.advance(4100);
  (stack.topScreen!.screen as HomePage).openLevel(level);
  await platform.scheduler.advance(100);
  return { stack, battle: stack.topScreen!.screen as GamePage };
}
