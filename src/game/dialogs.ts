// The dialogs a battle opens. The battle asks through this interface only; the battle screen
// draws them, and a headless set answers them in tests and the simulator.

/** What the upgrade confirmation shows. */
export interface UpgradeInfo {
  /** The tower's level now. */
  readonly towerLevel: number;
  /** The level an upgrade would reach. */
  readonly nextLevel: number;
  readonly price: number;
}

/** What the not-enough-gold dialog shows. */
export interface NotEnoughGoldInfo {
  readonly price: number;
  readonly gold: number;
}

/** What a result dialog shows; `enemiesDefeated` reads the battle's count at the moment. */
export interface ResultInfo {
  readonly level: number;
  readonly enemiesDefeated: number;
}

export interface GameDialogs {
  /** Resolves true for "Upgrade", false for "Cancel" or a close by the back action. */
  confirmUpgrade(info: UpgradeInfo): Promise<boolean>;
  /** Resolves when the dialog has been closed. */
  notEnoughGold(info: NotEnoughGoldInfo): Promise<void>;
  victory(info: ResultInfo): void;
  defeat(info: ResultInfo): void;
}

/** Dialogs that never show: every upgrade is declined. */
export const NO_DIALOGS: GameDialogs = {
  confirmUpgrade: () => Promise.resolve(false),
  notEnoughGold: () => Promise.resolve(),
  victory: () => {},
  defeat: () => {},
};
