// A tap on a battle item with none left: the item does nothing, as the rules say, and a short tip
// under the item buttons tells where more are had. It takes no taps and goes by itself.

import { ITEMS, type Item } from '../../content/items';
import type { Scheduler, TimerHandle } from '../../platform/scheduler';
import { NO_TIMER } from '../../platform/scheduler';
import { part } from './keep';

/** How long the tip stays. */
export const ITEM_TIP_MS = 2500;

/** What the tip shows: the item tapped, and the tap's number (a new tap shows it afresh). */
export interface ItemTipLook {
  item: Item | null;
  tap: number;
}

export class EmptyItemTip {
  item: Item | null = null;
  private taps = 0;
  private timer: TimerHandle = NO_TIMER;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly redraw: () => void,
  ) {}

  get look(): ItemTipLook {
    return { item: this.item, tap: this.taps };
  }

  /** `item` was tapped with none left. */
  show(item: Item): void {
    this.item = item;
    this.taps++;
    this.timer.cancel();
    this.timer = this.scheduler.after(ITEM_TIP_MS, () => {
      this.item = null;
      this.redraw();
    });
    this.redraw();
  }

  release(): void {
    this.timer.cancel();
  }
}

export const ItemTip = part(({ item, tap }: ItemTipLook) => {
  if (!item) return null;
  return (
    <div class="item-tip" role="status" data-item={item} key={tap}>
      {`No ${ITEMS[item].plural} left. Get more in the store.`}
    </div>
  );
});
