// Sound players over Web Audio. A player is given an asset path such as "sounds/got.mp3" (looked
// up below `assets/`) and started; nothing waits for a sound to end. Browsers keep audio silent
// until the first user gesture: the context is unlocked then, and nothing blocks or throws
// before it.

export interface SoundPlayer {
  /** Sets the track and starts it from its beginning. Resolves once the request is taken. */
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
}

export interface SoundSystem {
  createPlayer(): SoundPlayer;
  /** Fetches and decodes a sound ahead of its first use. */
  preload(path: string): Promise<void>;
  /** Pauses or resumes all output (the page hidden or shown). */
  suspend(): void;
  wake(): void;
}

// ---------------------------------------------------------------------------------------------
// A silent system that records what was asked of it, for tests and the simulator.

export interface SoundEvent {
  player: number;
  op: 'play' | 'pause' | 'resume' | 'loop' | 'volume';
  path?: string;
  value?: number | boolean;
}

export class RecordingSoundSystem implements SoundSystem {
  readonly events: SoundEvent[] = [];
  private players = 0;

  createPlayer(): SoundPlayer {
    const player = this.players++;
    const log = (e: Omit<SoundEvent, 'player'>) => {
      this.events.push({ player, ...e });
    };
    return {
      play: async (path) => log({ op: 'play', path }),
      pause: async () => log({ op: 'pause' }),
      resume: async () => log({ op: 'resume' }),
      setLoop: (value) => log({ op: 'loop', value }),
      setVolume: (value) => log({ op: 'volume', value }),
    };
  }

  async preload(): Promise<void> {}
  suspend(): void {}
  wake(): void {}

  /** The paths played so far, in order. */
  played(): string[] {
    return this.events.filter((e) => e.op === 'play').map((e) => e.path!);
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

type AudioContextCtor = new () => AudioContext;

/** Settles once the page has drawn its first frame (at once where there are no frames). */
function firstFrameDrawn(): Promise<void> {
  const raf = (globalThis as { requestAnimationFrame?: (fn: () => void) => number }).requestAnimationFrame;
  if (typeof raf !== 'function') return Promise.resolve();
  return new Promise((resolve) => raf.call(globalThis, () => setTimeout(resolve, 0)));
}

export class WebAudioSoundSystem implements SoundSystem {
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private hidden = false;
  private readonly drawn = firstFrameDrawn();

  constructor(
    private readonly assetBase = 'assets/',
    private readonly target: EventTarget = globalThis,
  ) {
    const unlock = () => {
      const ctx = this.context();
      if (ctx && ctx.state === 'suspended' && !this.hidden) void ctx.resume().catch(() => undefined);
    };
    for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click']) {
      this.target.addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  /** The shared context, made on first need; null where Web Audio is missing. */
  context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const g = globalThis as unknown as {
      AudioContext?: AudioContextCtor;
      webkitAudioContext?: AudioContextCtor;
    };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    try {
      // Without Web Audio there is no constructor: the attempt throws, as a refused one does.
      this.ctx = new Ctor!();
      // Try at once: allowed where the page may play without a gesture (and in the app).
      if (this.ctx.state === 'suspended') void this.ctx.resume().catch(() => undefined);
    } catch {
      // None made: the context stays null, and a later need tries again.
    }
    return this.ctx;
  }

  buffer(path: string): Promise<AudioBuffer | null> {
    let entry = this.buffers.get(path);
    if (!entry) {
      entry = this.load(path);
      this.buffers.set(path, entry);
    }
    return entry;
  }

  preload(path: string): Promise<void> {
    return this.buffer(path).then(() => undefined);
  }

  createPlayer(): SoundPlayer {
    return new WebAudioPlayer(this);
  }

  suspend(): void {
    this.hidden = true;
    void this.ctx?.suspend().catch(() => undefined);
  }

  wake(): void {
    this.hidden = false;
    void this.ctx?.resume().catch(() => undefined);
  }

  private async load(path: string): Promise<AudioBuffer | null> {
    try {
      const response = await fetch(this.assetBase + path);
      if (!response.ok) return null;
      const data = await response.arrayBuffer();
      // Making the audio context takes tens of milliseconds on a phone: not before the first
      // screen is up.
      await this.drawn;
      // Without Web Audio there is no context: the call throws and the catch below gives null.
      return await this.context()!.decodeAudioData(data);
    } catch {
      return null; // a missing or broken sound is simply not heard
    }
  }
}

class WebAudioPlayer implements SoundPlayer {
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private loop = false;
  private volume = 1;
  private buffer: AudioBuffer | null = null;
  private startedAt = 0; // context time at which offset 0 would have played
  private pausedAt: number | null = null; // offset into the track when paused
  private generation = 0;

  constructor(private readonly system: WebAudioSoundSystem) {}

  async play(path: string): Promise<void> {
    // Stryker disable next-line UpdateOperator: the count only has to differ from every earlier play's
    const generation = ++this.generation;
    this.stopSource();
    this.pausedAt = null;
    this.buffer = null;
    // The request is taken now; the sound starts as soon as it is decoded.
    void this.system.buffer(path).then((buffer) => {
      if (generation !== this.generation || !buffer) return;
      this.buffer = buffer;
      if (this.pausedAt === null) this.startAt(buffer, 0);
      else this.pausedAt = 0;
    });
  }

  async pause(): Promise<void> {
    if (this.pausedAt !== null) return;
    // Nothing playing yet: no need to make the audio context for it.
    if (!this.source) {
      this.pausedAt = 0;
      return;
    }
    // A sound playing was decoded, so its context and its sound are there.
    const ctx = this.system.context()!;
    const { duration } = this.buffer!;
    const elapsed = ctx.currentTime - this.startedAt;
    this.pausedAt = this.loop ? elapsed % duration : Math.min(elapsed, duration);
    this.stopSource();
  }

  async resume(): Promise<void> {
    if (this.pausedAt === null) return;
    const offset = this.pausedAt;
    this.pausedAt = null;
    // Nothing to start before the sound has come (nor an audio context to make for it).
    if (this.buffer) this.startAt(this.buffer, offset);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
  }

  setVolume(volume: number): void {
    this.volume = Math.max(0, volume);
    if (this.gain) this.gain.gain.value = this.volume;
  }

  private startAt(buffer: AudioBuffer, offset: number): void {
    // A decoded sound means the context that decoded it is there.
    const ctx = this.system.context()!;
    this.stopSource();
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.volume;
    source.connect(this.gain);
    source.start(0, offset);
    this.startedAt = ctx.currentTime - offset;
    this.source = source;
    // A source replaced or stopped has this taken off first: only the one playing ends here.
    source.onended = () => {
      this.source = null;
    };
  }

  private stopSource(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // already stopped (older engines throw on a second stop)
    }
    source.disconnect();
  }
}
