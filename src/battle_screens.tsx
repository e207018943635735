// The battle's screens and views, with the pictures and painting they keep for the session: a
// script of their own, which the page fetches once the home screen is drawn.

import type { BgMusicManager } from './app/bg_music_manager';
import type { BattleMode, RunToWatch, Screen } from './app/screen';
import { GamePage } from './game/game';
import type { RunRecord } from './game/run_record';
import { BattleArt } from './game/view/battle_art';
import { makeDialogs } from './game/view/game_dialogs';
import { GameView } from './game/view/game_view';

export function battleScreens(music: BgMusicManager) {
  const art = new BattleArt();
  return {
    game: (level: number, mode?: BattleMode): Screen =>
      new GamePage(level, (ctx) => makeDialogs(ctx, music, art.pictureSettings), mode),
    // The home screen hands on the record it read: the battle plays it and saves nothing.
    replay: (run: RunToWatch): Screen =>
      new GamePage(run.level, (ctx) => makeDialogs(ctx, music, art.pictureSettings, true), run.mode, {
        replay: run as RunRecord,
      }),
    render: (screen: Screen) => (screen instanceof GamePage ? <GameView page={screen} art={art} /> : null),
  };
}

export type BattleScreens = ReturnType<typeof battleScreens>;
