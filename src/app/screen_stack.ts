// The screen stack: screens and modal dialogs, bottom to top. Only the topmost entry takes taps.

import type { Platform } from '../platform/platform';
import { type PauseReason, ScreenScheduler } from '../platform/scheduler';
import type {
  BattleMode,
  DialogHandle,
  DialogOptions,
  Navigator,
  RunToWatch,
  Screen,
  ScreenContext,
} from './screen';

export interface ScreenEntry {
  readonly type: 'screen';
  readonly id: number;
  readonly screen: Screen;
  readonly scheduler: ScreenScheduler;
  mounted: boolean;
  /** How the screen's view draws itself alone, when it does (see `ScreenContext.drawOwn`). */
  ownDraw: (() => void) | null;
}

export interface DialogEntry {
  readonly type: 'dialog';
  readonly id: number;
  readonly render: () => unknown;
  readonly options: DialogOptions;
  readonly handle: DialogHandle;
  settle(): void;
}

export type StackEntry = ScreenEntry | DialogEntry;

/** Makes the screen objects; the entry wires the real screens in. */
export interface ScreenFactory {
  /** A new home screen, its pager on the card of `showLevel` (level 1's when not given). */
  home(showLevel?: number): Screen;
  game(level: number, mode?: BattleMode): Screen;
  /** A battle that plays a run's record instead of the player (without one, nothing is watched). */
  replay?(record: RunToWatch): Screen;
  store(): Screen;
  /**
   * While the battle's script is still on its way: what settles once battles can be made (null,
   * or no such step, when they can be made now).
   */
  battleLoading?(): Promise<unknown> | null;
}

/** What a screen that has left the stack gets when it asks for a dialog. */
const CLOSED_DIALOG: DialogHandle = { close() {}, closed: Promise.resolve(), isOpen: false };

export class ScreenStack implements Navigator {
  readonly entries: StackEntry[] = [];
  private nextId = 1;
  /** What holds every screen's timers now (the page hidden, the phone sideways). */
  private readonly held = new Set<PauseReason>();
  /** Called after every change of the stack. */
  onChange: () => void = () => {};

  constructor(
    private readonly platform: Platform,
    private readonly factory: ScreenFactory,
    /** Asks for a redraw: of the whole page, or of one screen by its own drawing. */
    private readonly redraw: (own?: () => void) => void,
  ) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost screen (below any dialogs). */
  get topScreen(): ScreenEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.type === 'screen') return e;
    }
    return undefined;
  }

  /** Shows the first screen; the stack is never empty afterwards. */
  start(): void {
    this.clearAndShow(this.factory.home());
  }

  /** Opens a battle over the home screen; ignored unless a home screen is the topmost entry. */
  openGame(level: number, mode: BattleMode = 'level'): void {
    if (this.homeOnTop()) this.whenBattleReady(() => this.openOnTop(this.factory.game(level, mode)));
  }

  /**
   * Opens a battle that plays `record` over the home screen, closing the dialogs over it first (the
   * list of runs, the offer of a linked run); ignored unless a home screen is the topmost screen.
   */
  watchRun(record: RunToWatch): void {
    const home = this.topScreen;
    if (home?.screen.kind !== 'home' || !this.factory.replay) return;
    this.whenBattleReady(() => {
      this.removeFrom(this.entries.indexOf(home) + 1);
      this.openOnTop(this.factory.replay!(record));
    });
  }

  /**
   * Opens a battle now, or once its script is here if nothing moved in the stack meanwhile: of
   * several taps while it comes, the first opens its battle and the others find it on top. A
   * script that cannot be fetched opens nothing; the next tap asks for it again.
   */
  private whenBattleReady(open: () => void): void {
    const loading = this.factory.battleLoading?.() ?? null;
    if (!loading) {
      open();
      return;
    }
    const top = this.top;
    loading.then(
      () => {
        if (this.top === top) open();
      },
      () => {},
    );
  }

  /** Opens the store over the home screen; ignored unless a home screen is the topmost entry. */
  openStore(): void {
    if (this.homeOnTop()) this.openOnTop(this.factory.store());
  }

  // The stack holds at most a home screen, one screen above it and the dialogs above those.
  private homeOnTop(): boolean {
    const top = this.top;
    return top?.type === 'screen' && top.screen.kind === 'home';
  }

  goHome(showLevel?: number): void {
    this.clearAndShow(this.factory.home(showLevel));
  }

  replayBattle(level: number, mode: BattleMode = 'level'): void {
    // The finished battle and everything above it go; the new battle takes their place.
    let i = this.entries.length - 1;
    while (
      i >= 0 &&
      !(this.entries[i]!.type === 'screen' && (this.entries[i] as ScreenEntry).screen.kind === 'game')
    )
      i--;
    if (i < 0) return;
    this.removeFrom(i);
    this.push(this.factory.game(level, mode));
    this.changed();
  }

  openOnTop(screen: Screen): void {
    this.push(screen);
    this.changed();
  }

  clearAndShow(screen: Screen): void {
    this.removeFrom(0);
    this.push(screen);
    this.changed();
  }

  showDialog(render: () => unknown, options: DialogOptions): DialogHandle {
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const id = this.nextId++;
    const handle: DialogHandle = {
      close: () => {
        const i = this.entries.findIndex((e) => e.id === id);
        if (i < 0) return;
        this.removeAt(i);
        this.changed();
      },
      closed,
      get isOpen() {
        return open;
      },
    };
    const entry: DialogEntry = {
      type: 'dialog',
      id,
      render,
      options,
      handle,
      settle: () => {
        open = false;
        settle();
      },
    };
    this.entries.push(entry);
    this.changed();
    return handle;
  }

  /** Closes the topmost entry. Returns false when only the home screen is left (the app leaves). */
  closeTop(): boolean {
    if (this.entries.length <= 1) return false;
    const removed = this.entries[this.entries.length - 1]!;
    this.removeAt(this.entries.length - 1);
    // The screen below is back on top: it shows what is saved now, not what it read on opening.
    if (removed.type === 'screen' && this.top?.type === 'screen') this.refreshTop();
    this.changed();
    return true;
  }

  /** The page was hidden or shown again: every screen's timers stop or go on. */
  setHidden(hidden: boolean): void {
    this.hold('hidden', hidden);
  }

  /**
   * Holds (or lets go of) every screen's timers for one reason. The others stay as they are: a
   * screen paused by the player stays paused when the page comes back.
   */
  hold(reason: PauseReason, on: boolean): void {
    if (on === this.held.has(reason)) return;
    if (on) this.held.add(reason);
    else this.held.delete(reason);
    for (const e of this.entries) {
      if (e.type !== 'screen') continue;
      if (on) e.scheduler.pause(reason);
      else e.scheduler.resume(reason);
    }
  }

  private push(screen: Screen): void {
    const scheduler = new ScreenScheduler(this.platform.scheduler);
    for (const reason of this.held) scheduler.pause(reason);
    const entry: ScreenEntry = {
      type: 'screen',
      id: this.nextId++,
      screen,
      scheduler,
      mounted: true,
      ownDraw: null,
    };
    this.entries.push(entry);
    const ctx: ScreenContext = {
      platform: this.platform,
      scheduler,
      nav: this.navigatorFor(entry),
      redraw: () => {
        if (!entry.mounted) return;
        // With nothing over it, a screen that draws itself is drawn alone.
        const own = this.top === entry ? entry.ownDraw : null;
        this.redraw(own ?? undefined);
      },
      drawOwn: (draw) => {
        entry.ownDraw = draw;
        return () => {
          if (entry.ownDraw === draw) entry.ownDraw = null;
        };
      },
      isMounted: () => entry.mounted,
    };
    screen.open(ctx);
  }

  /**
   * The moves a screen may make. Only the topmost entry takes taps, so a screen opens another
   * only while it is on top (a second tap that lands before the next frame opens nothing more);
   * a screen that has left the stack moves nothing (a late step of a closed battle cannot open
   * its result dialog over the home screen).
   */
  private navigatorFor(entry: ScreenEntry): Navigator {
    const onTop = () => this.top === entry;
    const inStack = () => entry.mounted;
    return {
      openGame: (level, mode) => {
        if (onTop()) this.openGame(level, mode);
      },
      openStore: () => {
        if (onTop()) this.openStore();
      },
      watchRun: (record) => {
        if (this.topScreen === entry) this.watchRun(record);
      },
      goHome: (showLevel) => {
        if (inStack()) this.goHome(showLevel);
      },
      replayBattle: (level, mode) => {
        if (inStack()) this.replayBattle(level, mode);
      },
      showDialog: (render, options) => (inStack() ? this.showDialog(render, options) : CLOSED_DIALOG),
      closeTop: () => {
        if (inStack()) this.closeTop();
      },
    };
  }

  private removeFrom(index: number): void {
    while (this.entries.length > index) this.removeAt(this.entries.length - 1);
  }

  /** Tells the topmost screen that what it read may have changed (the saved progress was reread). */
  refreshTop(): void {
    this.topScreen?.screen.shownAgain?.();
  }

  private removeAt(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    if (!entry) return;
    if (entry.type === 'dialog') {
      entry.settle();
      return;
    }
    entry.mounted = false;
    entry.screen.close();
    // Its redraw requests are dropped from now on; its timers and loops are the screen's to stop
    // (its closing steps say which), so they are not cancelled here.
  }

  private changed(): void {
    this.onChange();
    this.redraw();
  }
}
