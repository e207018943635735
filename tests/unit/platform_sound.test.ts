// The Web Audio players over a small stand-in for the browser's audio context and fetch.

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { RecordingSoundSystem, WebAudioSoundSystem } from '../../src/platform/sound';
import { SoundEffects } from '../../src/platform/sound_effects';

/**
 * What a test can learn about one started sound: which file it plays, from where, through which
 * gain, and whether it was stopped. A null offset means it was never started.
 */
interface FakeSource {
  buffer: { duration: number; path: string } | null;
  loop: boolean;
  offset: number | null;
  stopped: boolean;
  gain: { gain: { value: number } } | null;
  onended: (() => void) | null;
}

/**
 * Each audio context made during a test lands here, so tests can reach the one the system made for
 * itself and can also prove that none was made.
 */
let contexts: FakeContext[] = [];
let fetched: string[] = [];

/**
 * Does no audio work: it counts resumes and suspends and keeps the sources and gains it hands out.
 * Time stands still unless a test sets currentTime, which makes pause positions exact.
 */
class FakeContext {
  /**
   * Browsers start a context like this until the user has touched the page, which is the case the
   * unlocking code exists for.
   */
  state = 'suspended';
  currentTime = 0;
  resumes = 0;
  suspends = 0;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly gains: Array<{ gain: { value: number } }> = [];
  constructor() {
    contexts.push(this);
  }
  resume() {
    this.resumes++;
    // The state changes at once, so a second gesture in the same turn already finds the context
    // running.
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspends++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  createBufferSource() {
    const source: FakeSource & Record<string, unknown> = {
      buffer: null,
      loop: false,
      offset: null,
      stopped: false,
      gain: null,
      onended: null,
      connect: (gain: { gain: { value: number } }) => {
        // Remembers the gain the source was connected to, so that a test can follow a volume
        // change to the sound that is playing.
        source.gain = gain;
      },
      disconnect: () => {},
      // The start time is ignored; the offset into the sound is what shows whether a play began
      // anew or went on after a pause.
      start: (_when: number, offset: number) => {
        source.offset = offset;
      },
      stop: () => {
        source.stopped = true;
      },
    };
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = { gain: { value: 1 }, connect: () => {} };
    this.gains.push(gain);
    return gain;
  }
  decodeAudioData(data: string) {
    // The fake fetch hands over the address as its data, so the decoded buffer carries the path it
    // came from. The fixed length of 10 seconds is the number the pause tests count with.
    return Promise.resolve({ duration: 10, path: data });
  }
}

const g = globalThis as Record<string, unknown>;
/**
 * Taken once when the tests load, before any hook replaces the globals, so that the real values
 * can be put back.
 */
const saved = { AudioContext: g.AudioContext, fetch: g.fetch };
/**
 * A play returns before its sound is fetched and decoded. Waiting for a timer lets all promise
 * steps that are already due run first, after which the sources can be inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  contexts = [];
  fetched = [];
  g.AudioContext = FakeContext;
  // Serves any address, and answers not ok for one that contains 'missing', as a server does with
  // a 404.
  g.fetch = async (url: string) => {
    fetched.push(url);
    return { ok: !url.includes('missing'), arrayBuffer: async () => url };
  };
});

afterEach(() => {
  g.AudioContext = saved.AudioContext;
  g.fetch = saved.fetch;
});

describe('Web Audio players', () => {
  test('a play fetches the sound below assets/ once, decodes it and starts it from its beginning', async () => {
    // The sounds' folder when none is given.
    const system = new WebAudioSoundSystem(undefined, new EventTarget());
    const a = system.createPlayer();
    const b = system.createPlayer();
    await a.play('sounds/got.mp3');
    await b.play('sounds/got.mp3');
    await settle();
    // Two players asked for the same file, yet one fetch is enough: the sound is shared while each
    // player gets a source of its own.
    expect(fetched).toEqual(['assets/sounds/got.mp3']);
    const ctx = contexts[0]!;
    expect(contexts).toHaveLength(1);
    expect(ctx.sources.map((s) => [s.buffer?.path, s.offset, s.loop])).toEqual([
      ['assets/sounds/got.mp3', 0, false],
      ['assets/sounds/got.mp3', 0, false],
    ]);
  });

  test('a new play on a player replaces its sound; a play overtaken before decoding never starts', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    await player.play('sounds/a.mp3');
    await settle();
    const first = contexts[0]!.sources[0]!;
    await player.play('sounds/b.mp3');
    // Asked for while b is still on its way, so b has lost its turn before it could start.
    await player.play('sounds/c.mp3');
    await settle();
    const ctx = contexts[0]!;
    expect(first.stopped).toBe(true);
    // No source for b was ever made. Had a late arrival been allowed to start, b could sound on
    // top of c.
    expect(ctx.sources.map((s) => s.buffer?.path)).toEqual(['assets/sounds/a.mp3', 'assets/sounds/c.mp3']);
  });

  test.each([
    ['a track once through: where it stood', false, 3, 3],
    ['a track once through, past its end: at its end', false, 12, 10],
    ['a looping track: where the loop stood', true, 23, 3],
  ])('pause and resume of %s', async (_name, loop, pausedAt, offset) => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    player.setLoop(loop);
    await player.play('sounds/loop.mp3');
    await settle();
    const ctx = contexts[0]!;
    // The sound began at time 0, so this is also how long it has been playing when the pause
    // comes.
    ctx.currentTime = pausedAt;
    await player.pause();
    expect(ctx.sources[0]!.stopped).toBe(true);
    // A second pause must not work out the position again or lose it; the offset checked below
    // would show that.
    await player.pause();
    await player.resume();
    // With a length of 10: stopped at 3 it resumes at 3; at 12 a track played once is held at its
    // end, 10; at 23 a loop has gone round twice and stands at 23 - 20 = 3.
    expect(ctx.sources.map((s) => s.offset)).toEqual([0, offset]);
    expect(ctx.sources[1]!.loop).toBe(loop);
    // Already playing, so nothing new may start; otherwise the track would be heard twice at once.
    await player.resume();
    expect(ctx.sources).toHaveLength(2);
  });

  test('a player paused before its sound arrives starts it only on resume', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    await player.play('sounds/loop.mp3');
    // The fetch has not come back yet, so the pause has no source to stop and must be remembered
    // until the sound arrives.
    await player.pause();
    await settle();
    const ctx = contexts[0]!;
    expect(ctx.sources).toEqual([]);
    await player.resume();
    // It starts from 0 because none of it has been heard, however long the pause lasted.
    expect(ctx.sources.map((s) => s.offset)).toEqual([0]);
  });

  test('the volume is never below 0 and reaches a sound already playing', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    // Set before there is any sound, so the player has to keep the value and apply it once a
    // source exists.
    player.setVolume(0.4);
    await player.play('sounds/loop.mp3');
    await settle();
    const gain = contexts[0]!.sources[0]!.gain!;
    expect(gain.gain.value).toBe(0.4);
    player.setVolume(-2);
    // A negative gain would not be silence but an inverted wave at that strength, so -2 has to end
    // up as 0.
    expect(gain.gain.value).toBe(0);
    player.setLoop(true);
    expect(contexts[0]!.sources[0]!.loop).toBe(true);
  });

  test('a missing sound is simply not heard', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    await player.play('sounds/missing.mp3');
    await system.preload('sounds/missing.mp3');
    await settle();
    // Looks over all contexts, if there are any, so the test holds whether or not one was made for
    // the failed sound.
    expect(contexts.flatMap((c) => c.sources)).toEqual([]);
  });

  test('without Web Audio nothing is made and nothing throws', async () => {
    g.AudioContext = undefined;
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    // The callers get null for the context and for the buffer, and no exception, even though the
    // file itself could be fetched.
    expect([system.context(), await system.buffer('sounds/got.mp3')]).toEqual([null, null]);
    const player = system.createPlayer();
    await player.play('sounds/got.mp3');
    await settle();
    await player.pause();
    await player.resume();
    system.suspend();
    system.wake();
    // Two requests for the file, one by buffer and one by play, still led to a single fetch.
    expect(fetched).toEqual(['assets/sounds/got.mp3']);
  });

  test('a sound whose fetch fails is simply not heard', async () => {
    g.fetch = async () => {
      throw new TypeError('offline');
    };
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    expect(await system.buffer('sounds/got.mp3')).toBeNull();
  });

  test('a gesture unlocks a suspended context, but not while the page is hidden', async () => {
    const target = new EventTarget();
    const system = new WebAudioSoundSystem('assets/', target);
    const ctx = system.context() as unknown as FakeContext;
    expect(ctx.resumes).toBe(1); // tried at once
    // Put back by hand, because the attempt above has already set the fake running.
    ctx.state = 'suspended';
    system.suspend();
    expect(ctx.suspends).toBe(1);
    target.dispatchEvent(new Event('pointerdown'));
    // Still 1: a tap that arrives while the system is suspended must not bring the music back.
    expect(ctx.resumes).toBe(1);
    // Waking resumes the context by itself, without waiting for another gesture.
    system.wake();
    expect(ctx.resumes).toBe(2);
    ctx.state = 'suspended';
    for (const type of ['pointerup', 'touchend', 'keydown', 'click']) target.dispatchEvent(new Event(type));
    // Four gestures but one more resume: the first sets the context running and the other three
    // find nothing to do.
    expect(ctx.resumes).toBe(3);
  });

  test.each(['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'])(
    'a %s alone unlocks a suspended context',
    (type) => {
      const target = new EventTarget();
      const system = new WebAudioSoundSystem('assets/', target);
      const ctx = system.context() as unknown as FakeContext;
      ctx.state = 'suspended';
      target.dispatchEvent(new Event(type));
      // One resume when the context was made and one for the gesture. Each type gets its own
      // target and system, so none can pass thanks to another.
      expect(ctx.resumes).toBe(2);
    },
  );

  test('the gestures are heard before the page sees them, without holding up scrolling', () => {
    const options: unknown[] = [];
    // Only records the options each listener is added with; the handlers are not run here.
    const target = { addEventListener: (_type: string, _fn: unknown, o: unknown) => options.push(o) };
    new WebAudioSoundSystem('assets/', target as unknown as EventTarget);
    // Capture lets the handler run even when the page stops the event further down, and passive
    // promises the browser that scrolling will not be blocked. There are five entries, one for
    // each gesture.
    expect(options).toEqual(Array(5).fill({ capture: true, passive: true }));
  });

  test('a context that starts running is not asked to resume', () => {
    class Running extends FakeContext {
      /**
       * The subclass field is set after the base constructor has finished, so it replaces
       * 'suspended' before the system sees the context.
       */
      override state = 'running';
    }
    g.AudioContext = Running;
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    expect((system.context() as unknown as FakeContext).resumes).toBe(0);
  });
});

describe('Web Audio players, further', () => {
  test('a sound that ended by itself is left alone by the next play, and one gain serves every play', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    await player.play('sounds/got.mp3');
    await settle();
    const ctx = contexts[0]!;
    const first = ctx.sources[0]!;
    // The fake never ends a sound by itself, so the test calls the handler that the player has put
    // on its source.
    first.onended!();
    await player.play('sounds/got.mp3');
    await settle();
    // The finished source was not stopped again, the second play got a new source, since a source
    // can be started only once, and both went through the same gain.
    expect([first.stopped, ctx.sources.length, ctx.gains.length]).toEqual([false, 2, 1]);
  });

  test('a pause and a resume before anything plays make no audio context', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    const player = system.createPlayer();
    await player.pause();
    await player.resume();
    // Neither call has anything to act on, so no context should be made for them.
    expect(contexts).toEqual([]);
  });

  test('a preload fetches and decodes once: a later play fetches nothing more', async () => {
    const system = new WebAudioSoundSystem('assets/', new EventTarget());
    await system.preload('sounds/gun.mp3');
    expect(fetched).toEqual(['assets/sounds/gun.mp3']);
    // A player made after the preload finds the sound already there: the fetch count stays at 1
    // while a source is still started.
    await system.createPlayer().play('sounds/gun.mp3');
    await settle();
    expect([fetched.length, contexts[0]!.sources.length]).toEqual([1, 1]);
  });

  test('on a page with frames, the audio context waits for the first frame to be drawn', async () => {
    const frames: Array<() => void> = [];
    // Collects the callbacks instead of running them, so the test decides when the first frame is
    // drawn. Its return value is a number, like the handle a browser gives.
    g.requestAnimationFrame = (fn: () => void) => frames.push(fn);
    try {
      const system = new WebAudioSoundSystem('assets/', new EventTarget());
      await system.createPlayer().play('sounds/got.mp3');
      await settle();
      // The fetch does not wait for the frame, only the context does: the file is requested, no
      // context exists and one callback is pending.
      expect([fetched, contexts.length, frames.length]).toEqual([['assets/sounds/got.mp3'], 0, 1]);
      frames[0]!();
      await settle();
      // The frame sets off a chain of promises, making the context and then decoding, so the test
      // allows one more turn before it looks.
      await settle();
      expect(contexts[0]!.sources).toHaveLength(1);
    } finally {
      // Removed even on failure, or later tests would wait for frames that nobody draws.
      delete g.requestAnimationFrame;
    }
  });
});

describe('the recording sound system of the tests', () => {
  test('each player has its own number and every call is recorded', async () => {
    const sound = new RecordingSoundSystem();
    const [a, b] = [sound.createPlayer(), sound.createPlayer()];
    await a.play('sounds/gun.mp3');
    b.setVolume(0.5);
    b.setLoop(true);
    // The events of both players share one list in the order of the calls, so the number is what
    // tells them apart.
    expect(sound.events).toEqual([
      { player: 0, op: 'play', path: 'sounds/gun.mp3' },
      { player: 1, op: 'volume', value: 0.5 },
      { player: 1, op: 'loop', value: true },
    ]);
  });
});

describe('sound effects', () => {
  test('a player of the effects passes every call on, and skips its plays while they are off', async () => {
    const sound = new RecordingSoundSystem();
    const effects = new SoundEffects(sound);
    const player = effects.createPlayer();
    await player.play('sounds/gun.mp3');
    await player.pause();
    await player.resume();
    player.setLoop(true);
    player.setVolume(0.25);
    // Changed after the player was made, so the player has to look at the switch on each play and
    // not keep the value it started with.
    effects.on = false;
    await player.play('sounds/gun.mp3');
    // Five operations for six calls: the last play is missing because the effects were off, and it
    // was dropped before it reached the sound system.
    expect(sound.events.map((e) => e.op)).toEqual(['play', 'pause', 'resume', 'loop', 'volume']);
    expect(sound.events.slice(3).map((e) => e.value)).toEqual([true, 0.25]);
  });
});
