// Which object and which view make each screen, with the services the entry hands them.

// The battle's sheets keep their place in the one style sheet, ahead of the home screen's and the
// store's, though its script comes later.
import './game/view/dialogs.css';
import './game/view/live_region.css';
import './game/view/shortcut_list.css';
import './game/view/battle.css';
import './game/view/board_keys.css';
import type { ScreenRenderer } from './app/app_root';
import type { BgMusicManager } from './app/bg_music_manager';
import type { ScreenFactory } from './app/screen_stack';
import type { BattleScreens } from './battle_screens';
import { HistoryDialog, RunOfferDialog } from './home/history_view';
import { type HomeDialogs, HomePage } from './home/home_page';
import { HomeView } from './home/home_view';
import type { Preloader } from './home/preload';
import { StorePage } from './store/store_page';
import { renderStoreDialog, StoreView } from './store/store_view';

/**
 * The battle is the larger part of the game's code, and the first screen needs none of it: it
 * comes as a script of its own, asked for once the first screen is drawn, so that screen waits
 * for less. A battle asked for before it is here opens when it is.
 */
export interface BattleParts {
  /** The battle's screens, once their script is here. */
  readonly ready: BattleScreens | null;
  /** Fetches the script (once; again after a failure). */
  load(): Promise<BattleScreens>;
}

export function battleParts(music: BgMusicManager): BattleParts {
  let ready: BattleScreens | null = null;
  let loading: Promise<BattleScreens> | null = null;
  return {
    get ready() {
      return ready;
    },
    load: () =>
      (loading ??= import('./battle_screens').then(
        (m) => (ready = m.battleScreens(music)),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

export interface ScreenServices {
  readonly music: BgMusicManager;
  readonly preloader: Preloader;
  readonly battle: BattleParts;
}

const homeDialogs: HomeDialogs = {
  history: (entries, close, watch) => <HistoryDialog entries={entries} close={close} watch={watch} />,
  runOffer: (offer, close, watch) => <RunOfferDialog offer={offer} close={close} watch={watch} />,
};

export function screenFactory({ music, preloader, battle }: ScreenServices): ScreenFactory {
  return {
    home: (showLevel) => new HomePage(music, preloader, showLevel, homeDialogs),
    // Asked for only once the battle's script is here (`battleLoading`).
    game: (level, mode) => battle.ready!.game(level, mode),
    replay: (run) => battle.ready!.replay(run),
    store: () => new StorePage(renderStoreDialog),
    battleLoading: () => (battle.ready ? null : battle.load()),
  };
}

export function screenRenderer(battle: BattleParts): ScreenRenderer {
  return (screen) => {
    if (screen instanceof StorePage) return <StoreView page={screen} />;
    if (screen instanceof HomePage) return <HomeView page={screen} />;
    return battle.ready?.render(screen) ?? null;
  };
}
