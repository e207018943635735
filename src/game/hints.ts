// The first battle's hints: its four short tips (content/first_battle_tips.ts), one at a time,
// each waiting for the action it asks for (told by the battle's events). They take no tap from the battle, can be skipped, and once
// followed, skipped or left behind with the first battle they never come back.

import { FIRST_BATTLE_TIPS, type Tip } from '../content/first_battle_tips';
import type { KeyValueStore } from '../platform/kv_store';
import { readSaved, writeSaved } from '../progress/saved_progress';
import type { BattleState } from './battle_state';
import type { BattleEventKind, BattleEvents } from './events';
import type { Unit } from './records';
import { mergedLevel } from './units';

/** The first two defenders of one level below the highest on the board, which could merge. */
export function equalPair(s: BattleState): readonly [Unit, Unit] | null {
  const seen = new Map<number, Unit>();
  for (const u of s.units) {
    if (mergedLevel(s, u.unitLevel) === null) continue;
    const first = seen.get(u.unitLevel);
    if (first) return [first, u];
    seen.set(u.unitLevel, u);
  }
  return null;
}

/** Whether two defenders of one level below the highest stand on the board, so a merge is possible. */
const hasEqualPair = (s: BattleState): boolean => equalPair(s) !== null;

interface HintRow {
  readonly id: Tip;
  readonly text: string;
  /** The event that may end the hint... */
  readonly doneBy: BattleEventKind;
  /** ...once this holds after it (the summon hint stays until there is a pair to merge). */
  readonly doneWhen?: (s: BattleState) => boolean;
  /** The hint waits unseen while this does not hold (no coin to tap yet). */
  readonly shownWhen?: (s: BattleState) => boolean;
}

export const HINTS = [
  { id: 'summon', text: FIRST_BATTLE_TIPS.summon, doneBy: 'summon', doneWhen: hasEqualPair },
  { id: 'merge', text: FIRST_BATTLE_TIPS.merge, doneBy: 'merge', shownWhen: hasEqualPair },
  {
    id: 'coin',
    text: FIRST_BATTLE_TIPS.coin,
    doneBy: 'coinTapped',
    shownWhen: (s) => s.goldDrops.some((d) => !d.isCollecting && !d.isFlying),
  },
  { id: 'tower', text: FIRST_BATTLE_TIPS.tower, doneBy: 'towerTapped' },
] as const satisfies readonly HintRow[];

export type Hint = (typeof HINTS)[number];

export class FirstBattleHints {
  /** The hint under way, by its place in `HINTS`; null when none is (or will be) shown. */
  step: number | null = null;
  private store: KeyValueStore | null = null;
  private readonly stop: () => void;

  constructor(
    private readonly s: BattleState,
    events: BattleEvents,
    private readonly redraw: () => void,
    /** Tells the player of a change that could not be saved. */
    private readonly tellNotSaved: (message: string) => void = () => {},
  ) {
    this.stop = events.listen((e) => {
      const hint: HintRow | null = this.current;
      if (hint && e.kind === hint.doneBy && (hint.doneWhen?.(s) ?? true)) this.advance();
    });
  }

  private get current(): Hint | null {
    // No step under way reads past the last hint.
    return HINTS[this.step ?? HINTS.length] ?? null;
  }

  /** The hint to show now, if any: the one under way, unless it is still waiting for its scene. */
  get shown(): Hint | null {
    const hint: HintRow | null = this.current;
    return hint && (hint.shownWhen?.(this.s) ?? true) ? this.current : null;
  }

  /** Starts the hints if this is a new player's first battle. */
  load(store: KeyValueStore): void {
    this.store = store;
    if (readSaved(store, 'hintsDone') || readSaved(store, 'unlockedLevel') > 1) return;
    this.step = 0;
    this.redraw();
  }

  /** The skip button: no more hints, now or later. */
  skip(): void {
    if (this.step !== null) this.finish();
  }

  /** The battle has closed: a first battle left is the end of its hints. */
  release(): void {
    this.stop();
    if (this.step !== null) this.finish();
  }

  private advance(): void {
    // Only a hint under way is followed by the next.
    const next = this.step! + 1;
    if (next >= HINTS.length) this.finish();
    else {
      this.step = next;
      this.redraw();
    }
  }

  private finish(): void {
    this.step = null;
    // The store is there: only its loading starts the hints.
    void writeSaved(this.store!, 'hintsDone', true).then((saved) => {
      if (!saved) this.tellNotSaved('Could not save. The tips will show again in the next battle.');
    });
    this.redraw();
  }
}
