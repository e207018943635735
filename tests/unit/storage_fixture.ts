// A localStorage stand-in for the saved-progress tests: it can fill up after any number of writes,
// as a full or disabled storage does, and logs every write in order.

export /** localStorage that takes `writesLeft` more setItem calls and then fails each for quota. */
class FillingStorage {
  readonly items = new Map<string, string>();
  writesLeft = Number.POSITIVE_INFINITY;
  /** Every call of setItem and removeItem, in order. */
  readonly log: string[] = [];
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.writesLeft <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writesLeft--;
    this.log.push(`set ${k}`);
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.log.push(`remove ${k}`);
    this.items.delete(k);
  }
  saved(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
