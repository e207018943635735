// The platform's back action (the browser's back button, Android's back gesture) closes the
// topmost entry of the screen stack. One guard entry in the session history stands for "there
// is something to close"; when only the home screen is left, back leaves as the browser would.

export interface BackTarget {
  /** Entries in the stack. */
  depth(): number;
  /** Closes the topmost entry. */
  closeTop(): void;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const GUARD = { mergeBastionGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).mergeBastionGuard === true;
}

export class HistoryBack {
  private guarded = false;
  /** A `history.back()` of ours is on its way; its popstate is not the player's. */
  private leaving = false;

  constructor(
    private readonly target: BackTarget,
    private readonly history: HistoryLike = window.history,
    events: EventTarget = window,
  ) {
    events.addEventListener('popstate', () => this.onPop());
    // A reload while a guard was up lands on that guard: step off it, or the first back after
    // the reload would do nothing.
    if (isGuard(history.state)) {
      this.leaving = true;
      history.back();
    }
  }

  /** Keeps the guard in step with the stack after every change. */
  sync(): void {
    // While our own back is travelling, the history is not where it looks; settle on arrival.
    if (this.leaving) return;
    const want = this.target.depth() > 1;
    if (want && !this.guarded) {
      this.history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!want && this.guarded) {
      // The app closed its last entry itself: take the guard back out of the history.
      this.guarded = false;
      this.leaving = true;
      this.history.back();
    }
  }

  private onPop(): void {
    if (this.leaving) {
      this.leaving = false;
      this.sync();
      return;
    }
    if (!this.guarded) {
      // The forward button brought back an old guard: nothing is open above home, so step off it.
      if (isGuard(this.history.state)) {
        this.leaving = true;
        this.history.back();
      }
      return;
    }
    this.guarded = false;
    this.target.closeTop();
    this.sync();
  }
}
