// The free chest: once every 24 hours, a reward worked out from the clock at the moment of
// opening. Times are microseconds since the epoch.

import { ITEM_LIST, ITEMS, type Item } from '../content/items';

export const CHEST_COOLDOWN_MICROS = 86_400 * 1_000_000;

const MICROS_PER_SECOND = 1_000_000;

/** Whether the chest may be opened `now`, given the last opening (null: never opened). */
export function canOpenChest(
  lastOpenedAt: number | null,
  now: number,
  cooldown = CHEST_COOLDOWN_MICROS,
): boolean {
  if (lastOpenedAt === null) return true;
  // A clock set back before the last opening gives a negative elapsed time: not yet.
  return now - lastOpenedAt >= cooldown;
}

/** Time left until the chest may be opened; zero when it may. */
export function chestRemain(
  lastOpenedAt: number | null,
  now: number,
  cooldown = CHEST_COOLDOWN_MICROS,
): number {
  if (lastOpenedAt === null) return 0;
  return Math.max(0, cooldown - (now - lastOpenedAt));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Next free in HH:MM:SS", every part cut down to whole units. */
export function chestCountdownText(remainMicros: number): string {
  const totalSeconds = Math.floor(Math.max(0, remainMicros) / MICROS_PER_SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `Next free in ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * Milliseconds from `remainMicros` left until the countdown's text shows the next second: a tick
 * then comes just past each change. Null when nothing is left to count.
 */
export function msToNextCountdownSecond(remainMicros: number): number | null {
  if (remainMicros <= 0) return null;
  return Math.floor((remainMicros % MICROS_PER_SECOND) / 1000) + 1;
}

export type ChestRewardKind = (typeof ITEMS)[Item]['name'] | 'Gold';
export type RewardKey = Item | 'coin';

/** What the chest may give, in the order the reward number picks from: the chest's items, then gold. */
const REWARDS: readonly { readonly kind: ChestRewardKind; readonly key: RewardKey }[] = [
  ...ITEM_LIST.filter((key) => ITEMS[key].inChest).map((key) => ({ kind: ITEMS[key].name, key })),
  { kind: 'Gold', key: 'coin' },
];

export interface ChestReward {
  /** The word the reward dialog shows. */
  readonly kind: ChestRewardKind;
  /** The saved key that grows. */
  readonly key: RewardKey;
  /** Pieces, or gold. */
  readonly amount: number;
}

/**
 * The reward number: the epoch milliseconds of one clock reading modulo 100000, plus the seconds
 * field of the local time of a second reading.
 */
export function chestRewardNumber(firstMicros: number, secondMicros: number): number {
  const m = Math.floor(firstMicros / 1000);
  const sec = new Date(Math.floor(secondMicros / 1000)).getSeconds();
  return mod(m, 100_000) + sec;
}

/**
 * s mod 4 (the number of kinds: the chest's three items and gold) picks the kind, (s mod 3) + 1 the
 * pieces; gold is 100 per piece plus s mod 100.
 */
export function chestReward(s: number): ChestReward {
  const a = mod(s, 3) + 1;
  const { kind, key } = REWARDS[mod(s, REWARDS.length)]!;
  const amount = kind === 'Gold' ? 100 * a + mod(s, 100) : a;
  return { kind, key, amount };
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
