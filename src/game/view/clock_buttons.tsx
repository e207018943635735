// The pause and speed buttons, in the bottom corners beside the summon button, where the battle
// draws nothing else.

import { PauseIcon, RoundFace } from '../../app/round_icons';
import type { GamePage } from '../game';

const SIZE = 48;

export function PauseButton({ page }: { page: GamePage }) {
  return (
    <button
      type="button"
      class="tap clock-button pause-button"
      aria-label="Pause"
      onClick={() => void page.pause()}
    >
      <RoundFace size={SIZE} face="orange">
        <PauseIcon />
      </RoundFace>
    </button>
  );
}

export function SpeedButton({ page }: { page: GamePage }) {
  const speed = page.clock.speed;
  const fast = speed === 2;
  return (
    <button
      type="button"
      class="tap clock-button speed-button"
      aria-label={fast ? 'Battle speed 2x, tap for 1x' : 'Battle speed 1x, tap for 2x'}
      aria-pressed={fast}
      onClick={() => void page.toggleSpeed()}
    >
      <RoundFace size={SIZE} face={fast ? 'orange' : 'blue'}>
        <text class="speed-text" x="30" y="39" text-anchor="middle">
          {`${speed}x`}
        </text>
      </RoundFace>
    </button>
  );
}
