// One unit: a circle that casts the merge glow (and, when dragged, a dark shadow) under the
// unit's picture, drawn scaled about its centre by the summon or merge pop (a fade, or nothing,
// with less motion asked for).

import { type UnitLevel, unitStats } from '../../content/defenders';
import { numberOf } from '../../platform/animation';
import { reducedMotion } from '../../ui/motion';
import { Picture } from '../../ui/picture';
import type { Unit } from '../records';
import { px, sigma } from './keep';
import { DRAG_COPY, UNIT_AREA } from './layout';
import { image } from './pictures';
import { PersonSymbol } from './symbols';

/** The pop scale: the merge pop wins over the summon pop. */
export function unitScale(unit: Unit): number {
  if (unit.isMerging && unit.mergeScale) return numberOf(unit.mergeScale);
  if (unit.isSpawning && unit.spawnScale) return numberOf(unit.spawnScale);
  return 1;
}

const GLOW = { color: '#18FFFF80', blur: 20, spread: 7 } as const;
const DRAG_SHADOW = { color: '#00000061', blur: 10, spread: 0 } as const;

function Shadow({ look }: { look: { color: string; blur: number; spread: number } }) {
  // A shadow is a blurred disc under the circle, seen through the picture's clear parts too.
  return (
    <span
      class="unit-shadow"
      style={{
        inset: px(-look.spread),
        background: look.color,
        filter: `blur(${sigma(look.blur).toFixed(2)}px)`,
      }}
    />
  );
}

/** What a unit shows: its level, its merge glow, its pop scale and its opacity. */
export interface UnitLook {
  level: UnitLevel;
  merging: boolean;
  scale: number;
  opacity: number;
}

export function unitLook(unit: Unit): UnitLook {
  const look = { level: unit.unitLevel, merging: unit.isMerging, scale: unitScale(unit), opacity: 1 };
  if (!reducedMotion()) return look;
  // With less motion asked for, a summoned unit fades in where it would pop, and a merged one
  // shows its glow without the pop.
  const fade = unit.isSpawning && !unit.isMerging ? Math.min(1, Math.max(0, look.scale)) : 1;
  return { ...look, scale: 1, opacity: fade };
}

/** The pop's scale and the fade as the unit's style gives them (none at rest). */
export function poseStyle(look: Pick<UnitLook, 'scale' | 'opacity'>): { transform: string; opacity: string } {
  const s = look.scale;
  return {
    transform: s === 1 ? '' : `scale(${s.toFixed(4)})`,
    opacity: look.opacity === 1 ? '' : look.opacity.toFixed(3),
  };
}

interface UnitViewProps {
  look: UnitLook;
  /** The floating copy of a drag: requested sizes and the dark shadow. */
  dragging?: boolean;
}

/**
 * A unit as its look draws it. The board's units leave their pop to `BoardPoses` (their looks
 * hold none, so a pop draws no part again).
 */
export function UnitView({ look, dragging = false }: UnitViewProps) {
  const pose = poseStyle(look);
  const width = dragging ? DRAG_COPY.width : UNIT_AREA;
  const height = dragging ? DRAG_COPY.height : UNIT_AREA;
  const circle = Math.min(width, height);
  const picture = dragging ? DRAG_COPY.picture : UNIT_AREA;
  return (
    <span
      class="unit"
      data-level={look.level}
      style={{
        width: px(width),
        height: px(height),
        transform: pose.transform || undefined,
        opacity: pose.opacity || undefined,
      }}
    >
      <span class="unit-circle" style={{ width: px(circle), height: px(circle) }}>
        {look.merging && <Shadow look={GLOW} />}
        {dragging && <Shadow look={DRAG_SHADOW} />}
      </span>
      <Picture
        src={image(unitStats(look.level).picture)}
        width={picture}
        height={picture}
        class="unit-picture"
        fallback={<PersonSymbol size={32} color="#1976D2" />}
      />
    </span>
  );
}
