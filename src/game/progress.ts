// What a battle reads from the saved progress, and what it tells when a change could not be saved.
// Its gold and item counts change through its purse (the battle's `purse` service), which saves
// each change as it happens, so leaving a battle never loses gold earned or refunds gold spent.

import { type Holdings, ITEMS, itemCounts } from '../content/items';
import type { TimerHandle } from '../platform/scheduler';
import type { Battle } from './battle_state';

/** How long the battle tells of a change that could not be saved. */
export const SAVE_NOTICE_MS = 4000;

/** The holdings are the purse's: it alone changes them. */
export interface PurseFields extends Holdings {}

/** Placeholders shown until the saved values arrive. */
export function newPurseFields(): PurseFields {
  return { gold: 1500, items: itemCounts((item) => ITEMS[item].placeholder) };
}

export interface NoticeFields {
  /** A change of the holdings that could not be saved, told on the battle screen until it fades. */
  saveNotice: string | null;
  saveNoticeTimer: TimerHandle | null;
}

export function newNoticeFields(): NoticeFields {
  return { saveNotice: null, saveNoticeTimer: null };
}

/** Copies the saved gold and item counts into the battle. */
export async function loadData({ io }: Battle): Promise<void> {
  const store = await io.store();
  io.purse.load(store);
  io.redraw();
}

/** Tells the player for a while that something shown could not be saved. */
export function tellNotSaved({ s, io }: Battle, message: string): void {
  s.saveNotice = message;
  s.saveNoticeTimer?.cancel();
  s.saveNoticeTimer = io.notices.after(SAVE_NOTICE_MS, () => {
    s.saveNotice = null;
    io.redraw();
  });
  io.redraw();
}
