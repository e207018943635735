// A replay's own controls, in the corners where the pause and speed buttons stand in a battle: the
// watcher's pause (at once, no dialog) and the speed, 1x, 2x and 4x in turn; and the "Replay"
// mark, so a watched run is never taken for one being played.

import { PauseIcon, PlayIcon, RoundFace } from '../../ui/round_icons';
import type { GamePage } from '../game';
import { part } from './keep';

const SIZE = 48;

export type ReplayCommands = Pick<GamePage, 'toggleReplayPause' | 'cycleReplaySpeed'>;

export const ReplayPauseButton = part(({ paused, act }: { paused: boolean; act: ReplayCommands }) => (
  <button
    type="button"
    class="tap clock-button pause-button replay-control"
    data-testid="replay-pause"
    aria-label={paused ? 'Go on watching' : 'Pause the replay'}
    aria-pressed={paused}
    onClick={() => act.toggleReplayPause()}
  >
    <RoundFace size={SIZE} face={paused ? 'green' : 'orange'}>
      {paused ? <PlayIcon /> : <PauseIcon />}
    </RoundFace>
  </button>
));

export const ReplaySpeedButton = part(({ speed, act }: { speed: number; act: ReplayCommands }) => (
  <button
    type="button"
    class="tap clock-button speed-button replay-control"
    data-testid="replay-speed"
    aria-label={`Replay speed ${speed}x, tap for ${speed === 4 ? 1 : speed * 2}x`}
    onClick={() => act.cycleReplaySpeed()}
  >
    <RoundFace size={SIZE} face={speed === 1 ? 'blue' : 'orange'}>
      <text class="speed-text" x="30" y="39" text-anchor="middle">
        {`${speed}x`}
      </text>
    </RoundFace>
  </button>
));

/** Across the field's top, under the HUD: what is shown is a run played again. */
export const ReplayMark = part(({ speed, paused }: { speed: number; paused: boolean }) => (
  <div class="replay-mark" data-testid="replay-mark" role="status">
    <svg width="14" height="16" viewBox="0 0 18 20" aria-hidden="true">
      <path d="M3,2 L16,10 L3,18 Z" fill="#fff" />
    </svg>
    <span>{paused ? 'Replay · paused' : `Replay · ${speed}x`}</span>
  </div>
));
