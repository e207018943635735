// The store screen: buys items for gold and opens the free chest. Every change is written to the
// saved progress at once, so the home screen and the next battle read it from there.

import type { DialogHandle, Screen, ScreenContext } from '../app/screen';
import { ITEM_LIST, ITEMS, type ItemCounts, itemCounts } from '../content/items';
import { SOUNDS } from '../content/sounds';
import { formatLocalIso, parseLocalIso } from '../platform/clock';
import type { TimerHandle } from '../platform/scheduler';
import type { SoundPlayer } from '../platform/sound';
import { type HoldingsDelta, Purse } from '../progress/purse';
import { readSaved } from '../progress/saved_progress';
import { type ItemKey, notEnoughGoldMessage } from './catalogue';
import {
  CHEST_COOLDOWN_MICROS,
  type ChestReward,
  canOpenChest,
  chestCountdownText,
  chestRemain,
  chestReward,
  chestRewardNumber,
  msToNextCountdownSecond,
  type RewardKey,
} from './chest';

export const GOT_SOUND = SOUNDS.pickUp;
export const CHEST_READY_TEXT = 'Open now for a random reward!';
export const REFRESH_MS = 1000;
/**
 * How long after the countdown's change its tick comes: a timer armed while others run reads the
 * clock of their due time, a little behind, and would otherwise come just before the change.
 */
const TICK_SLACK_MS = 30;
/** How long the counter of what was just bought or won stands out. */
export const GAIN_MS = 1200;

/** What was just bought or won, shown for `GAIN_MS`: its counter pulses and a "+N" rises over it. */
export interface Gain {
  readonly key: RewardKey;
  readonly amount: number;
  /** Grows with each gain, so a new one starts its moment afresh. */
  readonly serial: number;
}

/** The two dialogs of the store, as data; the view draws them. */
export type StoreDialog =
  | { readonly type: 'notEnoughGold'; readonly message: string }
  | { readonly type: 'notSaved'; readonly message: string }
  | { readonly type: 'reward'; readonly reward: ChestReward };

/** Draws `dialog`, closed by `close`, on the stage drawn at `scale` screen px per px. */
export type StoreDialogRenderer = (dialog: StoreDialog, close: () => void, scale: number) => unknown;

/** Without a view the dialogs stay data. */
const DIALOGS_AS_DATA: StoreDialogRenderer = (dialog) => dialog;

export interface ChestCardState {
  readonly ready: boolean;
  /** The offer while ready, else the countdown (the two texts never match). */
  readonly status: string;
}

export class StorePage implements Screen {
  readonly kind = 'store';
  ctx!: ScreenContext;

  /** @param renderDialog how the store's dialogs are drawn (the view's, handed in by the entry) */
  constructor(private readonly renderDialog: StoreDialogRenderer = DIALOGS_AS_DATA) {}

  gold = 0;
  items: ItemCounts = itemCounts(() => 0);
  /** Microseconds since the epoch of the last chest opening, or null. */
  lastChestOpenedAt: number | null = null;
  readonly chestCooldown = CHEST_COOLDOWN_MICROS;
  refreshTimer: TimerHandle | null = null;
  soundPlayer: SoundPlayer | null = null;

  /** Changes the gold and item counts and saves them, all or nothing. */
  readonly purse = new Purse(this);

  /** What was just bought or won, while its moment lasts. */
  gain: Gain | null = null;
  private gainTimer: TimerHandle | null = null;

  /** A chest opening is under way: further taps on the button are ignored. */
  chestOpening = false;
  /** The chest card's status line as of the last redraw asked for (or the last line written). */
  private chestStatusDrawn: string | null = null;
  /**
   * Writes the countdown's line alone, while the card shows it (the view's, null without one): a
   * tick then costs the page one changed text and nothing drawn again.
   */
  countdownLine: ((text: string) => void) | null = null;

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
    this.soundPlayer = ctx.platform.effects.createPlayer();
    void this._loadData();
    this.armRefresh();
  }

  /**
   * Arms a tick just past the moment the countdown's second next changes (a second on while the
   * chest is ready), then one every second in step with it: each tick moves the line on by one
   * second, and one served late never brings the next one early.
   */
  private armRefresh(): void {
    this.refreshTimer?.cancel();
    const next = msToNextCountdownSecond(this.chestRemain());
    const ms = next === null ? REFRESH_MS : next + TICK_SLACK_MS;
    this.refreshTimer = this.ctx.scheduler.after(ms, () => {
      this.refreshTimer = this.ctx.scheduler.every(REFRESH_MS, () => this._refreshTick());
      this._refreshTick();
    });
  }

  /** The saved progress was read afresh: the store shows it. */
  shownAgain(): void {
    void this._loadData();
  }

  close(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.gainTimer?.cancel();
  }

  /** Starts the moment of a gain; a new one takes the place of one still shown. */
  private showGain(key: RewardKey, amount: number): void {
    this.gain = { key, amount, serial: (this.gain?.serial ?? 0) + 1 };
    this.gainTimer?.cancel();
    this.gainTimer = this.ctx.scheduler.after(GAIN_MS, () => {
      this.gain = null;
      this.ctx.redraw();
    });
  }

  private async _loadData(): Promise<void> {
    const store = await this.ctx.platform.store();
    this.purse.load(store);
    const text = readSaved(store, 'lastChestTime');
    this.lastChestOpenedAt = text === null ? null : (parseLocalIso(text) ?? null);
    this.redraw();
    if (this.refreshTimer) this.armRefresh();
  }

  private now(): number {
    return this.ctx.platform.clock.nowMicros();
  }

  canOpenChest(): boolean {
    return canOpenChest(this.lastChestOpenedAt, this.now(), this.chestCooldown);
  }

  /** Microseconds left until the chest may be opened. */
  chestRemain(): number {
    return chestRemain(this.lastChestOpenedAt, this.now(), this.chestCooldown);
  }

  /** What the chest card shows now: whether it offers the chest, and its status line. */
  chestCard(): ChestCardState {
    const ready = this.canOpenChest();
    return { ready, status: ready ? CHEST_READY_TEXT : chestCountdownText(this.chestRemain()) };
  }

  private _refreshTick(): void {
    if (!this.ctx.isMounted()) return;
    // While waiting the countdown moves on; when the wait has run out under a card drawn waiting,
    // once more so the card turns to "OPEN" without a tap. A tick that would draw the card as it
    // stands (the chest ready, or a second tick within one second) draws nothing. A tick that
    // only moves the countdown on writes its line alone.
    const { ready, status } = this.chestCard();
    if (status === this.chestStatusDrawn) {
      // A countdown unchanged by a tick (the clock moved): the ticks fall in step with it again.
      if (!ready && this.chestStatusDrawn !== null) this.armRefresh();
      return;
    }
    const counting = this.chestStatusDrawn !== null && this.chestStatusDrawn !== CHEST_READY_TEXT;
    if (!ready && counting && this.countdownLine) {
      this.chestStatusDrawn = status;
      this.countdownLine(status);
      return;
    }
    this.redraw();
  }

  /** Asks for a redraw, noting what the chest card will show. */
  private redraw(): void {
    this.chestStatusDrawn = this.chestCard().status;
    this.ctx.redraw();
  }

  countOf(key: ItemKey): number {
    return this.items[key];
  }

  /**
   * One purchase of the catalogue item of `key` (the buy button of its card): the price and the
   * pieces of the item's row. The gold is checked and charged in one step.
   */
  async buy(key: ItemKey): Promise<void> {
    const { price, pieces } = ITEMS[key];
    // The saved holdings are read first, so the purchase is saved.
    await this.ctx.platform.store();
    if (this.gold < price) {
      this.showNotEnoughGold(notEnoughGoldMessage(key, price));
      return;
    }
    // All four keys, the gold first, as every purchase has always written them.
    const delta: HoldingsDelta = { coin: -price };
    for (const item of ITEM_LIST) delta[item] = item === key ? pieces : 0;
    const saving = this.purse.change(delta);
    this.redraw();
    if (await saving) {
      this.showGain(key, pieces);
      this.redraw();
      void this.playGotSound();
      return;
    }
    this.redraw();
    this.showNotSaved('Your gold was not spent.');
  }

  /** The back button: a new home screen as the only screen, reading what the store saved. */
  goBack(): void {
    this.ctx.nav.goHome();
  }

  async playGotSound(): Promise<void> {
    try {
      this.soundPlayer?.setVolume(1);
      await this.soundPlayer?.play(GOT_SOUND);
    } catch {
      // a sound that cannot be played is not heard
    }
  }

  private showNotEnoughGold(message: string): DialogHandle {
    return this.showStoreDialog({ type: 'notEnoughGold', message }, 'Not enough gold!');
  }

  /** A change that could not be saved has been undone: the player is told what stayed as it was. */
  showNotSaved(message: string): DialogHandle | null {
    if (!this.ctx.isMounted()) return null;
    return this.showStoreDialog({ type: 'notSaved', message }, 'Could not save');
  }

  private showStoreDialog(dialog: StoreDialog, label: string): DialogHandle {
    let handle!: DialogHandle;
    const close = () => handle.close();
    handle = this.ctx.nav.showDialog(
      () => this.renderDialog(dialog, close, this.ctx.platform.viewport.scale()),
      {
        dismissOnBarrier: true,
        label,
      },
    );
    return handle;
  }

  /** The chest button. A tap while an opening is under way, or before the chest is ready, does nothing. */
  async openChest(): Promise<void> {
    if (this.chestOpening || !this.canOpenChest()) return;
    this.chestOpening = true;
    try {
      const s = chestRewardNumber(this.now(), this.now());
      const reward = chestReward(s);
      const openedAt = this.now();
      // The reward and the time of opening together: never a reward without the wait, nor a
      // wait without the reward.
      const saved = await this.purse.change(
        { [reward.key]: reward.amount },
        { lastChestTime: formatLocalIso(openedAt) },
      );
      if (!saved) {
        this.redraw();
        this.showNotSaved('The chest stays closed. Try again later.');
        return;
      }
      this.lastChestOpenedAt = openedAt;
      if (this.refreshTimer) this.armRefresh();
      this.showGain(reward.key, reward.amount);
      void this.playGotSound();
      this.redraw();
      if (!this.ctx.isMounted()) return;
      const dialog = this.showStoreDialog({ type: 'reward', reward }, 'Chest reward');
      this.chestOpening = false;
      await dialog.closed;
    } finally {
      this.chestOpening = false;
    }
  }
}
