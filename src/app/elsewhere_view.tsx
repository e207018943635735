// The screen of a tab that does not hold the game: it covers everything, says where the game is,
// and offers to take it over.

import { render } from 'preact';
import type { ElsewhereScreen } from './one_tab';

export const ELSEWHERE_TITLE = 'Playing in another tab';
export const ELSEWHERE_TEXT =
  'Merge Bastion is open in another tab or window. It plays in one at a time, so no progress is lost.';
export const PLAY_HERE_LABEL = 'PLAY HERE';

function Elsewhere({ playHere }: { playHere: () => void }) {
  return (
    <div
      class="elsewhere"
      role="dialog"
      aria-modal="true"
      aria-labelledby="elsewhere-title"
      data-testid="elsewhere"
    >
      <div class="elsewhere-card">
        <img class="elsewhere-logo" src="assets/images/logo.png" alt="" width={150} />
        <h1 id="elsewhere-title">{ELSEWHERE_TITLE}</h1>
        <p>{ELSEWHERE_TEXT}</p>
        <button type="button" class="elsewhere-button" data-testid="play-here" onClick={playHere}>
          {PLAY_HERE_LABEL}
        </button>
      </div>
    </div>
  );
}

/** Draws the screen into `host`, a layer above the game; `game` takes no input while it shows. */
export function elsewhereScreen(host: HTMLElement, game: HTMLElement): ElsewhereScreen {
  return {
    show(playHere) {
      game.inert = true;
      render(<Elsewhere playHere={playHere} />, host);
      host.querySelector<HTMLElement>('.elsewhere-button')?.focus({ preventScroll: true });
    },
    hide() {
      render(null, host);
      game.inert = false;
    },
  };
}
