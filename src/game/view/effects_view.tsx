// The red flash after a leak and the heal overlay. They cover the whole screen and take every
// touch while they show: a touch lands on them and goes no further. (The storm is painted on the
// upper battle canvas.)

import { Picture } from '../../ui/picture';
import { image } from './pictures';

export function DamageFlash() {
  return <div class="overlay damage-flash" />;
}

export function HealOverlay() {
  return (
    <div class="overlay heal-overlay">
      <Picture src={image('heal.png')} class="heal-picture" />
    </div>
  );
}
