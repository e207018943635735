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
  /**
   * Takes the game over from the tab that holds it; resolves true once this tab holds it, false
   * when another tab taking it over at the same moment got it instead.
   */
  takeOver(): Promise<boolean>;
  /** Called once each time another tab takes the game over from this one. */
  onLost: () => void;
  /** Whether this tab holds the game now, as far as the browser can tell it (asked before each write). */
  stillHolds(): Promise<boolean>;
}

export const CLAIM_NAME = 'merge-bastion-game';
/** How long a taking-over tab waits for the holder to let go before it takes the lock anyway. */
export const LET_GO_MS = 1500;
/** How long a starting tab listens for a holder when tabs find each other by storage events. */
export const HOLDER_ANSWER_MS = 400;

type Message = {
  type: 'takeOver' | 'ping' | 'here' | 'letGo' | 'bid';
  from: string;
  /** A bid's ticket: the lower wins. */
  ticket?: number;
  kind?: string;
  /** A holder letting go names the take-over it answers. */
  to?: string;
  /** When a take-over was asked for (ms since the epoch; every tab of the browser reads the same clock). */
  at?: number;
  /** The tab a take-over means to take the game from: the holder its tab last heard of. */
  over?: string;
};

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
  /** What the browser holds now: it answers for every tab, also one that stood still for a while. */
  query?(): Promise<{ held?: Array<{ name?: string; clientId?: string }> }>;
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
  /** The browser's name for this tab as the lock's holder, once asked. */
  private mine: Promise<string | undefined> = Promise.resolve(undefined);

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

  takeOver(): Promise<boolean> {
    this.messages.post({ type: 'takeOver', from: this.id });
    return new Promise((resolve) => {
      const waiting = new AbortController();
      const granted = () => {
        this.timers.clearTimeout(timer);
        resolve(true);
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

  /**
   * Asks the browser: a tab that stood still (frozen, or stopped in a debugger) hears of a lock
   * taken from it only after it goes on, but the answer to a question is as of now.
   */
  async stillHolds(): Promise<boolean> {
    if (!this.letGo) return false;
    const mine = await this.mine;
    if (mine === undefined || !this.locks.query) return true;
    const { held = [] } = await this.locks.query();
    return held.some((lock) => lock.name === CLAIM_NAME && lock.clientId === mine);
  }

  /** Kept until this tab lets go; the lock manager lets the next tab in then. */
  private hold(): Promise<void> {
    // Only this tab holds the lock now: the holder the browser names is this tab.
    this.mine = this.locks.query
      ? this.locks
          .query()
          .then(({ held = [] }) => held.find((lock) => lock.name === CLAIM_NAME)?.clientId)
          .catch(() => undefined)
      : Promise.resolve(undefined);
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
 * The claim where Web Locks are missing: an election by messages. A tab that starts, or takes the
 * game over, bids with a random ticket and listens for a while. A holder answers a starting tab's
 * bid ("here"), and lets go at a taking-over tab's; every tab still bidding answers any other
 * bid with its own ticket, so two tabs that bid at the same time both hear both tickets and agree
 * which one wins: a take-over before a start, then the lower ticket. The loser keeps waiting.
 */
export class MessageClaim implements GameClaim {
  onLost: () => void = () => {};
  private holding = false;
  /** This tab's bid while it is out, with what it has heard so far. */
  private bid: { kind: Bid; ticket: number; beaten: boolean; answered: boolean; letGo: () => void } | null =
    null;
  private listening = false;
  /** Take-overs this tab's bid won over: heard again once it holds, they are no new take-over. */
  private readonly outbid = new Set<string>();
  /** When this tab came to hold the game: a take-over asked for before then was settled by the bids. */
  private heldSince = Number.NEGATIVE_INFINITY;
  /** The bid this tab came to hold the game by. */
  private won: { kind: Bid; ticket: number } | null = null;
  /** The tab this one last heard holds the game (or came to hold it). */
  private holderHeard: string | undefined;

  constructor(
    private readonly messages: TabMessages,
    private readonly timers: TimerLike,
    private readonly id: string,
    private readonly draw: () => number = Math.random,
    private readonly now: () => number = Date.now,
  ) {}

  start(): Promise<boolean> {
    this.listen();
    return this.run('start');
  }

  takeOver(): Promise<boolean> {
    this.listen();
    return this.run('take');
  }

  async stillHolds(): Promise<boolean> {
    return this.holding;
  }

  /** Bids, and holds the game at the end of the wait unless a holder answered or a better bid came. */
  private run(kind: Bid): Promise<boolean> {
    return new Promise((resolve) => {
      const end = () => {
        const bid = this.bid!;
        this.bid = null;
        this.timers.clearTimeout(timer);
        this.holding = !bid.answered && !bid.beaten;
        if (this.holding) {
          this.heldSince = this.now();
          this.won = bid;
        }
        resolve(this.holding);
      };
      const ticket = this.draw();
      // A holder that has let go ends a take-over's wait early.
      this.bid = { kind, ticket, beaten: false, answered: false, letGo: () => kind === 'take' && end() };
      const timer = this.timers.setTimeout(end, HOLDER_ANSWER_MS);
      this.messages.post({
        type: kind === 'take' ? 'takeOver' : 'ping',
        from: this.id,
        ticket,
        at: this.now(),
        over: this.holderHeard,
      });
    });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.messages.listen((m) => {
      if (m.from === this.id) return;
      if (m.type === 'here') this.holderHeard = m.from;
      if (m.type === 'letGo') this.holderHeard = m.to;
      if (this.holding) this.asHolder(m);
      else if (this.bid) this.asBidder(m);
    });
  }

  private asHolder(m: Message): void {
    if (m.type === 'ping') this.messages.post({ type: 'here', from: this.id });
    // A take-over that reaches this tab late, asked for while it was still bidding, lost to it.
    const settled =
      this.outbid.has(bidKey(m.from, m.ticket)) || (m.at ?? Number.POSITIVE_INFINITY) < this.heldSince;
    if (m.type !== 'takeOver' || settled) return;
    // One asked for while this tab's own bid was still being heard, of the tab that held the game
    // before, may have lost to it already: that tab heard this one's ticket and gave up. This tab
    // keeps the game and says its ticket again, so the other one, if still bidding, knows it lost.
    const other = bidOf(m);
    const won = this.won;
    if (
      won &&
      other &&
      m.over !== this.id &&
      (m.at ?? Number.POSITIVE_INFINITY) < this.heldSince + HOLDER_ANSWER_MS &&
      beats(won, this.id, other, m.from)
    ) {
      this.messages.post({ type: 'bid', from: this.id, ticket: won.ticket, kind: won.kind });
      return;
    }
    this.holding = false;
    this.holderHeard = m.from;
    this.onLost();
    this.messages.post({ type: 'letGo', from: this.id, to: m.from, ticket: m.ticket });
  }

  private asBidder(m: Message): void {
    const bid = this.bid!;
    // Only a holder's answer says the game is held (which a take-over knows already); any other
    // message leaves the bid as it is.
    if (m.type === 'here' && bid.kind === 'start') bid.answered = true;
    if (m.type === 'letGo') {
      // The holder let go for another tab's take-over, which may not have reached this one yet.
      if (m.to !== undefined && m.to !== this.id && typeof m.ticket === 'number')
        this.weigh(bid, { kind: 'take', ticket: m.ticket }, m.to);
      bid.letGo();
      return;
    }
    const other = bidOf(m);
    if (!other) return;
    this.weigh(bid, other, m.from);
    // A tab that bid before this one was listening hears this one's ticket in answer.
    if (m.type !== 'bid')
      this.messages.post({ type: 'bid', from: this.id, ticket: bid.ticket, kind: bid.kind });
  }

  /** Another tab's bid against this one's: the loser knows it lost, the winner keeps it in mind. */
  private weigh(
    bid: { kind: Bid; ticket: number; beaten: boolean },
    other: { kind: Bid; ticket: number },
    from: string,
  ) {
    if (beats(other, from, bid, this.id)) bid.beaten = true;
    else if (other.kind === 'take') this.outbid.add(bidKey(from, other.ticket));
  }
}

type Bid = 'start' | 'take';

const bidKey = (from: string, ticket: number | undefined) => `${from} ${ticket}`;

/** The bid a message carries, if it is one: a start's or a take-over's opening, or a bidder's answer. */
function bidOf(m: Message): { kind: Bid; ticket: number } | null {
  if (typeof m.ticket !== 'number') return null;
  if (m.type === 'ping') return { kind: 'start', ticket: m.ticket };
  if (m.type === 'takeOver') return { kind: 'take', ticket: m.ticket };
  if (m.type === 'bid' && (m.kind === 'start' || m.kind === 'take'))
    return { kind: m.kind, ticket: m.ticket };
  return null;
}

/** Whether bid `a` of tab `aFrom` wins over bid `b` of tab `bFrom`: the same answer in both tabs. */
function beats(
  a: { kind: Bid; ticket: number },
  aFrom: string,
  b: { kind: Bid; ticket: number },
  bFrom: string,
) {
  if (a.kind !== b.kind) return a.kind === 'take';
  if (a.ticket !== b.ticket) return a.ticket < b.ticket;
  return aFrom < bFrom;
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
