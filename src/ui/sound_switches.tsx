// The sound-effects switch, a round button beside the music switch, drawn alike on the home screen
// and in the battle's pause dialog.

import { RoundFace, SpeakerIcon } from './round_icons';

interface SwitchProps {
  on: boolean;
  size: number;
  onTap: () => void;
  class?: string;
  style?: Record<string, string | number | undefined>;
}

export function EffectsSwitch({ on, size, onTap, class: cls, style }: SwitchProps) {
  return (
    <button
      type="button"
      aria-label="Sound effects"
      aria-pressed={on}
      data-testid="effects-switch"
      class={cls ?? 'picture-button'}
      onClick={onTap}
      style={style}
    >
      <RoundFace size={size} face={on ? 'green' : 'grey'}>
        <SpeakerIcon on={on} />
      </RoundFace>
    </button>
  );
}
