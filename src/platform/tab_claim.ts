// One copy of the game at a time across the browser's tabs and windows. Two copies would each
// write their own holdings over the other's, so the game is held by one tab; another tab that
// opens it waits until the player takes the game over there, and the tab that held it stops.
//
// With Web Locks the holder keeps an exclusive lock for as long as it plays, and a taking-over tab
// asks it, by a BroadcastChannel message, to stop and let go. A holder that does not answer (a
// frozen background tab) has the lock taken from it. Without Web Locks, tabs find each other by
// `storage` events of one key of their own.

export interface GameClaim {
  /** Resolves true when this tab now holds the game, false when another tab does. */
  start(): Promise<boolean>;
  /** Takes the game over from the tab that holds it; resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /** Called once each time another tab takes the game over from this one. */
  onLost: () => void;
}

export const CLAIM_NAME = 'merge-bastion-game';
/** How long a taking-over tab waits for the holder to let go before it takes the lock anyway. */
export const LET_GO_MS = 1500;
/** How long a starting tab listens for a holder when tabs find each other by storage events. */
export const HOLDER_ANSWER_MS = 400;

type Message = { type: 'takeOver' | 'ping' | 'here' | 'letGo'; from: string };

/** The way tabs talk to each other. */
export interface TabMessages {
  post(message: Message): void;
  listen(listener: (message: Message) => void): void;
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

export interface TimerLike {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

function isMessage(data: unknown): data is Message {
  const m = data as Message | null;
  return typeof m === 'object' && m !== null && typeof m.from === 'string' && typeof m.type === 'string';
}

export function broadcastMessages(channel: BroadcastChannel): TabMessages {
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) =>
      channel.addEventListener('message', (e) => {
        if (isMessage(e.data)) listener(e.data);
      }),
  };
}

/** Messages as `storage` events: a key written (and removed at once) reaches every other tab. */
export function storageMessages(win: Pick<Window, 'addEventListener'>, storage: Storage): TabMessages {
  let sent = 0;
  return {
    post: (message) => {
      try {
        // A count makes each text new, so that a second equal message is an event too.
        storage.setItem(CLAIM_NAME, JSON.stringify({ ...message, n: sent++ }));
        storage.removeItem(CLAIM_NAME);
      } catch {
        // Storage that takes no write cannot carry messages: every tab plays on its own, as
        // none of them can save anyway.
      }
    },
    listen: (listener) =>
      win.addEventListener('storage', (e) => {
        const event = e as StorageEvent;
        if (event.key !== CLAIM_NAME || event.newValue === null) return;
        try {
          const data: unknown = JSON.parse(event.newValue);
          if (isMessage(data)) listener(data);
        } catch {
          // not one of ours
        }
      }),
  };
}

/** The claim on Web Locks, with a message asking the holder to let go. */
export class LockClaim implements GameClaim {
  onLost: () => void = () => {};
  private letGo: (() => void) | null = null;

  constructor(
    private readonly locks: LockManagerLike,
    private readonly messages: TabMessages,
    private readonly timers: TimerLike,
    private readonly id: string,
  ) {
    messages.listen((m) => {
      if (m.type === 'takeOver' && m.from !== this.id) this.lose();
    });
  }

  start(): Promise<boolean> {
    return new Promise((resolve) => {
      void this.locks
        .request(CLAIM_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock === null ? undefined : this.hold();
        })
        .catch(() => this.lost());
    });
  }

  takeOver(): Promise<void> {
    this.messages.post({ type: 'takeOver', from: this.id });
    return new Promise((resolve) => {
      const waiting = new AbortController();
      const granted = () => {
        this.timers.clearTimeout(timer);
        resolve();
        return this.hold();
      };
      const timer = this.timers.setTimeout(() => {
        waiting.abort();
        void this.locks.request(CLAIM_NAME, { steal: true }, granted).catch(() => this.lost());
      }, LET_GO_MS);
      void this.locks.request(CLAIM_NAME, { signal: waiting.signal }, granted).catch(() => {
        // Given up for the steal above, or taken from this tab later: the steal says which.
        if (!waiting.signal.aborted) this.lost();
      });
    });
  }

  /** Kept until this tab lets go; the lock manager lets the next tab in then. */
  private hold(): Promise<void> {
    return new Promise((release) => {
      this.letGo = release;
    });
  }

  /** Another tab asked: this one stops first, then lets go. */
  private lose(): void {
    const letGo = this.letGo;
    if (!letGo) return;
    this.letGo = null;
    this.onLost();
    letGo();
  }

  /** The lock was taken from this tab without asking (it did not answer in time). */
  private lost(): void {
    if (!this.letGo) return;
    this.letGo = null;
    this.onLost();
  }
}

/**
 * The claim where Web Locks are missing: a starting tab asks whether a holder is there, and a
 * taking-over tab waits until the holder says it has stopped (or, silent, is taken to be gone).
 */
export class MessageClaim implements GameClaim {
  onLost: () => void = () => {};
  private holding = false;
  /** Called once the holder has let go, while this tab is taking over. */
  private letGo: (() => void) | null = null;

  constructor(
    private readonly messages: TabMessages,
    private readonly timers: TimerLike,
    private readonly id: string,
  ) {}

  start(): Promise<boolean> {
    let answered = false;
    this.messages.listen((m) => {
      if (m.from === this.id) return;
      if (m.type === 'here') answered = true;
      if (m.type === 'letGo') this.letGo?.();
      if (!this.holding) return;
      if (m.type === 'ping') this.messages.post({ type: 'here', from: this.id });
      if (m.type === 'takeOver') {
        this.holding = false;
        this.onLost();
        this.messages.post({ type: 'letGo', from: this.id });
      }
    });
    this.messages.post({ type: 'ping', from: this.id });
    return new Promise((resolve) => {
      this.timers.setTimeout(() => {
        this.holding = !answered;
        resolve(this.holding);
      }, HOLDER_ANSWER_MS);
    });
  }

  takeOver(): Promise<void> {
    return new Promise((resolve) => {
      const held = () => {
        if (this.letGo !== held) return;
        this.letGo = null;
        this.timers.clearTimeout(timer);
        this.holding = true;
        resolve();
      };
      this.letGo = held;
      const timer = this.timers.setTimeout(held, HOLDER_ANSWER_MS);
      this.messages.post({ type: 'takeOver', from: this.id });
    });
  }
}

/** The claim this browser allows; null where tabs cannot find each other at all. */
export function browserClaim(win: Window): GameClaim | null {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const timers: TimerLike = {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (t) => win.clearTimeout(t as number),
  };
  const locks = win.navigator.locks as LockManagerLike | undefined;
  if (locks && typeof BroadcastChannel === 'function')
    return new LockClaim(locks, broadcastMessages(new BroadcastChannel(CLAIM_NAME)), timers, id);
  try {
    return new MessageClaim(storageMessages(win, win.localStorage), timers, id);
  } catch {
    return null;
  }
}
