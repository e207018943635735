// The battle view's helpers from the game's one kit (parts drawn from their looks and kept until
// those change, lengths and shadow sizes in CSS terms), and stable keys for plain records.

export { part, sameLook } from '../../ui/memo';
export { px, sigma } from '../../ui/style';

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
