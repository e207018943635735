// The first battle's hint bubble, in the band between the road's last stretch and the summon
// button, where it covers neither the road, the tower nor the board; its arrow points at what the
// hint is about. Only its skip button takes taps: everything else of the battle stays within
// reach under it.

import { hudShift } from '../../platform/stage';
import { equalPair, type GamePage, HINTS, type Hint } from '../game';
import type { BattleCommands } from './hud_view';
import { part, px } from './keep';
import { UNIT_AREA, unitAreaOrigin } from './layout';

/** The bubble's widest, and its margin from the screen's sides. */
const WIDTH = 300;
const SIDE_MARGIN = 12;
/** The tallest the bubble is drawn (two lines of text), without its arrow, and the arrow's reach. */
const BUBBLE_HEIGHT = 58;
const ARROW = 8;
/** The room kept between the bubble (with its arrow) and the road or the HUD below it. */
const GAP = 3;
/** The summon button's height, as laid out at the usual font sizes. */
export const SUMMON_HEIGHT = 40;
/**
 * The summon column from the bottom edge: the summon button's top, and the lives' top (both
 * higher by `--summon-extra` when a larger font wraps the button's word, see battle.css).
 */
const SUMMON_TOP = 20 + SUMMON_HEIGHT;
const LIVES_TOP = 20 + 84;
/** Where the summon button's word lies from the column's left edge (W/2 − 80). */
const SPAWN_WORD = 48;
/** How far the arrow keeps from the bubble's rounded ends. */
const ARROW_END = 22;

/** Where the bubble lies and where its arrow points, in the battle's px. */
export interface HintPlace {
  left: number;
  width: number;
  /** The bubble's bottom edge, from the bottom of the screen. */
  bottom: number;
  /** The arrow: down at the summon button, up at something on the field. */
  arrow: 'up' | 'down';
  /** The arrow's x within the bubble. */
  arrowX: number;
}

export interface HintLook {
  /** The hint shown now, if any (a row of the hints' table). */
  hint: Hint | null;
  place: HintPlace | null;
  act: BattleCommands;
}

/** The x on the screen of what `hint` is about, and whether it lies above the bubble. */
function subjectOf(page: GamePage, hint: Hint, w: number, h: number): { x: number; above: boolean } {
  const s = page.state;
  if (hint.id === 'summon') return { x: w / 2 - 80 + SPAWN_WORD, above: false };
  if (hint.id === 'merge') {
    // Between the two defenders that can merge.
    const pair = equalPair(s);
    if (!pair) return { x: w / 2, above: true };
    const [a, b] = pair.map((u) => unitAreaOrigin(u.row, u.col, w, h).x + UNIT_AREA / 2);
    return { x: (a! + b!) / 2, above: true };
  }
  if (hint.id === 'coin') {
    const coin = s.goldDrops.find((d) => !d.isCollecting && !d.isFlying);
    return { x: coin ? coin.position.x : w / 2, above: true };
  }
  // The tower, 80 px wide from 20 px left of the road's last waypoint.
  const end = s.path[s.path.length - 1];
  return { x: end ? end.x + 20 : w / 2, above: true };
}

/**
 * The bubble's place: centred across the screen, its bottom above the lives where the band under
 * the road leaves room for it there, else just above the summon button, over the lives.
 */
export function hintPlace(page: GamePage, hint: Hint): HintPlace {
  const vp = page.ctx.platform.viewport;
  const w = vp.width();
  const h = vp.height();
  const shift = hudShift(vp.insets());
  const width = Math.min(WIDTH, w - 2 * SIDE_MARGIN - shift.left - shift.right);
  const left = shift.left + (w - shift.left - shift.right - width) / 2;
  // The road's last stretch ends at H/2 + 220 (its tiles are 60 px tall under the waypoints).
  const roadBottom = h / 2 + 220;
  const subject = subjectOf(page, hint, w, h);
  const arrowUp = subject.above ? ARROW : 0;
  const arrowDown = subject.above ? 0 : ARROW;
  const need = BUBBLE_HEIGHT + arrowUp + arrowDown + 2 * GAP;
  const overLives = h - LIVES_TOP - shift.bottom - roadBottom < need;
  const bottom = (overLives ? SUMMON_TOP : LIVES_TOP) + shift.bottom + GAP + arrowDown;
  const arrowX = Math.min(width - ARROW_END, Math.max(ARROW_END, subject.x - left));
  return { left, width, bottom, arrow: subject.above ? 'up' : 'down', arrowX };
}

export function hintLook(page: GamePage): HintLook {
  const hint = page.hints.shown;
  return { hint, place: hint ? hintPlace(page, hint) : null, act: page };
}

export const HintBubble = part(({ hint, place, act }: HintLook) => {
  if (!hint || !place) return null;
  const step = HINTS.indexOf(hint) + 1;
  return (
    <div
      class="hint-bubble"
      role="status"
      data-hint={hint.id}
      key={hint.id}
      style={{ left: px(place.left), width: px(place.width), bottom: px(place.bottom) }}
    >
      <span class="hint-step" aria-hidden="true">{`${step}/${HINTS.length}`}</span>
      <span class="hint-text">{hint.text}</span>
      <button type="button" class="tap hint-skip" aria-label="Skip the tips" onClick={() => act.skipHints()}>
        Skip
      </button>
      <span
        class={`hint-arrow hint-arrow-${place.arrow}`}
        style={{ left: px(place.arrowX) }}
        aria-hidden="true"
      />
    </div>
  );
});
