// Taps just outside a control's drawn box, by the page's own hit test: what every control of every
// screen is checked with, so each takes taps over at least 44 x 44 screen px.

import type { Page } from 'playwright-core';

export const TAP_MIN = 44;
/** How far outside its drawn box a small control is tapped. */
export const OUTSIDE = 6;
/** How far outside a side drawn `size` px long a tap is tried: 6 px, or to the edge of 44 px. */
export const reach = (size: number) => Math.min(OUTSIDE, (TAP_MIN - size) / 2 - 0.5);

export interface Miss {
  control: string;
  side: string;
  drawn: string;
}

/** A control: a CSS selector, or the text of a button named by its text alone (see `byText`). */
export type Control = string | { text: string };

/** The button that shows `text` and has no other name. */
export const byText = (text: string): Control => ({ text });

/**
 * Taps each control of `controls` (the last match inside any of the elements `within` matches)
 * just outside each side of its drawn box: 6 px out, or at the edge of its 44 px where it is
 * drawn nearly that large. A side of a control drawn 44 px or more is not tried. Returns the taps
 * that reached something else, and a control not found as a miss of its own.
 */
export function tapMisses(
  page: Page,
  controls: Control[],
  within = '.screen:not([hidden]), .dialog-layer',
): Promise<Miss[]> {
  return page.evaluate(
    ({ controls, within, TAP_MIN, OUTSIDE }) => {
      // `reach` again, in the page.
      const reach = (size: number) => Math.min(OUTSIDE, (TAP_MIN - size) / 2 - 0.5);
      // Searched in each element `within` matches, not in the whole document: a selector list
      // joined to the control's selector would also match outside the screen shown.
      const roots = [...document.querySelectorAll<HTMLElement>(within)];
      const find = (control: string | { text: string }) =>
        roots
          .flatMap((root) =>
            typeof control === 'string'
              ? [...root.querySelectorAll<HTMLElement>(control)]
              : [...root.querySelectorAll<HTMLElement>('button')].filter(
                  (b) => b.textContent?.trim() === control.text,
                ),
          )
          .at(-1);
      const out: Miss[] = [];
      for (const control of controls) {
        const name = typeof control === 'string' ? control : control.text;
        const el = find(control);
        if (!el) {
          out.push({ control: name, side: 'none', drawn: 'not found' });
          continue;
        }
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const sides: [string, number, number, number][] = [
          ['left', r.left - reach(r.width), cy, r.width],
          ['right', r.right + reach(r.width), cy, r.width],
          ['top', cx, r.top - reach(r.height), r.height],
          ['bottom', cx, r.bottom + reach(r.height), r.height],
        ];
        for (const [side, x, y, size] of sides) {
          if (size >= TAP_MIN) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit))
            out.push({ control: name, side, drawn: `${r.width.toFixed(1)} x ${r.height.toFixed(1)}` });
        }
      }
      return out;
    },
    { controls, within, TAP_MIN, OUTSIDE },
  );
}
