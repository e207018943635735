// The home screen: a 4-second loading view, then the player's holdings, the level cards, the way
// to the store and the music switch. It reads the saved progress when it opens and each time it is
// back on top, and writes only the music switch.

import type { BgMusicManager } from '../app/bg_music_manager';
import type { Screen, ScreenContext } from '../app/screen';
import { switchEffects, switchMusic, switchNotSavedMessage } from '../app/sound_settings';
import { CHALLENGE_LEVEL } from '../content/challenge_waves';
import { type ItemCounts, itemCounts } from '../content/items';
import { LEVEL_COUNT } from '../content/levels';
import { decodeRun, isRunError, runErrorText } from '../game/run_codec';
import type { RunRecord } from '../game/run_record';
import { AnimationDriver } from '../platform/animation';
import { localDate } from '../platform/clock';
import type { TimerHandle } from '../platform/scheduler';
import { bestTotals, type LevelBest, NO_BEST, readChallengeBest, readLevelBests } from '../progress/bests';
import { type DailyStanding, playedToday, readDaily, streakOn } from '../progress/daily';
import { Purse } from '../progress/purse';
import { type RunEntry, readHistory } from '../progress/run_history';
import { readSaved } from '../progress/saved_progress';
import { CARD_BLEND_MS } from './card_look';
import type { RunOffer } from './history_view';
import { LevelPager, PAGE_FRACTION } from './level_pager';
import { NO_PRELOAD, type Preloader } from './preload';

export const LOADING_MS = 4000;
/** How long a locked card's word on unlocking it stays. */
export const LOCKED_WORD_MS = 2500;
/** How long the word on a switch that could not be saved stays. */
export const NOT_SAVED_MS = 4000;

/** How the home screen's dialogs are drawn: the view's, handed in by the entry; nothing in tests. */
export interface HomeDialogs {
  /** The last finished runs, newest first; `watch` plays one again. */
  history(entries: readonly RunEntry[], close: () => void, watch: (entry: RunEntry) => void): unknown;
  /** A run to watch, or why it can't be played. */
  runOffer(offer: RunOffer, close: () => void, watch: (record: RunRecord) => void): unknown;
}

const NO_DIALOGS: HomeDialogs = { history: () => null, runOffer: () => null };

export class HomePage implements Screen {
  readonly kind = 'home';
  ctx!: ScreenContext;

  /**
   * @param music the process's background music, which the switch starts and stops
   * @param preloader fetches every file of the game while the loading view shows
   * @param showLevel the level whose card the pager shows first: level 1, or the one a victory
   *   has just unlocked
   * @param dialogs how the list of runs and the offer of a run are drawn
   */
  constructor(
    private readonly music: BgMusicManager,
    private readonly preloader: Preloader = NO_PRELOAD,
    private readonly showLevel = 1,
    private readonly dialogs: HomeDialogs = NO_DIALOGS,
  ) {}

  gold = 0;
  items: ItemCounts = itemCounts(() => 0);
  /** Fills the gold and item counts from the saved progress; the home screen changes neither. */
  private readonly purse = new Purse(this);
  unlockedLevel = 1;
  /** Unset until read; unset counts as on. */
  musicOn: boolean | undefined = undefined;
  /** The sound-effects switch, as the game plays now. */
  effectsOn = true;
  /** The level whose card was last tapped while locked: its card says how to unlock it. */
  lockedTapped: number | null = null;
  private lockedWord: TimerHandle | null = null;
  isLoading = true;
  /** Each level's bests, read with the holdings. */
  bests: LevelBest[] = Array.from({ length: LEVEL_COUNT }, () => NO_BEST);
  /** Each level's heroic variant's bests, apart from the level's own. */
  heroicBests: LevelBest[] = Array.from({ length: LEVEL_COUNT }, () => NO_BEST);
  challengeBest = 0;
  /** The daily trial's standing and the last finished runs, read with the holdings. */
  daily: DailyStanding = { day: null, dayScore: 0, best: 0, streak: 0 };
  history: readonly RunEntry[] = [];
  /** The browser's storage cannot be used: the progress lasts only until the page closes. */
  progressNotKept = false;
  /** The browser's storage takes small writes only: purchases and the chest would not be kept. */
  storageLow = false;
  /** A switch that could not be saved went back: this says so, for a while. */
  switchNotSaved: string | null = null;
  private notSavedWord: TimerHandle | null = null;

  /** The loading bar: 0 to 1 over the loading time. */
  loadingProgress: AnimationDriver | null = null;
  pager!: LevelPager;
  /** The level cards are blending from the looks of `from` unlocked levels to the current ones. */
  lookBlend: { from: number; driver: AnimationDriver } | null = null;

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
    this.effectsOn = ctx.platform.effects.on;
    this.pager = new LevelPager(
      LEVEL_COUNT,
      ctx.scheduler,
      () => ctx.platform.viewport.width() * PAGE_FRACTION,
      () => ctx.redraw(),
    );
    this.pager.position = Math.min(LEVEL_COUNT, Math.max(1, this.showLevel)) - 1;
    void this._showLoading();
    void this._loadData();
    void this._loadMusicState();
  }

  close(): void {
    this.loadingProgress?.release();
    this.lookBlend?.driver.release();
    this.pager.release();
  }

  /** Back on top (the platform's back action from the store or a battle): the holdings as saved now. */
  shownAgain(): void {
    void this._loadData();
    // A link to a run opened in this tab while the game was showing (the address changed).
    if (!this.isLoading) void this.offerLinkedRun();
  }

  get musicSwitchOn(): boolean {
    return this.musicOn !== false;
  }

  /** Every picture and sound fetched ahead of use (once per process, whichever home screen asks). */
  preloadAssets(): void {
    void this.preloader.preload();
  }

  isUnlocked(level: number): boolean {
    return this.unlockedLevel >= level;
  }

  private async _showLoading(): Promise<void> {
    const progress = new AnimationDriver(this.ctx.scheduler, LOADING_MS);
    progress.addListener(() => this.ctx.redraw());
    this.loadingProgress = progress;
    void progress.forward();
    await this.ctx.scheduler.wait(LOADING_MS);
    progress.release();
    if (!this.ctx.isMounted()) return;
    this.isLoading = false;
    this.ctx.redraw();
    void this.offerLinkedRun();
  }

  /**
   * A game opened at a link to a run offers to watch it, once: the run is taken out of the address
   * first, so neither a reload nor the next home screen offers it again.
   */
  private async offerLinkedRun(): Promise<void> {
    const sharing = this.ctx.platform.sharing;
    const text = sharing.runInAddress();
    if (text === null) return;
    sharing.clearRunFromAddress();
    await this.offerRun(text);
  }

  /** Reads a run's text and offers it to watch, or says why it can't be played. */
  private async offerRun(text: string): Promise<void> {
    const read = await decodeRun(text);
    if (!this.ctx.isMounted()) return;
    const offer: RunOffer = isRunError(read) ? { problem: runErrorText(read) } : { record: read };
    const handle = this.ctx.nav.showDialog(
      () =>
        this.dialogs.runOffer(
          offer,
          () => handle.close(),
          (record) => this.ctx.nav.watchRun(record),
        ),
      { dismissOnBarrier: true, label: 'record' in offer ? 'Watch this run?' : offer.problem },
    );
  }

  private async _loadData(): Promise<void> {
    const store = await this.ctx.platform.store();
    const before = this.unlockedLevel;
    this.purse.load(store);
    this.unlockedLevel = readSaved(store, 'unlockedLevel');
    this.bests = readLevelBests(store, LEVEL_COUNT);
    this.heroicBests = readLevelBests(store, LEVEL_COUNT, 'heroic');
    this.challengeBest = readChallengeBest(store);
    this.daily = readDaily(store);
    this.history = readHistory(store);
    this.progressNotKept = store.unavailable;
    this.storageLow = store.nearlyFull;
    this.musicOn = readSaved(store, 'musicOn');
    if (!this.isLoading && before !== this.unlockedLevel) this.blendCardsFrom(before);
    this.ctx.redraw();
  }

  private async _loadMusicState(): Promise<void> {
    const store = await this.ctx.platform.store();
    const on = readSaved(store, 'musicOn');
    this.musicOn = on;
    this.ctx.redraw();
    const music = this.music;
    void (on ? music.play() : music.pause());
  }

  /** The music switch: the picture changes at once, then the value is saved, then the music follows. */
  async toggleMusic(): Promise<void> {
    const on = !this.musicSwitchOn;
    this.musicOn = on;
    this.ctx.redraw();
    if (await switchMusic(this.ctx.platform, this.music, on)) return;
    this.musicOn = !on;
    this.tellNotSaved(switchNotSavedMessage('music', !on));
  }

  /** The sound-effects switch: the picture and the sound change at once, then the value is saved. */
  async toggleEffects(): Promise<void> {
    const on = !this.effectsOn;
    this.effectsOn = on;
    this.ctx.redraw();
    if (await switchEffects(this.ctx.platform, on)) return;
    this.effectsOn = !on;
    this.tellNotSaved(switchNotSavedMessage('sound', !on));
  }

  /** Tells for a while that a switch could not be saved and went back. */
  private tellNotSaved(message: string): void {
    this.switchNotSaved = message;
    this.notSavedWord?.cancel();
    this.notSavedWord = this.ctx.scheduler.after(NOT_SAVED_MS, () => {
      this.switchNotSaved = null;
      this.ctx.redraw();
    });
    this.ctx.redraw();
  }

  /** A tap on level card `level`: a battle of it, if it is unlocked. */
  openLevel(level: number): void {
    if (this.isLoading) return;
    if (!this.isUnlocked(level)) {
      this.lockedTapped = level;
      this.lockedWord?.cancel();
      this.lockedWord = this.ctx.scheduler.after(LOCKED_WORD_MS, () => {
        this.lockedTapped = null;
        this.ctx.redraw();
      });
      this.ctx.redraw();
      return;
    }
    this.ctx.nav.openGame(level);
  }

  bestOf(level: number): LevelBest {
    return this.bests[level - 1] ?? NO_BEST;
  }

  heroicBestOf(level: number): LevelBest {
    return this.heroicBests[level - 1] ?? NO_BEST;
  }

  /** A level's heroic variant is open once the level has been won. */
  isHeroicOpen(level: number): boolean {
    return this.bestOf(level).stars > 0;
  }

  /** A tap on the Heroic control of card `level`: the level's heroic battle, once the level is won. */
  openHeroic(level: number): void {
    if (this.isLoading || !this.isHeroicOpen(level)) return;
    this.ctx.nav.openGame(level, 'heroic');
  }

  /** The stars of all levels and their heroic variants together, and the levels' best times. */
  get totals(): { stars: number; won: number; timeMs: number } {
    return bestTotals(this.bests, this.heroicBests);
  }

  /** The endless challenge opens once the last level has been won. */
  get isChallengeOpen(): boolean {
    return this.bestOf(CHALLENGE_LEVEL).stars > 0;
  }

  openChallenge(): void {
    if (this.isLoading || !this.isChallengeOpen) return;
    this.ctx.nav.openGame(CHALLENGE_LEVEL, 'challenge');
  }

  /** The local day as the daily trial counts it, `YYYY-MM-DD`. */
  get today(): string {
    return localDate(this.ctx.platform.clock.nowMicros());
  }

  /** Today's trial has its score already: a run now is practice. */
  get dailyPlayed(): boolean {
    return playedToday(this.daily, this.today);
  }

  /** The streak of days as it stands today (0 once a day was missed). */
  get dailyStreak(): number {
    return streakOn(this.daily, this.today);
  }

  /** The daily trial opens with the endless challenge, once the last level has been won. */
  openDaily(): void {
    if (this.isLoading || !this.isChallengeOpen) return;
    this.ctx.nav.openGame(CHALLENGE_LEVEL, 'daily');
  }

  /** The list of the last finished runs, each of which can be watched. */
  openHistory(): void {
    if (this.isLoading) return;
    const handle = this.ctx.nav.showDialog(
      () =>
        this.dialogs.history(
          this.history,
          () => handle.close(),
          (entry) => void this.watch(entry),
        ),
      { dismissOnBarrier: true, label: 'Your runs' },
    );
  }

  /** Plays a run of the list again; a stored text that no longer reads says so instead. */
  async watch(entry: RunEntry): Promise<void> {
    if (entry.run === null) return;
    const read = await decodeRun(entry.run);
    if (!this.ctx.isMounted()) return;
    if (isRunError(read)) {
      await this.offerRun(entry.run);
      return;
    }
    this.ctx.nav.watchRun(read);
  }

  openStore(): void {
    if (this.isLoading) return;
    this.ctx.nav.openStore();
  }

  /** How unlocked card `level` looks now: 1 unlocked, 0 locked, between while blending. */
  cardUnlockedness(level: number): number {
    const now = this.isUnlocked(level) ? 1 : 0;
    const blend = this.lookBlend;
    if (!blend) return now;
    const before = blend.from >= level ? 1 : 0;
    return before + (now - before) * blend.driver.value;
  }

  /** The background picture's level: the highest unlocked, at least 1. */
  get backgroundLevel(): number {
    return Math.max(1, this.unlockedLevel);
  }

  private blendCardsFrom(before: number): void {
    this.lookBlend?.driver.release();
    const driver = new AnimationDriver(this.ctx.scheduler, CARD_BLEND_MS);
    const blend = { from: before, driver };
    driver.addListener(() => this.ctx.redraw());
    this.lookBlend = blend;
    void driver.forward().then(() => {
      if (this.lookBlend === blend) this.lookBlend = null;
      driver.release();
      this.ctx.redraw();
    });
  }
}
