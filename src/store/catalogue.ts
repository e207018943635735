// What the store sells, in the order the cards stand: every item. The item key is the saved key of
// the count and the word the not-enough-gold message names.

import { ITEM_LIST, ITEMS, type Item } from '../content/items';

export interface ShopItem {
  readonly key: Item;
  readonly name: string;
  readonly picture: string;
  readonly price: number;
  readonly pieces: number;
  /** What the item does, in one line. */
  readonly does: string;
}

export const CATALOGUE: readonly ShopItem[] = ITEM_LIST.map((key) => {
  const { name, picture, price, pieces, does } = ITEMS[key];
  return { key, name, picture: `assets/images/${picture}`, price, pieces, does };
});

export type ItemKey = Item;

/** A card's title: the item and the pieces one purchase gives. */
export function cardTitle(item: ShopItem): string {
  return `${item.name} x${item.pieces}`;
}

export function notEnoughGoldMessage(key: ItemKey, price: number): string {
  return `You need ${price} gold to buy ${key}.`;
}
