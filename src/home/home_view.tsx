// Draws the home screen: the loading view for its first seconds, then the holdings, the logo,
// the level cards, the store button and the two sound switches. The looks are in home.css; the
// view sets only what it works out: the insets, the pager's pages and the cards' blended looks.

import { Component } from 'preact';
import { ITEM_LIST, ITEMS } from '../content/items';
import { LEVEL_COUNT, levelRow } from '../content/levels';
import type { TimerHandle } from '../platform/scheduler';
import { clearOf } from '../platform/stage';
import { Picture } from '../ui/picture';
import { EffectsSwitch } from '../ui/sound_switches';
import { boxShadow, px } from '../ui/style';
import '../ui/controls.css';
import './home.css';
import { BestTotals, CardBests, ChallengeButton, levelCardLabel } from './bests_view';
import { blendLook, css } from './card_look';
import { DailyButton } from './daily_button';
import { HeroicStrip } from './heroic_view';
import { HistoryButton } from './history_view';
import type { HomePage } from './home_page';
import { PAGE_FRACTION } from './level_pager';

const IMG = 'assets/images/';

export class HomeView extends Component<{ page: HomePage }> {
  private preloading: TimerHandle | null = null;

  override componentDidMount(): void {
    this.preload();
  }

  override componentDidUpdate(previous: { page: HomePage }): void {
    if (previous.page !== this.props.page) this.preload();
  }

  override componentWillUnmount(): void {
    this.preloading?.cancel();
  }

  /**
   * Hundreds of file requests and decodes: started once the loading view is on the screen, so
   * they never hold up its first frame.
   */
  private preload(): void {
    const page = this.props.page;
    this.preloading?.cancel();
    this.preloading = page.ctx.scheduler.afterFrame(() => page.preloadAssets());
  }

  override render({ page }: { page: HomePage }) {
    return page.isLoading ? <LoadingView page={page} /> : <HomeMain page={page} />;
  }
}

function Cover({ src }: { src: string }) {
  return (
    <div class="fill">
      <Picture src={src} fit="cover" style={{ height: '100%' }} />
    </div>
  );
}

/** The loading view of the first seconds. */
function LoadingView({ page }: { page: HomePage }) {
  const v = page.loadingProgress?.value ?? 0;
  return (
    <div data-testid="loading-view" class="home">
      <Cover src={`${IMG}level5.png`} />
      <div class="loading-column">
        <Picture src={`${IMG}logo.png`} width={150} />
        <div class="gap-38" />
        <div
          role="progressbar"
          aria-label="Loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(v * 100)}
          class="loading-bar"
        >
          <div data-testid="loading-fill" class="loading-fill" style={{ width: px(204 * v) }} />
        </div>
        <div class="gap-24" />
        <div class="loading-word">Loading...</div>
      </div>
    </div>
  );
}

/** One holding across the top: a picture and a number. */
function Holding({ picture, count, label }: { picture: string; count: number; label: string }) {
  return (
    <div class="holding" data-testid={`hud-${label}`} role="img" aria-label={`${count} ${label}`}>
      <Picture src={picture} width={34} height={34} fit="contain" />
      <span data-testid={`hud-${label}-count`} class="holding-count">
        {count}
      </span>
    </div>
  );
}

function HomeMain({ page }: { page: HomePage }) {
  const insets = page.ctx.platform.viewport.insets();
  // The buttons at the bottom stay clear of a gesture bar; the level strip keeps its place above them.
  const shift = clearOf(insets.bottom, BUTTONS_BOTTOM) - BUTTONS_BOTTOM;
  const places = {
    '--inset-top': px(insets.top),
    '--inset-left': px(insets.left),
    '--inset-right': px(insets.right),
    '--shift': px(shift),
  };
  return (
    <div data-testid="home-view" class="home" style={places}>
      <div data-testid="home-background" data-level={page.backgroundLevel} class="fill">
        <Cover src={`${IMG}${levelRow(page.backgroundLevel).landscape}`} />
      </div>
      <div class="holdings">
        <Holding picture={`${IMG}coin.png`} count={page.gold} label="gold" />
        {ITEM_LIST.map((item) => (
          <Holding
            key={item}
            picture={`${IMG}${ITEMS[item].picture}`}
            count={page.items[item]}
            label={ITEMS[item].plural}
          />
        ))}
      </div>
      <div class="logo">
        <Picture src={`${IMG}logo.png`} width={180} />
      </div>
      <StorageNotice page={page} />
      <LevelStrip page={page} />
      <HeroicStrip page={page} />
      <LockedWord page={page} />
      <BestTotals page={page} />
      <ChallengeButton page={page} />
      <DailyButton page={page} />
      <HistoryButton page={page} />
      <button
        type="button"
        aria-label="Store"
        data-testid="store-button"
        class="picture-button store-button"
        onClick={() => page.openStore()}
      >
        <Picture src={`${IMG}store.png`} width={68} missingHeight={68} />
      </button>
      <button
        type="button"
        aria-label="Music"
        aria-pressed={page.musicSwitchOn}
        data-testid="music-switch"
        class="picture-button music-switch"
        onClick={() => void page.toggleMusic()}
      >
        <Picture src={`${IMG}${page.musicSwitchOn ? 'on' : 'off'}.png`} width={68} missingHeight={68} />
      </button>
      <EffectsSwitch
        on={page.effectsOn}
        size={68}
        onTap={() => void page.toggleEffects()}
        class="picture-button effects-switch"
      />
    </div>
  );
}

export const PROGRESS_NOT_KEPT_TEXT =
  'This browser does not let the game save. Your progress will be lost when the page closes.';
export const STORAGE_LOW_TEXT =
  'This browser has almost no room left to save the game. Purchases and the chest cannot be kept until there is more.';

/** What the line under the holdings says, if anything: a switch not saved, or storage the game cannot use. */
function storageNotice(page: HomePage): string | null {
  if (page.switchNotSaved) return page.switchNotSaved;
  if (page.progressNotKept) return PROGRESS_NOT_KEPT_TEXT;
  return page.storageLow ? STORAGE_LOW_TEXT : null;
}

/** A small line under the holdings; it takes no taps, so the game plays on beneath it. */
function StorageNotice({ page }: { page: HomePage }) {
  const text = storageNotice(page);
  if (text === null) return null;
  return (
    <div role="status" data-testid="storage-notice" class="storage-notice">
      <div class="storage-notice-text">{text}</div>
    </div>
  );
}

const BUTTONS_BOTTOM = 22;

function LevelStrip({ page }: { page: HomePage }) {
  const pager = page.pager;
  // The strip's pages are in the stage's logical pixels: so is the finger's travel.
  const scale = page.ctx.platform.viewport.scale();
  const at = (e: PointerEvent) => e.clientX / scale;
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    pager.dragStart(at(e));
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pager.isDragging) return;
    if (e.buttons === 0) {
      // the button was let go outside the strip before the drag began
      pager.dragCancel();
      return;
    }
    pager.dragMove(at(e));
    // Only a real drag holds on to the pointer, so a plain tap still reaches its card.
    const strip = e.currentTarget as HTMLElement;
    if (pager.dragged && !strip.hasPointerCapture(e.pointerId)) strip.setPointerCapture(e.pointerId);
  };
  const pct = PAGE_FRACTION * 100;
  return (
    <div
      data-testid="level-pager"
      data-page={pager.page}
      class="level-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => pager.dragEnd(at(e))}
      onPointerCancel={() => pager.dragCancel()}
      onPointerLeave={() => {
        if (!pager.dragged) pager.dragCancel();
      }}
    >
      {Array.from({ length: LEVEL_COUNT }, (_, i) => (
        <div
          key={i}
          class="level-page"
          style={{ width: `${pct}%`, left: `${50 + (i - pager.position) * pct - pct / 2}%` }}
        >
          <LevelCard page={page} level={i + 1} />
        </div>
      ))}
    </div>
  );
}

/** What a tap on a locked card tells: the level to win first. */
export function unlockHint(level: number): string {
  return `Win level ${level - 1} to unlock level ${level}`;
}

/** Above the level cards, for a while after a locked card was tapped: how to unlock it. */
function LockedWord({ page }: { page: HomePage }) {
  const level = page.lockedTapped;
  if (level === null) return null;
  return (
    <div role="status" data-testid="unlock-how" class="locked-word">
      {unlockHint(level)}
    </div>
  );
}

function Padlock() {
  return (
    <svg width={42} height={42} viewBox="0 0 42 42" aria-hidden="true" class="padlock">
      <path
        d="M13 18 V13 a8 8 0 0 1 16 0 V18"
        fill="none"
        stroke="#ffffffbf"
        stroke-width={4.5}
        stroke-linecap="round"
      />
      <rect x={8} y={18} width={26} height={20} rx={4} fill="#ffffffbf" />
      <circle cx={21} cy={26.5} r={3} fill="rgba(0, 0, 0, 0.35)" />
      <rect x={19.6} y={27} width={2.8} height={6} rx={1.2} fill="rgba(0, 0, 0, 0.35)" />
    </svg>
  );
}

function LevelCard({ page, level }: { page: HomePage; level: number }) {
  const unlocked = page.isUnlocked(level);
  // Between the two looks while a card blends from locked to unlocked.
  const look = blendLook(page.cardUnlockedness(level));
  const glow = look.glow;
  const best = page.bestOf(level);
  const label = levelCardLabel(level, unlocked, best);
  const onClick = (e: MouseEvent) => {
    // the click that ends a drag is no tap; a key press (detail 0) always is
    if (page.pager.dragged && e.detail !== 0) return;
    page.openLevel(level);
  };
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!unlocked}
      data-testid={`level-card-${level}`}
      data-locked={unlocked ? 'false' : 'true'}
      class="level-card"
      onClick={onClick}
      onFocus={(e) => {
        // a card reached with the keyboard comes to the middle
        if ((e.currentTarget as HTMLElement).matches(':focus-visible')) page.pager.settleTo(level - 1);
      }}
      style={{
        borderColor: css(look.border),
        background: `linear-gradient(to bottom right, ${css(look.gradientFrom)}, ${css(look.gradientTo)})`,
        boxShadow: glow.color.a > 0 ? boxShadow(css(glow.color), glow.blur, glow.spread) : 'none',
      }}
    >
      {unlocked ? (
        <Picture src="assets/images/battle.png" width={50} height={50} fit="cover" fallback={null} />
      ) : (
        <Padlock />
      )}
      <div class="gap-10" />
      <span class={unlocked ? 'card-title' : 'card-title locked'}>{`Level ${level}`}</span>{' '}
      {unlocked && <CardBests best={best} />}
      {!unlocked && <div class="card-veil" />}
    </button>
  );
}
