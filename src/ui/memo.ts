// Parts of a screen drawn again only when what they are given changes: a redraw of the whole
// screen (the store's countdown, a battle's frame) then costs only the parts that show something
// new. `memo` compares a part's props, `Keep` a list of values the part depends on.

import { Component, type ComponentChild, type ComponentChildren, type ComponentType } from 'preact';

interface KeepProps {
  /** The part is drawn again only when one of these changes. */
  deps: readonly unknown[];
  render: () => ComponentChildren;
}

/** Whether two lists hold the same values in the same order. */
export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Draws `render()` and keeps the result until `deps` change. */
export class Keep extends Component<KeepProps> {
  override shouldComponentUpdate(next: KeepProps): boolean {
    return !sameList(this.props.deps, next.deps);
  }

  override render() {
    return this.props.render();
  }
}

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
