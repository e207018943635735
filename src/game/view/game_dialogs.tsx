// The battle's dialogs: the tower upgrade, not enough gold, the two results and the pause. Each is
// a modal dialog over the dimmed battle that a tap outside does not close.

import './dialogs.css';
import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { BgMusicManager } from '../../app/bg_music_manager';
import type { DialogHandle, DialogOptions, ScreenContext } from '../../app/screen';
import {
  readSoundSwitches,
  type SoundSwitches,
  switchEffects,
  switchMusic,
  switchNotSavedMessage,
} from '../../app/sound_settings';
import { towerPicture } from '../../content/battle_numbers';
import { Picture, PictureSetting, type PictureSettings } from '../../ui/picture';
import { PlayIcon, RoundFace } from '../../ui/round_icons';
import { EffectsSwitch } from '../../ui/sound_switches';
import type { GameDialogs, NotEnoughGoldInfo, ResultInfo, UpgradeInfo } from '../dialogs';
import { px } from './keep';
import { tapMinimum } from './layout';
import { image } from './pictures';
import { useCardFit } from './result_fit';
import { ResultCard, ResultStars, ResultWords } from './result_view';
import { resultTitle } from './result_words';
import { ShortcutList } from './shortcut_list';
import { CloseSymbol } from './symbols';

/** The popup picture with the dialog's column centred over it. */
function Popup({ children, below }: { children: ComponentChildren; below?: ComponentChild }) {
  return (
    <div class="popup">
      <Picture src={image('popup.png')} width={350} class="popup-picture" />
      <div class="popup-column">{children}</div>
      {below}
    </div>
  );
}

const gap = (height: number) => <span class="gap" style={{ height: px(height) }} />;

function UpgradeDialog({ info, answer }: { info: UpgradeInfo; answer: (yes: boolean) => void }) {
  return (
    <Popup>
      {gap(26)}
      <Picture src={image(towerPicture(info.nextLevel))} width={72} />
      {gap(10)}
      <span class="dialog-title upgrade-title">Upgrade Tower?</span>
      {gap(8)}
      <span class="dialog-text">{`Upgrade to level ${info.nextLevel} for ${info.price} gold?`}</span>
      {gap(14)}
      <div class="dialog-buttons" style={{ gap: px(22) }}>
        <button type="button" class="dialog-button cancel" onClick={() => answer(false)}>
          <CloseSymbol size={18} color="#ffffff" />
          <span>Cancel</span>
        </button>
        <button type="button" class="dialog-button upgrade" onClick={() => answer(true)}>
          <Picture src={image('coin.png')} width={24} />
          <span>Upgrade</span>
        </button>
      </div>
      {gap(12)}
    </Popup>
  );
}

function NotEnoughGoldDialog({ info, close }: { info: NotEnoughGoldInfo; close: () => void }) {
  return (
    <Popup>
      {gap(30)}
      <Picture src={image('coin.png')} width={60} />
      {gap(12)}
      <span class="dialog-title short-title">Not enough gold!</span>
      {gap(8)}
      <span class="dialog-text">{`You need ${info.price} gold to upgrade the tower.`}</span>
      {gap(22)}
      <button type="button" class="dialog-button ok" onClick={close}>
        <CloseSymbol size={18} color="#ffffff" />
        <span>OK</span>
      </button>
      {gap(10)}
    </Popup>
  );
}

/** The popup's height: popup.png drawn 350 px wide. */
const POPUP_HEIGHT = 380;
/** How far the next level's button reaches below the popup's bottom edge, which it sits on. */
const NEXT_BELOW = 22;
/** The room kept between the card of figures and the bottom of the screen. */
const CARD_MARGIN = 8;

/**
 * The popup alone is laid out, centred on the screen as the dialog is; the victory's stars, the
 * next level's button and the card of figures hang around it without moving it.
 */
function ResultDialog({
  title,
  info,
  ctx,
  watching,
}: {
  title: string;
  info: ResultInfo;
  ctx: ScreenContext;
  watching: boolean;
}) {
  // A watched run goes on to nothing and shares nothing: its end is the recorded one's.
  const next = watching ? null : info.nextLevel;
  const shown = watching
    ? { ...info, daily: null, best: null, isNewBest: false, opensChallenge: false, openedLevel: null }
    : info;
  const vp = ctx.platform.viewport;
  const cardGap = next === null ? 6 : NEXT_BELOW + 6;
  // Below the popup down to the screen's bottom (less its inset): a taller card rises over the
  // popup's lower frame rather than leave the screen.
  const room = (vp.height() - POPUP_HEIGHT) / 2 - cardGap - CARD_MARGIN - vp.insets().bottom;
  const layout = useRef<HTMLDivElement>(null);
  useCardFit(layout);
  return (
    <div class="result-layout" ref={layout}>
      <ResultPopup title={title} info={shown} ctx={ctx} watching={watching} />
      {info.stars !== null && <ResultStars stars={info.stars} />}
      {next !== null && (
        <button
          type="button"
          class="next-button"
          aria-label={info.mode === 'heroic' ? `Next: level ${next}, heroic` : `Next: level ${next}`}
          onClick={() => ctx.nav.replayBattle(next, info.mode === 'heroic' ? 'heroic' : 'level')}
        >
          <span>Next</span>
          <svg width="18" height="20" viewBox="0 0 18 20" aria-hidden="true">
            <path
              d="M3,2 L16,10 L3,18 Z"
              fill="#fff"
              stroke="#2b2140"
              stroke-width="2"
              stroke-linejoin="round"
            />
          </svg>
        </button>
      )}
      <div class="result-card-place" style={{ top: `calc(100% + ${px(cardGap)})`, '--room': px(room) }}>
        <ResultCard info={shown} sharing={ctx.platform.sharing} watching={watching} />
        {watching && (
          <div class="replay-saved-nothing" data-testid="replay-saved-nothing">
            A replay: nothing was saved
          </div>
        )}
      </div>
      <ResultWords info={shown} scheduler={ctx.scheduler} watching={watching} />
    </div>
  );
}

function ResultPopup({
  title,
  info,
  ctx,
  watching,
}: {
  title: string;
  info: ResultInfo;
  ctx: ScreenContext;
  watching: boolean;
}) {
  return (
    <Popup>
      {gap(30)}
      <Picture src={image(title)} width={180} />
      {gap(18)}
      <span class="result-label">Enemies Defeated</span>
      {gap(2)}
      <span class="result-value">{String(info.enemiesDefeated)}</span>
      {gap(18)}
      <div class="dialog-buttons" style={{ gap: px(32) }}>
        <button
          type="button"
          class="dialog-image-button"
          aria-label="Back"
          // after a heroic battle, home shows that level's card, with its heroic bests
          onClick={() =>
            ctx.nav.goHome(info.mode === 'heroic' ? info.level : (info.openedLevel ?? undefined))
          }
        >
          <Picture src={image('back.png')} width={60} />
        </button>
        {!watching && (
          <button
            type="button"
            class="dialog-image-button"
            aria-label="Replay"
            onClick={() => ctx.nav.replayBattle(info.level, info.mode)}
          >
            <Picture src={image('replay.png')} width={60} />
          </button>
        )}
      </div>
      {gap(12)}
    </Popup>
  );
}

/** The pause: the two sound switches, the way home and the way back into the battle. */
function PauseDialog({
  ctx,
  music,
  switches,
  resume,
}: {
  ctx: ScreenContext;
  music: BgMusicManager;
  switches: SoundSwitches;
  resume: () => void;
}) {
  // A switch that could not be saved goes back, and the dialog says so.
  const toggleMusic = async () => {
    const on = !switches.musicOn;
    switches.musicOn = on;
    ctx.redraw();
    if (await switchMusic(ctx.platform, music, on)) return;
    switches.musicOn = !on;
    switches.notSaved = switchNotSavedMessage('music', !on);
    ctx.redraw();
  };
  const toggleEffects = async () => {
    const on = !switches.effectsOn;
    switches.effectsOn = on;
    ctx.redraw();
    if (await switchEffects(ctx.platform, on)) return;
    switches.effectsOn = !on;
    switches.notSaved = switchNotSavedMessage('sound', !on);
    ctx.redraw();
  };
  return (
    <Popup below={<ShortcutList />}>
      {gap(28)}
      <span class="dialog-title pause-title">Paused</span>
      {gap(16)}
      <div class="dialog-buttons" style={{ gap: px(28) }}>
        <div class="switch-with-label">
          <button
            type="button"
            class="dialog-image-button"
            aria-label="Music"
            aria-pressed={switches.musicOn}
            data-testid="music-switch"
            onClick={toggleMusic}
          >
            <Picture src={image(switches.musicOn ? 'on.png' : 'off.png')} width={56} height={56} />
          </button>
          <span class="switch-label" aria-hidden="true">
            Music
          </span>
        </div>
        <div class="switch-with-label">
          <EffectsSwitch
            on={switches.effectsOn}
            size={56}
            onTap={toggleEffects}
            class="dialog-image-button"
          />
          <span class="switch-label" aria-hidden="true">
            Sounds
          </span>
        </div>
      </div>
      {switches.notSaved && (
        <>
          {gap(12)}
          <span class="dialog-text" role="status" data-testid="switch-not-saved">
            {switches.notSaved}
          </span>
        </>
      )}
      {gap(18)}
      <div class="dialog-buttons" style={{ gap: px(32) }}>
        <button type="button" class="dialog-image-button" aria-label="Home" onClick={() => ctx.nav.goHome()}>
          <Picture src={image('back.png')} width={60} />
        </button>
        <button type="button" class="dialog-image-button" aria-label="Resume" onClick={resume}>
          <RoundFace size={60} face="green">
            <PlayIcon />
          </RoundFace>
        </button>
      </div>
      {gap(14)}
    </Popup>
  );
}

/** The battle's dialogs, drawn over the battle of `ctx`; the pause dialog switches `music`. */
export function makeDialogs(
  ctx: ScreenContext,
  music: BgMusicManager,
  /** How the battle draws its pictures. */
  pictures: PictureSettings,
  /** The battle plays a run's record: its result offers no battle of its own and shares nothing. */
  watching = false,
): GameDialogs {
  const modal = { dismissOnBarrier: false } as const;
  // The dialogs draw their pictures as the battle does, and their buttons take taps over a
  // fingertip however small the stage is drawn.
  const show = (draw: () => ComponentChild, options: DialogOptions): DialogHandle =>
    ctx.nav.showDialog(
      () => (
        <PictureSetting.Provider value={pictures}>
          <div class="battle-dialog" style={{ '--tap-min': px(tapMinimum(ctx.platform.viewport.scale())) }}>
            {draw()}
          </div>
        </PictureSetting.Provider>
      ),
      options,
    );
  return {
    confirmUpgrade(info) {
      return new Promise<boolean>((resolve) => {
        let answered = false;
        const handle = show(
          () => (
            <UpgradeDialog
              info={info}
              answer={(yes) => {
                if (answered) return;
                answered = true;
                resolve(yes);
                handle.close();
              }}
            />
          ),
          { ...modal, label: 'Upgrade Tower?' },
        );
        // Closed by the back action: no answer, which counts as no.
        void handle.closed.then(() => {
          if (!answered) resolve(false);
          answered = true;
        });
      });
    },
    notEnoughGold(info) {
      const handle = show(() => <NotEnoughGoldDialog info={info} close={() => handle.close()} />, {
        ...modal,
        label: 'Not enough gold!',
      });
      return handle.closed;
    },
    victory(info) {
      show(() => <ResultDialog title="victory.png" info={info} ctx={ctx} watching={watching} />, {
        ...modal,
        label: resultTitle(info),
      });
    },
    defeat(info) {
      show(() => <ResultDialog title="gameover.png" info={info} ctx={ctx} watching={watching} />, {
        ...modal,
        label: resultTitle(info),
      });
    },
    async pause() {
      const switches = await readSoundSwitches(ctx.platform);
      const handle = show(
        () => <PauseDialog ctx={ctx} music={music} switches={switches} resume={() => handle.close()} />,
        { ...modal, label: 'Paused' },
      );
      await handle.closed;
    },
  };
}
