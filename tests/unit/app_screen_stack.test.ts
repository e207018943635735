/*
 * Drives the screen stack with fake screens and checks which entries are left, which screens were
 * closed, and how pausing, redrawing and the browser's history follow. makeStack builds a started
 * stack on a test platform; a test then takes the top screen and moves through the `nav` of its
 * context, as a real screen would, and reads the result from shape(). The last groups put a redraw
 * queue or a fake history on the same stack, and there nothing happens until the test advances the
 * clock or delivers the traversals.
 */
import { describe, expect, test } from 'vitest';
import { HistoryBack, type HistoryLike } from '../../src/app/history_back';
import { RedrawRequests } from '../../src/app/redraw';
import type { Screen, ScreenContext, ScreenKind } from '../../src/app/screen';
import { type ScreenFactory, ScreenStack } from '../../src/app/screen_stack';
import { testPlatform } from '../../src/platform/platform';

class FakeScreen implements Screen {
  ctx!: ScreenContext;
  /**
   * A count, not a flag, so that closing a screen twice would show.
   */
  closed = 0;
  constructor(
    readonly kind: ScreenKind,
    readonly level = 0,
  ) {}
  open(ctx: ScreenContext): void {
    this.ctx = ctx;
  }
  close(): void {
    this.closed++;
  }
}

/**
 * Without `redraw` the requests are only counted. Without `battleLoading` a battle opens at once,
 * with no script to wait for.
 */
function makeStack(redraw?: (own?: () => void) => void, battleLoading?: () => Promise<unknown> | null) {
  const platform = testPlatform();
  // Keeps closed screens too, so its length tells how many were ever built.
  const made: FakeScreen[] = [];
  const make = (kind: ScreenKind, level = 0) => {
    const s = new FakeScreen(kind, level);
    made.push(s);
    return s;
  };
  const factory: ScreenFactory = {
    home: () => make('home'),
    game: (level) => make('game', level),
    // A watched run is made as a 'game' too, so shape() shows one of level 3 as 'game3'.
    replay: (run) => make('game', run.level),
    store: () => make('store'),
    battleLoading,
  };
  let redraws = 0;
  const stack = new ScreenStack(platform, factory, redraw ?? (() => redraws++));
  stack.start();
  // Level 0 is left out of the name, which gives 'home' and 'store' but 'game3'.
  const shape = () =>
    stack.entries.map((e) =>
      e.type === 'dialog' ? 'dialog' : `${e.screen.kind}${(e.screen as FakeScreen).level || ''}`,
    );
  const top = () => stack.topScreen!.screen as FakeScreen;
  return { stack, platform, made, shape, top, redraws: () => redraws };
}

/**
 * The arguments of showDialog, ready to be spread. The content builder returns null because
 * nothing is drawn here.
 */
const dialog = (dismissOnBarrier = false) => [() => null, { dismissOnBarrier }] as const;

describe('screen flow', () => {
  test('start-up shows one home screen', () => {
    const { shape, made } = makeStack();
    expect(shape()).toEqual(['home']);
    expect(made).toHaveLength(1);
  });

  test.each([
    ['store button', (n: ScreenContext['nav']) => n.openStore(), ['home', 'store']],
    ['level card 3', (n: ScreenContext['nav']) => n.openGame(3), ['home', 'game3']],
  ])('home, %s: opens on top of the home screen', (_, move, expected) => {
    const { shape, top } = makeStack();
    const home = top();
    move(home.ctx.nav);
    expect(shape()).toEqual(expected);
    expect(home.closed).toBe(0);
    // The home screen stays alive underneath, so going back can show the same one again.
    expect(home.ctx.isMounted()).toBe(true);
  });

  test.each(['store', 'game'] as const)(
    'the %s screen back button: a new home screen is the only entry',
    (kind) => {
      const { shape, top, made } = makeStack();
      const oldHome = top();
      if (kind === 'store') oldHome.ctx.nav.openStore();
      else oldHome.ctx.nav.openGame(2);
      const screen = top();
      screen.ctx.nav.goHome();
      expect(shape()).toEqual(['home']);
      expect(top()).not.toBe(oldHome);
      expect([oldHome.closed, screen.closed]).toEqual([1, 1]);
      // The old home, the screen above it and the new home: going home builds a fresh screen and
      // does not uncover the old one.
      expect(made).toHaveLength(3);
    },
  );

  test('result dialog back button: the dialog, the battle and the old home all go', async () => {
    const { stack, shape, top } = makeStack();
    top().ctx.nav.openGame(4);
    const battle = top();
    const result = battle.ctx.nav.showDialog(...dialog());
    battle.ctx.nav.goHome();
    expect(shape()).toEqual(['home']);
    expect(result.isOpen).toBe(false);
    // Code that waits for the dialog's end must get on even when the dialog went with its battle;
    // if this promise never settled, the test would time out.
    await result.closed;
    expect(battle.closed).toBe(1);
    expect(stack.entries).toHaveLength(1);
  });

  test('replay replaces the finished battle and its dialog by a new battle of the same level', () => {
    const { shape, top } = makeStack();
    const home = top();
    home.ctx.nav.openGame(5);
    const battle = top();
    const result = battle.ctx.nav.showDialog(...dialog());
    battle.ctx.nav.replayBattle(battle.level);
    expect(shape()).toEqual(['home', 'game5']);
    expect(top()).not.toBe(battle);
    expect(battle.closed).toBe(1);
    expect(result.isOpen).toBe(false);
    // Unlike goHome, a replay leaves the home screen below untouched.
    expect(home.closed).toBe(0);
  });

  test('the back action closes the topmost entry: dialog, then battle, then nothing more', () => {
    const { stack, shape, top } = makeStack();
    const home = top();
    home.ctx.nav.openGame(1);
    const battle = top();
    battle.ctx.nav.showDialog(...dialog());
    expect(stack.closeTop()).toBe(true);
    expect(shape()).toEqual(['home', 'game1']);
    expect(battle.closed).toBe(0);
    expect(stack.closeTop()).toBe(true);
    expect(shape()).toEqual(['home']);
    expect(top()).toBe(home);
    expect(battle.closed).toBe(1);
    // Only the home screen is left: the action belongs to the platform (the app leaves).
    expect(stack.closeTop()).toBe(false);
    expect(shape()).toEqual(['home']);
    expect(home.closed).toBe(0);
  });

  test('a dialog closed by its own handle twice closes only itself', () => {
    const { shape, top } = makeStack();
    top().ctx.nav.openStore();
    const d = top().ctx.nav.showDialog(...dialog(true));
    d.close();
    // If the handle simply closed the topmost entry, this second call would take the store away.
    d.close();
    expect(shape()).toEqual(['home', 'store']);
  });
});

describe('the stack never holds more than a home screen, one screen and dialogs', () => {
  test('a second tap on the store button before the next frame opens nothing more', () => {
    const { shape, top } = makeStack();
    const home = top();
    home.ctx.nav.openStore();
    // The store now lies over the home screen, whose `nav` no longer opens anything, be it the
    // same screen or another.
    home.ctx.nav.openStore();
    home.ctx.nav.openGame(1);
    expect(shape()).toEqual(['home', 'store']);
  });

  test('no screen opens over a battle or the store, even asked directly', () => {
    const { stack, shape } = makeStack();
    stack.openGame(1);
    stack.openGame(2);
    stack.openStore();
    expect(shape()).toEqual(['home', 'game1']);
  });

  test('a home screen under a dialog opens nothing (the dialog takes the taps)', () => {
    const { shape, top } = makeStack();
    const home = top();
    home.ctx.nav.showDialog(...dialog());
    home.ctx.nav.openGame(1);
    expect(shape()).toEqual(['home', 'dialog']);
  });

  test('a screen that has left the stack moves nothing: no late dialog over the home screen', async () => {
    const { stack, shape, top } = makeStack();
    top().ctx.nav.openGame(3);
    const battle = top();
    stack.closeTop(); // the player went back while the victory was being saved
    // The caller still gets a handle, but one already closed with its promise settled, so a battle
    // awaiting its dialog does not hang.
    const late = battle.ctx.nav.showDialog(...dialog());
    battle.ctx.nav.replayBattle(3);
    battle.ctx.nav.goHome();
    // The home screen is on top by now; a call from the departed battle must not reach it.
    battle.ctx.nav.closeTop();
    expect(shape()).toEqual(['home']);
    expect(late.isOpen).toBe(false);
    await late.closed;
  });
});

describe("a battle asked for while the battle's script is on its way", () => {
  /** A script that comes (or fails) when the test says. */
  function script() {
    // Set only once load has run, so come and fail may be called only after a battle was asked
    // for.
    let settle!: { come(): void; fail(): void };
    let here = false;
    let loading: Promise<void> | null = null;
    // Null means the script is here and the battle may open at once. While it is on its way, each
    // call gets the same promise, so several taps share one load.
    const load = () => {
      if (here) return null;
      loading ??= new Promise<void>((come, fail) => {
        settle = {
          come: () => {
            here = true;
            come();
          },
          fail: () => {
            // Forgetting the failed promise lets the next load start a new one, which also
            // replaces `settle`. A later come() therefore settles the second try, not the first.
            loading = null;
            fail(new Error('offline'));
          },
        };
      });
      return loading;
    };
    return { load, come: () => settle.come(), fail: () => settle.fail() };
  }
  const settled = () => new Promise((r) => setTimeout(r));

  test('opens once it is here, once for any number of taps; a watched run closes the list first', async () => {
    const s = script();
    const { shape, top } = makeStack(undefined, s.load);
    top().ctx.nav.openGame(2);
    // The first tap counts: level 2 opens, and level 4 is dropped.
    top().ctx.nav.openGame(4);
    expect(shape()).toEqual(['home']);
    s.come();
    await settled();
    expect(shape()).toEqual(['home', 'game2']);

    const w = script();
    const watching = makeStack(undefined, w.load);
    watching.stack.showDialog(...dialog(true));
    watching.top().ctx.nav.watchRun({ level: 3, mode: 'level' });
    // The dialog stays up while the script loads and goes only when the battle can take its place.
    expect(watching.shape()).toEqual(['home', 'dialog']);
    w.come();
    await settled();
    expect(watching.shape()).toEqual(['home', 'game3']);
  });

  test('opens nothing when the stack moved meanwhile, nor when the script fails; the next tap tries again', async () => {
    const s = script();
    const { shape, top } = makeStack(undefined, s.load);
    const home = top();
    home.ctx.nav.openGame(2);
    // The player has gone elsewhere since asking, so the battle that becomes ready must not open
    // over the store or replace it.
    home.ctx.nav.openStore();
    s.come();
    await settled();
    expect(shape()).toEqual(['home', 'store']);

    const f = script();
    const failing = makeStack(undefined, f.load);
    failing.top().ctx.nav.openGame(1);
    f.fail();
    await settled();
    expect(failing.shape()).toEqual(['home']);
    // Asks for another level than the failed tap, so 'game5' shows that the old request was not
    // kept and opened later.
    failing.top().ctx.nav.openGame(5);
    f.come();
    await settled();
    expect(failing.shape()).toEqual(['home', 'game5']);
  });
});

describe('hidden page', () => {
  test('every screen pauses while hidden, including one opened meanwhile, and goes on after', async () => {
    const { stack, platform, top } = makeStack();
    const home = top();
    let homeTicks = 0;
    home.ctx.scheduler.every(100, () => homeTicks++);
    stack.setHidden(true);
    home.ctx.nav.openGame(1);
    const battle = top();
    let spawned = false;
    // Set on a scheduler handed out while the page was already hidden, so that scheduler has to
    // start paused.
    battle.ctx.scheduler.after(2000, () => {
      spawned = true;
    });
    // The platform's clock itself runs on; only the screens' own schedulers stand still.
    await platform.scheduler.advance(10_000);
    expect([homeTicks, spawned]).toEqual([0, false]);
    stack.setHidden(false);
    await platform.scheduler.advance(2000);
    expect(spawned).toBe(true);
    // 2000 ms at one tick per 100 ms. The 10 s spent hidden are not made up for, and the home
    // screen ticks on beneath the battle.
    expect(homeTicks).toBe(20);
  });
});

describe('redraw requests', () => {
  test('all requests between two frames make one render', async () => {
    const { scheduler } = testPlatform();
    let renders = 0;
    const redraw = new RedrawRequests(scheduler, () => renders++);
    for (let i = 0; i < 5; i++) redraw.request();
    await scheduler.advance(16);
    expect(renders).toBe(1);
    redraw.request();
    // Has to use up the frame already asked for: the total is 2, not 3, and no timer is left
    // behind.
    redraw.flush();
    await scheduler.advance(50);
    expect(renders).toBe(2);
    expect(scheduler.liveTimers()).toBe(0);
  });

  test('a screen that draws itself is drawn alone while nothing is over it', async () => {
    let renders = 0;
    let redraw: RedrawRequests | null = null;
    // The queue needs the platform that makeStack creates, so it can only be made afterwards.
    // Requests during start-up find null and are dropped.
    const { top, platform } = makeStack((own) => redraw?.request(own));
    redraw = new RedrawRequests(platform.scheduler, () => renders++);
    const frame = () => platform.scheduler.advance(16);
    const home = top();
    home.ctx.nav.openGame(1);
    const battle = top();
    // Lets the redraws caused by opening the battle pass, so that `before` is a settled starting
    // count.
    await frame();
    let own = 0;
    // Gives the battle a drawing of its own. The function returned takes it away again, after
    // which its requests redraw the whole page.
    const stop = battle.ctx.drawOwn(() => own++);
    const seen = () => [renders, own];
    const before = renders;
    battle.ctx.redraw();
    battle.ctx.redraw();
    await frame();
    expect(seen()).toEqual([before, 1]);
    // A request for the whole page in the same frame covers the screen's own drawing.
    battle.ctx.redraw();
    redraw.request();
    await frame();
    expect(seen()).toEqual([before + 1, 1]);
    // The screen below, and the battle under a dialog, are drawn with the whole page.
    home.ctx.redraw();
    await frame();
    expect(seen()).toEqual([before + 2, 1]);
    battle.ctx.nav.showDialog(...dialog());
    await frame();
    battle.ctx.redraw();
    await frame();
    // One page render for the dialog appearing and one for the battle's request beneath it.
    expect(seen()).toEqual([before + 4, 1]);
    battle.ctx.nav.closeTop();
    await frame();
    stop();
    battle.ctx.redraw();
    await frame();
    // Closing the dialog renders the page once. The battle's request after stop() does so again,
    // and its own drawing stays at 1.
    expect(seen()).toEqual([before + 6, 1]);
  });
});

/** A session history: entries, a position, and popstate delivered when the test says. */
class FakeHistory extends EventTarget implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private travelling = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // Cuts off the entries ahead of the current one before adding, as a browser does when a page
    // pushes after going back.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index++;
  }
  back() {
    // Only notes the request: in a browser, too, history.back() returns before the move is made.
    this.travelling++;
  }
  /** The browser gets round to the traversals asked for. */
  deliver() {
    // Counts down before each press, so a back() asked for by a popstate listener is added and
    // delivered in the same loop.
    while (this.travelling > 0) {
      this.travelling--;
      this.press();
    }
  }
  /** The player presses the back button; false when it would leave the page. */
  press(): boolean {
    if (this.index === 0) return false;
    // The position moves before the event goes out, so a listener reads the state of the entry
    // arrived at.
    this.index--;
    this.dispatchEvent(new Event('popstate'));
    return true;
  }
}

function withHistory(initial?: FakeHistory) {
  const made = makeStack();
  const history = initial ?? new FakeHistory();
  // The fake is passed twice, as the history to work on and as the source of the popstate events.
  const back = new HistoryBack(
    { depth: () => made.stack.entries.length, closeTop: () => made.stack.closeTop() },
    history,
    history,
  );
  // Hooked up after start(), so the first home screen is not reported; only later changes of the
  // stack are.
  made.stack.onChange = () => back.sync();
  // Carries out a back asked for while HistoryBack was being set up, as happens when the page
  // starts on a guard entry.
  history.deliver();
  return { ...made, history };
}

describe('browser back button', () => {
  test('closes a dialog, then the screen beneath it, then leaves from the home screen', () => {
    const { shape, top, history } = withHistory();
    const home = top();
    home.ctx.nav.openGame(2);
    top().ctx.nav.showDialog(...dialog());
    expect(history.press()).toBe(true);
    expect(shape()).toEqual(['home', 'game2']);
    // Still true, so after the dialog's back the battle had an entry of its own to use up.
    expect(history.press()).toBe(true);
    expect(shape()).toEqual(['home']);
    expect(top()).toBe(home);
    expect(history.press()).toBe(false);
  });

  test("the app's own way home takes the guard back out, so the next back leaves", () => {
    const { shape, top, history } = withHistory();
    top().ctx.nav.openStore();
    top().ctx.nav.goHome();
    // goHome has only asked for the move; until it is delivered the guard is still the current
    // entry.
    history.deliver();
    expect(history.index).toBe(0);
    expect(shape()).toEqual(['home']);
  });

  test('a screen opened while our own back is on its way still gets its guard', () => {
    const { shape, top, history } = withHistory();
    top().ctx.nav.openStore();
    top().ctx.nav.goHome();
    top().ctx.nav.openGame(1); // before the browser got round to the traversal
    // This popstate comes from the app's own back and must not be taken for the player's, or it
    // would close the battle just opened.
    history.deliver();
    expect(shape()).toEqual(['home', 'game1']);
    expect(history.press()).toBe(true);
    expect(shape()).toEqual(['home']);
    expect(history.press()).toBe(false);
  });

  test('a reload on a guard entry steps off it: one back closes, the next leaves', () => {
    const stale = new FakeHistory();
    // Leaves the history as a reload would find it: at index 1, on a guard with no screen open
    // above home.
    stale.pushState({ mergeBastionGuard: true });
    const { shape, top, history } = withHistory(stale);
    expect(history.index).toBe(0);
    top().ctx.nav.openStore();
    expect(history.press()).toBe(true);
    expect(shape()).toEqual(['home']);
    expect(history.press()).toBe(false);
  });
});
