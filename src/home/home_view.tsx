// Draws the home screen: the loading view for its first seconds, then the holdings, the logo,
// the level cards, the store button and the two sound switches.

import { Component, Fragment } from 'preact';
import { ITEM_LIST, ITEMS } from '../content/items';
import type { TimerHandle } from '../platform/scheduler';
import { clearOf } from '../platform/stage';
import { EffectsSwitch } from '../ui/sound_switches';
import '../ui/controls.css';
import { LEVEL_COUNT, levelRow } from '../content/levels';
import { Picture } from '../ui/picture';
import { boxShadow, color, FONT, type Style, sx, textShadow } from '../ui/style';
import { BestTotals, CardBests, ChallengeButton, levelCardLabel } from './bests_view';
import { blendLook, css } from './card_look';
import type { HomePage } from './home_page';
import { PAGE_FRACTION } from './level_pager';

const IMG = 'assets/images/';
const fill: Style = { position: 'absolute', inset: 0 };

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
    return page.isLoading ? _buildLoading(page) : <HomeMain page={page} />;
  }
}

function Cover({ src }: { src: string }) {
  return (
    <div style={sx(fill)}>
      <Picture src={src} width={undefined} fit="cover" style={sx({ width: '100%', height: '100%' })} />
    </div>
  );
}

/** The loading view of the first seconds. */
function _buildLoading(page: HomePage) {
  const v = page.loadingProgress?.value ?? 0;
  return (
    <div data-testid="loading-view" style={sx({ ...fill, background: color(0xff000000) })}>
      <Cover src={`${IMG}level5.png`} />
      <div
        style={sx({
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Picture src={`${IMG}logo.png`} width={150} />
        <div style={sx({ height: 38 })} />
        <div
          role="progressbar"
          aria-label="Loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(v * 100)}
          style={sx({
            boxSizing: 'border-box',
            width: 210,
            height: 18,
            background: color(0x61000000),
            border: `3px solid ${color(0xffff9800)}`,
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
          })}
        >
          <div
            data-testid="loading-fill"
            style={sx({
              width: 204 * v,
              height: 12,
              borderRadius: 12,
              background: `linear-gradient(to right, ${color(0xffffe082)}, ${color(0xffff6d00)})`,
              boxShadow: boxShadow(color(0x4dff9800), 8, 1),
            })}
          />
        </div>
        <div style={sx({ height: 24 })} />
        <div
          style={sx({
            fontFamily: FONT,
            fontSize: 22,
            fontWeight: 400,
            color: color(0xffffffff),
            textShadow: textShadow(0xff000000, 6),
            lineHeight: 1.2,
          })}
        >
          Loading...
        </div>
      </div>
    </div>
  );
}

/** One HUD entry: a picture and a number. */
function _hudItem(picture: string, count: number, label: string) {
  return (
    <div
      style={sx({ display: 'flex', alignItems: 'center', gap: 6 })}
      data-testid={`hud-${label}`}
      role="img"
      aria-label={`${count} ${label}`}
    >
      <Picture src={picture} width={34} height={34} fit="contain" />
      <span
        data-testid={`hud-${label}-count`}
        style={sx({
          fontFamily: FONT,
          fontSize: 24,
          fontWeight: 700,
          color: color(0xffffffff),
          textShadow: textShadow(0x8a000000, 4),
          lineHeight: 1.2,
        })}
      >
        {count}
      </span>
    </div>
  );
}

function HomeMain({ page }: { page: HomePage }) {
  const insets = page.ctx.platform.viewport.insets();
  // The buttons at the bottom stay clear of a gesture bar; the level strip keeps its place above them.
  const bottom = clearOf(insets.bottom, BUTTONS_BOTTOM);
  return (
    <div data-testid="home-view" style={sx({ ...fill, background: color(0xff000000) })}>
      <div data-testid="home-background" data-level={page.backgroundLevel} style={sx(fill)}>
        <Cover src={`${IMG}${levelRow(page.backgroundLevel).landscape}`} />
      </div>
      <div
        style={sx({
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: insets.top + 16,
          paddingBottom: 16,
          paddingLeft: insets.left + 18,
          paddingRight: insets.right + 18,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          // Holdings too long for one row go on to a second, not off the screen.
          flexWrap: 'wrap',
          rowGap: 4,
        })}
      >
        {_hudItem(`${IMG}coin.png`, page.gold, 'gold')}
        {ITEM_LIST.map((item) => (
          <Fragment key={item}>
            {_hudItem(`${IMG}${ITEMS[item].picture}`, page.items[item], ITEMS[item].plural)}
          </Fragment>
        ))}
      </div>
      <div
        style={sx({
          position: 'absolute',
          top: 140,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        })}
      >
        <Picture src={`${IMG}logo.png`} width={180} />
      </div>
      {page.progressNotKept && <StorageNotice top={insets.top + 76} />}
      <LevelStrip page={page} bottom={PAGER_BOTTOM + bottom - BUTTONS_BOTTOM} />
      <LockedWord page={page} bottom={PAGER_BOTTOM + bottom - BUTTONS_BOTTOM + 112 + 6} />
      <BestTotals page={page} shift={bottom - BUTTONS_BOTTOM} />
      <ChallengeButton page={page} shift={bottom - BUTTONS_BOTTOM} />
      <button
        type="button"
        aria-label="Store"
        data-testid="store-button"
        class="picture-button"
        onClick={() => page.openStore()}
        style={sx({ position: 'absolute', left: 20, bottom, width: 68 })}
      >
        <Picture src={`${IMG}store.png`} width={68} missingHeight={68} />
      </button>
      <button
        type="button"
        aria-label="Music"
        aria-pressed={page.musicSwitchOn}
        data-testid="music-switch"
        class="picture-button"
        onClick={() => void page._toggleBgMusic()}
        style={sx({ position: 'absolute', right: 20, bottom, width: 68 })}
      >
        <Picture src={`${IMG}${page.musicSwitchOn ? 'on' : 'off'}.png`} width={68} missingHeight={68} />
      </button>
      <EffectsSwitch
        on={page.effectsOn}
        size={68}
        onTap={() => void page._toggleEffects()}
        style={sx({ position: 'absolute', right: 100, bottom, width: 68 })}
      />
    </div>
  );
}

export const PROGRESS_NOT_KEPT_TEXT =
  'This browser does not let the game save. Your progress will be lost when the page closes.';

/** A small line under the holdings; it takes no taps, so the game plays on beneath it. */
function StorageNotice({ top }: { top: number }) {
  return (
    <div
      role="status"
      data-testid="storage-notice"
      style={sx({
        position: 'absolute',
        top,
        left: 16,
        right: 16,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      })}
    >
      <div
        style={sx({
          fontFamily: FONT,
          fontSize: 13,
          fontWeight: 400,
          color: color(0xffffffff),
          maxWidth: 360,
          padding: '6px 12px',
          borderRadius: 12,
          background: color(0xb3000000),
          textAlign: 'center',
          lineHeight: 1.3,
        })}
      >
        {PROGRESS_NOT_KEPT_TEXT}
      </div>
    </div>
  );
}

const BUTTONS_BOTTOM = 22;
const PAGER_BOTTOM = 180;

function LevelStrip({ page, bottom }: { page: HomePage; bottom: number }) {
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
      style={sx({ position: 'absolute', left: 0, right: 0, bottom, height: 112, overflow: 'hidden' })}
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
          style={sx({
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: `${pct}%`,
            left: `${50 + (i - pager.position) * pct - pct / 2}%`,
          })}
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
function LockedWord({ page, bottom }: { page: HomePage; bottom: number }) {
  const level = page.lockedTapped;
  if (level === null) return null;
  return (
    <div
      role="status"
      data-testid="unlock-how"
      class="locked-word"
      style={sx({
        position: 'absolute',
        left: '50%',
        bottom,
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        padding: '6px 14px',
        borderRadius: 14,
        background: color(0xb3000000),
        fontFamily: FONT,
        fontSize: 15,
        color: color(0xffffffff),
        pointerEvents: 'none',
      })}
    >
      {unlockHint(level)}
    </div>
  );
}

function Padlock() {
  return (
    <svg width={42} height={42} viewBox="0 0 42 42" aria-hidden="true" style={sx({ display: 'block' })}>
      <path
        d="M13 18 V13 a8 8 0 0 1 16 0 V18"
        fill="none"
        stroke={color(0xbfffffff)}
        stroke-width={4.5}
        stroke-linecap="round"
      />
      <rect x={8} y={18} width={26} height={20} rx={4} fill={color(0xbfffffff)} />
      <circle cx={21} cy={26.5} r={3} fill="rgba(0, 0, 0, 0.35)" />
      <rect x={19.6} y={27} width={2.8} height={6} rx={1.2} fill="rgba(0, 0, 0, 0.35)" />
    </svg>
  );
}

function LevelCard({ page, level }: { page: HomePage; level: number }) {
  const unlocked = page.isUnlocked(level);
  const look = blendLook(page.cardUnlockedness(level));
  const text = `Level ${level}`;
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
      style={sx({
        position: 'absolute',
        top: 7,
        bottom: 7,
        left: 10,
        right: 10,
        boxSizing: 'border-box',
        borderRadius: 22,
        border: `3px solid ${css(look.border)}`,
        background: `linear-gradient(to bottom right, ${css(look.gradientFrom)}, ${css(look.gradientTo)})`,
        boxShadow:
          look.glow.color.a > 0 ? boxShadow(css(look.glow.color), look.glow.blur, look.glow.spread) : 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      })}
    >
      {unlocked ? (
        <Picture src="assets/images/battle.png" width={50} height={50} fit="cover" fallback={null} />
      ) : (
        <Padlock />
      )}
      <div style={sx({ height: 10 })} />
      <span
        style={sx({
          fontFamily: FONT,
          fontSize: 20,
          fontWeight: 700,
          lineHeight: 1.2,
          color: color(unlocked ? 0xffffffff : 0x99ffffff),
          textShadow: textShadow(0x73000000, 3),
          whiteSpace: 'nowrap',
        })}
      >
        {text}
      </span>
      {unlocked && <CardBests best={best} />}
      {!unlocked && <div style={sx({ ...fill, borderRadius: 19, background: color(0x59000000) })} />}
    </button>
  );
}
