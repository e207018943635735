/*
 * Checks how PictureLoads tracks whether a picture is loading, loaded or missing. The first
 * question about a file starts a probe through the global Image, which is swapped for a fake here,
 * and the test ends that probe by calling its handler. A settled probe raises the version and
 * tells the listeners, and each PictureLoads keeps its own record.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PictureLoads } from '../../src/ui/picture_loads';

/** A stand-in for the page's Image: each probe is kept so the test decides how it ends. */
class FakeImage {
  /**
   * Shared by all instances and filled in order of creation, so made[0] is the first probe of the
   * running test.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('what a screen knows of its pictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list outlives a test, so without this the next one would count old probes and end the
    // wrong one.
    FakeImage.made = [];
  });

  function loads(): { pictures: PictureLoads; changes: () => number } {
    // Has to be in place before the first question, since that is when a probe is created.
    vi.stubGlobal('Image', FakeImage);
    const pictures = new PictureLoads();
    let changes = 0;
    pictures.onChange(() => changes++);
    return { pictures, changes: () => changes };
  }

  test('a picture is probed once however often it is asked for, and is neither missing nor drawn while it loads', () => {
    const { pictures, changes } = loads();
    expect(pictures.isMissing('a.png')).toBe(false);
    expect(pictures.picture('a.png')).toBeNull();
    expect(pictures.isMissing('a.png')).toBe(false);
    // Three questions, two of them through isMissing and one through picture, share a single
    // probe.
    expect(FakeImage.made.map((p) => p.src)).toEqual(['a.png']);
    expect(pictures.state('a.png')).toBe('loading');
    expect([changes(), pictures.version()]).toEqual([0, 0]);
  });

  test.each([
    { name: 'loaded', end: (p: FakeImage) => p.onload?.(), missing: false, drawn: true },
    { name: 'missing', end: (p: FakeImage) => p.onerror?.(), missing: true, drawn: false },
  ])(
    'a probe that ends $name tells the listeners once and the canvases see a new version',
    ({ end, missing, drawn }) => {
      const { pictures, changes } = loads();
      pictures.isMissing('a.png');
      // The handlers are set by PictureLoads; had it set none, the optional call would do nothing
      // and the checks below would fail.
      end(FakeImage.made[0]!);
      expect(pictures.isMissing('a.png')).toBe(missing);
      expect(pictures.picture('a.png') !== null).toBe(drawn);
      expect(pictures.hasLoaded('a.png')).toBe(drawn);
      // The picture in the page failing as well says nothing new.
      if (missing) pictures.markMissing('a.png');
      // Still 1 after the extra markMissing, so settling a picture a second time in the same way
      // must not trigger another redraw.
      expect([changes(), pictures.version()]).toEqual([1, 1]);
      expect(FakeImage.made).toHaveLength(1);
    },
  );

  test('a picture in the page that fails before its probe settles it missing; other pictures and other screens are untouched', () => {
    const { pictures, changes } = loads();
    const other = new PictureLoads();
    pictures.isMissing('a.png');
    pictures.markMissing('a.png');
    expect(pictures.isMissing('a.png')).toBe(true);
    expect(pictures.isMissing('b.png')).toBe(false);
    expect(other.state('a.png')).toBeUndefined();
    // Asking for b.png only starts its probe, which is no change; the one notice belongs to a.png.
    expect(changes()).toBe(1);
  });

  test('an unsubscribed listener hears nothing more', () => {
    vi.stubGlobal('Image', FakeImage);
    const pictures = new PictureLoads();
    const heard = vi.fn();
    const stop = pictures.onChange(heard);
    stop();
    pictures.markMissing('a.png');
    expect(heard).not.toHaveBeenCalled();
  });
});
