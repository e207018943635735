// The player's items, one row each, in the order the battle's buttons, the home screen, the store
// and the chest list them. A row's key is the saved key of the item's count. A new item is one more
// row here, its use in the battle (the battle's table of item uses asks for it), and its picture.

interface ItemRow {
  /** The word the store card and the chest's reward show. */
  readonly name: string;
  /** The home screen's word for its count. */
  readonly plural: string;
  /** Its picture below `assets/images/`. */
  readonly picture: string;
  /** What the store asks for one purchase, and the pieces it gives. */
  readonly price: number;
  readonly pieces: number;
  /** The count a battle shows until the saved counts have been read. */
  readonly placeholder: number;
  /** Whether the free chest may give it (a new item changes the chest's odds only when it says so). */
  readonly inChest: boolean;
  /** What it does, in the few words of one line of its store card. */
  readonly does: string;
}

export const ITEMS = {
  heart: {
    name: 'Heart',
    plural: 'hearts',
    picture: 'heart.png',
    price: 500,
    pieces: 1,
    placeholder: 3,
    inChest: true,
    does: 'Refills lives',
  },
  flash: {
    name: 'Flash',
    plural: 'flashes',
    picture: 'flash.png',
    price: 1000,
    pieces: 1,
    placeholder: 2,
    inChest: true,
    does: 'Strikes all',
  },
  storm: {
    name: 'Storm',
    plural: 'storms',
    picture: 'storm.png',
    price: 1800,
    pieces: 1,
    placeholder: 1,
    inChest: true,
    does: 'Sweeps back',
  },
} as const satisfies Record<string, ItemRow>;

export type Item = keyof typeof ITEMS;

/** The items in their order. */
export const ITEM_LIST = Object.keys(ITEMS) as readonly Item[];

/** A count for every item. */
export type ItemCounts = Record<Item, number>;

/** A count for every item, each from `count`. */
export function itemCounts(count: (item: Item) => number): ItemCounts {
  return Object.fromEntries(ITEM_LIST.map((item) => [item, count(item)])) as ItemCounts;
}

/** The holdings every screen shows: the gold and a count of each item. */
export interface Holdings {
  gold: number;
  items: ItemCounts;
}
