// The game plays in one tab at a time. A tab that another has taken the game from stops at once:
// nothing more of its reaches the saved progress, its screens' timers and sound are held (a
// battle pauses where it is), and a screen over everything says the game is open elsewhere, with
// a button to take it back. Taking it (back) reads the saved progress afresh before anything is
// shown, since the other tab has changed it.

import type { GameClaim } from '../platform/tab_claim';

export interface ClaimedStore {
  stopWrites(): void;
  reload(): Promise<void>;
}

export interface ClaimedApp {
  /** Holds (or lets go of) every timer and sound, as a hidden page does. */
  setElsewhere(elsewhere: boolean): void;
  /** The topmost screen reads the saved progress again. */
  refreshTop(): void;
}

/** Marks the saved progress as this tab's, so that a tab that lost the game writes nothing more. */
export interface HolderFence {
  raise(): void;
}

/** The "open elsewhere" screen. */
export interface ElsewhereScreen {
  show(playHere: () => void): void;
  hide(): void;
}

export class OneTab {
  private elsewhere = false;
  private taking = false;

  constructor(
    private readonly claim: GameClaim,
    private readonly store: ClaimedStore,
    private readonly app: ClaimedApp,
    private readonly screen: ElsewhereScreen,
    private readonly fence: HolderFence = { raise: () => {} },
  ) {
    claim.onLost = () => this.lose();
  }

  get isElsewhere(): boolean {
    return this.elsewhere;
  }

  /** At start-up: plays here, or shows the screen when another tab holds the game. */
  async start(): Promise<void> {
    this.begin(await this.claim.start());
  }

  /** At start-up, with the claim already asked (`held`: whether this tab holds the game). */
  begin(held: boolean): void {
    if (!held) this.lose();
  }

  /** The button of the screen. A second tap while taking over does nothing more. */
  async playHere(): Promise<void> {
    if (!this.elsewhere || this.taking) return;
    this.taking = true;
    try {
      // Another tab's take-over at the same moment won: this one goes on waiting.
      if (!(await this.claim.takeOver())) return;
      this.fence.raise();
      await this.store.reload();
      this.elsewhere = false;
      this.app.refreshTop();
      this.app.setElsewhere(false);
      this.screen.hide();
    } finally {
      this.taking = false;
    }
  }

  /** The game was taken from this tab (told by the claim, or found by a write the fence refused). */
  lose(): void {
    if (this.elsewhere) return;
    this.store.stopWrites();
    this.app.setElsewhere(true);
    this.elsewhere = true;
    this.screen.show(() => void this.playHere());
  }
}
