// What the store sells, in the order the cards stand. The item key is the saved key of the count
// and the word the not-enough-gold message names.

export const CATALOGUE = [
  { key: 'heart', name: 'Heart', picture: 'assets/images/heart.png', price: 500, pieces: 1 },
  { key: 'flash', name: 'Flash', picture: 'assets/images/flash.png', price: 1000, pieces: 1 },
  { key: 'storm', name: 'Storm', picture: 'assets/images/storm.png', price: 1800, pieces: 1 },
] as const;

export type ShopItem = (typeof CATALOGUE)[number];
export type ItemKey = ShopItem['key'];

export function notEnoughGoldMessage(key: ItemKey, price: number): string {
  return `You need ${price} gold to buy ${key}.`;
}
