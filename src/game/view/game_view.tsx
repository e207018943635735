// The battle screen: seventeen layers from the background up, drawn afresh from the battle's
// state at each redraw. Everything that moves on the field is painted on two canvases; each group
// of page elements is drawn again only when what it shows has changed, so most redraws (enemies
// walking, bullets flying, splashes fading, coins flying, the storm sweeping) change none of them
// and only paint the canvases, without any work for Preact. Taps on what is painted over the HUD
// (chests, coins) are found by one hit test before they reach the page's elements.

import './battle.css';
import { Component, createRef, type TargetedPointerEvent } from 'preact';
import { ITEM_LIST } from '../../app/items';
import type { TimerHandle } from '../../platform/scheduler';
import { hudShift, stagePoint } from '../../platform/stage';
import { isChallenge } from '../battle_state';
import type { GamePage } from '../game';
import type { Unit } from '../records';
import { LIGHTNING_ANIMATION, STORM_ANIMATION, untilNextFrame } from './animations';
import { Board, boardLook } from './board_view';
import { PauseButton, SpeedButton } from './clock_buttons';
import { UnitDrag } from './drag';
import { DamageFlash, HealOverlay } from './effects_view';
import { BattleFeedback, PriceTip, shake } from './feedback_view';
import { FieldLayers } from './field_view';
import { HintBubble } from './hints_view';
import { tapTarget } from './hit_test';
import { BackButton, EnemyCounter, GoldCounter, ItemButtons, LivesAndSummon, Tower } from './hud_view';
import { Keep, px, sameList } from './keep';
import { CollectControls, collectLook, drops, dropsLook } from './objects_view';
import { onPictureChange, picturesVersion } from './pictures';
import { canvasRatio, paintDrops, paintSprites, SpritesCanvas } from './sprites_canvas';
import { TowerLook } from './tower_look';
import { UnitView, unitScale } from './unit_view';

/** The view's own helpers for one battle: the drag and the tower's blend. */
class BattleView {
  readonly drag: UnitDrag;
  readonly tower: TowerLook;
  /** The battle screen's corner on the screen and the stage's scale, taken when a drag begins. */
  origin = { x: 0, y: 0, scale: 1 };

  readonly feedback: BattleFeedback;

  constructor(
    readonly page: GamePage,
    onRefused: () => void,
  ) {
    const vp = page.ctx.platform.viewport;
    this.drag = new UnitDrag(page, () => ({ w: vp.width(), h: vp.height() }));
    this.tower = new TowerLook(page.ctx.scheduler, () => page.ctx.redraw());
    this.feedback = new BattleFeedback(page, onRefused);
  }
}

/** What each group of page elements shows now; a group is drawn again when its look changes. */
interface Looks {
  screen: unknown[];
  canvas: unknown[];
  tower: unknown[];
  board: unknown[];
  hud: unknown[];
  collect: unknown[];
  overlays: unknown[];
  hint: unknown[];
  drag: unknown[];
}

function looksOf(page: GamePage, view: BattleView): Looks {
  const vp = page.ctx.platform.viewport;
  const w = vp.width();
  const h = vp.height();
  const pv = picturesVersion();
  const copy = view.drag.copy;
  return {
    screen: [
      page,
      w,
      h,
      pv,
      page.state.level,
      page.state.path,
      page.state.path.length,
      ...hudOffsets(vp.insets()),
    ],
    canvas: [w, h, canvasRatio()],
    tower: [view.tower.blend(page.state.isTowerHit), page.state.towerLevel, pv],
    board: [boardLook(page), copy?.unit ?? null, w, h, pv],
    hud: [
      ...ITEM_LIST.map((item) => page.state.items[item]),
      page.state.gold,
      page.state.enemiesDefeated,
      page.state.totalEnemies,
      page.state.wave,
      page.state.lives,
      page.state.maxLives,
      page.state.isFirstSummon,
      page.clock.speed,
      view.feedback.refusal.count,
      w,
      pv,
    ],
    collect: collectLook(page),
    hint: [page.hints.shown],
    overlays: [page.state.isDamageFlash, page.state.isHealing, pv],
    drag: copy
      ? [copy.unit, copy.left, copy.top, copy.unit.unitLevel, copy.unit.isMerging, unitScale(copy.unit), pv]
      : [],
  };
}

/** The HUD's shift from its margins, as the CSS properties the battle sheet reads. */
function hudOffsets(insets: ReturnType<typeof hudShift>): string[] {
  const s = hudShift(insets);
  return [px(s.top), px(s.right), px(s.bottom), px(s.left)];
}

function sameLooks(a: Looks, b: Looks): boolean {
  for (const k of Object.keys(a) as (keyof Looks)[]) if (!sameList(a[k], b[k])) return false;
  return true;
}

interface GameViewProps {
  page: GamePage;
}

export class GameView extends Component<GameViewProps> {
  private view: BattleView;
  private looks: Looks;
  private readonly root = createRef<HTMLDivElement>();
  private readonly canvas = createRef<HTMLCanvasElement>();
  private readonly coinCanvas = createRef<HTMLCanvasElement>();
  /** What the upper canvas holds; it is painted again only when that changes. */
  private dropsPainted: unknown[] | null = null;
  /** The redraw for an animation's next frame (storm, lightning), while one shows. */
  private nextFrame: TimerHandle | null = null;
  /** A tap found on a chest or coin: the click that follows it reaches nothing else. */
  private swallowClick = false;
  private unsubscribe: (() => void) | null = null;

  constructor(props: GameViewProps) {
    super(props);
    this.view = new BattleView(props.page, this.shakeSummon);
    this.looks = looksOf(props.page, this.view);
  }

  override componentDidMount(): void {
    this.listen();
    this.paint();
  }

  override componentWillUnmount(): void {
    this.view.feedback.release();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.nextFrame?.cancel();
    this.nextFrame = null;
  }

  override shouldComponentUpdate(next: GameViewProps): boolean {
    if (next.page !== this.props.page) {
      this.view.feedback.release();
      this.view = new BattleView(next.page, this.shakeSummon);
      this.looks = looksOf(next.page, this.view);
      return true;
    }
    const looks = looksOf(next.page, this.view);
    if (sameLooks(this.looks, looks)) {
      this.paint();
      return false;
    }
    this.looks = looks;
    return true;
  }

  override componentDidUpdate(previous: GameViewProps): void {
    if (previous.page !== this.props.page) this.listen();
    this.paint();
  }

  private listen(): void {
    this.unsubscribe?.();
    const page = this.props.page;
    this.unsubscribe = onPictureChange(() => page.ctx.redraw());
  }

  private paint(): void {
    const page = this.props.page;
    const ratio = canvasRatio();
    const now = page.ctx.scheduler.now();
    paintSprites(this.canvas.current, ratio, page.state.enemies, page.state.bullets, now);
    this.view.feedback.paint(this.canvas.current, ratio);
    this.animate(now);
    const vp = page.ctx.platform.viewport;
    const d = drops(page);
    // A canvas given a new size is cleared.
    const look = [
      ...dropsLook(d, now),
      picturesVersion(),
      ratio,
      vp.width(),
      vp.height(),
      this.coinCanvas.current,
    ];
    if (this.dropsPainted && sameList(this.dropsPainted, look)) return;
    this.dropsPainted = look;
    paintDrops(this.coinCanvas.current, ratio, d, now);
  }

  /** While the storm or a lightning shows, a redraw at its next frame keeps it moving. */
  private animate(now: number): void {
    const page = this.props.page;
    if (this.nextFrame?.active) return;
    const storm = page.state.isStormActive;
    const lightning = page.state.enemies.some((e) => e.isStruck);
    if (!storm && !lightning) return;
    const wait = Math.min(
      storm ? untilNextFrame(STORM_ANIMATION, now) : Number.POSITIVE_INFINITY,
      lightning ? untilNextFrame(LIGHTNING_ANIMATION, now) : Number.POSITIVE_INFINITY,
    );
    this.nextFrame = page.ctx.scheduler.after(wait, () => {
      this.nextFrame = null;
      page.ctx.redraw();
    });
  }

  /** A pointer position in the battle's logical pixels (as `stagePoint` gives it). */
  private at(e: PointerEvent) {
    const o = this.view.origin;
    return { x: (e.clientX - o.x) / o.scale, y: (e.clientY - o.y) / o.scale };
  }

  private readonly shakeSummon = () => shake(this.root.current?.querySelector('.summon-button') ?? null);

  /**
   * Before the page's elements: a touch on a chest or a coin (painted over the HUD) is theirs,
   * unless the flash or the heal overlay, above them, takes every touch.
   */
  private readonly onDownFirst = (e: PointerEvent) => {
    this.swallowClick = false;
    const { state, ctx } = this.props.page;
    const root = this.root.current;
    if (e.button !== 0 || !root || state.isDamageFlash || state.isHealing) return;
    const hit = tapTarget(
      state.chestDrops,
      state.goldDrops,
      stagePoint(e, root, ctx.platform.viewport.scale()),
    );
    if (!hit) return;
    e.preventDefault();
    e.stopPropagation();
    this.swallowClick = true;
    if (hit.kind === 'chest') this.props.page.collectChest(hit.drop);
    else this.props.page.collectGold(hit.drop);
  };

  private readonly onClickFirst = (e: MouseEvent) => {
    // A click from the keyboard (detail 0) comes from no press.
    if (!this.swallowClick || e.detail === 0) return;
    this.swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  private readonly onUnitDown = (unit: Unit, e: TargetedPointerEvent<HTMLElement>) => {
    const root = this.root.current;
    if (e.button !== 0 || !root) return;
    const scale = this.props.page.ctx.platform.viewport.scale();
    const p = stagePoint(e, root, scale);
    const r = root.getBoundingClientRect();
    this.view.origin = { x: r.left, y: r.top, scale };
    if (!this.view.drag.down(unit, e.pointerId, p.x, p.y)) return;
    e.preventDefault();
    root.setPointerCapture(e.pointerId);
  };

  private readonly onMove = (e: PointerEvent) => {
    const p = this.at(e);
    if (this.view.drag.move(e.pointerId, p.x, p.y)) this.props.page.ctx.redraw();
  };

  private readonly onUp = (e: PointerEvent) => {
    const p = this.at(e);
    // A dialog over the battle hides the board from the drop.
    const blocked = this.root.current?.closest('[inert]') != null;
    if (this.view.drag.up(e.pointerId, p.x, p.y, blocked)) this.props.page.ctx.redraw();
  };

  private readonly onLost = (e: PointerEvent) => {
    if (this.view.drag.cancel(e.pointerId)) this.props.page.ctx.redraw();
  };

  override render({ page }: GameViewProps) {
    const looks = this.looks;
    const vp = page.ctx.platform.viewport;
    const w = vp.width();
    const h = vp.height();
    const t = looks.tower[0] as number;
    const copy = this.view.drag.copy;
    const [top, right, bottom, left] = hudOffsets(vp.insets());
    return (
      <div
        ref={this.root}
        class="battle"
        role="application"
        style={{
          width: px(w),
          height: px(h),
          '--hud-top': top,
          '--hud-right': right,
          '--hud-bottom': bottom,
          '--hud-left': left,
        }}
        onPointerDownCapture={this.onDownFirst}
        onClickCapture={this.onClickFirst}
        onKeyDownCapture={() => {
          this.swallowClick = false;
        }}
        onPointerMove={this.onMove}
        onPointerUp={this.onUp}
        onPointerCancel={this.onLost}
        onLostPointerCapture={this.onLost}
        onContextMenu={(e) => e.preventDefault()}
        onDragStart={(e) => e.preventDefault()}
      >
        <FieldLayers level={page.state.level} path={page.state.path} w={w} h={h} />
        <Keep deps={looks.screen} render={() => <BackButton page={page} />} />
        <Keep deps={looks.tower} render={() => <Tower page={page} t={t} />} />
        <Keep
          deps={looks.board}
          render={() => (
            <Board page={page} w={w} h={h} onUnitDown={this.onUnitDown} dragging={copy?.unit ?? null} />
          )}
        />
        <Keep
          deps={looks.canvas}
          render={() => <SpritesCanvas w={w} h={h} ratio={canvasRatio()} canvasRef={this.canvas} />}
        />
        <Keep
          deps={looks.hud}
          render={() => (
            <>
              <ItemButtons page={page} />
              <GoldCounter gold={page.state.gold} />
              <EnemyCounter
                defeated={page.state.enemiesDefeated}
                total={page.state.totalEnemies}
                wave={isChallenge(page.state) ? page.state.wave : null}
              />
              <LivesAndSummon page={page} w={w} />
              <PriceTip refusal={this.view.feedback.refusal} w={w} />
              <PauseButton page={page} />
              <SpeedButton page={page} />
            </>
          )}
        />
        <Keep
          deps={looks.canvas}
          render={() => (
            <SpritesCanvas w={w} h={h} ratio={canvasRatio()} canvasRef={this.coinCanvas} name="coins" />
          )}
        />
        <Keep deps={looks.collect} render={() => <CollectControls page={page} />} />
        <Keep deps={looks.hint} render={() => <HintBubble page={page} />} />
        {page.state.isDamageFlash && <DamageFlash />}
        {page.state.isHealing && <HealOverlay />}
        {copy && (
          <div class="drag-copy" style={{ transform: `translate3d(${copy.left}px,${copy.top}px,0)` }}>
            <UnitView unit={copy.unit} dragging />
          </div>
        )}
      </div>
    );
  }
}
