// One tab at a time on Web Locks, over a small stand-in lock manager, and by messages alone where
// Web Locks are missing; and the two ways tabs send each other messages: a broadcast channel and
// storage events.

import { afterEach, describe, expect, test, vi } from 'vitest';
import { VirtualScheduler } from '../../src/platform/scheduler';
import {
  broadcastMessages,
  browserClaim,
  CLAIM_NAME,
  type GameClaim,
  HOLDER_ANSWER_MS,
  LET_GO_MS,
  LockClaim,
  MessageClaim,
  storageMessages,
  type TabMessages,
  type TimerLike,
} from '../../src/platform/tab_claim';

type Message = Parameters<TabMessages['post']>[0];
type Callback = (lock: unknown) => Promise<unknown> | undefined;

/**
 * One exclusive lock as Web Locks grant it: queued requests, ifAvailable, abort and steal, and the
 * browser's answer to who holds it. A tab made to hear late (`tellSteals` off) is not told when
 * the lock is taken from it, as a frozen tab hears of it only once it goes on.
 */
class FakeLocks {
  /**
   * The failure function is kept with the holder because a steal has to reject the promise of
   * whoever held the lock before.
   */
  private holder: { fail: (e: Error) => void; client: string } | null = null;
  private readonly queue: Array<{
    callback: Callback;
    done: (v: unknown) => void;
    fail: (e: Error) => void;
    client: string;
  }> = [];
  /**
   * Off means the old holder's request stays pending after a steal, so asking the browser is the
   * only way left for it to find out.
   */
  tellSteals = true;

  /** The lock manager as one tab sees it. */
  of(client: string) {
    // Both functions share one holder and one queue; only the client name differs. That name is
    // what query reports and what a tab compares with its own.
    return {
      request: (name: string, options: Parameters<FakeLocks['request']>[1], callback: Callback) =>
        this.request(name, options, callback, client),
      query: async () => ({
        held: this.holder ? [{ name: 'merge-bastion-game', clientId: this.holder.client }] : [],
      }),
    };
  }

  /**
   * Goes through the cases in the order that matters: a steal wins over everything, a free lock is
   * granted, ifAvailable answers at once with null, and everything else joins the queue.
   */
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: Callback,
    client = '',
  ): Promise<unknown> {
    // Spelt out here, since tabs exclude each other only when they ask for exactly the same name.
    expect(name).toBe('merge-bastion-game');
    return new Promise((done, fail) => {
      const entry = { callback, done, fail, client };
      if (options.steal) {
        const old = this.holder;
        // Cleared before the old holder is told, so the lock no longer counts as held by it when
        // its rejection is handled.
        this.holder = null;
        if (this.tellSteals) old?.fail(new DOMException('stolen', 'AbortError'));
        this.grant(entry);
      } else if (this.holder === null) this.grant(entry);
      else if (options.ifAvailable) done(callback(null));
      else {
        this.queue.push(entry);
        options.signal?.addEventListener('abort', () => {
          this.queue.splice(this.queue.indexOf(entry), 1);
          fail(new DOMException('aborted', 'AbortError'));
        });
      }
    });
  }

  private grant(entry: {
    callback: Callback;
    done: (v: unknown) => void;
    fail: (e: Error) => void;
    client: string;
  }): void {
    // A new object for each grant, so that comparing it with the holder later tells this grant
    // from any other, even one to the same client.
    const mine = { fail: entry.fail, client: entry.client };
    this.holder = mine;
    // The lock is held for as long as the callback's promise is pending. A holder lets go by
    // resolving that promise, not by a call to the lock manager.
    void Promise.resolve(entry.callback({})).then((v) => {
      // After a steal the old callback may still finish. It must not free a lock that now belongs
      // to someone else, nor let in the next in the queue.
      if (this.holder !== mine) return;
      this.holder = null;
      entry.done(v);
      // Requests are served in the order they came, and only once the previous holder has really
      // finished.
      const next = this.queue.shift();
      if (next) this.grant(next);
    });
  }
}

/** Messages to every other tab at once; a tab can be made deaf, as a frozen background tab is. */
class Bus {
  private readonly tabs: Array<{ listeners: Array<(m: Message) => void>; deaf: boolean }> = [];
  /**
   * Given a scheduler, each message arrives later, as a browser delivers it in a task of its own:
   * 1 ms, or as `delay` says for the tabs it goes between (numbered in the order they were made).
   */
  constructor(
    private readonly later: VirtualScheduler | null = null,
    private readonly delay: (from: number, to: number) => number = () => 1,
  ) {}
  tab() {
    const me = { listeners: [] as Array<(m: Message) => void>, deaf: false };
    this.tabs.push(me);
    // The position in the list is the tab's number in delay functions: the first tab made is 0,
    // then 1, 2 and so on. Tests that use delays depend on making their tabs in a fixed order.
    const from = this.tabs.length - 1;
    const deliver = (t: (typeof this.tabs)[number], m: Message) => {
      // Deafness is looked up on arrival, not when the message is sent, so a message already under
      // way is lost too if the tab freezes before it lands.
      if (!t.deaf) for (const l of t.listeners) l(m);
    };
    const messages: TabMessages = {
      post: (m) => {
        this.tabs.forEach((t, to) => {
          // A tab never hears its own messages, as with broadcast channels and storage events.
          if (t === me) return;
          if (this.later) this.later.after(this.delay(from, to), () => deliver(t, m));
          else deliver(t, m);
        });
      },
      listen: (l) => me.listeners.push(l),
    };
    // A deaf tab can still post. Only what it would hear is cut off, and it stays so for the rest
    // of the test.
    return { messages, deafen: () => (me.deaf = true) };
  }
}

/**
 * Makes tabs that share one clock, one lock manager and one message bus. The tickets give each tab
 * its draws in order, so a test can decide who wins an election. Messages arrive at once unless
 * 'later' is asked for, which is needed wherever messages must be able to cross.
 */
function setUp(
  kind: 'locks' | 'messages' = 'locks',
  tickets: Record<string, number[]> = {},
  {
    delivered = 'at once',
    delay,
  }: { delivered?: 'at once' | 'later'; delay?: (from: number, to: number) => number } = {},
) {
  const scheduler = new VirtualScheduler();
  // Claims count time on the virtual clock, so waits pass only when a test advances it and limits
  // can be checked to the millisecond.
  const timers: TimerLike = {
    setTimeout: (fn, ms) => scheduler.after(ms, fn),
    clearTimeout: (t) => (t as { cancel(): void }).cancel(),
  };
  const locks = new FakeLocks();
  const bus = new Bus(delivered === 'later' ? scheduler : null, delay);
  const tab = (id: string) => {
    const { messages, deafen } = bus.tab();
    const draws = tickets[id] ?? [0.5];
    // Takes the listed tickets one by one and then 0.5 for good. In tests with two tickets for a
    // tab, the first goes to its start and the second to its take-over.
    const draw = () => draws.shift() ?? 0.5;
    const claim: GameClaim =
      kind === 'locks'
        ? new LockClaim(locks.of(id), messages, timers, id)
        : new MessageClaim(messages, timers, id, draw, () => scheduler.now());
    let lost = 0;
    // Counted and not just noted, because telling a tab twice that it lost the game would be an
    // error of its own.
    claim.onLost = () => lost++;
    return { claim, deafen, lost: () => lost };
  };
  /** A tab that only sends the messages it is given, as another build or a stray page might. */
  const raw = () => bus.tab().messages;
  return { scheduler, tab, raw, locks };
}

/** A tab's start, with the clock run past the wait for a holder's answer. */
async function started(
  scheduler: VirtualScheduler,
  claim: GameClaim,
  wait = HOLDER_ANSWER_MS,
): Promise<boolean> {
  // The promise is kept and not awaited here: by messages it settles only when the clock runs, so
  // waiting for it before the advance would hang the test.
  const holds = claim.start();
  await scheduler.advance(wait);
  return holds;
}

describe('one tab at a time on Web Locks', () => {
  test('the first tab holds the game; a second one finds it held', async () => {
    const { tab } = setUp();
    const [a, b] = [tab('a'), tab('b')];
    expect(await a.claim.start()).toBe(true);
    // No clock is needed: the lock manager answers at once whether the lock is free.
    expect(await b.claim.start()).toBe(false);
    expect([a.lost(), b.lost()]).toEqual([0, 0]);
  });

  test('a take-over asks the holder, which stops once and lets go before the wait is up', async () => {
    const { scheduler, tab } = setUp();
    const [a, b] = [tab('a'), tab('b')];
    await a.claim.start();
    await b.claim.start();
    let taken = false;
    void b.claim.takeOver().then(() => {
      taken = true;
    });
    // One millisecond is far less than the wait, so success here means that the holder agreed and
    // nothing was stolen.
    await scheduler.advance(1);
    expect([taken, a.lost(), b.lost()]).toEqual([true, 1, 0]);
    // Runs past the moment when the lock would have been stolen. A timer left over from the
    // take-over would show up as a second loss.
    await scheduler.advance(LET_GO_MS * 2);
    expect([a.lost(), b.lost()]).toEqual([1, 0]);
    // And back: the first tab takes it again from the second.
    await a.claim.takeOver();
    expect([a.lost(), b.lost()]).toEqual([1, 1]);
  });

  test('a holder keeps the game through any message but a take-over', async () => {
    const { tab, raw } = setUp();
    const stray = raw();
    const a = tab('a');
    await a.claim.start();
    // Delivered at once, so any effect on the holder would already be there when the loop ends.
    for (const type of ['ping', 'here', 'letGo', 'bid'] as const) stray.post({ type, from: 'x' });
    expect([a.lost(), await a.claim.stillHolds()]).toEqual([0, true]);
  });

  test('a holder that stood still while the lock was taken learns it from the browser before it writes', async () => {
    const { scheduler, tab, locks } = setUp();
    const [a, b] = [tab('a'), tab('b')];
    await a.claim.start();
    expect(await a.claim.stillHolds()).toBe(true);
    a.deafen();
    // Together with the deaf tab this is a frozen page: it neither hears the request nor gets the
    // rejection from the steal.
    locks.tellSteals = false;
    const taken = b.claim.takeOver();
    await scheduler.advance(LET_GO_MS);
    expect(await taken).toBe(true);
    // Not told yet, but the browser's answer is as of now.
    expect(a.lost()).toBe(0);
    // The old holder still believes it has the game, yet its question gets false. Asking before a
    // write is what keeps two tabs from saving over each other.
    expect([await a.claim.stillHolds(), await b.claim.stillHolds()]).toEqual([false, true]);
  });

  test.each([
    ['lists other locks before the game', 'others'],
    ['cannot be asked who holds', 'no query'],
  ])('a lock manager that %s: a tab holds the game from its start on, not before', async (_, kind) => {
    const { locks, raw, scheduler } = setUp();
    const timers: TimerLike = {
      setTimeout: (fn, ms) => scheduler.after(ms, fn),
      clearTimeout: (t) => (t as { cancel(): void }).cancel(),
    };
    const own = locks.of('a');
    const manager =
      kind === 'no query'
        ? { request: own.request }
        : {
            request: own.request,
            // Another lock is listed first, so a claim that looked only at the first entry would
            // take the wrong holder for the answer.
            query: async () => ({
              held: [{ name: 'some-other-lock', clientId: 'z' }, ...(await own.query()).held],
            }),
          };
    const claim = new LockClaim(manager, raw(), timers, 'a');
    // Before the start nobody holds the lock, and a claim that cannot ask the browser must not say
    // yes by default either.
    expect(await claim.stillHolds()).toBe(false);
    expect(await claim.start()).toBe(true);
    expect(await claim.stillHolds()).toBe(true);
  });

  test('a holder that does not answer has the lock taken from it after the wait', async () => {
    const { scheduler, tab } = setUp();
    const [a, b] = [tab('a'), tab('b')];
    await a.claim.start();
    a.deafen();
    let taken = false;
    void b.claim.takeOver().then(() => {
      taken = true;
    });
    // One millisecond before the limit the holder still has its chance, and it has not been told
    // of any loss.
    await scheduler.advance(LET_GO_MS - 1);
    expect([taken, a.lost()]).toEqual([false, 0]);
    await scheduler.advance(1);
    // The steal rejects the old holder's request, so it learns of its loss even though it never
    // heard the message.
    expect([taken, a.lost(), b.lost()]).toEqual([true, 1, 0]);
  });
});

describe('one tab at a time on Web Locks, three tabs or more', () => {
  test('a tab waiting while another holds is told nothing of a third tab taking over', async () => {
    const { scheduler, tab } = setUp();
    const [a, b, c] = [tab('a'), tab('b'), tab('c')];
    expect(await a.claim.start()).toBe(true);
    expect(await b.claim.start()).toBe(false);
    const taken = c.claim.takeOver();
    await scheduler.advance(1);
    await taken;
    // The waiting tab never held the game, so being told of a loss would be wrong: it would stop
    // something it was not running.
    expect([a.lost(), b.lost(), c.lost()]).toEqual([1, 0, 0]);
  });

  test.each([
    ['after asking the holder', false],
    ['by taking it from a silent holder', true],
  ])('a tab that got the game %s, then went silent, has it taken in turn', async (_, silentFirst) => {
    const { scheduler, tab } = setUp();
    const [a, b, c] = [tab('a'), tab('b'), tab('c')];
    await a.claim.start();
    if (silentFirst) a.deafen();
    const byB = b.claim.takeOver();
    // Long enough for both rows: a holder that hears the request lets go early, and a silent one
    // loses the lock at the end of this time.
    await scheduler.advance(LET_GO_MS);
    await byB;
    // Now the second holder falls silent. However it got the lock, the third tab must be able to
    // take it in the same way.
    b.deafen();
    const byC = c.claim.takeOver();
    await scheduler.advance(LET_GO_MS);
    await byC;
    expect([a.lost(), b.lost(), c.lost()]).toEqual([1, 1, 0]);
  });

  test('a tab that took the game from a silent holder gives it up at once when asked', async () => {
    const { scheduler, tab } = setUp();
    const [a, b, c] = [tab('a'), tab('b'), tab('c')];
    await a.claim.start();
    a.deafen();
    const byB = b.claim.takeOver();
    await scheduler.advance(LET_GO_MS);
    await byB;
    let taken = false;
    void c.claim.takeOver().then(() => {
      taken = true;
    });
    await scheduler.advance(1);
    // The lock was stolen and not granted from the queue, but its holder still has to react to a
    // polite request just like any other.
    expect([taken, b.lost()]).toEqual([true, 1]);
    // Its first request, given up for the steal, never comes back to it.
    await scheduler.advance(LET_GO_MS * 2);
    expect([a.lost(), b.lost(), c.lost()]).toEqual([1, 1, 0]);
    // A newcomer finds the lock held, so the steal and the hand-over have not left it free by
    // mistake.
    expect(await tab('d').claim.start()).toBe(false);
  });
});

describe('one tab at a time by messages alone', () => {
  test('the first tab holds once no holder answers; the next finds it held, and only the holder answers', async () => {
    const { scheduler, tab } = setUp('messages');
    const [a, b, c] = [tab('a'), tab('b'), tab('c')];
    // Here even the first tab has to wait: with no lock to ask about, the silence of the others is
    // its only sign that the game is free.
    expect(await started(scheduler, a.claim)).toBe(true);
    expect(await started(scheduler, b.claim)).toBe(false);
    // Replaces the counter of this tab by a throw, so that a false notice stands out at the moment
    // it is given.
    b.claim.onLost = () => {
      throw new Error('the waiting tab was never holding');
    };
    expect(await started(scheduler, c.claim)).toBe(false);
    expect([a.lost(), c.lost()]).toEqual([0, 0]);
  });

  test('a take-over: the holder stops once and says so, and the taker holds at once; a waiting tab is told nothing', async () => {
    const { scheduler, tab } = setUp('messages');
    const [a, b, c] = [tab('a'), tab('b'), tab('c')];
    await started(scheduler, a.claim);
    await started(scheduler, b.claim);
    await started(scheduler, c.claim);
    let taken = false;
    void c.claim.takeOver().then(() => {
      taken = true;
    });
    // No time passes; this only lets pending promises settle. The taker goes by the holder's
    // answer and not by the end of a wait.
    await scheduler.advance(0);
    expect([taken, a.lost(), b.lost(), c.lost()]).toEqual([true, 1, 0, 0]);
    // The new holder answers a newcomer, and gives the game up in turn.
    expect(await started(scheduler, tab('d').claim)).toBe(false);
    // Awaited without moving the clock, which works only because the holder answers at once; a
    // silent holder would leave this hanging.
    await b.claim.takeOver();
    expect([a.lost(), b.lost(), c.lost()]).toEqual([1, 0, 1]);
  });

  test('a holder that does not answer is taken to be gone after the wait', async () => {
    const { scheduler, tab } = setUp('messages');
    const [a, b] = [tab('a'), tab('b')];
    await started(scheduler, a.claim);
    await started(scheduler, b.claim);
    // Frozen only after both have started, so the second tab knows that the game is held and has
    // to take it over.
    a.deafen();
    let taken = false;
    void b.claim.takeOver().then(() => {
      taken = true;
    });
    await scheduler.advance(HOLDER_ANSWER_MS - 1);
    // Still false just before the limit: a holder that is merely slow must get the whole time to
    // answer.
    expect(taken).toBe(false);
    await scheduler.advance(1);
    expect(taken).toBe(true);
    // Now it holds: it answers a newcomer.
    expect(await started(scheduler, tab('c').claim)).toBe(false);
  });
});

describe('one tab at a time by messages alone: tabs that start or take over together', () => {
  // Tickets of the tabs a and b, and how long after a the tab b starts (within a's wait or not).
  test.each([
    ['a lower ticket first', { a: [0.2], b: [0.7] }, 0],
    ['a higher ticket first', { a: [0.7], b: [0.2] }, 0],
    ["the lower ticket late in the first one's wait", { a: [0.7], b: [0.2] }, HOLDER_ANSWER_MS - 1],
    ['equal tickets', { a: [0.5], b: [0.5] }, 150],
    ['the second after the first holds', { a: [0.7], b: [0.2] }, HOLDER_ANSWER_MS],
  ])('two tabs starting, %s: exactly one holds', async (_, tickets, gap) => {
    // Messages take a millisecond each, so two tabs that start together both send before either
    // hears the other, and only the tickets can decide.
    const { scheduler, tab } = setUp('messages', tickets, { delivered: 'later' });
    const [a, b] = [tab('a'), tab('b')];
    const holdsA = a.claim.start();
    // With a gap of a full wait the first tab has already decided when the second starts, so it
    // keeps the game although its ticket of 0.7 is higher than 0.2.
    await scheduler.advance(gap);
    const holdsB = b.claim.start();
    // Two waits cover the later tab as well, whose own wait begins only after the gap.
    await scheduler.advance(HOLDER_ANSWER_MS * 2);
    const holds = [await holdsA, await holdsB];
    // The test asks only for exactly one holder here; none would lock the player out and two could
    // overwrite each other's progress.
    expect(holds.filter(Boolean)).toHaveLength(1);
    // The one that lost the election waits, and takes the game over when asked.
    const waiting = holds[0] ? b : a;
    const taken = waiting.claim.takeOver();
    await scheduler.advance(HOLDER_ANSWER_MS);
    expect(await taken).toBe(true);
    // Only the winner of the start can lose something, and it does so once, when the waiting tab
    // takes over.
    expect(a.lost() + b.lost()).toBe(1);
  });

  test.each([
    ['a', 'b'],
    ['b', 'a'],
  ])(
    'two tabs starting with equal tickets, %s first: the tab whose name sorts first holds',
    async (first, second) => {
      const { scheduler, tab } = setUp('messages', { a: [0.5], b: [0.5] }, { delivered: 'later' });
      const tabs = { a: tab('a'), b: tab('b') };
      const holdsFirst = tabs[first as 'a' | 'b'].claim.start();
      await scheduler.advance(150);
      const holdsSecond = tabs[second as 'a' | 'b'].claim.start();
      await scheduler.advance(HOLDER_ANSWER_MS * 2);
      // Equal tickets need a rule that both tabs work out alike without another message. The name
      // gives one, so a wins in both orders, even when it starts 150 ms later.
      expect([await holdsFirst, await holdsSecond]).toEqual([first === 'a', second === 'a']);
    },
  );

  test.each([
    ['b the lower ticket', { b: [0.5, 0.2], c: [0.5, 0.7] }, 'b'],
    ['c the lower ticket', { b: [0.5, 0.7], c: [0.5, 0.2] }, 'c'],
  ])(
    'two take-overs at once, %s: the holder lets go once and one of them holds',
    async (_, tickets, winner) => {
      const { scheduler, tab } = setUp('messages', tickets, { delivered: 'later' });
      const [a, b, c] = [tab('a'), tab('b'), tab('c')];
      // One after another, so a holds and the others wait before the take-overs begin. This also
      // uses up their first ticket of 0.5.
      for (const t of [a, b, c]) await started(scheduler, t.claim);
      // Both are asked for in the same turn, before either message arrives, so neither tab knows
      // of its rival when it asks.
      const takes = [b.claim.takeOver(), c.claim.takeOver()];
      await scheduler.advance(HOLDER_ANSWER_MS * 2);
      const held = await Promise.all(takes);
      // The loser gets false and goes on waiting, so a caller has to check the result of a
      // take-over and not just wait for it to end.
      expect(held).toEqual([winner === 'b', winner === 'c']);
      // The losing bidder never held the game, so only the old holder counts a loss.
      expect([a.lost(), b.lost(), c.lost()]).toEqual([1, 0, 0]);
      expect(await started(scheduler, tab('d').claim)).toBe(false);
    },
  );

  test.each([
    ['b the lower ticket', { b: [0.5, 0.2], c: [0.5, 0.7] }],
    ['c the lower ticket', { b: [0.5, 0.7], c: [0.5, 0.2] }],
  ])(
    'two take-overs at once, the one of b slow to reach c (%s): one of them holds in the end',
    async (_, tickets) => {
      // b's take-over reaches c only after the holder's answer to it has.
      const { scheduler, tab } = setUp('messages', tickets, {
        delivered: 'later',
        // Tabs count from 0, so this slows b to c only. The holder hears b at 1 ms and its answer
        // is with c at 2 ms, while b's own request arrives there at 5 ms.
        delay: (from, to) => (from === 1 && to === 2 ? 5 : 1),
      });
      const [a, b, c] = [tab('a'), tab('b'), tab('c')];
      for (const t of [a, b, c]) await started(scheduler, t.claim);
      const takes = [b.claim.takeOver(), c.claim.takeOver()];
      await scheduler.advance(HOLDER_ANSWER_MS * 2);
      const held = await Promise.all(takes);
      // Saying yes is not enough here: a tab may be let in and give way again when the late
      // request arrives. A tab counts as holding if its take-over succeeded and it has lost
      // nothing since.
      const holding = [b, c].filter((t, i) => held[i] && t.lost() === 0);
      expect(holding).toHaveLength(1);
      expect(await started(scheduler, tab('d').claim)).toBe(false);
    },
  );

  test('a take-over that reaches the winner of the bids late, once it holds, takes nothing from it', async () => {
    // Everything a and b send reaches c only after its wait: c holds on its own, as it should.
    const { scheduler, tab } = setUp(
      'messages',
      { b: [0.5, 0.7], c: [0.5, 0.2] },
      { delivered: 'later', delay: (from, to) => (from !== 2 && to === 2 ? HOLDER_ANSWER_MS + 100 : 1) },
    );
    const [a, b, c] = [tab('a'), tab('b'), tab('c')];
    for (const t of [a, b, c]) await started(scheduler, t.claim);
    const takes = [b.claim.takeOver(), c.claim.takeOver()];
    // Runs well past the slow messages, which land 100 ms after the first wait, so the result
    // includes whatever they do to a tab that already holds.
    await scheduler.advance(HOLDER_ANSWER_MS * 3);
    // c has the lower ticket, 0.2 against 0.7, so the late request comes from a tab that lost and
    // must not be treated as a new take-over.
    expect(await Promise.all(takes)).toEqual([false, true]);
    expect([a.lost(), b.lost(), c.lost()]).toEqual([1, 0, 0]);
  });

  test.each([
    ['b the lower ticket', { b: [0.5, 0.2], c: [0.5, 0.7] }, 'b'],
    ['c the lower ticket', { b: [0.5, 0.7], c: [0.5, 0.2] }, 'c'],
  ])(
    'a take-over asked for just after another won, whose holder lets it go slowly (%s): one of them holds',
    async (_, tickets, winner) => {
      // b holds at once; c asks 5 ms later, hears the holder let b in only after 10 ms, and
      // anything b says reaches c after 20 ms.
      const { scheduler, tab } = setUp('messages', tickets, {
        delivered: 'later',
        // To c, messages take 10 ms from a and 20 ms from the others; everything else takes 1 ms.
        // So b's request of time 0 reaches c at 20 ms, after c has asked at 5 ms and heard the
        // holder let go at about 11 ms.
        delay: (from, to) => (to !== 2 ? 1 : from === 0 ? 10 : 20),
      });
      const [a, b, c] = [tab('a'), tab('b'), tab('c')];
      for (const t of [a, b, c]) await started(scheduler, t.claim);
      const takeB = b.claim.takeOver();
      // By now b has its answer, after about 2 ms, and believes it holds, while c has heard
      // nothing of it.
      await scheduler.advance(5);
      const takeC = c.claim.takeOver();
      await scheduler.advance(HOLDER_ANSWER_MS * 2);
      // Both parts are needed: b may have won at first and then had to give way to the lower
      // ticket of c, which shows as a true result with a loss.
      const held = [(await takeB) && b.lost() === 0, (await takeC) && c.lost() === 0];
      expect(held).toEqual([winner === 'b', winner === 'c']);
      expect(await started(scheduler, tab('d').claim)).toBe(false);
    },
  );

  test('a take-over wins over a tab starting at the same moment', async () => {
    // The take-over has the worse ticket, 0.9 against 0.1, so the ticket alone would give the game
    // to the starting tab.
    const { scheduler, tab } = setUp('messages', { b: [0.5, 0.9], c: [0.1] });
    const [a, b] = [tab('a'), tab('b')];
    await started(scheduler, a.claim);
    await started(scheduler, b.claim);
    // With the old holder silent, nobody answers the newcomer, and the two tabs have to settle it
    // between themselves.
    a.deafen();
    const take = b.claim.takeOver();
    const start = tab('c').claim.start();
    await scheduler.advance(HOLDER_ANSWER_MS);
    // A take-over is the player's explicit wish, so it goes before a mere start whatever the
    // tickets say.
    expect([await take, await start]).toEqual([true, false]);
  });

  test("only a holder's answer keeps a starting tab waiting: other messages heard meanwhile do not", async () => {
    const { scheduler, tab, raw } = setUp('messages');
    const stray = raw();
    const a = tab('a');
    const holds = a.claim.start();
    let decided = false;
    void holds.then(() => {
      decided = true;
    });
    for (const type of ['letGo', 'takeOver', 'bid', 'ping'] as const) stray.post({ type, from: 'x' });
    // A holder letting go ends the wait of a take-over only: a starting tab waits its whole time.
    await scheduler.advance(HOLDER_ANSWER_MS - 1);
    // Asked one millisecond before the end: while a tab is still waiting it must not count as the
    // holder, or it could write too early.
    expect([decided, await a.claim.stillHolds()]).toEqual([false, false]);
    await scheduler.advance(1);
    expect([await holds, await a.claim.stillHolds()]).toEqual([true, true]);
    // And a holder's answer does.
    const b = tab('b');
    const waits = b.claim.start();
    // This reply comes from a tab that is no real holder, but a starting tab can go only by the
    // message type.
    stray.post({ type: 'here', from: 'x' });
    await scheduler.advance(HOLDER_ANSWER_MS);
    expect(await waits).toBe(false);
  });
});

test('a tab that started and took the game back answers each message once', async () => {
  const { scheduler, tab, raw } = setUp('messages');
  const [a, b] = [tab('a'), tab('b')];
  await started(scheduler, a.claim);
  await started(scheduler, b.claim);
  const taken = b.claim.takeOver();
  await scheduler.advance(HOLDER_ANSWER_MS);
  await taken;
  // The tab has now been through a start, a loss and a take-over, the path on which a listener
  // could be added a second time.
  const back = a.claim.takeOver();
  await scheduler.advance(HOLDER_ANSWER_MS);
  expect(await back).toBe(true);
  const answers: Message[] = [];
  const probe = raw();
  probe.listen((m) => answers.push(m));
  // Messages arrive at once here, so all replies are in the list as soon as the post returns.
  probe.post({ type: 'ping', from: 'x', ticket: 0.9 });
  // Exactly one answer, from a: two would mean it listens twice, and one from b would mean it
  // still thinks it holds the game.
  expect(answers.filter((m) => m.type === 'here')).toEqual([{ type: 'here', from: 'a' }]);
});

describe('messages between tabs', () => {
  const hello: Message = { type: 'ping', from: 'a' };

  test('on a broadcast channel: posted as they are, and only messages of the game are heard', () => {
    const posted: unknown[] = [];
    let listener: ((e: { data: unknown }) => void) | null = null;
    const channel = {
      postMessage: (m: unknown) => posted.push(m),
      addEventListener: (type: string, fn: (e: { data: unknown }) => void) => {
        // Keeps the handler for 'message' events, so the test can play the browser and deliver
        // data itself.
        if (type === 'message') listener = fn;
      },
    };
    const messages = broadcastMessages(channel as unknown as BroadcastChannel);
    messages.post(hello);
    const heard: Message[] = [];
    messages.listen((m) => heard.push(m));
    // Only the first is whole. The others are null, a bare text, a message without a sender, one
    // without a type, and one whose sender is a number; none may reach a listener or throw.
    for (const data of [hello, null, 'ping', { type: 'ping' }, { from: 'b' }, { type: 'here', from: 3 }])
      listener!({ data });
    expect([posted, heard]).toEqual([[hello], [hello]]);
  });

  test('as storage events: a key written and removed at once, each text new; other keys are not heard', () => {
    // Both storage calls go into one list, so the order of write and removal can be checked as
    // well.
    const log: string[] = [];
    const storage = {
      setItem: (k: string, v: string) => log.push(`set ${k} ${v}`),
      removeItem: (k: string) => log.push(`remove ${k}`),
    };
    let listener: ((e: { key: string | null; newValue: string | null }) => void) | null = null;
    const win = {
      addEventListener: (type: string, fn: typeof listener) => {
        if (type === 'storage') listener = fn;
      },
    };
    const messages = storageMessages(
      win as unknown as Pick<Window, 'addEventListener'>,
      storage as unknown as Storage,
    );
    messages.post(hello);
    // The same message again: its text must differ, and the counter n does that, going from 0 to
    // 1.
    messages.post(hello);
    // The key is what tabs of older and newer builds listen to: spelt out, not taken from the code.
    expect(log).toEqual([
      'set merge-bastion-game {"type":"ping","from":"a","n":0}',
      'remove merge-bastion-game',
      'set merge-bastion-game {"type":"ping","from":"a","n":1}',
      'remove merge-bastion-game',
    ]);
    const heard: Message[] = [];
    messages.listen((m) => heard.push(m));
    // A null value is what the removal after each write looks like to other tabs, so it comes with
    // every message and has to be passed over in silence.
    for (const [key, newValue] of [
      [CLAIM_NAME, JSON.stringify(hello)],
      ['coin', JSON.stringify({ type: 'here', from: 'b' })],
      [CLAIM_NAME, null],
      [CLAIM_NAME, '{not json'],
      [CLAIM_NAME, '{"type":"ping"}'],
    ] as const)
      listener!({ key, newValue });
    // The message arrives once. The entry under 'coin' is well formed but is saved progress under
    // another key, and the broken JSON is dropped without an error.
    expect(heard).toEqual([hello]);
  });

  test('storage that takes no write carries no message and does not throw', () => {
    const storage = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const messages = storageMessages({ addEventListener: () => {} }, storage as unknown as Storage);
    // A message that is lost looks to the sender like a silent tab, a case the waits already
    // handle, so there is no need to fail.
    expect(() => messages.post(hello)).not.toThrow();
  });
});

describe('the claim a browser allows', () => {
  afterEach(() => {
    // Done after each test, so the removed BroadcastChannel comes back even when an assertion
    // failed before the end.
    vi.unstubAllGlobals();
  });

  function fakeWindow(locks: unknown, storage: unknown) {
    return {
      navigator: { locks },
      get localStorage() {
        // With storage blocked, browsers throw on reading the property itself, so code that merely
        // looks whether storage exists has to be ready for it.
        if (storage === null) throw new DOMException('blocked', 'SecurityError');
        return storage;
      },
      // These are the real timers, unlike in the tests above, so a claim made from this window
      // waits in real time.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (t: number) => clearTimeout(t),
      addEventListener: () => {},
    } as unknown as Window;
  }

  test.each([
    ['Web Locks', new FakeLocks(), {}, LockClaim],
    ['no Web Locks', undefined, {}, MessageClaim],
  ])('with %s', (_, locks, storage, kind) => {
    expect(browserClaim(fakeWindow(locks, storage))).toBeInstanceOf(kind);
  });

  test('Web Locks but no broadcast channel: tabs could not hear each other ask, so the claim goes by messages', () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    // The lock alone would not do: the holder could never be asked to let go, and each take-over
    // would have to wait and then steal.
    expect(browserClaim(fakeWindow(new FakeLocks(), {}))).toBeInstanceOf(MessageClaim);
  });

  test("no Web Locks: a lone tab holds the game once the wait for a holder's answer is over", async () => {
    const claim = browserClaim(fakeWindow(undefined, {}))!;
    // Nobody can answer, so the promise settles only when the real wait has run out.
    expect(await claim.start()).toBe(true);
    expect(await claim.stillHolds()).toBe(true);
  });

  test('no Web Locks and no storage: tabs cannot find each other, and each plays', () => {
    // Null tells the caller that there is no claim to ask, and it has to handle that case before
    // it calls start.
    expect(browserClaim(fakeWindow(undefined, null))).toBeNull();
  });
});
