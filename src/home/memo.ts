// A part of a screen drawn again only when what it is given changes: a redraw of the whole screen
// (the store's countdown, once a second) then costs only the parts that show something new.

import { Component, type ComponentChild, type ComponentType } from 'preact';

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * `draw` as a component that is skipped while its props are the same values as last time. Its
 * props are therefore plain values, or objects that never change (a screen object, whose fields
 * the part must then not read).
 */
export function memo<P extends object>(draw: (props: P) => ComponentChild): ComponentType<P> {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(
        this.props as unknown as Record<string, unknown>,
        next as unknown as Record<string, unknown>,
      );
    }

    override render(props: P): ComponentChild {
      return draw(props);
    }
  };
}
