// Parts of the game a bench build can leave out, to weigh what they cost: named in the page's
// address (`?without=recording,a11y`). Only the builds with the test hooks read it; the players'
// build has every part, and the reading is left out of it.

declare const __TEST_HOOKS__: boolean;

/**
 * - `recording`: the battle's exact clock and its record (its timers run on the screen's
 *   scheduler, as they did before battles were recorded);
 * - `a11y`: the board's keyboard grid (its cells' names) and the battle's live region.
 */
export type WeighedPart = 'recording' | 'a11y';

/** The parts named in the address, read once: a battle asks at every frame. */
let named: readonly string[] | null = null;

/** Whether the bench asked for `part` to be left out of this page. */
export function leftOut(part: WeighedPart): boolean {
  // Unit tests run without the build's definitions: nothing is left out there.
  if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return false;
  named ??=
    typeof location === 'undefined'
      ? []
      : (new URLSearchParams(location.search).get('without')?.split(',') ?? []);
  return named.includes(part);
}
