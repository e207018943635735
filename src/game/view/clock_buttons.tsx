// The pause and speed buttons, in the bottom corners beside the summon button, where the battle
// draws nothing else.

import { PauseIcon, RoundFace } from '../../ui/round_icons';
import type { BattleCommands } from './hud_view';
import { part } from './keep';

const SIZE = 48;

export const PauseButton = part(({ act }: { act: BattleCommands }) => (
  <button
    type="button"
    class="tap clock-button pause-button"
    aria-label="Pause"
    onClick={() => void act.pause()}
  >
    <RoundFace size={SIZE} face="orange">
      <PauseIcon />
    </RoundFace>
  </button>
));

/** Shows the battle clock's speed now (1 or 2); a tap switches it. */
export const SpeedButton = part(({ speed, act }: { speed: number; act: BattleCommands }) => {
  const fast = speed === 2;
  return (
    <button
      type="button"
      class="tap clock-button speed-button"
      aria-label={fast ? 'Battle speed 2x, tap for 1x' : 'Battle speed 1x, tap for 2x'}
      aria-pressed={fast}
      onClick={() => void act.toggleSpeed()}
    >
      <RoundFace size={SIZE} face={fast ? 'orange' : 'blue'}>
        <text class="speed-text" x="30" y="39" text-anchor="middle">
          {`${speed}x`}
        </text>
      </RoundFace>
    </button>
  );
});
