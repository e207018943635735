// A phone held sideways. The game is played upright: a phone turned on its side (a touch screen
// whose landscape height is a phone's) is told to turn back, while a desktop window of any shape,
// or a tablet, keeps the game's phone frame.

/** A touch screen in landscape, no taller than a phone held sideways. */
export const SIDEWAYS_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 540px)';

/** Whether the page is marked as held sideways (the mark goes once the change is reported). */
export function isMarkedSideways(doc: Document): boolean {
  return doc.documentElement.dataset.sideways !== undefined;
}

/**
 * Calls `fn` with whether the phone is sideways now, and again at every change; marks the page's
 * root element with `data-sideways` meanwhile, for the style sheet. Returns an unsubscribe.
 */
export function watchSideways(win: Window, fn: (sideways: boolean) => void): () => void {
  const query = win.matchMedia(SIDEWAYS_QUERY);
  const root = win.document.documentElement;
  const apply = () => {
    if (query.matches) root.dataset.sideways = '';
    else delete root.dataset.sideways;
    fn(query.matches);
  };
  query.addEventListener('change', apply);
  apply();
  return () => query.removeEventListener('change', apply);
}
