// What the home screen shows of the player's bests: the stars and best time on each level card,
// the totals under the cards (heroic stars counted in), and the way into the endless challenge.

import { CHALLENGE_LEVEL } from '../content/challenge_waves';
import { LEVEL_COUNT } from '../content/levels';
import { formatDuration } from '../game/results';
import type { LevelBest } from '../progress/bests';
import { Star, starsText } from '../ui/star';
import type { HomePage } from './home_page';

const MAX_STARS = 3;
/** Every level's stars and every heroic variant's. */
const ALL_STARS = MAX_STARS * LEVEL_COUNT * 2;

/** The endless button's second line: the best score, or what opens the challenge. */
export function challengeLine(open: boolean, best: number): string {
  if (!open) return `Win level ${CHALLENGE_LEVEL}`;
  return best > 0 ? `Best ${best}` : 'Challenge';
}

/**
 * The challenge button's accessible name: the words drawn on it ("Endless" and its line), in their
 * order, then what they mean, so a voice can say what it sees.
 */
export function challengeName(open: boolean, best: number): string {
  if (!open) return `Endless, win level ${CHALLENGE_LEVEL} to open the challenge`;
  return best > 0 ? `Endless, best ${best}: the endless challenge` : 'Endless challenge';
}

/**
 * The accessible name of a level card: "Level 1", "Level 2, locked", "Level 1, 0:48 best, 3 stars":
 * the words drawn on it ("Level 1", then its best time) in their order, so a voice can say what it sees.
 */
export function levelCardLabel(level: number, unlocked: boolean, best: LevelBest): string {
  const text = `Level ${level}`;
  if (!unlocked) return `${text}, locked`;
  if (best.stars === 0) return text;
  const time = best.timeMs === null ? '' : `, ${formatDuration(best.timeMs)} best`;
  return `${text}${time}, ${starsText(best.stars)}`;
}

/** A won level's stars in the card's top-left corner and its best time in the top-right. */
export function CardBests({ best }: { best: LevelBest }) {
  if (best.stars === 0) return null;
  return (
    <>
      <div data-testid="card-stars" data-stars={best.stars} class="corner-pill card-stars">
        {Array.from({ length: MAX_STARS }, (_, i) => (
          <Star key={i} size={14} earned={i < best.stars} />
        ))}
      </div>
      {best.timeMs !== null && (
        <div data-testid="card-best-time" class="corner-text corner-pill card-best-time">
          {formatDuration(best.timeMs)}
        </div>
      )}
    </>
  );
}

/** The totals of all levels under the cards: stars won and the sum of the best times. */
export function BestTotals({ page }: { page: HomePage }) {
  const { stars, won, timeMs } = page.totals;
  const label = `${stars} of ${ALL_STARS} stars${won > 0 ? `, best times together ${formatDuration(timeMs)}` : ''}`;
  return (
    <div data-testid="best-totals" role="img" aria-label={label} class="best-totals">
      <Star size={18} earned />
      <span>{`${stars} / ${ALL_STARS}`}</span>
      {won > 0 && <span class="best-time-total">{`Best ${formatDuration(timeMs)}`}</span>}
    </div>
  );
}

/**
 * The way into the endless challenge, in the bottom row between the store button (left 20, 68
 * wide) and the two sound switches (right 20 and right 100, 68 wide each), 8 px from each.
 */
export function ChallengeButton({ page }: { page: HomePage }) {
  const open = page.isChallengeOpen;
  const label = challengeName(open, page.challengeBest);
  return (
    <button
      type="button"
      class={open ? 'raised-button challenge-button' : 'raised-button challenge-button locked'}
      aria-label={label}
      aria-disabled={!open}
      data-testid="challenge-button"
      data-locked={open ? 'false' : 'true'}
      onClick={() => page.openChallenge()}
    >
      <span class="endless-name">Endless</span>{' '}
      <span class="endless-line">{challengeLine(open, page.challengeBest)}</span>
    </button>
  );
}
