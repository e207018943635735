// The first battle's hint bubble, above the lives and the summon button. Only its skip button
// takes taps: everything else of the battle stays within reach under it.

import type { GamePage } from '../game';
import { HINTS } from '../hints';

export function HintBubble({ page }: { page: GamePage }) {
  const hint = page.hints.shown;
  if (!hint) return null;
  const place = HINTS.indexOf(hint) + 1;
  return (
    <div class="hint-bubble" role="status" data-hint={hint.id} key={hint.id}>
      <span class="hint-step" aria-hidden="true">{`${place}/${HINTS.length}`}</span>
      <span class="hint-text">{hint.text}</span>
      <button type="button" class="tap hint-skip" aria-label="Skip the tips" onClick={() => page.skipHints()}>
        Skip
      </button>
    </div>
  );
}
