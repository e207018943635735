// The game's screen size: the fixed one of the tests, and the element's own over a stand-in DOM.

import { afterEach, describe, expect, test } from 'vitest';
import { ElementViewport, fixedViewport } from '../../src/platform/viewport';

describe('fixed viewport', () => {
  test('reports its size and insets; a resize tells every listener until it unsubscribes', () => {
    const v = fixedViewport(400, 800, { top: 24 });
    expect([v.width(), v.height(), v.insets()]).toEqual([
      400,
      800,
      { top: 24, right: 0, bottom: 0, left: 0 },
    ]);
    const seen: string[] = [];
    // Only the first listener's unsubscribe function is kept. The second stays subscribed, so it
    // shows that removing one listener leaves the other in place.
    const stopA = v.onResize(() => seen.push(`a ${v.width()}x${v.height()}`));
    v.onResize(() => seen.push('b'));
    // Both listeners run here, in the order they subscribed. After `stopA()` the second resize
    // adds just another `b`, and no `a 320x568`.
    v.resize(500, 900);
    stopA();
    v.resize(320, 568);
    expect(seen).toEqual(['a 500x900', 'b', 'b']);
  });
});

describe('element viewport', () => {
  const g = globalThis as Record<string, unknown>;
  // Read while the suite is being set up, before a test replaces any of these globals. One that
  // the environment lacks is saved as undefined and put back as undefined, not deleted.
  const saved = ['window', 'document', 'getComputedStyle', 'ResizeObserver', 'requestAnimationFrame'].map(
    (k) => [k, g[k]] as const,
  );
  afterEach(() => {
    for (const [k, v] of saved) g[k] = v;
  });

  /** A DOM with one element of the given size and safe-area paddings read by the probe. */
  function fakeDom(size: { clientWidth: number; clientHeight: number }, padding: Record<string, string>) {
    // Filled by `observe()`, not by the constructor, so `observers[0]` exists only once the
    // viewport really watches something. Tests call it by hand to play a resize report.
    const observers: Array<() => void> = [];
    const windowListeners: Record<string, () => void> = {};
    const appended: Array<{ style: { cssText: string } }> = [];
    const turned: Array<() => void> = [];
    // One object answers every `matchMedia` call, whatever the query, so a test turns the screen
    // by setting `matches` on it in place.
    const sideways = {
      matches: false,
      addEventListener: (type: string, fn: () => void) => {
        if (type === 'change') turned.push(fn);
      },
    };
    const dataset: Record<string, string> = {};
    g.window = {
      innerWidth: 500,
      innerHeight: 900,
      matchMedia: () => sideways,
      addEventListener: (type: string, fn: () => void) => {
        windowListeners[type] = fn;
      },
    };
    g.document = {
      documentElement: { dataset },
      createElement: () => ({ style: { cssText: '' } }),
      body: { appendChild: (e: { style: { cssText: string } }) => appended.push(e) },
    };
    // The same padding object is returned at each call, so a test that edits it changes what the
    // next read finds.
    g.getComputedStyle = () => padding;
    // Runs the callback at once, so work put off to the next frame is done before the test's next
    // line.
    g.requestAnimationFrame = (fn: () => void) => fn();
    g.ResizeObserver = class {
      constructor(readonly fn: () => void) {}
      observe() {
        observers.push(this.fn);
      }
    };
    // The element is the size object itself, not a copy: writing `size.clientWidth` later resizes
    // the element.
    const element = size as unknown as HTMLElement;
    return { element, observers, windowListeners, appended, sideways, dataset, turned };
  }

  test('the element size and the safe-area insets; a zero size falls back to the window', () => {
    // A fractional padding must come through unrounded as 16.5, and an empty one must read as 0.
    const padding = { paddingTop: '24px', paddingRight: '0px', paddingBottom: '16.5px', paddingLeft: '' };
    const dom = fakeDom({ clientWidth: 412, clientHeight: 915 }, padding);
    const v = new ElementViewport(dom.element);
    expect([v.width(), v.height(), v.scale()]).toEqual([412, 915, 1]);
    expect(v.insets()).toEqual({ top: 24, right: 0, bottom: 16.5, left: 0 });
    expect(dom.appended[0]!.style.cssText).toContain('env(safe-area-inset-top)');
    // This second `fakeDom` call replaces the globals, so the zero-sized element falls back to its
    // window's 500 by 900.
    const bare = new ElementViewport(fakeDom({ clientWidth: 0, clientHeight: 0 }, padding).element);
    expect([bare.width(), bare.height(), bare.scale()]).toEqual([500, 900, 1]);
  });

  test('a change of size tells the listeners once; the same size again tells nobody', () => {
    const padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
    const size = { clientWidth: 412, clientHeight: 915 };
    const dom = fakeDom(size, padding);
    const v = new ElementViewport(dom.element);
    const seen: string[] = [];
    const stop = v.onResize(() => seen.push(`${v.width()}x${v.height()}`));
    // The observer reports while the size is still 412 by 915, and nobody may be told.
    dom.observers[0]!();
    expect(seen).toEqual([]);
    size.clientWidth = 500;
    dom.observers[0]!();
    expect(seen).toEqual(['500x915']);
    // Only an inset changes, yet the listeners run again: the second entry repeats 500x915 because
    // the size stayed as it was.
    padding.paddingTop = '30px';
    dom.windowListeners.resize!();
    expect(seen).toEqual(['500x915', '500x915']);
    expect(v.insets().top).toBe(30);
    // Held sideways: the upright stage stays while the turn screen shows.
    dom.sideways.matches = true;
    size.clientWidth = 915;
    size.clientHeight = 412;
    dom.observers[0]!();
    expect([v.width(), v.height(), seen.length]).toEqual([500, 915, 2]);
    dom.sideways.matches = false;
    size.clientWidth = 420;
    size.clientHeight = 900;
    // Unsubscribed before the report, so the viewport must take the new 420 by 900 by itself while
    // the count stays at 2.
    stop();
    dom.observers[0]!();
    expect([v.width(), v.height(), seen.length]).toEqual([420, 900, 2]);
  });

  // Each row keeps one side at its starting value, so a comparison that looked at just the other
  // side would fail one of them.
  test.each([
    ['width', 500, 915],
    ['height', 412, 800],
  ])('a change of the %s alone tells the listeners', (_, width, height) => {
    const padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
    const size = { clientWidth: 412, clientHeight: 915 };
    const dom = fakeDom(size, padding);
    const v = new ElementViewport(dom.element);
    const seen: string[] = [];
    v.onResize(() => seen.push(`${v.width()}x${v.height()}`));
    Object.assign(size, { clientWidth: width, clientHeight: height });
    dom.observers[0]!();
    expect(seen).toEqual([`${width}x${height}`]);
  });

  test('turned back upright, the sideways size read before the page is unmarked does not stay', () => {
    const padding = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
    const size = { clientWidth: 412, clientHeight: 915 };
    const dom = fakeDom(size, padding);
    const v = new ElementViewport(dom.element);
    // `sideways.matches` stays false throughout this test, so the mark on the root is all that can
    // hold back the 915 by 412 reading.
    dom.dataset.sideways = '';
    // The query no longer matches, but the root is still laid out sideways when the resize comes.
    size.clientWidth = 915;
    size.clientHeight = 412;
    dom.windowListeners.resize!();
    expect([v.width(), v.height()]).toEqual([412, 915]);
    // Unmarked, the root is read again even when no observer reports it.
    delete dom.dataset.sideways;
    size.clientWidth = 400;
    size.clientHeight = 900;
    // Only the query's change listeners run here, with no observer or window resize, so the new
    // size must come from them.
    for (const fn of dom.turned) fn();
    expect([v.width(), v.height()]).toEqual([400, 900]);
  });

  test.each(['paddingRight', 'paddingBottom', 'paddingLeft'] as const)(
    'a change of %s alone tells the listeners; a padding that does not read counts as 0',
    (side) => {
      const padding: Record<string, string> = {
        paddingTop: '0px',
        paddingRight: 'auto',
        paddingBottom: 'auto',
        paddingLeft: 'auto',
      };
      const dom = fakeDom({ clientWidth: 412, clientHeight: 915 }, padding);
      const v = new ElementViewport(dom.element);
      expect(v.insets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
      let told = 0;
      v.onResize(() => told++);
      // One side goes from unreadable, counted as 0, to 40 while the other two stay unreadable.
      padding[side] = '40px';
      dom.observers[0]!();
      expect(told).toBe(1);
      // Cuts off the seven letters of `padding`: `paddingRight` gives `Right`, then `right`, the
      // key used in the insets.
      const key = side.slice(7).toLowerCase() as 'right' | 'bottom' | 'left';
      // In logical pixels: a wide inset may have scaled the stage down.
      expect(v.insets()[key] * v.scale()).toBeCloseTo(40, 9);
    },
  );
});
