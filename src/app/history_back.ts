// The platform's back action (the browser's back button, Android's back gesture) closes the
// topmost entry of the screen stack. One guard entry in the session history stands for "there
// is something to close"; when only the home screen is left, back leaves as the browser would.

export interface BackTarget {
  /** Entries in the stack. */
  depth(): number;
  /** Closes the topmost entry. */
  closeTop(): void;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const GUARD = { mergeBastionGuard: true };

export class HistoryBack {
  private guarded = false;
  private ignoreNextPop = false;

  constructor(
    private readonly target: BackTarget,
    private readonly history: HistoryLike = window.history,
    events: EventTarget = window,
  ) {
    events.addEventListener('popstate', () => this.onPop());
  }

  /** Keeps the guard in step with the stack after every change. */
  sync(): void {
    const want = this.target.depth() > 1;
    if (want && !this.guarded) {
      this.history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!want && this.guarded) {
      // The app closed its last entry itself: take the guard back out of the history.
      this.guarded = false;
      this.ignoreNextPop = true;
      this.history.back();
    }
  }

  private onPop(): void {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    this.target.closeTop();
    this.sync();
  }
}
