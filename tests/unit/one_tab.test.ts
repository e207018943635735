// One tab at a time: the claim where Web Locks are missing (tabs answer each other by messages)
// and what a tab does when the game is taken from it and when it takes the game back.

import { describe, expect, test } from 'vitest';
import { type ClaimedApp, type ElsewhereScreen, type HolderFence, OneTab } from '../../src/app/one_tab';
import { VirtualScheduler } from '../../src/platform/scheduler';
import {
  type GameClaim,
  HOLDER_ANSWER_MS,
  MessageClaim,
  type TabMessages,
  type TimerLike,
} from '../../src/platform/tab_claim';

type Message = Parameters<TabMessages['post']>[0];

/**
 * Messages between tabs as `storage` events carry them: to every tab but the sender, at once or,
 * given a scheduler, in a later task as a browser delivers them.
 */
class Bus {
  private readonly listeners: Array<(m: Message) => void> = [];
  constructor(private readonly later: VirtualScheduler | null = null) {}
  tab(): TabMessages {
    let mine: ((m: Message) => void) | null = null;
    return {
      post: (m) => {
        for (const l of this.listeners)
          if (l !== mine) {
            if (this.later) this.later.after(1, () => l(m));
            else l(m);
          }
      },
      listen: (l) => {
        mine = l;
        this.listeners.push(l);
      },
    };
  }
}

function timersOn(scheduler: VirtualScheduler): TimerLike {
  return {
    setTimeout: (fn, ms) => scheduler.after(ms, fn),
    clearTimeout: (t) => (t as { cancel(): void }).cancel(),
  };
}

function tabOf(claim: GameClaim, fence?: HolderFence) {
  const log: string[] = [];
  const store = {
    stopWrites: () => log.push('stop writes'),
    reload: async () => {
      log.push('reload');
    },
  };
  const app: ClaimedApp = {
    setElsewhere: (on) => log.push(on ? 'held' : 'going'),
    refreshTop: () => log.push('refresh'),
  };
  let playHere: (() => void) | null = null;
  const screen: ElsewhereScreen = {
    show: (play) => {
      playHere = play;
      log.push('screen');
    },
    hide: () => log.push('no screen'),
  };
  return { oneTab: new OneTab(claim, store, app, screen, fence), log, tap: () => playHere?.() };
}

describe('tabs without Web Locks', () => {
  test('the second tab waits behind the screen; taking over stops the first, then reads afresh', async () => {
    const scheduler = new VirtualScheduler();
    const bus = new Bus();
    const a = tabOf(new MessageClaim(bus.tab(), timersOn(scheduler), 'a'));
    const startA = a.oneTab.start();
    await scheduler.advance(HOLDER_ANSWER_MS);
    await startA;
    expect(a.oneTab.isElsewhere).toBe(false);

    const b = tabOf(new MessageClaim(bus.tab(), timersOn(scheduler), 'b'));
    const startB = b.oneTab.start();
    await scheduler.advance(HOLDER_ANSWER_MS);
    await startB;
    expect(b.log).toEqual(['stop writes', 'held', 'screen']);
    expect(a.log).toEqual([]);

    await b.oneTab.playHere();
    // A stops before B reads what A saved; B shows nothing before it has read.
    expect(a.log).toEqual(['stop writes', 'held', 'screen']);
    expect(b.log.slice(3)).toEqual(['reload', 'refresh', 'going', 'no screen']);

    // And back again: the tap on A's screen.
    a.tap();
    await scheduler.advance(0);
    expect(b.oneTab.isElsewhere).toBe(true);
    expect(a.oneTab.isElsewhere).toBe(false);
  });

  test('a tab alone plays at once, and a second tap while taking over does nothing more', async () => {
    const scheduler = new VirtualScheduler();
    const bus = new Bus();
    const a = tabOf(new MessageClaim(bus.tab(), timersOn(scheduler), 'a'));
    const b = tabOf(new MessageClaim(bus.tab(), timersOn(scheduler), 'b'));
    const starts = Promise.all([a.oneTab.start()]);
    await scheduler.advance(HOLDER_ANSWER_MS);
    await starts;
    const startB = b.oneTab.start();
    await scheduler.advance(HOLDER_ANSWER_MS);
    await startB;
    await Promise.all([b.oneTab.playHere(), b.oneTab.playHere()]);
    expect(b.log.filter((l) => l === 'reload')).toHaveLength(1);
  });
});

describe('tabs without Web Locks, messages arriving a moment later', () => {
  /** A holds the game, B waits behind its screen; A's messages are `aMessages` when given. */
  async function twoTabs(scheduler: VirtualScheduler, bus: Bus, aMessages = bus.tab()) {
    const a = tabOf(new MessageClaim(aMessages, timersOn(scheduler), 'a'));
    const startA = a.oneTab.start();
    await scheduler.advance(HOLDER_ANSWER_MS);
    await startA;
    const b = tabOf(new MessageClaim(bus.tab(), timersOn(scheduler), 'b'));
    const startB = b.oneTab.start();
    await scheduler.advance(HOLDER_ANSWER_MS);
    await startB;
    return { a, b };
  }

  test('the taking-over tab reads the saved progress only once the other has stopped writing', async () => {
    const scheduler = new VirtualScheduler();
    const bus = new Bus(scheduler);
    const { a, b } = await twoTabs(scheduler, bus);
    a.log.length = 0;
    const taking = b.oneTab.playHere();
    // A hears of it only a moment later, and may still be writing until then.
    await scheduler.advance(0);
    expect([a.log, b.log.includes('reload')]).toEqual([[], false]);
    await scheduler.advance(1);
    expect(a.log[0]).toBe('stop writes');
    await scheduler.advance(1);
    await taking;
    expect(b.log.includes('reload')).toBe(true);
    expect(b.oneTab.isElsewhere).toBe(false);
  });

  test('a holder that never answers (a frozen tab) is given up on after a while', async () => {
    const scheduler = new VirtualScheduler();
    const bus = new Bus(scheduler);
    let frozen = false;
    const wire = bus.tab();
    const deaf: TabMessages = {
      post: (m) => wire.post(m),
      listen: (l) => wire.listen((m) => frozen || l(m)),
    };
    const { b } = await twoTabs(scheduler, bus, deaf);
    frozen = true;
    const taking = b.oneTab.playHere();
    await scheduler.advance(HOLDER_ANSWER_MS - 1);
    expect(b.log).not.toContain('reload');
    await scheduler.advance(1);
    await taking;
    expect(b.oneTab.isElsewhere).toBe(false);
  });
});

describe('taking the game over', () => {
  /** A tab behind the screen whose take-over ends as `won` says; its log tells the fence's raise too. */
  function waitingTab(won: boolean) {
    const claim: GameClaim = {
      start: async () => false,
      takeOver: async () => won,
      onLost: () => {},
      stillHolds: async () => won,
    };
    const tab = tabOf(claim, { raise: () => tab.log.push('raise') });
    tab.oneTab.begin(false);
    tab.log.length = 0;
    return { ...tab, claim };
  }

  test.each([
    ['got the game', true, ['raise', 'reload', 'refresh', 'going', 'no screen']],
    ['lost it to another tab taking over at the same moment', false, []],
  ])(
    'a take-over that %s: the generation raised before anything is read, or the tab goes on waiting',
    async (_, won, log) => {
      const tab = waitingTab(won);
      await tab.oneTab.playHere();
      expect([tab.log, tab.oneTab.isElsewhere]).toEqual([log, !won]);
    },
  );

  test('a take-over lost to another tab leaves the button working: the next tap tries again', async () => {
    const tab = waitingTab(false);
    await tab.oneTab.playHere();
    (tab.claim as { takeOver: () => Promise<boolean> }).takeOver = async () => true;
    await tab.oneTab.playHere();
    expect([tab.log, tab.oneTab.isElsewhere]).toEqual([
      ['raise', 'reload', 'refresh', 'going', 'no screen'],
      false,
    ]);
  });

  test('a tab told twice that it lost the game stops once', () => {
    const tab = waitingTab(true);
    tab.oneTab.lose();
    expect(tab.log).toEqual([]);
  });
});
