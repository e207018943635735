// The first battle's hint bubble, above the lives and the summon button. Only its skip button
// takes taps: everything else of the battle stays within reach under it.

import { type GamePage, HINTS, type Hint } from '../game';
import type { BattleCommands } from './hud_view';
import { part } from './keep';

export interface HintLook {
  /** The hint shown now, if any (a row of the hints' table). */
  hint: Hint | null;
  act: BattleCommands;
}

export function hintLook(page: GamePage): HintLook {
  return { hint: page.hints.shown, act: page };
}

export const HintBubble = part(({ hint, act }: HintLook) => {
  if (!hint) return null;
  const place = HINTS.indexOf(hint) + 1;
  return (
    <div class="hint-bubble" role="status" data-hint={hint.id} key={hint.id}>
      <span class="hint-step" aria-hidden="true">{`${place}/${HINTS.length}`}</span>
      <span class="hint-text">{hint.text}</span>
      <button type="button" class="tap hint-skip" aria-label="Skip the tips" onClick={() => act.skipHints()}>
        Skip
      </button>
    </div>
  );
});
