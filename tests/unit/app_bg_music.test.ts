/*
 * Checks that the background music starts once, loops, keeps its place over a pause and obeys the
 * saved switch. Simple cases read the event list of a recording sound system; the others run the
 * real Web Audio player over a fake context that is put in the global before each test. A test
 * moves the fake's clock by hand, lets the fetch and decode settle, then looks at which sources
 * were started and from what offset.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BgMusicManager, MUSIC_TRACK } from '../../src/app/bg_music_manager';
import { startMusic } from '../../src/app/start_up';
import { MemoryKeyValueStore } from '../../src/platform/kv_store';
import { RecordingSoundSystem, WebAudioSoundSystem } from '../../src/platform/sound';

// A small stand-in for Web Audio: time moves only when the test says, and every source that
// was started is kept with the offset it started from.
interface FakeSource {
  buffer: { duration: number } | null;
  loop: boolean;
  startedAt: number | null;
  offset: number;
  stoppedAt: number | null;
  onended: (() => void) | null;
}

class FakeAudioContext {
  /**
   * The sound system makes its own context, so this is how a test gets hold of it. It is not
   * cleared between tests: read it only after the test's own sound system has begun to play or
   * preload.
   */
  static last: FakeAudioContext | null = null;
  currentTime = 0;
  state: 'suspended' | 'running' = 'running';
  readonly sources: FakeSource[] = [];
  readonly destination = {};
  constructor() {
    FakeAudioContext.last = this;
  }
  async resume() {
    this.state = 'running';
  }
  async suspend() {
    this.state = 'suspended';
  }
  /**
   * Any data decodes to a 10 s track, the length behind the wrap-round figures below.
   */
  async decodeAudioData() {
    return { duration: 10 };
  }
  createGain() {
    return { gain: { value: 1 }, connect() {} };
  }
  createBufferSource() {
    // start and stop are called on the source, where `this` would not be the context, so the
    // context is kept under a name.
    const ctx = this;
    const source: FakeSource & Record<string, unknown> = {
      buffer: null,
      loop: false,
      startedAt: null,
      offset: 0,
      stoppedAt: null,
      onended: null,
      connect() {},
      disconnect() {},
      // Ignores the requested time and notes the clock as it stands, with the offset that tells a
      // resume from a restart.
      start(_when: number, offset = 0) {
        source.startedAt = ctx.currentTime;
        source.offset = offset;
      },
      stop() {
        source.stoppedAt = ctx.currentTime;
      },
    };
    this.sources.push(source);
    return source;
  }
  /** Sources that are sounding now. */
  playing(): FakeSource[] {
    // A source counts until stop is called on it: the fake never ends one by itself nor calls
    // onended.
    return this.sources.filter((s) => s.startedAt !== null && s.stoppedAt === null);
  }
}

const g = globalThis as unknown as { AudioContext?: unknown; fetch: typeof fetch };
/**
 * Taken before any test puts its own fetch in place, so that afterEach can give it back.
 */
const realFetch = g.fetch;
let fetched: string[] = [];

beforeEach(() => {
  g.AudioContext = FakeAudioContext;
  fetched = [];
  // Every address answers with 8 empty bytes, which is enough because the fake decoder never looks
  // at them. The list of addresses shows how often a track was loaded.
  g.fetch = (async (url: string) => {
    fetched.push(url);
    return { ok: true, arrayBuffer: async () => new ArrayBuffer(8) };
  }) as unknown as typeof fetch;
});

afterEach(() => {
  delete g.AudioContext;
  g.fetch = realFetch;
});

/** Lets pending fetches and decodes settle. */
const settle = async () => {
  // Each timer turn also runs the promise callbacks queued before it, so ten turns carry a chain
  // of fetch, read and decode to its end.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function webMusic(): { music: BgMusicManager; sound: WebAudioSoundSystem } {
  // An event target of its own keeps the gesture listeners of one test away from the next.
  const sound = new WebAudioSoundSystem('assets/', new EventTarget());
  return { music: new BgMusicManager(sound), sound };
}

describe('BgMusicManager', () => {
  test('one player, set to loop before anything plays', () => {
    const sound = new RecordingSoundSystem();
    new BgMusicManager(sound);
    expect(sound.events).toEqual([{ player: 0, op: 'loop', value: true }]);
  });

  test('play twice plays once: the second finds the music playing and leaves it be', async () => {
    const sound = new RecordingSoundSystem();
    const music = new BgMusicManager(sound);
    await music.play();
    await music.play();
    expect(sound.played()).toEqual([MUSIC_TRACK]);
    expect(music.isPlaying).toBe(true);
  });

  test('over Web Audio: the track loops, and a second play does not restart it', async () => {
    const { music } = webMusic();
    await music.play();
    await settle();
    const ctx = FakeAudioContext.last!;
    // With the clock moved on, a restart would show as a second source.
    ctx.currentTime = 4;
    await music.play();
    await settle();
    expect(fetched).toEqual(['assets/sounds/loop.mp3']);
    expect(ctx.playing()).toHaveLength(1);
    expect(ctx.playing()[0]!.loop).toBe(true);
    expect(ctx.sources).toHaveLength(1);
  });

  test('pause then resume continues where the track was, not from its beginning', async () => {
    const { music } = webMusic();
    await music.play();
    await settle();
    const ctx = FakeAudioContext.last!;
    ctx.currentTime = 3.5;
    await music.pause();
    expect(music.isPlaying).toBe(false);
    expect(ctx.playing()).toHaveLength(0);
    // The 56.5 s that pass while paused must not count towards the position.
    ctx.currentTime = 60;
    await music.resume();
    expect(music.isPlaying).toBe(true);
    const [now] = ctx.playing();
    expect(now!.offset).toBeCloseTo(3.5);
    // Past the end of a loop the position wraps round: 10 s track, paused 12.25 s in.
    ctx.currentTime = 60 + 8.75;
    await music.pause();
    await music.resume();
    // Resumed at clock 60 from 3.5 and paused at 68.75, the track stands at 3.5 + 8.75 = 12.25,
    // less one length of 10. The sources stopped earlier are filtered out, so the first one
    // playing is the newest.
    expect(ctx.playing()[0]!.offset).toBeCloseTo(2.25);
  });

  test('pausing a second time (a new home screen with the switch off) keeps the place', async () => {
    const { music } = webMusic();
    await music.play();
    await settle();
    const ctx = FakeAudioContext.last!;
    ctx.currentTime = 2;
    await music.pause();
    ctx.currentTime = 9;
    // Working the position out afresh here would give 9 instead of 2.
    await music.pause();
    await music.resume();
    expect(ctx.playing()[0]!.offset).toBeCloseTo(2);
  });
});

describe('start-up music', () => {
  test.each([
    ['absent', undefined],
    ['on', 'true'],
  ])('with the switch %s the track starts before the first screen', async (_, saved) => {
    const { music } = webMusic();
    const store = new MemoryKeyValueStore(saved ? [['musicOn', saved]] : []);
    await startMusic(store, music);
    await settle();
    expect(music.isPlaying).toBe(true);
    expect(FakeAudioContext.last!.playing()).toHaveLength(1);
  });

  test('with the switch off not a note sounds, even with the track already decoded', async () => {
    const { music, sound } = webMusic();
    // Decoded ahead, so the player could begin the track at the very next turn.
    await sound.preload(MUSIC_TRACK);
    const store = new MemoryKeyValueStore([['musicOn', 'false']]);
    await startMusic(store, music);
    await settle();
    const ctx = FakeAudioContext.last!;
    // Looks at every source ever started, since playing() would miss one that sounded briefly and
    // was then stopped.
    expect(ctx.sources.filter((s) => s.startedAt !== null)).toHaveLength(0);
    expect(music.isPlaying).toBe(false);
    // Switching the music on later starts the track from its beginning.
    ctx.currentTime = 30;
    await music.resume();
    expect(ctx.playing()).toHaveLength(1);
    expect(ctx.playing()[0]!.offset).toBe(0);
  });

  test('a browser that refuses sound before a gesture does not hold up start-up', async () => {
    const target = new EventTarget();
    const sound = new WebAudioSoundSystem('assets/', target);
    const music = new BgMusicManager(sound);
    // Fetched before the music starts, so that start-up already meets a suspended context.
    const ctx = sound.context() as unknown as FakeAudioContext;
    ctx.state = 'suspended';
    ctx.resume = async () => {}; // refused until a gesture
    await startMusic(new MemoryKeyValueStore(), music);
    // Tells that the music is meant to play, not that it is heard: the context is still suspended
    // here.
    expect(music.isPlaying).toBe(true);
    // The first tap unlocks the context.
    let resumed = false;
    ctx.resume = async () => {
      resumed = true;
      ctx.state = 'running';
    };
    target.dispatchEvent(new Event('pointerdown'));
    // Checked with no await in between: the listener has to call resume during the event itself,
    // as browsers tie the permission to the gesture.
    expect(resumed).toBe(true);
  });
});
