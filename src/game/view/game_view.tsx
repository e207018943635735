// The battle screen: seventeen layers from the background up, drawn afresh from the battle's
// state at each redraw. Everything that moves on the field is painted on two canvases; each group
// of page elements is drawn again only when what it shows has changed, so most redraws (enemies
// walking, bullets flying, splashes fading, coins flying, the storm sweeping, the gold and enemy
// counts changing) change none of them and only paint the canvases, without any work for Preact;
// with nothing over the battle, its redraws do not draw the rest of the page either. Taps on what
// is painted over the HUD (chests, coins) are found by one hit test before they reach the page's
// elements.

import { leftOut } from '../../app/bench_parts';
import './battle.css';
import {
  Component,
  createRef,
  type RefObject,
  type TargetedKeyboardEvent,
  type TargetedPointerEvent,
} from 'preact';
import type { EnemyKind } from '../../content/enemies';
import type { TimerHandle } from '../../platform/scheduler';
import { hudShift, stagePoint } from '../../platform/stage';
import { PictureSetting } from '../../ui/picture';
import { battleKinds, type GamePage, kindsSent } from '../game';
import { LIGHTNING_ANIMATION, STORM_ANIMATION, untilNextFrame } from './animations';
import { Announcer } from './announcer';
import type { BattleArt } from './battle_art';
import { type Shortcut, shortcutOf } from './battle_keys';
import { BoardKeys } from './board_keys';
import { Board, BoardPoses, boardLook } from './board_view';
import { PauseButton, SpeedButton } from './clock_buttons';
import { UnitDrag } from './drag';
import { DamageFlash, HealOverlay } from './effects_view';
import { BattleFeedback, shake } from './feedback_view';
import { FieldLayers } from './field_view';
import { HintBubble, hintLook, SUMMON_HEIGHT } from './hints_view';
import { tapTarget } from './hit_test';
import {
  ENEMY_NUMBER,
  GOLD_NUMBER,
  type NumberBox,
  numberWidth,
  type PaintedNumber,
  textWidth,
  writeNumbers,
} from './hud_numbers';
import {
  BackButton,
  EnemyCounter,
  enemiesLook,
  enemiesText,
  GoldCounter,
  ItemButtons,
  itemsLook,
  LivesAndSummon,
  livesLook,
  SaveNotice,
  Tower,
  tapItem,
  towerLook,
} from './hud_view';
import { EmptyItemTip, ItemTip } from './item_tip';
import { px, sameLook } from './keep';
import { tapMinimum } from './layout';
import { LiveRegion } from './live_region';
import {
  type CollectCommands,
  CollectControls,
  collectCommands,
  collectLook,
  dropsLook,
} from './objects_view';
import { ReplayMark, ReplayPauseButton, ReplaySpeedButton } from './replay_view';
import { LOWER_SCENE, SceneWriter, UPPER_SCENE } from './scene_format';
import { canvasRatio, prepareEnemies, SpritesCanvas, writeDrops, writeSprites } from './sprites_canvas';
import { TowerLook } from './tower_look';
import { UnitView, unitLook } from './unit_view';

/** The view's own helpers for one battle: the drag and the keys, the tower's blend, the feedback, the live region's words. */
class BattleView {
  readonly drag: UnitDrag;
  readonly keys: BoardKeys;
  readonly tower: TowerLook;
  /** The battle screen's corner on the screen and the stage's scale, taken when a drag begins. */
  origin = { x: 0, y: 0, scale: 1 };

  readonly feedback: BattleFeedback;
  readonly collect: CollectCommands;
  readonly itemTip: EmptyItemTip;
  readonly announcer: Announcer;
  private readonly stopHearing: () => void;

  constructor(
    readonly page: GamePage,
    onRefused: () => void,
    liveRegion: RefObject<HTMLDivElement | null>,
  ) {
    const vp = page.ctx.platform.viewport;
    this.drag = new UnitDrag(page, () => ({ w: vp.width(), h: vp.height() }));
    this.keys = new BoardKeys(page);
    this.tower = new TowerLook(page.ctx.scheduler, () => page.ctx.redraw());
    this.feedback = new BattleFeedback(page, onRefused);
    this.collect = collectCommands(page);
    this.itemTip = new EmptyItemTip(page.ctx.scheduler, () => page.ctx.redraw());
    this.announcer = new Announcer(page.ctx.scheduler, (text) => {
      if (liveRegion.current) liveRegion.current.textContent = text;
    });
    const announcer = this.announcer;
    this.stopHearing = leftOut('a11y') ? () => {} : page.events.listen((event) => announcer.hear(event));
  }

  release(): void {
    this.feedback.release();
    this.itemTip.release();
    this.stopHearing();
    this.announcer.release();
  }
}

/** An element's box within `root` (an ancestor), in the battle's logical px (the stage may be scaled). */
function boxWithin(el: HTMLElement | null, root: HTMLElement | null): NumberBox | null {
  if (!el || !root) return null;
  const r = el.getBoundingClientRect();
  const o = root.getBoundingClientRect();
  const scale = root.offsetWidth > 0 ? o.width / root.offsetWidth : 1;
  return {
    x: (r.left - o.left) / scale,
    y: (r.top - o.top) / scale,
    w: r.width / scale,
    h: r.height / scale,
  };
}

/** How a stage of w x h is drawn into the screen's W x H: scaled down to fit, centred (or as it is). */
function fitInto(w: number, h: number, W: number, H: number): { k: number; x: number; y: number } {
  const k = Math.min(1, W / w, H / h);
  return { k, x: (W - w * k) / 2, y: (H - h * k) / 2 };
}

/** The HUD's shift from its margins, as the CSS properties the battle sheet reads. */
function hudOffsets(insets: ReturnType<typeof hudShift>) {
  const s = hudShift(insets);
  return { top: px(s.top), right: px(s.right), bottom: px(s.bottom), left: px(s.left) };
}

/**
 * The look of every part of the battle's page elements, each from its one function: a part is
 * drawn from its look alone and drawn again when that look changes (see `part`). When none has
 * changed, a redraw only paints the canvases.
 */
function looksOf(page: GamePage, view: BattleView, handles: ViewHandles, art: BattleArt) {
  const vp = page.ctx.platform.viewport;
  // The battle's own stage: the screen's, or for a replay the one it was recorded on, drawn
  // scaled into the screen's.
  const stage = page.battle.io.viewport;
  const w = stage.width();
  const h = stage.height();
  const fit = fitInto(w, h, vp.width(), vp.height());
  const s = page.state;
  const copy = view.drag.copy ?? view.keys.copy(w, h);
  const ratio = canvasRatio();
  const generation = art.painting.generation;
  return {
    screen: { w, h, fit, hud: hudOffsets(vp.insets()), tapMin: px(tapMinimum(vp.scale() * fit.k)) },
    field: { level: s.level, path: s.path.map((p) => ({ x: p.x, y: p.y })) },
    back: { act: page },
    tower: towerLook(page, view.tower.blend(s.isTowerHit)),
    board: boardLook(page, w, h, view.keys, handles.onUnitDown, handles.onBoardKey),
    sprites: { w, h, ratio, canvasRef: handles.sprites, name: 'sprites' as const, generation },
    items: itemsLook(page, view.itemTip),
    itemTip: view.itemTip.look,
    gold: { width: numberWidth(String(s.gold), GOLD_NUMBER), textRef: handles.goldText },
    enemies: enemiesLook(page, textWidth(enemiesText(page), ENEMY_NUMBER), handles.enemyText),
    lives: livesLook(page, w),
    pause: { act: page },
    speed: { speed: page.clock.speed, act: page },
    replay: page.isReplay ? { speed: page.replaySpeed, paused: page.replayPaused, act: page } : null,
    drops: { w, h, ratio, canvasRef: handles.drops, name: 'coins' as const, generation },
    collect: collectLook(page, view.collect),
    hint: hintLook(page),
    overlays: { flash: s.isDamageFlash, healing: s.isHealing, notice: s.saveNotice },
    drag: copy ? { left: copy.left, top: copy.top, merges: copy.merges, unit: unitLook(copy.unit) } : null,
  };
}

type Looks = ReturnType<typeof looksOf>;

/**
 * Whether the counters' boxes may have moved between two looks: they stand where the screen's
 * size and margins put them, as wide as their own looks make them, whatever the rest shows.
 */
function countersMoved(a: Looks, b: Looks): boolean {
  return !sameLook(a.screen, b.screen) || !sameLook(a.gold, b.gold) || !sameLook(a.enemies, b.enemies);
}

/**
 * What the looks hand the parts that is the view's own: its two canvases, the boxes its counters'
 * numbers are painted over, and a press on a unit.
 */
interface ViewHandles {
  sprites: RefObject<HTMLCanvasElement | null>;
  drops: RefObject<HTMLCanvasElement | null>;
  goldText: RefObject<HTMLSpanElement | null>;
  enemyText: RefObject<HTMLSpanElement | null>;
  liveRegion: RefObject<HTMLDivElement | null>;
  onUnitDown: (row: number, col: number, e: TargetedPointerEvent<HTMLElement>) => void;
  onBoardKey: (e: TargetedKeyboardEvent<HTMLElement>) => void;
}

interface GameViewProps {
  page: GamePage;
  /** The session's pictures, labels and sprite pieces, the same for every battle. */
  art: BattleArt;
}

export class GameView extends Component<GameViewProps> {
  private view: BattleView;
  private looks: Looks;
  private readonly root = createRef<HTMLDivElement>();
  private readonly handles: ViewHandles = {
    sprites: createRef<HTMLCanvasElement>(),
    drops: createRef<HTMLCanvasElement>(),
    goldText: createRef<HTMLSpanElement>(),
    enemyText: createRef<HTMLSpanElement>(),
    liveRegion: createRef<HTMLDivElement>(),
    onUnitDown: (row, col, e) => this.onUnitDown(row, col, e),
    onBoardKey: (e) => this.onBoardKey(e),
  };
  /** What the upper canvas holds; it is painted again only when that changes. */
  private dropsPainted: unknown = null;
  /** Where the counters' numbers are painted: their boxes, read after a drawing that may move them. */
  private numberBoxes: { gold: NumberBox | null; enemies: NumberBox | null } = { gold: null, enemies: null };
  /** The counters' boxes are to be read again after the next drawing of the page. */
  private boxesMoved = true;
  /** The counts the counters' elements name. */
  private named = { gold: '', enemies: '' };
  /** The kinds of enemy whose pieces are still to be made ahead (see `prepareEnemies`). */
  private unprepared: readonly EnemyKind[];
  /** The board's units' pops, written onto their elements. */
  private readonly poses = new BoardPoses();
  /** The scene being written for a canvas, kept from redraw to redraw. */
  private readonly scene = new SceneWriter();
  /** The redraw for an animation's next frame (storm, lightning), while one shows. */
  private nextFrame: TimerHandle | null = null;
  /** A tap found on a chest or coin: the click that follows it reaches nothing else. */
  private swallowClick = false;
  private unsubscribe: (() => void) | null = null;

  constructor(props: GameViewProps) {
    super(props);
    this.view = new BattleView(props.page, this.shakeSummon, this.handles.liveRegion);
    this.looks = looksOf(props.page, this.view, this.handles, props.art);
    this.unprepared = kindsSent(battleKinds(props.page.state));
  }

  override componentDidMount(): void {
    this.listen();
    this.readNumberBoxes();
    this.paint();
  }

  override componentWillUnmount(): void {
    this.view.release();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.props.art.painting.release(this.handles.sprites.current);
    this.props.art.painting.release(this.handles.drops.current);
    this.nextFrame?.cancel();
    this.nextFrame = null;
  }

  override shouldComponentUpdate(next: GameViewProps): boolean {
    if (next.page !== this.props.page) {
      this.boxesMoved = true;
      this.unprepared = kindsSent(battleKinds(next.page.state));
      this.view.release();
      this.view = new BattleView(next.page, this.shakeSummon, this.handles.liveRegion);
      this.looks = looksOf(next.page, this.view, this.handles, next.art);
      return true;
    }
    return this.looksChanged(next);
  }

  /** Takes the looks anew: true when one has changed (the elements are to be drawn again), else paints. */
  private looksChanged({ page, art }: GameViewProps): boolean {
    const looks = looksOf(page, this.view, this.handles, art);
    if (sameLook(this.looks, looks)) {
      this.paint();
      return false;
    }
    if (countersMoved(this.looks, looks)) this.boxesMoved = true;
    this.looks = looks;
    return true;
  }

  override componentDidUpdate(previous: GameViewProps): void {
    if (previous.page !== this.props.page) this.listen();
    // Reading a box makes the page lay itself out at once: a drawing that only pops a defender
    // or moves the dragged one leaves the counters where they were.
    if (this.boxesMoved) this.readNumberBoxes();
    this.paint();
  }

  /**
   * A redraw of the battle alone (nothing over it), without the whole page being drawn again:
   * the looks are compared here, and only a change draws the battle's elements again.
   */
  private readonly drawAlone = (): void => {
    if (this.looksChanged(this.props)) this.forceUpdate();
  };

  /** The counters' boxes on the battle screen, as the page has just laid them out. */
  private readNumberBoxes(): void {
    this.boxesMoved = false;
    const root = this.root.current;
    this.numberBoxes = {
      gold: boxWithin(this.handles.goldText.current, root),
      enemies: boxWithin(this.handles.enemyText.current, root),
    };
  }

  /** The counters' numbers, painted on the upper canvas; their elements are named by them. */
  private counters(): PaintedNumber[] {
    const page = this.props.page;
    const gold = String(page.state.gold);
    const enemies = enemiesText(page);
    this.name('gold', this.handles.goldText.current, gold, `${gold} gold`);
    this.name('enemies', this.handles.enemyText.current, enemies, `${enemies} enemies`);
    const { gold: goldBox, enemies: enemiesBox } = this.numberBoxes;
    const out: PaintedNumber[] = [];
    if (goldBox) out.push({ text: gold, style: GOLD_NUMBER, box: goldBox });
    if (enemiesBox) out.push({ text: enemies, style: ENEMY_NUMBER, box: enemiesBox });
    return out;
  }

  private name(which: 'gold' | 'enemies', text: HTMLElement | null, count: string, label: string): void {
    const counter = text?.parentElement;
    if (!counter || (this.named[which] === count && counter.hasAttribute('aria-label'))) return;
    this.named[which] = count;
    counter.setAttribute('aria-label', label);
  }

  private listen(): void {
    this.unsubscribe?.();
    const { page, art } = this.props;
    const redraw = () => page.ctx.redraw();
    const doc = this.root.current?.ownerDocument;
    doc?.addEventListener('keydown', this.onShortcut);
    const stops = [
      art.pictures.onChange(redraw),
      art.painting.onChange(redraw),
      page.ctx.drawOwn(this.drawAlone),
      () => doc?.removeEventListener('keydown', this.onShortcut),
      this.watchSummon(),
    ];
    this.unsubscribe = () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * How much taller than usual the summon button stands (a larger font wraps its word), kept in
   * `--summon-extra` for the tips' bubble to rise by as much. The observer reports only changes.
   */
  private watchSummon(): () => void {
    const root = this.root.current;
    const button = root?.querySelector<HTMLElement>('.summon-button');
    if (!root || !button || typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(() => {
      root.style.setProperty('--summon-extra', px(Math.max(0, button.offsetHeight - SUMMON_HEIGHT)));
    });
    observer.observe(button);
    return () => observer.disconnect();
  }

  private paint(): void {
    const page = this.props.page;
    const { pictures, painting } = this.props.art;
    const now = page.ctx.scheduler.now();
    this.poses.write(this.root.current, page.state.grid);
    const scene = this.scene;
    scene.start(LOWER_SCENE);
    const ratio = this.looks.sprites.ratio;
    if (this.unprepared.length > 0)
      this.unprepared = prepareEnemies(this.unprepared, ratio, painting, pictures);
    writeSprites(scene, page.state.enemies, page.state.bullets, now, ratio, painting);
    this.view.feedback.write(scene, ratio, painting);
    painting.paint(this.handles.sprites.current, 'sprites', this.looks.sprites, scene.numbers());
    this.animate(now);
    const canvas = this.handles.drops.current;
    const drops = dropsLook(page, now);
    const counters = this.counters();
    // A canvas given a new size is cleared; a picture that has come is painted.
    const painted = { drops, counters, canvas, size: this.looks.drops, pictures: pictures.version() };
    if (sameLook(this.dropsPainted, painted)) return;
    this.dropsPainted = painted;
    scene.start(UPPER_SCENE);
    writeNumbers(scene, counters, this.looks.drops.ratio, painting);
    writeDrops(scene, drops, this.looks.drops.ratio, painting);
    painting.paint(canvas, 'coins', this.looks.drops, scene.numbers());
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
    const scale = ctx.platform.viewport.scale();
    const hit = tapTarget(state.chestDrops, state.goldDrops, stagePoint(e, root, scale), tapMinimum(scale));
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

  private onUnitDown(row: number, col: number, e: TargetedPointerEvent<HTMLElement>): void {
    const root = this.root.current;
    const unit = this.props.page.state.grid[row]?.[col];
    if (e.button !== 0 || !root || !unit) return;
    const scale = this.props.page.ctx.platform.viewport.scale();
    const p = stagePoint(e, root, scale);
    const r = root.getBoundingClientRect();
    this.view.origin = { x: r.left, y: r.top, scale };
    if (!this.view.drag.down(unit, e.pointerId, p.x, p.y)) return;
    e.preventDefault();
    root.setPointerCapture(e.pointerId);
  }

  /** A shortcut key, wherever the focus is: nothing while a dialog holds the screen but P's resume. */
  private readonly onShortcut = (e: KeyboardEvent) => {
    const shortcut = e.defaultPrevented ? null : shortcutOf(e);
    const root = this.root.current;
    if (!shortcut || !root || !this.props.page.ctx.isMounted()) return;
    const page = this.props.page;
    if (root.closest('[inert]') || (page.clock.pausedByPlayer && !page.isReplay)) {
      if (shortcut === 'pause' && page.clock.pausedByPlayer) this.resumeFromKey(e);
      return;
    }
    e.preventDefault();
    this.run(shortcut);
  };

  private run(shortcut: Shortcut): void {
    const page = this.props.page;
    if (page.isReplay && shortcut === 'pause') page.toggleReplayPause();
    else if (page.isReplay && shortcut === 'speed') page.cycleReplaySpeed();
    else if (shortcut === 'summon') page.summonUnit();
    else if (shortcut === 'pause') void page.pause();
    else if (shortcut === 'speed') void page.toggleSpeed();
    else if (shortcut === 'gold') this.view.announcer.say('gold', `${page.state.gold} gold`);
    else if (shortcut === 'collect') {
      if (collectLook(page, this.view.collect).coin) this.view.collect.onCoin();
      else this.view.collect.onChest();
    } else tapItem(page, this.view.itemTip, shortcut.item, page.state.items[shortcut.item]);
  }

  /** P in the pause dialog: its own Resume, as Escape would close it. */
  private resumeFromKey(e: KeyboardEvent): void {
    const layers = this.root.current?.ownerDocument.querySelectorAll('.dialog-layer');
    const resume = layers?.[layers.length - 1]?.querySelector<HTMLElement>('button[aria-label="Resume"]');
    if (!resume) return;
    e.preventDefault();
    resume.click();
  }

  /** A key on the board's focused cell: the focus follows the keys' cell. */
  private onBoardKey(e: TargetedKeyboardEvent<HTMLElement>): void {
    if (e.altKey || e.ctrlKey || e.metaKey || this.view.drag.active) return;
    const keys = this.view.keys;
    if (!keys.key(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
    this.props.page.ctx.redraw();
    e.currentTarget.querySelector<HTMLElement>(`[data-cell="${keys.row},${keys.col}"]`)?.focus();
  }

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

  override render() {
    const looks = this.looks;
    const { w, h, fit, hud, tapMin } = looks.screen;
    const drag = looks.drag;
    return (
      <PictureSetting.Provider value={this.props.art.pictureSettings}>
        <div
          ref={this.root}
          class={looks.replay ? 'battle replaying' : 'battle'}
          role="application"
          style={{
            width: px(w),
            height: px(h),
            ...(fit.k === 1 && fit.x === 0 && fit.y === 0
              ? {}
              : {
                  transformOrigin: '0 0',
                  transform: `translate(${px(fit.x)}, ${px(fit.y)}) scale(${fit.k})`,
                }),
            '--hud-top': hud.top,
            '--hud-right': hud.right,
            '--hud-bottom': hud.bottom,
            '--hud-left': hud.left,
            '--tap-min': tapMin,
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
          <FieldLayers {...looks.field} />
          <BackButton {...looks.back} />
          <Tower {...looks.tower} />
          <Board {...looks.board} />
          <SpritesCanvas {...looks.sprites} />
          <ItemButtons {...looks.items} />
          <GoldCounter {...looks.gold} />
          <EnemyCounter {...looks.enemies} />
          <LivesAndSummon {...looks.lives} />
          {looks.replay ? (
            <>
              <ReplayPauseButton paused={looks.replay.paused} act={looks.replay.act} />
              <ReplaySpeedButton speed={looks.replay.speed} act={looks.replay.act} />
              <ReplayMark speed={looks.replay.speed} paused={looks.replay.paused} />
            </>
          ) : (
            <>
              <PauseButton {...looks.pause} />
              <SpeedButton {...looks.speed} />
            </>
          )}
          <SpritesCanvas {...looks.drops} />
          <CollectControls {...looks.collect} />
          <ItemTip {...looks.itemTip} />
          <HintBubble {...looks.hint} />
          {looks.overlays.flash && <DamageFlash />}
          {looks.overlays.healing && <HealOverlay />}
          {looks.overlays.notice && <SaveNotice text={looks.overlays.notice} />}
          <LiveRegion regionRef={this.handles.liveRegion} />
          {drag && (
            <div
              class="drag-copy"
              data-drop={drag.merges ? 'merge' : undefined}
              style={{ transform: `translate3d(${drag.left}px,${drag.top}px,0)` }}
            >
              <UnitView look={drag.unit} dragging />
            </div>
          )}
        </div>
      </PictureSetting.Provider>
    );
  }
}
