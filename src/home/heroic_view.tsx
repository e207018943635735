// The Heroic control of each won level: a tab just above its card, moving with it as the strip
// moves, that opens the level's heroic battle and shows that battle's own stars and best time.
// It stands in the free space above the strip, so the cards stay as they are drawn.

import { LEVEL_COUNT } from '../content/levels';
import { formatDuration } from '../game/results';
import type { LevelBest } from '../progress/bests';
import { Star, starsText } from '../ui/star';
import { tapMinStyle } from '../ui/tap_area';
import type { HomePage } from './home_page';
import { PAGE_FRACTION } from './level_pager';

const MAX_STARS = 3;

/**
 * The control's accessible name: its drawn words first ("Heroic", then its stars and time once
 * won), then what it opens.
 */
export function heroicName(level: number, best: LevelBest): string {
  const won =
    best.stars === 0
      ? ''
      : `, ${starsText(best.stars)}${best.timeMs === null ? '' : `, best ${formatDuration(best.timeMs)}`}`;
  return `Heroic${won}: the heroic battle of level ${level}`;
}

function HeroicTab({ page, level }: { page: HomePage; level: number }) {
  const best = page.heroicBestOf(level);
  return (
    <button
      type="button"
      class="heroic-button"
      data-testid={`heroic-button-${level}`}
      data-stars={best.stars}
      aria-label={heroicName(level, best)}
      onClick={() => page.openHeroic(level)}
      onFocus={(e) => {
        // a tab reached with the keyboard brings its card to the middle, as a card does
        if ((e.currentTarget as HTMLElement).matches(':focus-visible')) page.pager.settleTo(level - 1);
      }}
    >
      <span class="tap-area" />
      <span class="heroic-word">Heroic</span>
      <span class="heroic-stars">
        {Array.from({ length: MAX_STARS }, (_, i) => (
          <Star key={i} size={13} earned={i < best.stars} />
        ))}
      </span>
      {best.timeMs !== null && <span class="heroic-time">{formatDuration(best.timeMs)}</span>}
    </button>
  );
}

/** The tabs of the won levels, each over its card's page, placed as the pager places the pages. */
export function HeroicStrip({ page }: { page: HomePage }) {
  const pct = PAGE_FRACTION * 100;
  const position = page.pager.position;
  return (
    <div
      class="heroic-strip"
      data-testid="heroic-strip"
      style={tapMinStyle(page.ctx.platform.viewport.scale())}
    >
      {Array.from({ length: LEVEL_COUNT }, (_, i) =>
        page.isHeroicOpen(i + 1) ? (
          <div
            key={i}
            class="heroic-page"
            style={{ width: `${pct}%`, left: `${50 + (i - position) * pct - pct / 2}%` }}
          >
            <HeroicTab page={page} level={i + 1} />
          </div>
        ) : null,
      )}
    </div>
  );
}
