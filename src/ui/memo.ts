// Parts of a screen drawn again only when what they are given changes: a redraw of the whole
// screen (the store's countdown, a battle's frame) then costs only the parts that show something
// new. `memo` compares a part's props one by one; `part` compares its look, a value made of plain
// records and lists, all the way down.

import { Component, type ComponentChild, type ComponentType } from 'preact';

function isRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether two looks show the same: plain records key by key and lists item by item, down to their
 * values; anything else (numbers, texts, functions, objects of a class) by identity.
 */
export function sameLook(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameLook(a[i], b[i])) return false;
    return true;
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  // Keys counted as they are walked: a battle compares its looks at every frame, and a list of
  // keys for each record would be garbage by the next.
  let keys = 0;
  for (const k in a) {
    if (!(k in b) || !sameLook(a[k], b[k])) return false;
    keys++;
  }
  for (const _ in b) keys--;
  return keys === 0;
}

/**
 * `draw` as a part of the screen drawn from its look alone (its props), and drawn again only when
 * the look changes (see `sameLook`). What the part shows is what its look holds, so nothing it
 * shows can be missing from what is compared. A look holds values copied out of the state, never
 * the state's records themselves: a record changed in place would still compare the same.
 */
export function part<L extends object>(draw: (look: L) => ComponentChild): ComponentType<L> {
  return class Part extends Component<L> {
    override shouldComponentUpdate(next: L): boolean {
      return !sameLook(this.props, next);
    }

    override render(look: L): ComponentChild {
      return draw(look);
    }
  };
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
