// A gamepad plays as the keyboard does: each press becomes the key it stands for, sent to what
// holds the focus, so the board, the dialogs and the shortcuts answer it as they answer keys. The
// d-pad is the arrows (on the board they move its cell; elsewhere, where no arrow is taken, they
// move the focus), A is Enter (a button it lands on is pressed), B is Escape (the back action),
// the shoulder buttons move the focus back and on as Tab does, and Start pauses (P).

import type { PadButton } from '../platform/gamepad';
import { FOCUSABLE, topmostLayer } from './app_root';

const KEYS: Record<PadButton, string | null> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  a: 'Enter',
  b: 'Escape',
  start: 'p',
  previous: null,
  next: null,
};

/** The controls of the topmost entry that Tab would reach, in its order. */
function reachable(root: ParentNode): HTMLElement[] {
  const layer = topmostLayer(root);
  if (!layer) return [];
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert], [hidden]') && el.getClientRects().length > 0,
  );
}

/** Moves the focus to the next (or the previous) control of the topmost entry, round. */
function moveFocus(doc: Document, root: ParentNode, forward: boolean): void {
  const all = reachable(root);
  if (all.length === 0) return;
  const at = all.findIndex((el) => el === doc.activeElement || el.contains(doc.activeElement));
  const next = at < 0 ? (forward ? 0 : all.length - 1) : (at + (forward ? 1 : -1) + all.length) % all.length;
  all[next]?.focus();
}

/** Plays one press of a pad's button on `root`'s page. */
export function pressPad(root: HTMLElement, button: PadButton): void {
  const doc = root.ownerDocument;
  const key = KEYS[button];
  if (key === null) {
    moveFocus(doc, root, button === 'next');
    return;
  }
  const target = doc.activeElement instanceof HTMLElement ? doc.activeElement : doc.body;
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  if (event.defaultPrevented) return;
  if (key === 'Enter' && target.matches('button, [role="button"], a[href]')) target.click();
  else if (key.startsWith('Arrow')) moveFocus(doc, root, key === 'ArrowDown' || key === 'ArrowRight');
}
