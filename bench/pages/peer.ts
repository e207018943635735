// Bench only: the same battle, played by the real engine on the browser's clock, drawn by a
// canvas game engine from npm instead of the game's own view. The bench measures both alike.
// It does the game's other work too: the same sounds through Web Audio, the same saved progress
// in localStorage, the lightning and the storm as animated pictures, taps on coins and chests
// found by a hit test, at the game's canvas pixel ratio.

import { Application, Assets, Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import { type GifSource, GifSprite } from 'pixi.js/gif';
import type { ScreenContext } from '../../src/app/screen';
import { ENEMY_KINDS } from '../../src/content/enemies';
import { GamePage } from '../../src/game/game';
import { HeadlessDialogs, RecordingNavigator } from '../../src/game/headless';
import type { Enemy } from '../../src/game/records';
import { numberOf, pointOf } from '../../src/platform/animation';
import { systemClock } from '../../src/platform/clock';
import { LocalStorageBackend, storeOpener } from '../../src/platform/kv_store';
import type { Platform } from '../../src/platform/platform';
import { systemRandom } from '../../src/platform/random';
import { BrowserScheduler, ScreenScheduler } from '../../src/platform/scheduler';
import { browserSharing } from '../../src/platform/share';
import { WebAudioSoundSystem } from '../../src/platform/sound';
import { SoundEffects } from '../../src/platform/sound_effects';
import { fixedViewport } from '../../src/platform/viewport';

/**
 * Plays one level with the real engine and paints it with PixiJS. Setup loads the pictures, opens
 * a GamePage on a browser platform with headless navigation and dialogs, and builds a fixed
 * background plus a stack of moving layers. From then on the page's state is the single source:
 * the engine changes it and calls redraw, which raises a flag, and the frame loop copies the state
 * into pooled sprites and renders once. Taps go the other way, from a hit test on the state to the
 * page's collect methods. Pictures must have settled before any sprite is made, because sprites
 * look their textures up by name at that moment.
 */
const W = 412;
const H = 915;
const LEVEL = 5;
const IMG = 'assets/images/';
const FONT = 'Coiny, sans-serif';

const NAMES = [
  `bg${LEVEL}.png`,
  'way.png',
  'teleport_gate.png',
  'back.png',
  'chessboard1.png',
  'chessboard2.png',
  'enemy.png',
  'boss.png',
  'storm.png',
  'heart.png',
  'flash.png',
  'coin.png',
  'chest.png',
  'tower1.png',
  'player1.png',
  'player2.png',
  'player3.png',
  'bullet1.png',
  'bullet2.png',
  'bullet3.png',
  'lightning.gif',
  'storm.gif',
];
/** The game's canvases stop at this many pixels per logical pixel. */
const MAX_RATIO = 2;

const tex = new Map<string, Texture>();
const gifs = new Map<string, GifSource>();
/**
 * A name that did not load gets the coin picture, so the lookup relies on coin.png itself being
 * present.
 */
const texture = (name: string): Texture => tex.get(name) ?? tex.get('coin.png')!;

/** Keeps `n` children of one kind in a container, making more when needed. */
class Pool<T extends Container> {
  private readonly items: T[] = [];
  constructor(
    private readonly layer: Container,
    private readonly make: () => T,
  ) {}
  /**
   * Returns the whole list, which can be longer than n, so callers index just the first n. The
   * list never shrinks: take(3) followed by take(1) leaves three items, with the first one
   * visible. An item is tied to an index and not to a game object, so after a removal it may stand
   * for something else, and the caller must set every property that differs between objects.
   */
  take(n: number): T[] {
    while (this.items.length < n) {
      const item = this.make();
      this.items.push(item);
      this.layer.addChild(item);
    }
    for (let i = 0; i < this.items.length; i++) this.items[i]!.visible = i < n;
    return this.items;
  }
}

function sprite(name: string, w: number, h: number, x = 0, y = 0): Sprite {
  const s = new Sprite(texture(name));
  s.width = w;
  s.height = h;
  s.position.set(x, y);
  return s;
}

async function main(): Promise<void> {
  const app = new Application();
  // The renderer and the canvas exist once init has finished, hence the await before either is
  // touched. With a device ratio of 2.625 the resolution is capped at 2, giving a drawing buffer
  // of 824 x 1830, while autoDensity keeps the canvas at 412 x 915 in CSS pixels; the tap test
  // depends on that.
  await app.init({
    width: W,
    height: H,
    background: 0x212121,
    antialias: false,
    resolution: Math.min(MAX_RATIO, devicePixelRatio),
    autoDensity: true,
    preference: 'webgl',
  });
  document.body.appendChild(app.canvas);
  await Promise.all(
    NAMES.map(async (n) => {
      // Caught for each picture, so that one failed load does not reject the whole Promise.all and
      // stop the page from starting.
      try {
        // GIF sources are kept apart from textures because they feed a GifSprite; a missing one
        // makes the code below choose a still picture.
        if (n.endsWith('.gif')) gifs.set(n, await Assets.load<GifSource>(IMG + n));
        else tex.set(n, await Assets.load<Texture>(IMG + n));
      } catch {
        // drawn with a stand-in picture
      }
    }),
  );

  const sound = new WebAudioSoundSystem();
  const platform: Platform = {
    scheduler: new BrowserScheduler(),
    random: systemRandom(),
    clock: systemClock,
    sound,
    effects: new SoundEffects(sound),
    viewport: fixedViewport(W, H),
    sharing: browserSharing(window),
    store: storeOpener(() => new LocalStorageBackend(window.localStorage)),
  };
  // Starts raised so that the first frame is drawn even if the engine has not asked for it.
  let dirty = true;
  const nav = new RecordingNavigator();
  const ctx: ScreenContext = {
    platform,
    scheduler: new ScreenScheduler(platform.scheduler),
    nav,
    // Just raises the flag, so any number of calls between two frames costs a single draw.
    redraw: () => {
      dirty = true;
    },
    drawOwn: () => () => {},
    isMounted: () => true,
  };
  const dialogs = new HeadlessDialogs();
  const page = new GamePage(LEVEL, () => dialogs);
  page.open(ctx);

  // Layers that do not move.
  const stage = app.stage;
  const bg = new Sprite(texture(`bg${LEVEL}.png`));
  // The larger of the two ratios fills the screen both ways, and the excess is cut off evenly by
  // centring. An 800 x 1600 picture gives 0.515 and about 0.572; the second wins, the width
  // becomes 457.5 and x becomes -22.75.
  const cover = Math.max(W / bg.texture.width, H / bg.texture.height);
  bg.scale.set(cover);
  bg.position.set((W - bg.width) / 2, (H - bg.height) / 2);
  stage.addChild(bg);
  for (const p of page.state.path) stage.addChild(sprite('way.png', 60, 60, p.x, p.y));
  // The gate stands at the first point of the path and the tower at the last, found by length, so
  // the path must not be empty.
  const p0 = page.state.path[0]!;
  const p18 = page.state.path[page.state.path.length - 1]!;
  stage.addChild(sprite('teleport_gate.png', 60, 60, p0.x - 10, p0.y - 15));
  stage.addChild(sprite('back.png', 54, 54, 16, 60));
  stage.addChild(sprite('tower1.png', 80, 80, p18.x - 20, p18.y - 20));
  // Top left corner of the board, (102, 377.5). Cells repeat every 50 pixels with a 48 pixel tile
  // inset by 1, so the tile of column 2 runs from x = 203 to 251. The unit positions in draw use
  // the same origin and step and must change along with them.
  const bx = W / 2 - 104;
  const by = H / 2 - 80;
  const cells = new Graphics();
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      stage.addChild(
        sprite((r + c) % 2 ? 'chessboard1.png' : 'chessboard2.png', 48, 48, bx + 1 + 50 * c, by + 1 + 50 * r),
      );
      // The stroke is centred on the rectangle's edge, so the extra half pixel and the side of 47
      // keep the one pixel outline inside the 48 pixel tile: in column 0 it covers 103 to 151, as
      // the tile does.
      cells
        .rect(bx + 1.5 + 50 * c, by + 1.5 + 50 * r, 47, 47)
        .stroke({ width: 1, color: 0x000000, alpha: 0.26 });
    }
  }
  stage.addChild(cells);

  // Layers that move, bottom to top.
  const unitLayer = new Container();
  const splashLayer = new Container();
  const enemyLayer = new Container();
  const bulletLayer = new Container();
  const hud = new Container();
  const lightningLayer = new Container();
  const stormGif = gifs.get('storm.gif');
  const stormSprite = stormGif ? new GifSprite({ source: stormGif }) : sprite('storm.png', 54, 54);
  stormSprite.width = 54;
  stormSprite.height = 54;
  const coinLayer = new Container();
  const chestLayer = new Container();
  // The order of these arguments decides what covers what. Lightning lies under the counters,
  // while the storm, coins and chests lie over them; chests come last, which is why the tap test
  // tries them first.
  stage.addChild(
    unitLayer,
    splashLayer,
    enemyLayer,
    bulletLayer,
    lightningLayer,
    hud,
    stormSprite,
    coinLayer,
    chestLayer,
  );

  // Anchored at the centre, so that a unit grows and shrinks about the middle of its cell during
  // its spawn and merge animations.
  const units = new Pool(unitLayer, () => {
    const s = new Sprite(texture('player1.png'));
    s.anchor.set(0.5);
    return s;
  });
  // Health bars and blood as tinted sprites: no shapes rebuilt per frame, no masks (the splash
  // is not clipped to its enemy's box here, which only makes the peer's work lighter).
  const bar = (tint: number) => {
    const s = new Sprite(Texture.WHITE);
    s.tint = tint;
    s.height = 3;
    return s;
  };
  const enemies = new Pool(enemyLayer, () => {
    const box = new Container();
    // drawEnemy finds these children by index: 0 is the body, 1 the bar's background, 2 its filled
    // part. The order also puts the filled part on top.
    box.addChild(new Sprite(texture('enemy.png')), bar(0xef5350), bar(0xcddc39));
    return box;
  });
  // One white circle is rendered to a texture once and shared by all blood drops, which then
  // differ just in tint, size and alpha.
  const dot = app.renderer.generateTexture(new Graphics().circle(8, 8, 8).fill(0xffffff));
  const blood = new Pool(splashLayer, () => {
    const s = new Sprite(dot);
    s.tint = 0xf44336;
    return s;
  });
  const bullets = new Pool(bulletLayer, () => {
    const s = new Sprite(texture('bullet1.png'));
    s.width = 16;
    s.height = 16;
    return s;
  });
  const coins = new Pool(coinLayer, () => {
    const s = new Sprite(texture('coin.png'));
    s.anchor.set(0.5);
    return s;
  });
  const chests = new Pool(chestLayer, () => sprite('chest.png', 36, 36));
  const lightningGif = gifs.get('lightning.gif');
  const lightnings = new Pool(lightningLayer, () =>
    lightningGif ? new GifSprite({ source: lightningGif }) : sprite('flash.png', 40, 40),
  );

  // Taps: the topmost chest or waiting coin under the finger, in the order they are drawn.
  app.canvas.addEventListener('pointerdown', (e) => {
    // Subtracting the canvas corner turns page coordinates into the logical ones the state uses,
    // with no scaling, since the canvas is shown at its logical size.
    const r = app.canvas.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    // A square test around the centre. The halves passed in match the drawn sizes, 18 for a 36
    // pixel chest and 16 for a 32 pixel coin, so a coin at x = 100 answers from 84 to 116.
    const hit = (c: { x: number; y: number }, half: number) =>
      Math.abs(x - c.x) <= half && Math.abs(y - c.y) <= half;
    // Later drops are drawn over earlier ones, so the search runs from the end. The return below
    // lets a chest lying on a coin take the tap alone.
    const chest = page.state.chestDrops.findLast((d) => hit(d.position, 18));
    if (chest) return page.collectChest(chest);
    const coin = page.state.goldDrops.findLast((d) => !d.isCollecting && !d.isFlying && hit(d.position, 16));
    if (coin) page.collectGold(coin);
  });

  const label = (size: number, fill: number) =>
    new Text({ text: '', style: { fontFamily: FONT, fontSize: size, fontWeight: 'bold', fill } });
  const gold = label(28, 0xffeb3b);
  gold.position.set(52, 118);
  const counter = label(22, 0xffffff);
  counter.position.set(W - 150, 116);
  const lives = label(28, 0xffffff);
  lives.position.set(W / 2 - 40, H - 110);
  const items = label(16, 0xffffff);
  items.position.set(W - 190, 64);
  const plate = new Graphics().roundRect(W - 200, 110, 180, 44, 16).fill({ color: 0x000000, alpha: 0.34 });
  const summon = new Graphics().roundRect(W / 2 - 80, H - 64, 170, 44, 12).fill(0xff9800);
  const summonText = label(14, 0xffffff);
  summonText.position.set(W / 2 - 56, H - 52);
  hud.addChild(plate, summon, gold, counter, lives, items, summonText);
  hud.addChild(sprite('coin.png', 32, 32, 14, 120), sprite('heart.png', 32, 32, W / 2 - 80, H - 112));
  hud.addChild(sprite('heart.png', 30, 30, W - 220, 60), sprite('flash.png', 30, 30, W - 160, 60));
  hud.addChild(sprite('storm.png', 30, 30, W - 100, 60), sprite('enemy.png', 28, 28, W - 186, 118));
  // A changed text has to be rasterised again, so a string is assigned only when it differs from
  // the one shown.
  const setText = (t: Text, s: string) => {
    if (t.text !== s) t.text = s;
  };

  const drawEnemy = (box: Container, e: Enemy) => {
    const { size, picture } = ENEMY_KINDS[e.kind];
    box.position.set(e.position.x, e.position.y);
    // Fades the whole box, bars included, as the storm advances: progress 0.25 gives alpha 0.75.
    // The else value 1 matters too, because the box may have shown a fading enemy before.
    box.alpha = e.inStorm ? Math.min(Math.max(1 - e.stormProgress, 0), 1) : 1;
    const body = box.children[0] as Sprite;
    body.texture = texture(picture);
    body.width = size;
    body.height = size;
    // The bar is full at 5 hp or more and shrinks below that: 3 hp gives 0.6, a filled part 24
    // pixels wide out of 40.
    const f = Math.min(Math.max(e.hp / 5, 0), 1);
    const back = box.children[1] as Sprite;
    back.width = 40;
    const fill = box.children[2] as Sprite;
    fill.visible = f > 0;
    fill.width = 40 * f;
  };

  const draw = () => {
    const us = units.take(page.state.units.length);
    page.state.units.forEach((u, i) => {
      const s = us[i]!;
      s.texture = texture(`player${Math.min(3, u.unitLevel)}.png`);
      // A merge animation takes precedence over a spawn animation, and a unit with neither is
      // drawn at its full 46 pixels.
      const k =
        u.isMerging && u.mergeScale
          ? numberOf(u.mergeScale)
          : u.isSpawning && u.spawnScale
            ? numberOf(u.spawnScale)
            : 1;
      s.width = 46 * k;
      s.height = 46 * k;
      s.position.set(bx + 25 + 50 * u.col, by + 25 + 50 * u.row);
    });
    // Drops of all enemies share one pool, so they are counted before any is placed. Enemies with
    // 3, 0 and 2 drops need take(5), and k then runs from 0 to 4 across the nested loops.
    let n = 0;
    for (const e of page.state.enemies) n += e.bloodPixels.length;
    const drops = blood.take(n);
    let k = 0;
    for (const e of page.state.enemies) {
      for (const p of e.bloodPixels) {
        const s = drops[k++]!;
        // Fades linearly over the drop's life: an age of 150 ms out of 600 gives 0.75.
        const a = 1 - Math.min(Math.max(p.ageMs / p.lifetimeMs, 0), 1);
        s.alpha = a;
        s.width = p.size;
        s.height = p.size;
        s.position.set(e.position.x + 20 + p.offset.x, e.position.y + 20 + p.offset.y);
      }
    }
    const es = enemies.take(page.state.enemies.length);
    page.state.enemies.forEach((e, i) => {
      drawEnemy(es[i]!, e);
    });
    const bs = bullets.take(page.state.bullets.length);
    page.state.bullets.forEach((b, i) => {
      const s = bs[i]!;
      // Textures are keyed by bare file name, so the folder is removed: assets/images/bullet2.png
      // becomes bullet2.png.
      s.texture = texture(b.imagePath.replace(IMG, ''));
      s.width = 16;
      s.height = 16;
      s.position.set(b.position.x - 8, b.position.y - 8);
    });
    const cs = coins.take(page.state.goldDrops.length);
    page.state.goldDrops.forEach((d, i) => {
      const s = cs[i]!;
      // A flying coin follows its animated point; otherwise it stays at its own position, which is
      // also the one the tap test uses.
      const c = d.isFlying && d.flyPosition ? pointOf(d.flyPosition) : d.position;
      const k = d.bumpScale ? numberOf(d.bumpScale) : 1;
      s.position.set(c.x, c.y);
      s.width = 32 * k;
      s.height = 32 * k;
    });
    // Counts with the same isStruck test as the loop below, so the index l stays within the
    // sprites taken.
    let struck = 0;
    for (const e of page.state.enemies) if (e.isStruck) struck++;
    const ls = lightnings.take(struck);
    let l = 0;
    for (const e of page.state.enemies) {
      if (!e.isStruck) continue;
      const s = ls[l++]!;
      const { size } = ENEMY_KINDS[e.kind];
      s.position.set(e.position.x, e.position.y);
      s.width = size;
      s.height = size;
      // The lightning is not a child of the enemy's box and inherits no alpha from it, so the
      // storm fade is worked out again here.
      s.alpha = e.inStorm ? Math.min(Math.max(1 - e.stormProgress, 0), 1) : 1;
    }
    const ch = chests.take(page.state.chestDrops.length);
    page.state.chestDrops.forEach((d, i) => {
      ch[i]!.position.set(d.position.x - 18, d.position.y - 18);
    });
    stormSprite.visible = page.state.isStormActive && page.state.stormPosition !== null;
    if (page.state.stormPosition)
      stormSprite.position.set(page.state.stormPosition.x - 12, page.state.stormPosition.y - 12);
    setText(gold, String(page.state.gold));
    setText(counter, `${page.state.enemiesDefeated} / ${page.state.totalEnemies}`);
    setText(lives, `${page.state.lives} / ${page.state.maxLives}`);
    setText(
      items,
      `x${page.state.items.heart}      x${page.state.items.flash}      x${page.state.items.storm}`,
    );
    setText(summonText, page.state.isFirstSummon ? 'SPAWN (FREE)' : 'SPAWN 20');
  };

  // Drawn only when the battle asked for a redraw, as the game's own view is.
  app.ticker.autoStart = false;
  // The application's own ticker would render the stage on each tick. Stopped, it leaves rendering
  // to frame, which also decides when a new picture of an animated GIF reaches the screen.
  app.ticker.stop();
  const frame = () => {
    if (dirty) {
      // Lowered before drawing, so that a redraw requested while draw runs is kept for the next
      // frame.
      dirty = false;
      draw();
      app.renderer.render(app.stage);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Set last, so code that finds __peer on the window finds the page open, the pictures settled
  // and the frame loop scheduled.
  (window as unknown as { __peer: { page: GamePage } }).__peer = { page };
}

void main();
