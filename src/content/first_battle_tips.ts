// The first battle's tips, in the order they are shown: what each asks the new player to do.

export const FIRST_BATTLE_TIPS = {
  summon: 'Tap SPAWN to summon a defender',
  merge: 'Drag a defender onto an equal one to merge them',
  coin: 'Tap a coin to collect it',
  tower: 'Tap the tower to upgrade it',
} as const;

export type Tip = keyof typeof FIRST_BATTLE_TIPS;
