// Small list helpers for the battle's record lists.

/** Removes `item` from `list` if it is there; the others keep their order. */
export function removeFrom<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
