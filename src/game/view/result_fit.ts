// A result card taller than the room under the popup rises over the popup's lower frame (see
// ResultDialog), but never over the popup's buttons: a card a larger font has made taller still
// stops short of them and scrolls. At the usual font sizes every card fits as it rises, and this
// changes nothing.

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** The room kept between the popup's buttons and the top of a card risen to them. */
const KEEP_CLEAR = 6;

/** Keeps the card under the popup of the result layout `layout` clear of the popup's buttons. */
export function useCardFit(layout: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const root = layout.current;
    const place = root?.querySelector<HTMLElement>('.result-card-place');
    const buttons = root?.querySelector<HTMLElement>('.popup .dialog-buttons');
    if (!root || !place || !buttons || typeof ResizeObserver === 'undefined') return;
    const keepClear = () => {
      const box = root.getBoundingClientRect();
      const scale = root.offsetWidth > 0 ? box.width / root.offsetWidth : 1;
      // In the layout's own px: the highest the card's top may rise to, and where it starts.
      const highest = (buttons.getBoundingClientRect().bottom - box.top) / scale + KEEP_CLEAR;
      const room = Number.parseFloat(getComputedStyle(place).getPropertyValue('--room')) || 0;
      // The card rises by as much as it is taller than the room (see dialogs.css).
      const most = room + place.offsetTop - highest;
      const tooTall = place.scrollHeight > most;
      place.classList.toggle('scrolls', tooTall);
      place.style.maxHeight = tooTall ? `${Math.max(0, most)}px` : '';
    };
    // The popup's column moves its buttons as its pictures come; the card grows with its words.
    const observer = new ResizeObserver(keepClear);
    const column = buttons.closest('.popup-column');
    for (const el of [root, column, ...place.children]) if (el) observer.observe(el);
    keepClear();
    return () => observer.disconnect();
  }, [layout]);
}
