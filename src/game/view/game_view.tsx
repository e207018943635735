// The battle screen: seventeen layers from the background up, drawn afresh from the battle's
// state at each redraw. Layers that do not move are kept from one redraw to the next.

import './battle.css';
import type { TargetedPointerEvent } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { GamePage } from '../game';
import type { Unit } from '../records';
import { Board } from './board_view';
import { UnitDrag } from './drag';
import { DamageFlash, HealOverlay, Storm } from './effects_view';
import { FieldLayers } from './field_view';
import { BackButton, EnemyCounter, GoldCounter, ItemButtons, LivesAndSummon, Tower } from './hud_view';
import { Keep, px } from './keep';
import { Chests, Coins } from './objects_view';
import { onPictureChange, picturesVersion } from './pictures';
import { Sprites } from './sprites_canvas';
import { TowerLook } from './tower_look';
import { UnitView } from './unit_view';

/** The view's own helpers for one battle: the drag and the tower's blend. */
class BattleView {
  readonly drag: UnitDrag;
  readonly tower: TowerLook;
  /** The battle screen's element, for turning pointer positions into screen positions. */
  origin = { x: 0, y: 0 };

  constructor(readonly page: GamePage) {
    const vp = page.ctx.platform.viewport;
    this.drag = new UnitDrag(page, () => ({ w: vp.width(), h: vp.height() }));
    this.tower = new TowerLook(page.ctx.scheduler, () => page.ctx.redraw());
  }
}

export function GameView({ page }: { page: GamePage }) {
  const view = useMemo(() => new BattleView(page), [page]);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => onPictureChange(() => page.ctx.redraw()), [page]);

  const vp = page.ctx.platform.viewport;
  const w = vp.width();
  const h = vp.height();
  const redraw = () => page.ctx.redraw();

  const at = (e: PointerEvent) => ({ x: e.clientX - view.origin.x, y: e.clientY - view.origin.y });

  const onUnitDown = (unit: Unit, e: TargetedPointerEvent<HTMLElement>) => {
    if (e.button !== 0 || !root.current) return;
    const r = root.current.getBoundingClientRect();
    view.origin = { x: r.left, y: r.top };
    const p = at(e);
    if (!view.drag.down(unit, e.pointerId, p.x, p.y)) return;
    e.preventDefault();
    root.current.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const p = at(e);
    if (view.drag.move(e.pointerId, p.x, p.y)) redraw();
  };
  const onUp = (e: PointerEvent) => {
    const p = at(e);
    // A dialog over the battle hides the board from the drop.
    const blocked = root.current?.closest('[inert]') != null;
    if (view.drag.up(e.pointerId, p.x, p.y, blocked)) redraw();
  };
  const onLost = (e: PointerEvent) => {
    if (view.drag.cancel(e.pointerId)) redraw();
  };

  const copy = view.drag.copy;
  return (
    <div
      ref={root}
      class="battle"
      role="application"
      style={{ width: px(w), height: px(h) }}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onLost}
      onLostPointerCapture={onLost}
      onContextMenu={(e) => e.preventDefault()}
      onDragStart={(e) => e.preventDefault()}
    >
      <FieldLayers level={page.level} path={page.path} w={w} h={h} />
      <BackButton page={page} />
      <Tower page={page} look={view.tower} />
      <Board page={page} w={w} h={h} onUnitDown={onUnitDown} />
      <Sprites enemies={page.enemies} bullets={page.bullets} w={w} h={h} />
      <Keep
        deps={[
          page.heartCount,
          page.flashCount,
          page.stormCount,
          page.gold,
          page.enemiesDefeated,
          page.totalEnemies,
          page.lives,
          page.maxLives,
          page.isFirstSummon,
          w,
          picturesVersion(),
        ]}
        render={() => (
          <>
            <ItemButtons page={page} />
            <GoldCounter gold={page.gold} />
            <EnemyCounter defeated={page.enemiesDefeated} total={page.totalEnemies} />
            <LivesAndSummon page={page} w={w} />
          </>
        )}
      />
      <Storm page={page} />
      <Coins page={page} />
      <Chests page={page} />
      {page.isDamageFlash && <DamageFlash />}
      {page.isHealing && <HealOverlay />}
      {copy && (
        <div class="drag-copy" style={{ transform: `translate3d(${copy.left}px,${copy.top}px,0)` }}>
          <UnitView unit={copy.unit} dragging />
        </div>
      )}
    </div>
  );
}
