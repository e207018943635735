// The battle's rising "+10" and merge burst: the one rises from where its enemy fell and the
// other spreads out, or both fade in place when the player asked for less motion; a unit's summon
// pop then becomes a fade in, and its merge pop is left out.

import { expect, test, vi } from 'vitest';
import type { GamePage } from '../../src/game/game';
import { newUnit } from '../../src/game/records';
import { FLOAT_RISE } from '../../src/game/view/canvas_painter';
import { BattleFeedback } from '../../src/game/view/feedback_view';
import {
  BULLET,
  BURST,
  DOT,
  ENEMY,
  LABEL,
  LOWER_SCENE,
  SceneReader,
  SceneWriter,
} from '../../src/game/view/scene_format';
import { unitLook } from '../../src/game/view/unit_view';
import type { AnimationDriver } from '../../src/platform/animation';

const motion = vi.hoisted(() => ({ reduced: false }));
vi.mock('../../src/ui/motion', () => ({ reducedMotion: () => motion.reduced }));

test.each([
  [false, FLOAT_RISE, 1],
  [true, 0, 0],
])(
  'with less motion asked for (%s) a "+10" rises %i px and a burst spreads (%i)',
  (reduced, rise, spread) => {
    motion.reduced = reduced;
    const page = { events: { listen: () => () => {} }, ctx: { scheduler: { now: () => 100 } } };
    const feedback = new BattleFeedback(page as unknown as GamePage, () => {});
    feedback.floats.push({ x: 10, y: 20, text: '+10', born: 0 });
    feedback.bursts.push({ x: 50, y: 60, born: 0 });
    const out = new SceneWriter();
    out.start(LOWER_SCENE);
    for (const kind of [ENEMY, DOT, BULLET]) out.list(kind);
    feedback.write(out, 1, { label: () => 3 });
    const r = new SceneReader();
    expect(r.read(out.numbers(), LOWER_SCENE)).toBe(true);
    expect(r.count(LABEL)).toBe(1);
    expect(r.scene[r.first(LABEL) + LABEL.at.rise]).toBe(rise);
    expect(r.count(BURST)).toBe(1);
    expect(r.scene[r.first(BURST) + BURST.at.spread]).toBe(spread);
  },
);

/** A unit halfway through its summon pop (0.2 to 1) or its merge pop (1 to 1.3). */
function popping(how: 'summon' | 'merge') {
  const unit = newUnit(1, 2, 0, 0);
  const driver = { value: 0.5 } as AnimationDriver;
  if (how === 'summon') {
    unit.isSpawning = true;
    unit.spawnScale = { driver, begin: 0.2, end: 1, curve: 'linear' };
  } else {
    unit.isMerging = true;
    unit.mergeScale = { driver, begin: 1, end: 1.3, curve: 'linear' };
  }
  return unit;
}

test.each<[string, boolean, 'summon' | 'merge', number, number]>([
  ['a summon pops', false, 'summon', 0.6, 1],
  ['a merge pops', false, 'merge', 1.15, 1],
  ['with less motion a summon fades in', true, 'summon', 1, 0.6],
  ['with less motion a merge shows no pop', true, 'merge', 1, 1],
])('%s', (_, reduced, how, scale, opacity) => {
  motion.reduced = reduced;
  const look = unitLook(popping(how));
  expect(look.scale).toBeCloseTo(scale);
  expect(look.opacity).toBeCloseTo(opacity);
});
