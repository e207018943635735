// The battle's feedback, drawn from its events: a "+10" that rises from each enemy the units or an
// item finish, a burst where two defenders merge, and the summon button's shake and price when
// the gold is short. The rising texts and bursts run on the battle's clock (a pause holds them,
// double speed hurries them) and are painted on the enemies' canvas, above them.

import type { TimerHandle } from '../../platform/scheduler';
import { NO_TIMER } from '../../platform/scheduler';
import { Picture } from '../../ui/picture';
import type { BattleEvent } from '../events';
import type { GamePage } from '../game';
import { part, px } from './keep';
import { BOSS_SIZE, ENEMY_SIZE, UNIT_AREA, unitAreaOrigin } from './layout';
import { image } from './pictures';

export const FLOAT_MS = 800;
const FLOAT_RISE = 38;
export const BURST_MS = 480;
const BURST_SPARKS = 10;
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

/** What the view draws of a refused summon: bumped at each refusal. */
export interface Refusal {
  count: number;
  price: number;
}

export class BattleFeedback {
  readonly floats: Floating[] = [];
  readonly bursts: Burst[] = [];
  readonly refusal: Refusal = { count: 0, price: 0 };
  private frames: TimerHandle = NO_TIMER;
  private readonly stop: () => void;

  constructor(
    private readonly page: GamePage,
    /** Called at a refused summon, for the view to shake the button. */
    private readonly onRefused: () => void,
    /** The rising texts as drawn, kept for the session. */
    private readonly labels: Map<string, HTMLCanvasElement>,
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
      const size = e.enemy.isBoss ? BOSS_SIZE : ENEMY_SIZE;
      const { x, y } = e.enemy.position;
      this.floats.push({ x: x + size / 2, y: y + 4, text: `+${e.gold}`, born: this.now });
    } else if (e.kind === 'merge') {
      const vp = this.page.ctx.platform.viewport;
      const o = unitAreaOrigin(e.unit.row, e.unit.col, vp.width(), vp.height());
      this.bursts.push({ x: o.x + UNIT_AREA / 2, y: o.y + UNIT_AREA / 2, born: this.now });
    } else if (e.kind === 'summonRefused') {
      this.refusal.count++;
      this.refusal.price = e.price;
      this.onRefused();
      this.page.ctx.redraw();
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

  /** Paints the rising texts and bursts over what the canvas holds. */
  paint(canvas: HTMLCanvasElement | null, ratio: number): void {
    if (this.floats.length === 0 && this.bursts.length === 0) return;
    const g = canvas?.getContext('2d');
    if (!g) return;
    const now = this.now;
    g.save();
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const b of this.bursts) paintBurst(g, b, Math.min(1, (now - b.born) / BURST_MS));
    for (const f of this.floats) {
      const t = Math.min(1, (now - f.born) / FLOAT_MS);
      const label = labelFor(this.labels, f.text, ratio);
      g.globalAlpha = t < 0.5 ? 1 : 1 - (t - 0.5) * 2;
      const rise = FLOAT_RISE * (1 - (1 - t) * (1 - t));
      g.drawImage(
        label,
        f.x - label.width / ratio / 2,
        f.y - rise - label.height / ratio / 2,
        label.width / ratio,
        label.height / ratio,
      );
    }
    g.restore();
  }
}

function paintBurst(g: CanvasRenderingContext2D, b: Burst, t: number): void {
  const ease = 1 - (1 - t) * (1 - t) * (1 - t);
  g.globalAlpha = 1 - t;
  g.lineWidth = 4 * (1 - t) + 1;
  g.strokeStyle = GOLD;
  g.beginPath();
  g.arc(b.x, b.y, 10 + 30 * ease, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = '#ffffff';
  for (let i = 0; i < BURST_SPARKS; i++) {
    const a = (i / BURST_SPARKS) * Math.PI * 2 + 0.3;
    const r = 14 + 34 * ease;
    const size = 4 * (1 - t) + 1;
    g.fillStyle = i % 2 === 0 ? GOLD : '#ffffff';
    g.beginPath();
    g.arc(b.x + Math.cos(a) * r, b.y + Math.sin(a) * r, size, 0, Math.PI * 2);
    g.fill();
  }
}

/** "+10" in the game's lettering with its ink outline, drawn once per pixel ratio. */
function labelFor(labels: Map<string, HTMLCanvasElement>, text: string, ratio: number): HTMLCanvasElement {
  const key = `${text}@${ratio}`;
  let label = labels.get(key);
  if (label) return label;
  label = document.createElement('canvas');
  const font = `700 ${18 * ratio}px Coiny, system-ui, sans-serif`;
  const g = label.getContext('2d')!;
  g.font = font;
  const w = Math.ceil(g.measureText(text).width + 8 * ratio);
  const h = Math.ceil(28 * ratio);
  label.width = w;
  label.height = h;
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = 4 * ratio;
  g.strokeStyle = INK;
  g.strokeText(text, w / 2, h / 2);
  g.fillStyle = GOLD;
  g.fillText(text, w / 2, h / 2);
  // Drawn before the font had come: drawn again next time.
  if (document.fonts?.check?.(`18px Coiny`)) labels.set(key, label);
  return label;
}

/** The summon button's short shake when the gold is short. */
export function shake(el: Element | null): void {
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

/** The summon's price, rising over the summon button a moment after a refused press. */
export const PriceTip = part(({ count, price, w }: Refusal & { w: number }) => {
  if (count === 0) return null;
  return (
    <div class="price-tip" key={count} style={{ left: px(w / 2 - 80) }} aria-live="polite">
      <span>{`Need ${price}`}</span>
      <Picture src={image('coin.png')} width={20} height={20} />
    </div>
  );
});
