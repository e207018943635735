// The battle's rising "+10": it rises from where its enemy fell, or fades in place when the
// player asked for less motion.

import { expect, test, vi } from 'vitest';
import type { GamePage } from '../../src/game/game';
import { FLOAT_RISE } from '../../src/game/view/canvas_painter';
import { BattleFeedback } from '../../src/game/view/feedback_view';
import {
  BULLET,
  DOT,
  ENEMY,
  LABEL,
  LOWER_SCENE,
  SceneReader,
  SceneWriter,
} from '../../src/game/view/scene_format';

const motion = vi.hoisted(() => ({ reduced: false }));
vi.mock('../../src/ui/motion', () => ({ reducedMotion: () => motion.reduced }));

test.each([
  [false, FLOAT_RISE],
  [true, 0],
])('with less motion asked for (%s) a "+10" rises %i px', (reduced, rise) => {
  motion.reduced = reduced;
  const page = { events: { listen: () => () => {} }, ctx: { scheduler: { now: () => 100 } } };
  const feedback = new BattleFeedback(page as unknown as GamePage, () => {});
  feedback.floats.push({ x: 10, y: 20, text: '+10', born: 0 });
  const out = new SceneWriter();
  out.start(LOWER_SCENE);
  for (const kind of [ENEMY, DOT, BULLET]) out.list(kind);
  feedback.write(out, 1, { label: () => 3 });
  const r = new SceneReader();
  expect(r.read(out.numbers(), LOWER_SCENE)).toBe(true);
  expect(r.count(LABEL)).toBe(1);
  expect(r.scene[r.first(LABEL) + LABEL.at.rise]).toBe(rise);
});
