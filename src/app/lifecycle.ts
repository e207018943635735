// The page (or the Android app) going out of sight and coming back. Browsers throttle hidden
// pages, which would let a battle crawl on in slow motion: instead every screen's timers, loops
// and animations stop where they are, and all sound is held, until the page is seen again.
// The music goes on on return only if it was playing.

import type { SoundSystem } from '../platform/sound';

export interface VisibilitySource extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

export interface NativePauses {
  addListener(event: 'pause' | 'resume', listener: () => void): unknown;
}

export class Lifecycle {
  private pageHidden: boolean;
  private appPaused = false;
  /** Another tab holds the game: this one is held as if hidden until it takes the game back. */
  private elsewhere = false;
  private hidden = false;
  private outOfSight = false;
  /** Called with the new state each time the game goes out of sight or comes back (not for `elsewhere`). */
  readonly listeners: Array<(hidden: boolean) => void> = [];

  constructor(
    private readonly stack: { setHidden(hidden: boolean): void },
    private readonly sound: Pick<SoundSystem, 'suspend' | 'wake'>,
    doc: VisibilitySource,
    native: NativePauses | null = null,
  ) {
    this.pageHidden = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => {
      this.pageHidden = doc.visibilityState === 'hidden';
      this.update();
    });
    native?.addListener('pause', () => {
      this.appPaused = true;
      this.update();
    });
    native?.addListener('resume', () => {
      this.appPaused = false;
      this.update();
    });
    this.update();
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  setElsewhere(elsewhere: boolean): void {
    this.elsewhere = elsewhere;
    this.update();
  }

  private update(): void {
    const outOfSight = this.pageHidden || this.appPaused;
    const hidden = outOfSight || this.elsewhere;
    if (hidden !== this.hidden) {
      this.hidden = hidden;
      this.stack.setHidden(hidden);
      if (hidden) this.sound.suspend();
      else this.sound.wake();
    }
    if (outOfSight === this.outOfSight) return;
    this.outOfSight = outOfSight;
    for (const fn of this.listeners) fn(outOfSight);
  }
}
