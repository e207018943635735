/*
 * Checks how the app's shell answers the world around it: the Android back button, a page or app
 * that goes out of sight, a phone held sideways, and a new web version on offer. The tests run the
 * real screen stack on the test platform with stub screens, and feed it events through fakes of
 * the native app and the document. The fakes keep their listeners, exit count and visibility
 * state, so a test sends an event and then reads the stack's entries, a scheduler's pause state or
 * the logged sound calls. Battle time is moved by advancing the platform's scheduler by hand.
 */
import { describe, expect, test } from 'vitest';
import { Lifecycle, type VisibilitySource } from '../../src/app/lifecycle';
import { connectBackButton, type NativeApp } from '../../src/app/native_shell';
import type { Screen, ScreenContext, ScreenKind } from '../../src/app/screen';
import { ScreenStack } from '../../src/app/screen_stack';
import { UpdateWhenIdle } from '../../src/app/updates';
import { testPlatform } from '../../src/platform/platform';

class StubScreen implements Screen {
  /**
   * Filled in by open(), not by the constructor, hence the `!`: read before the screen is opened,
   * it is undefined.
   */
  ctx!: ScreenContext;
  constructor(readonly kind: ScreenKind) {}
  open(ctx: ScreenContext): void {
    this.ctx = ctx;
  }
  close(): void {}
}

function makeStack() {
  const platform = testPlatform();
  const stack = new ScreenStack(
    platform,
    {
      home: () => new StubScreen('home'),
      game: () => new StubScreen('game'),
      store: () => new StubScreen('store'),
    },
    () => {},
  );
  stack.start();
  // A dialog entry is told apart by its type first, because `screen` is read from the other
  // entries alone.
  const kinds = () => stack.entries.map((e) => (e.type === 'dialog' ? 'dialog' : e.screen.kind));
  // A function rather than a value, so each call gives the screen on top at that moment. The cast
  // holds because the factories above build nothing but StubScreen.
  const top = () => stack.topScreen!.screen as StubScreen;
  return { stack, platform, kinds, top };
}

/** Capacitor's App plugin as the game uses it: listeners by event, and a way out. */
class FakeNativeApp implements NativeApp {
  readonly listeners = new Map<string, Array<() => void>>();
  exits = 0;
  addListener(event: string, listener: () => void) {
    // Sets a new array instead of pushing to the old one, so a listener added while fire() is
    // running does not join the round under way.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return Promise.resolve({ remove: async () => {} });
  }
  async exitApp() {
    this.exits++;
  }
  fire(event: string) {
    for (const fn of this.listeners.get(event) ?? []) fn();
  }
}

describe("Android's back button", () => {
  test('closes the dialog, then the battle, then leaves the app from the home screen', () => {
    const { stack, kinds, top } = makeStack();
    const app = new FakeNativeApp();
    connectBackButton(app, stack);
    top().ctx.nav.openGame(1);
    // The barrier option is off to show that the back button closes the dialog even so.
    top().ctx.nav.showDialog(() => null, { dismissOnBarrier: false });
    app.fire('backButton');
    expect(kinds()).toEqual(['home', 'game']);
    app.fire('backButton');
    expect(kinds()).toEqual(['home']);
    expect(app.exits).toBe(0);
    // With the home screen alone there is nothing left to close: the stack stays as it is and the
    // press counts as one exit.
    app.fire('backButton');
    expect(kinds()).toEqual(['home']);
    expect(app.exits).toBe(1);
  });
});

class FakeDocument extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  set(state: DocumentVisibilityState) {
    // The state must change before the event goes out: dispatchEvent runs its listeners at once,
    // and they would still read the old state.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function makeLifecycle(native: FakeNativeApp | null = null) {
  const made = makeStack();
  const doc = new FakeDocument();
  const sound: string[] = [];
  const lifecycle = new Lifecycle(
    made.stack,
    { suspend: () => sound.push('suspend'), wake: () => sound.push('wake') },
    doc,
    native,
  );
  return { ...made, doc, sound, lifecycle };
}

describe('lifecycle', () => {
  test('a hidden page stops the battle in game time and holds the sound; it goes on on return', async () => {
    const { platform, top, doc, sound } = makeLifecycle();
    top().ctx.nav.openGame(1);
    const battle = top();
    const spawns: number[] = [];
    // The battle's clock stands still while the page is hidden. 3000 ms shown gives the spawn at
    // 2000, the hidden minute adds nothing, and 1000 ms more brings the clock to 4000 for the
    // second spawn.
    battle.ctx.scheduler.every(2000, () => spawns.push(battle.ctx.scheduler.now()));
    await platform.scheduler.advance(3000);
    doc.set('hidden');
    await platform.scheduler.advance(60_000);
    expect(spawns).toEqual([2000]);
    expect(sound).toEqual(['suspend']);
    doc.set('visible');
    await platform.scheduler.advance(1000);
    expect(spawns).toEqual([2000, 4000]);
    expect(sound).toEqual(['suspend', 'wake']);
  });

  test('the Android app sent to the background pauses as a hidden page does, once', async () => {
    const native = new FakeNativeApp();
    const { stack, doc, sound, lifecycle } = makeLifecycle(native);
    // Two sources now say hidden, the native app and then the document. The sound is still
    // suspended once, and it takes both to come back before the game goes on.
    native.fire('pause');
    doc.set('hidden'); // the web view may say so too
    expect(lifecycle.isHidden).toBe(true);
    expect(stack.topScreen!.scheduler.paused).toBe(true);
    doc.set('visible');
    expect(lifecycle.isHidden).toBe(true); // still in the background
    native.fire('resume');
    expect(lifecycle.isHidden).toBe(false);
    expect(stack.topScreen!.scheduler.paused).toBe(false);
    expect(sound).toEqual(['suspend', 'wake']);
  });

  test('the page shown again leaves a sideways hold and a screen paused by the player as they were', () => {
    const { stack } = makeStack();
    stack.openGame(1);
    const game = stack.topScreen!.scheduler;
    game.pause('player');
    // Three reasons to pause now lie on one scheduler: the player, the hidden page and the
    // sideways hold. Lifting one must leave the others in force, so the game runs again only after
    // the last is gone.
    stack.setHidden(true);
    stack.hold('sideways', true);
    stack.setHidden(false);
    expect(game.paused).toBe(true);
    stack.hold('sideways', false);
    expect(game.paused).toBe(true); // the player's pause stands
    const home = stack.entries[0]!;
    expect(home.type === 'screen' && home.scheduler.paused).toBe(false);
    game.resume('player');
    expect(game.paused).toBe(false);
  });

  test('a screen opened while the phone is sideways opens held', () => {
    const { stack } = makeStack();
    // The hold is set before the store screen exists, so the stack has to pass it on to a screen
    // opened later.
    stack.hold('sideways', true);
    stack.openStore();
    expect(stack.topScreen!.scheduler.pausedFor('sideways')).toBe(true);
    stack.hold('sideways', false);
    expect(stack.topScreen!.scheduler.paused).toBe(false);
  });

  test('a page that starts hidden starts paused', () => {
    const made = makeStack();
    const doc = new FakeDocument();
    // Set directly, without an event, so the lifecycle has to read the state when it is built
    // instead of waiting for a change.
    doc.visibilityState = 'hidden';
    const lifecycle = new Lifecycle(made.stack, { suspend() {}, wake() {} }, doc);
    expect(lifecycle.isHidden).toBe(true);
    expect(made.stack.topScreen!.scheduler.paused).toBe(true);
  });
});

describe('new versions of the web app', () => {
  test.each([
    ['home screen alone, page hidden: taken over once', true, true, 1],
    ['in a battle, page hidden: not taken over', false, true, 0],
    ['home screen alone, page still shown: not taken over', true, false, 0],
  ])('%s', (_, idle, hide, applied) => {
    let applies = 0;
    const update = new UpdateWhenIdle(
      () => idle,
      () => applies++,
    );
    update.offered();
    if (hide) {
      // Hidden twice on purpose: the first row expects 1, so an update already taken over is not
      // applied again.
      update.hidden();
      update.hidden();
    }
    expect(applies).toBe(applied);
  });

  test('nothing is taken over before a new version is offered', () => {
    let applies = 0;
    const update = new UpdateWhenIdle(
      () => true,
      () => applies++,
    );
    update.hidden();
    expect(applies).toBe(0);
  });
});
