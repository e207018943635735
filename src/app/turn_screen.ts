// The screen shown over the game while a phone is held sideways: a phone turning upright and a
// line asking for it. Every screen's timers stand still meanwhile (the battle's clock with them)
// and go on when the phone is upright again.

import { watchSideways } from '../platform/orientation';
import './turn_screen.css';

const PHONE = `
<svg class="turn-phone" width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
  <path class="turn-arrow" d="M22 46 A42 42 0 0 1 74 20" fill="none" stroke="#ffd54f" stroke-width="6" stroke-linecap="round"/>
  <path class="turn-arrow" d="M66 10 L76 20 L63 27" fill="none" stroke="#ffd54f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <g class="turn-body">
    <rect x="38" y="26" width="44" height="76" rx="9" fill="#ff9800" stroke="#fff3e0" stroke-width="4"/>
    <rect x="44" y="36" width="32" height="52" rx="3" fill="#1b2a4a"/>
    <circle cx="60" cy="95" r="3" fill="#fff3e0"/>
  </g>
</svg>`;

/** Builds the turn screen in `doc` and holds the game while it shows. Returns an unsubscribe. */
export function showTurnScreenWhenSideways(win: Window, hold: (sideways: boolean) => void): () => void {
  const doc = win.document;
  const screen = doc.createElement('div');
  screen.className = 'turn-screen';
  screen.setAttribute('role', 'alert');
  screen.innerHTML = `${PHONE}<p class="turn-title">Turn your phone</p><p class="turn-line">Merge Bastion is played upright.</p>`;
  doc.body.appendChild(screen);
  return watchSideways(win, hold);
}
