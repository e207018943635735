// Which tab holds the saved progress, kept beside it under a key of its own: a generation that a
// tab raises when it comes to hold the game, before it reads anything, and that every durable
// write checks first, in the same task, after asking the claim whether this tab still holds the
// game. A tab that was not told that another took the game over (a frozen phone tab, one stopped
// in a debugger in the middle of a change, a message lost) finds out at its next write, and
// writes nothing more.

export const HOLDER_KEY = 'gameHolder';

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

export class HolderFence {
  /** Called once a write found that another tab holds the game now. */
  onFenced: () => void = () => {};
  /** The generation this tab raised; none until it holds the game. */
  private mine: string | null = null;

  constructor(
    private readonly storage: StorageLike,
    private readonly id: string,
    private readonly nextTask: () => Promise<void> = messageTask,
    /** Whether the claim on the game says this tab holds it. */
    private readonly claimHolds: () => Promise<boolean> = async () => true,
  ) {}

  /** This tab holds the game from now on: one generation above the last one. */
  raise(): void {
    this.mine = `${generationOf(this.storage.getItem(HOLDER_KEY)) + 1} ${this.id}`;
    try {
      this.storage.setItem(HOLDER_KEY, this.mine);
    } catch {
      // Storage that takes no write: none of this tab's writes will be taken either.
    }
  }

  /**
   * Resolves once this tab may write, in a task of its own: what other tabs wrote while this one
   * stood still has reached it by then. Throws when another tab holds the game; the caller then
   * writes in the same task.
   */
  async check(): Promise<void> {
    await this.nextTask();
    // The claim is asked first: storage may not yet show what another tab wrote while this one
    // stood still, and the claim's answer is as of now.
    const holds = await this.claimHolds();
    if (holds && this.mine !== null && this.storage.getItem(HOLDER_KEY) === this.mine) return;
    this.onFenced();
    throw new Error('the game is held by another tab');
  }

  /** Another tab raised the generation (a `storage` event of the key): this one has lost the game. */
  heard(key: string | null, text: string | null): void {
    if (key === HOLDER_KEY && this.mine !== null && text !== this.mine) this.onFenced();
  }
}

/** The generation a stored text names; 0 for none or a text that is not one. */
export function generationOf(text: string | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The next task of the page, not throttled in a tab in the background as a timer is. */
function messageTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The fence over this browser's localStorage, listening for other tabs; null where it cannot be reached. */
export function browserFence(win: Window, claim: { stillHolds(): Promise<boolean> }): HolderFence | null {
  try {
    const storage = win.localStorage;
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const fence = new HolderFence(storage, id, messageTask, () => claim.stillHolds());
    win.addEventListener('storage', (e) => fence.heard(e.key, e.newValue));
    return fence;
  } catch {
    return null;
  }
}
