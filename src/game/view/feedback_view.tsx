// The battle's feedback, drawn from its events: a "+10" that rises from each enemy the units or an
// item finish, a burst where two defenders merge (both fade in place with less motion asked for), and the summon button's shake when the gold is
// short. The rising texts and bursts run on the battle's clock (a pause holds them,
// double speed hurries them) and are painted on the enemies' canvas, above them.

import { ENEMY_KINDS } from '../../content/enemies';
import type { TimerHandle } from '../../platform/scheduler';
import { NO_TIMER } from '../../platform/scheduler';
import { reducedMotion } from '../../ui/motion';
import type { BattleEvent } from '../events';
import type { GamePage } from '../game';
import { BURST_MS, FLOAT_MS, FLOAT_RISE } from './canvas_painter';
import { Surface } from './hud_numbers';
import { UNIT_AREA, unitAreaOrigin } from './layout';
import { BURST, LABEL, type SceneWriter } from './scene_format';
import type { Sprite } from './sprite_sheet';

const INK = '#2b2140';
const GOLD = '#ffd23f';

interface Floating {
  x: number;
  y: number;
  text: string;
  born: number;
}

interface Burst {
  x: number;
  y: number;
  born: number;
}

export class BattleFeedback {
  readonly floats: Floating[] = [];
  readonly bursts: Burst[] = [];
  private frames: TimerHandle = NO_TIMER;
  private readonly stop: () => void;

  constructor(
    private readonly page: GamePage,
    /** Called at a refused summon, for the view to shake the button. */
    private readonly onRefused: () => void,
  ) {
    this.stop = page.events.listen((e) => this.take(e));
  }

  release(): void {
    this.stop();
    this.frames.cancel();
  }

  private get now(): number {
    return this.page.ctx.scheduler.now();
  }

  private take(e: BattleEvent): void {
    if (e.kind === 'kill') {
      const { size } = ENEMY_KINDS[e.enemy.kind];
      const { x, y } = e.enemy.position;
      this.floats.push({ x: x + size / 2, y: y + 4, text: `+${e.gold}`, born: this.now });
    } else if (e.kind === 'merge') {
      const vp = this.page.ctx.platform.viewport;
      const o = unitAreaOrigin(e.unit.row, e.unit.col, vp.width(), vp.height());
      this.bursts.push({ x: o.x + UNIT_AREA / 2, y: o.y + UNIT_AREA / 2, born: this.now });
    } else if (e.kind === 'summonRefused') {
      // Silent, as every refusal of the battle: only the button's shake.
      this.onRefused();
      return;
    } else {
      return;
    }
    this.animate();
  }

  /** Asks for a redraw at every frame while something is on its way. */
  private animate(): void {
    if (this.frames.active) return;
    this.frames = this.page.ctx.scheduler.onFrame(() => {
      this.prune();
      if (this.floats.length === 0 && this.bursts.length === 0) this.frames.cancel();
      this.page.ctx.redraw();
    });
  }

  private prune(): void {
    const now = this.now;
    while (this.floats.length > 0 && now - this.floats[0]!.born >= FLOAT_MS) this.floats.shift();
    while (this.bursts.length > 0 && now - this.bursts[0]!.born >= BURST_MS) this.bursts.shift();
  }

  /**
   * Writes the bursts and the rising texts into the lower canvas's scene (see canvas_painter.ts),
   * each text by the number `labels` gives it.
   */
  write(out: SceneWriter, ratio: number, labels: Labels): void {
    const now = this.now;
    // With less motion asked for, a merge's burst fades where it came without spreading, and a
    // "+10" without rising.
    const still = reducedMotion();
    const B = BURST.at;
    out.list(BURST);
    for (const burst of this.bursts) {
      const at = out.add(BURST);
      out.set(at + B.x, burst.x);
      out.set(at + B.y, burst.y);
      out.set(at + B.progress, Math.min(1, (now - burst.born) / BURST_MS));
      out.set(at + B.spread, still ? 0 : 1);
    }
    const L = LABEL.at;
    const rise = still ? 0 : FLOAT_RISE;
    out.list(LABEL);
    for (const f of this.floats) {
      const at = out.add(LABEL);
      out.set(at + L.x, f.x);
      out.set(at + L.y, f.y);
      out.set(at + L.progress, Math.min(1, (now - f.born) / FLOAT_MS));
      out.set(at + L.piece, labels.label(f.text, ratio));
      out.set(at + L.rise, rise);
    }
  }
}

/** Where the rising texts are kept as drawn: each by a number. */
export interface Labels {
  label(text: string, ratio: number): number;
}

/**
 * "+10" in the game's lettering with its ink outline, for a canvas of pixel ratio `ratio`; not
 * `final` when drawn before the font had come.
 */
export function drawLabel(text: string, ratio: number): { label: Sprite; final: boolean } {
  const font = `700 ${18 * ratio}px Coiny, system-ui, sans-serif`;
  const measure = new Surface(1, 1);
  measure.g.font = font;
  const w = Math.ceil(measure.g.measureText(text).width + 8 * ratio);
  const h = Math.ceil(28 * ratio);
  const label = new Surface(w, h);
  const g = label.g;
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = 4 * ratio;
  g.strokeStyle = INK;
  g.strokeText(text, w / 2, h / 2);
  g.fillStyle = GOLD;
  g.fillText(text, w / 2, h / 2);
  return { label: { source: label.picture(), w, h }, final: document.fonts?.check?.('18px Coiny') ?? false };
}

/** The summon button's short shake when the gold is short: a short dim with less motion asked for. */
export function shake(el: Element | null): void {
  if (reducedMotion()) {
    el?.animate?.([{ opacity: 1 }, { opacity: 0.55 }, { opacity: 1 }], { duration: 360, easing: 'ease-out' });
    return;
  }
  el?.animate?.(
    [
      { transform: 'translateX(0)' },
      { transform: 'translateX(-7px)' },
      { transform: 'translateX(6px)' },
      { transform: 'translateX(-4px)' },
      { transform: 'translateX(3px)' },
      { transform: 'translateX(0)' },
    ],
    { duration: 360, easing: 'ease-out' },
  );
}
