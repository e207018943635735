// The application root: draws the topmost screen and the dialogs above it, and turns the
// platform's back action into "close the topmost entry".

import type { ComponentChild } from 'preact';
import { Component, render } from 'preact';
import type { Platform } from '../platform/platform';
import { stageTransform } from '../platform/stage';
import type { Viewport } from '../platform/viewport';
import { HistoryBack } from './history_back';
import { RedrawRequests } from './redraw';
import type { Screen } from './screen';
import { type DialogEntry, type ScreenEntry, type ScreenFactory, ScreenStack } from './screen_stack';

export type ScreenRenderer = (screen: Screen) => ComponentChild;

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface AppRoot {
  readonly stack: ScreenStack;
  readonly redraw: RedrawRequests;
}

function Dialog({ entry }: { entry: DialogEntry }) {
  const onBarrier = (e: Event) => {
    if (e.target !== e.currentTarget) return;
    if (entry.options.dismissOnBarrier) entry.handle.close();
  };
  return (
    <div
      class="dialog-barrier"
      style={{ background: BARRIER_COLOR }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onBarrier}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.label}
    >
      {entry.render() as ComponentChild}
    </div>
  );
}

interface SlotProps {
  entry: ScreenEntry;
  /** The topmost screen: drawn and visible. */
  shown: boolean;
  /** A dialog lies above it: seen dimmed, out of reach of taps and keys. */
  covered: boolean;
  renderScreen: ScreenRenderer;
}

/**
 * One screen of the stack. A screen beneath the top stays in the page, hidden and no longer
 * redrawn, so it comes back exactly as it was left (its view's own state included).
 */
class ScreenSlot extends Component<SlotProps> {
  override shouldComponentUpdate(next: SlotProps): boolean {
    return next.shown || this.props.shown;
  }

  override render({ entry, shown, covered, renderScreen }: SlotProps) {
    return (
      <div
        class="screen"
        data-entry={entry.id}
        data-screen={entry.screen.kind}
        data-shown={shown ? 'true' : undefined}
        hidden={!shown}
        inert={!shown || covered}
        aria-hidden={covered ? 'true' : undefined}
      >
        {renderScreen(entry.screen)}
      </div>
    );
  }
}

interface RootProps {
  stack: ScreenStack;
  renderScreen: ScreenRenderer;
  viewport: Viewport;
}

/** Screens and dialogs are laid out on the stage, drawn scaled to fill the screen. */
function Root({ stack, renderScreen, viewport }: RootProps) {
  const entries = stack.entries;
  const screen = stack.topScreen;
  const at = screen ? entries.indexOf(screen) : -1;
  const dialogs = entries.slice(at + 1).filter((e): e is DialogEntry => e.type === 'dialog');
  const screens = entries.filter((e): e is ScreenEntry => e.type === 'screen');
  const transform = stageTransform(viewport.scale());
  return (
    <div
      class="stage"
      style={{ width: `${viewport.width()}px`, height: `${viewport.height()}px`, transform }}
    >
      {screens.map((e) => (
        <ScreenSlot
          key={e.id}
          entry={e}
          shown={e === screen}
          covered={dialogs.length > 0}
          renderScreen={renderScreen}
        />
      ))}
      {dialogs.map((d, i) => (
        <div class="dialog-layer" key={d.id} data-entry={d.id} inert={i < dialogs.length - 1}>
          <Dialog entry={d} />
        </div>
      ))}
    </div>
  );
}

export const FOCUSABLE =
  'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The topmost entry's layer: the last dialog's, or else the screen shown. */
export function topmostLayer(element: ParentNode): HTMLElement | undefined {
  const layers = element.querySelectorAll<HTMLElement>('.dialog-layer, .screen[data-shown]');
  return layers[layers.length - 1];
}

/**
 * Keyboard focus follows the topmost entry: into a dialog that opens (its first control), back
 * onto the screen that is shown again, so it never stays on something hidden or out of reach.
 */
function focusTopmost(element: HTMLElement): void {
  const layer = topmostLayer(element);
  if (!layer || layer.contains(element.ownerDocument.activeElement)) return;
  const target = layer.classList.contains('dialog-layer')
    ? layer.querySelector<HTMLElement>(FOCUSABLE)
    : null;
  if (target) target.focus({ preventScroll: true });
  else {
    layer.tabIndex = -1;
    layer.focus({ preventScroll: true });
  }
}

/** Gives `target` the focus again if it is still on the topmost layer and can take it. */
function refocus(element: HTMLElement, target: HTMLElement): boolean {
  const layer = topmostLayer(element);
  if (!layer?.contains(target) || target.closest('[inert]')) return false;
  target.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === target;
}

/** Builds the stack, draws it into `element` and shows the first home screen. */
export function mountApp(
  element: HTMLElement,
  platform: Platform,
  factory: ScreenFactory,
  renderScreen: ScreenRenderer,
): AppRoot {
  let stack!: ScreenStack;
  let focusedTop = -1;
  // What had the focus when each open dialog came: it gets it back when the dialog closes.
  const returnTo = new Map<number, Element>();
  let lastFocused: Element | null = null;
  element.addEventListener('focusin', (e) => {
    lastFocused = e.target instanceof Element ? e.target : null;
  });
  const redraw = new RedrawRequests(platform.scheduler, () => {
    render(<Root stack={stack} renderScreen={renderScreen} viewport={platform.viewport} />, element);
    const top = stack.top;
    if (!top || top.id === focusedTop) return;
    focusedTop = top.id;
    if (top.type === 'dialog' && !returnTo.has(top.id) && lastFocused) returnTo.set(top.id, lastFocused);
    let back: Element | undefined;
    for (const [id, opener] of returnTo) {
      if (stack.entries.some((e) => e.id === id)) continue;
      returnTo.delete(id);
      back = opener;
    }
    if (!(back instanceof HTMLElement && refocus(element, back))) focusTopmost(element);
  });
  stack = new ScreenStack(platform, factory, redraw.request);
  const back = new HistoryBack({ depth: () => stack.entries.length, closeTop: () => stack.closeTop() });
  stack.onChange = () => back.sync();
  // Only the topmost entry takes taps, also between a dialog's opening and the frame that draws
  // its barrier: a second quick tap on the button that opened it reaches nothing.
  const belowTop = (e: Event) => {
    const layer = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-entry]') : null;
    if (layer && Number(layer.dataset.entry) !== stack.top?.id) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  element.addEventListener('pointerdown', belowTop, true);
  element.addEventListener('click', belowTop, true);
  // On a keyboard, Escape is the back action inside the game (it never leaves it).
  element.ownerDocument.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) stack.closeTop();
  });
  // A new size (a window resized, a phone turned) lays the stage out again.
  platform.viewport.onResize(() => redraw.request());
  stack.start();
  redraw.flush();
  return { stack, redraw };
}
