// Which object and which view make each screen, with the services the entry hands them.

import type { ScreenRenderer } from './app/app_root';
import type { BgMusicManager } from './app/bg_music_manager';
import type { ScreenFactory } from './app/screen_stack';
import { GamePage } from './game/game';
import type { RunRecord } from './game/run_record';
import type { BattleArt } from './game/view/battle_art';
import { makeDialogs } from './game/view/game_dialogs';
import { GameView } from './game/view/game_view';
import { HistoryDialog, RunOfferDialog } from './home/history_view';
import { type HomeDialogs, HomePage } from './home/home_page';
import { HomeView } from './home/home_view';
import type { Preloader } from './home/preload';
import { StorePage } from './store/store_page';
import { renderStoreDialog, StoreView } from './store/store_view';

export interface ScreenServices {
  readonly music: BgMusicManager;
  readonly preloader: Preloader;
  /** The battle's pictures, labels and sprite pieces, kept for the session. */
  readonly art: BattleArt;
}

const homeDialogs: HomeDialogs = {
  history: (entries, close, watch) => <HistoryDialog entries={entries} close={close} watch={watch} />,
  runOffer: (offer, close, watch) => <RunOfferDialog offer={offer} close={close} watch={watch} />,
};

export function screenFactory({ music, preloader, art }: ScreenServices): ScreenFactory {
  return {
    home: (showLevel) => new HomePage(music, preloader, showLevel, homeDialogs),
    game: (level, mode) => new GamePage(level, (ctx) => makeDialogs(ctx, music, art.pictureSettings), mode),
    // The home screen hands on the record it read: the battle plays it and saves nothing.
    replay: (run) =>
      new GamePage(run.level, (ctx) => makeDialogs(ctx, music, art.pictureSettings, true), run.mode, {
        replay: run as RunRecord,
      }),
    store: () => new StorePage(renderStoreDialog),
  };
}

export function screenRenderer(art: BattleArt): ScreenRenderer {
  return (screen) => {
    if (screen instanceof GamePage) return <GameView page={screen} art={art} />;
    if (screen instanceof StorePage) return <StoreView page={screen} />;
    if (screen instanceof HomePage) return <HomeView page={screen} />;
    return null;
  };
}
