// The storm on the path, the red flash after a leak and the heal overlay. The flash and the
// overlay cover the whole screen and take every touch while they show: a touch lands on them
// and goes no further.

import type { GamePage } from '../game';
import { image, Picture } from './pictures';

/** What the storm layer shows. */
export function stormLook(page: GamePage): unknown[] {
  const p = page.state.stormPosition;
  return page.state.isStormActive && p ? [p.x, p.y] : [];
}

export function Storm({ page }: { page: GamePage }) {
  const p = page.state.stormPosition;
  if (!page.state.isStormActive || !p) return null;
  return (
    <Picture
      src={image('storm.gif')}
      width={54}
      height={54}
      class="storm"
      style={{ transform: `translate3d(${p.x - 12}px,${p.y - 12}px,0)` }}
    />
  );
}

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
