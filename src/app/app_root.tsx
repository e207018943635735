// The application root: draws the topmost screen and the dialogs above it, and turns the
// platform's back action into "close the topmost entry".

import type { ComponentChild } from 'preact';
import { render } from 'preact';
import type { Platform } from '../platform/platform';
import { HistoryBack } from './history_back';
import { RedrawRequests } from './redraw';
import type { Screen } from './screen';
import { type DialogEntry, type ScreenFactory, ScreenStack } from './screen_stack';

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

function Root({ stack, renderScreen }: { stack: ScreenStack; renderScreen: ScreenRenderer }) {
  const entries = stack.entries;
  const screen = stack.topScreen;
  const at = screen ? entries.indexOf(screen) : -1;
  const dialogs = entries.slice(at + 1).filter((e): e is DialogEntry => e.type === 'dialog');
  return (
    <>
      {screen && (
        <div class="screen" key={screen.id} data-screen={screen.screen.kind} inert={dialogs.length > 0}>
          {renderScreen(screen.screen)}
        </div>
      )}
      {dialogs.map((d, i) => (
        <div class="dialog-layer" key={d.id} inert={i < dialogs.length - 1}>
          <Dialog entry={d} />
        </div>
      ))}
    </>
  );
}

/** Builds the stack, draws it into `element` and shows the first home screen. */
export function mountApp(
  element: HTMLElement,
  platform: Platform,
  factory: ScreenFactory,
  renderScreen: ScreenRenderer,
): AppRoot {
  let stack!: ScreenStack;
  const redraw = new RedrawRequests(platform.scheduler, () => {
    render(<Root stack={stack} renderScreen={renderScreen} />, element);
  });
  stack = new ScreenStack(platform, factory, redraw.request);
  const back = new HistoryBack({ depth: () => stack.entries.length, closeTop: () => stack.closeTop() });
  stack.onChange = () => back.sync();
  stack.start();
  redraw.flush();
  return { stack, redraw };
}
