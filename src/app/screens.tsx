// Which object and which view make each screen.

import { GamePage } from '../game/game';
import { makeDialogs } from '../game/view/game_dialogs';
import { GameView } from '../game/view/game_view';
import { HomePage } from '../home/home_page';
import { HomeView } from '../home/home_view';
import { StorePage } from '../store/store_page';
import { StoreView } from '../store/store_view';
import type { ScreenRenderer } from './app_root';
import type { ScreenFactory } from './screen_stack';

/**
 * Without `replay` and `battleLoading` here, a stack given this factory ignores `watchRun` and
 * opens a battle within the `openGame` call itself.
 */
export const screenFactory: ScreenFactory = {
  home: () => new HomePage(),
  game: (level, mode) => new GamePage(level, makeDialogs, mode),
  store: () => new StorePage(),
};

/**
 * Tests the class, not `kind`: `Screen` is one interface, so checking `kind` would not narrow it
 * to the page type each view takes.
 */
export const renderScreen: ScreenRenderer = (screen) => {
  if (screen instanceof GamePage) return <GameView page={screen} />;
  if (screen instanceof StorePage) return <StoreView page={screen} />;
  if (screen instanceof HomePage) return <HomeView page={screen} />;
  // A screen of another class draws nothing.
  return null;
};
