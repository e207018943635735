// Helpers that keep the per-frame render small: parts that redraw only when their inputs change,
// stable keys for plain records, and shadow sizes in CSS terms.

import { Component, type ComponentChildren } from 'preact';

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

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A key that stays with a record for its whole life. */
export function keyOf(record: object): number {
  let id = ids.get(record);
  if (id === undefined) {
    id = nextId++;
    ids.set(record, id);
  }
  return id;
}

/** A length in CSS pixels (style values take no bare numbers). */
export const px = (n: number): string => `${n}px`;

/** The Gaussian deviation of a shadow of the given blur radius, as a CSS `blur()` takes it. */
export function sigma(blurRadius: number): number {
  return blurRadius * 0.57735 + 0.5;
}
