// What the home screen shows of the player's bests: the stars and best time on each level card,
// the totals under the cards, and the way into the endless challenge.

import { CHALLENGE_LEVEL } from '../content/challenge_waves';
import { LEVEL_COUNT } from '../content/levels';
import { formatDuration } from '../game/results';
import type { LevelBest } from '../progress/bests';
import { Star, starsText } from '../ui/star';
import { boxShadow, color, FONT, sx, textShadow } from '../ui/style';
import type { HomePage } from './home_page';

const MAX_STARS = 3;

/** The endless button's second line: the best score, or what opens the challenge. */
export function challengeLine(open: boolean, best: number): string {
  if (!open) return `Win level ${CHALLENGE_LEVEL}`;
  return best > 0 ? `Best ${best}` : 'Challenge';
}

/** The accessible name of a level card: "Level 1", "Level 2, locked", "Level 1, 3 stars, best 0:48". */
export function levelCardLabel(level: number, unlocked: boolean, best: LevelBest): string {
  const text = `Level ${level}`;
  if (!unlocked) return `${text}, locked`;
  if (best.stars === 0) return text;
  const time = best.timeMs === null ? '' : `, best ${formatDuration(best.timeMs)}`;
  return `${text}, ${starsText(best.stars)}${time}`;
}

const cornerText = {
  fontFamily: FONT,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 1,
  color: color(0xffffffff),
  textShadow: textShadow(0x8a000000, 3),
  whiteSpace: 'nowrap',
} as const;

const cornerPill = {
  position: 'absolute',
  top: 8,
  display: 'flex',
  alignItems: 'center',
  height: 20,
  boxSizing: 'border-box',
  padding: '0 5px',
  borderRadius: 10,
  background: color(0x66000000),
} as const;

/** A won level's stars in the card's top-left corner and its best time in the top-right. */
export function CardBests({ best }: { best: LevelBest }) {
  if (best.stars === 0) return null;
  return (
    <>
      <div data-testid="card-stars" data-stars={best.stars} style={sx({ ...cornerPill, left: 8, gap: 1 })}>
        {Array.from({ length: MAX_STARS }, (_, i) => (
          <Star key={i} size={14} earned={i < best.stars} />
        ))}
      </div>
      {best.timeMs !== null && (
        <div data-testid="card-best-time" style={sx({ ...cornerText, ...cornerPill, right: 8 })}>
          {formatDuration(best.timeMs)}
        </div>
      )}
    </>
  );
}

/**
 * The totals of all levels under the cards: stars won and the sum of the best times.
 * `shift`: how far the bottom row stands above its laid-out place (clear of a gesture bar).
 */
export function BestTotals({ page, shift }: { page: HomePage; shift: number }) {
  const { stars, won, timeMs } = page.totals;
  const label = `${stars} of ${MAX_STARS * LEVEL_COUNT} stars${won > 0 ? `, best times together ${formatDuration(timeMs)}` : ''}`;
  return (
    <div
      data-testid="best-totals"
      role="img"
      aria-label={label}
      style={sx({
        position: 'absolute',
        left: '50%',
        bottom: shift + 144,
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 12px',
        borderRadius: 14,
        background: color(0x73000000),
        ...cornerText,
        fontSize: 16,
      })}
    >
      <Star size={18} earned />
      <span>{`${stars} / ${MAX_STARS * LEVEL_COUNT}`}</span>
      {won > 0 && (
        <span
          style={sx({ marginLeft: 8, color: color(0xffffe082) })}
        >{`Best ${formatDuration(timeMs)}`}</span>
      )}
    </div>
  );
}

/**
 * The way into the endless challenge, in the bottom row between the store button (left 20, 68
 * wide) and the two sound switches (right 20 and right 100, 68 wide each), 8 px from each.
 */
export function ChallengeButton({ page, shift }: { page: HomePage; shift: number }) {
  const open = page.isChallengeOpen;
  const label = open
    ? `Endless challenge${page.challengeBest > 0 ? `, best score ${page.challengeBest}` : ''}`
    : 'Endless challenge, locked: win level 5 to open it';
  return (
    <button
      type="button"
      class="raised-button"
      aria-label={label}
      aria-disabled={!open}
      data-testid="challenge-button"
      data-locked={open ? 'false' : 'true'}
      onClick={() => page.openChallenge()}
      style={sx({
        position: 'absolute',
        left: 20 + 68 + 8,
        right: 100 + 68 + 8,
        bottom: shift + 28,
        height: 56,
        boxSizing: 'border-box',
        borderRadius: 18,
        border: `3px solid ${color(open ? 0xffff9800 : 0xff616161)}`,
        background: open
          ? `linear-gradient(to bottom right, ${color(0xffff5252)}, ${color(0xffb71c1c)})`
          : `linear-gradient(to bottom right, ${color(0xff9e9e9e)}, ${color(0xff424242)})`,
        boxShadow: open ? boxShadow(color(0x45ff5252), 12, 2) : 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT,
        color: color(open ? 0xffffffff : 0xb3ffffff),
        textShadow: textShadow(0x73000000, 3),
        lineHeight: 1.1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      })}
    >
      <span style={sx({ fontSize: 17, fontWeight: 700 })}>Endless</span>
      <span style={sx({ fontSize: 12 })}>{challengeLine(open, page.challengeBest)}</span>
    </button>
  );
}
