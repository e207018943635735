// Which tab holds the saved progress, kept beside it under a key of its own: a generation that a
// tab raises when it comes to hold the game, before it reads anything, and that every durable
// write checks first, in the same task (after asking the claim whether this tab still holds the
// game, when the tab stood still since the write before). A tab that was not told that another took the game over (a frozen phone tab, one stopped
// in a debugger in the middle of a change, a message lost) finds out at its next write, and
// writes nothing more.

export const HOLDER_KEY = 'gameHolder';

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The writes of one change follow each other within one task. A task that took this long between
 * two of its writes stood still (a debugger, a phone freezing the tab): the claim is asked again
 * before the next one.
 */
export const STOOD_STILL_MS = 100;

export class HolderFence {
  /** Called once a write found that another tab holds the game now. */
  onFenced: () => void = () => {};
  /** The generation this tab raised; none until it holds the game. */
  private mine: string | null = null;
  /** Whether storage took it: storage that takes no write keeps no other tab's either. */
  private stored = false;
  private lastCheck = 0;
  /** A write was checked in the task that runs now. */
  private inTask = false;

  /**
   * @param now a monotonic clock in ms
   * @param afterTask runs its step once the task that runs now has ended
   * @param claimHolds asks the claim on the game whether this tab holds it, as of now
   */
  constructor(
    private readonly storage: StorageLike,
    private readonly id: string,
    private readonly now: () => number,
    private readonly afterTask: (step: () => void) => void,
    private readonly claimHolds: () => Promise<boolean> = async () => true,
  ) {}

  /** This tab holds the game from now on: one generation above the last one. */
  raise(): void {
    this.mine = `${generationOf(this.storage.getItem(HOLDER_KEY)) + 1} ${this.id}`;
    this.lastCheck = this.now();
    try {
      this.storage.setItem(HOLDER_KEY, this.mine);
      this.stored = true;
    } catch {
      this.stored = false;
    }
  }

  /**
   * Resolves when this tab may write, and the caller then writes in the same task; throws when
   * another tab holds the game. After standing still in the middle of a task the claim is asked
   * first: storage may not yet show what another tab wrote meanwhile, but the claim's answer is
   * as of now.
   */
  async check(): Promise<void> {
    const now = this.now();
    const stoodStill = this.inTask && now - this.lastCheck > STOOD_STILL_MS;
    this.lastCheck = now;
    if (!this.inTask) {
      this.inTask = true;
      this.afterTask(() => {
        this.inTask = false;
      });
    }
    const holds = this.mine !== null && (!stoodStill || (await this.claimHolds()));
    if (holds && (!this.stored || this.storage.getItem(HOLDER_KEY) === this.mine)) return;
    this.onFenced();
    throw new Error('the game is held by another tab');
  }

  /** Another tab raised the generation (a `storage` event of the key): this one has lost the game. */
  heard(key: string | null, text: string | null): void {
    if (key === HOLDER_KEY && this.stored && text !== this.mine) this.onFenced();
  }
}

/** The generation a stored text names; 0 for none or a text that is not one. */
export function generationOf(text: string | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Runs `step` in a task of its own, after the one that runs now (not throttled as a timer is). */
function nextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(null);
}

/** The fence over this browser's localStorage, listening for other tabs; null where it cannot be reached. */
export function browserFence(win: Window, claim: { stillHolds(): Promise<boolean> }): HolderFence | null {
  try {
    const storage = win.localStorage;
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const fence = new HolderFence(
      storage,
      id,
      () => win.performance.now(),
      nextTask,
      () => claim.stillHolds(),
    );
    win.addEventListener('storage', (e) => fence.heard(e.key, e.newValue));
    return fence;
  } catch {
    return null;
  }
}
