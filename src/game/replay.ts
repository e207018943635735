// Plays a run's record into its battle: each action at its recorded battle time, after exactly the
// recorded number of the battle's timers, on whatever scheduler the battle runs (virtual time in
// the simulator and tests, the screen's clock at any speed on screen). The pause, the speed and a
// hidden page only stop or speed up the battle's clock, which the record's times leave out: a
// replay has nothing to do for them.

import type { ExactScheduler, Hold } from '../platform/exact_scheduler';
import type { KeyValueStore } from '../platform/kv_store';
import type { Viewport } from '../platform/viewport';
import { changeSaved } from '../progress/saved_progress';
import type { Battle } from './battle_state';
import type { GameDialogs } from './dialogs';
import { ITEM_USES } from './items';
import { collectChest, collectGold } from './loot';
import type { RunAction, RunRecord } from './run_record';
import { upgradeTower } from './tower';
import { mergeUnits, moveUnit, summonUnit } from './units';
import { startWaves } from './waves';

/** Dialogs answered by the record: each upgrade offer gets the answer the player gave it. */
export class ReplayDialogs implements GameDialogs {
  private asked = 0;
  private readonly waiting = new Map<number, (yes: boolean) => void>();

  /** `shown` draws the result (and the viewer's pause) as a battle would. */
  constructor(private readonly shown: GameDialogs) {}

  confirmUpgrade(): Promise<boolean> {
    const ask = this.asked++;
    return new Promise((resolve) => this.waiting.set(ask, resolve));
  }

  /** The player's answer to the `ask`-th offer. */
  answer(ask: number, yes: boolean): void {
    this.waiting.get(ask)?.(yes);
    this.waiting.delete(ask);
  }

  notEnoughGold(): Promise<void> {
    return Promise.resolve();
  }

  victory(info: Parameters<GameDialogs['victory']>[0]): void {
    this.shown.victory(info);
  }

  defeat(info: Parameters<GameDialogs['defeat']>[0]): void {
    this.shown.defeat(info);
  }

  pause(): Promise<void> {
    return this.shown.pause();
  }
}

export type ReplayState = 'playing' | 'done' | 'offRecord';

export class RunReplay {
  private next = 0;
  /** Playing its actions; done once all have been played; off its record if the battle went another way. */
  state: ReplayState = 'playing';

  constructor(
    private readonly b: Battle,
    private readonly clock: ExactScheduler,
    private readonly record: RunRecord,
    private readonly dialogs: ReplayDialogs,
    /** The stage the battle's rules read, resized as the record says. */
    private readonly viewport: Viewport & { resize(width: number, height: number): void },
    /** The replay's own store (a memory store: it takes a change at once). */
    private readonly store: KeyValueStore,
  ) {}

  /** Holds the first action; each one played holds the next. */
  begin(): void {
    this.holdNext();
  }

  /** The actions played so far. */
  get played(): number {
    return this.next;
  }

  private holdNext(): void {
    const action = this.record.actions[this.next];
    if (!action) {
      this.state = 'done';
      this.clock.holdFor(null);
      return;
    }
    if (action.fired < this.clock.fired) {
      // More of the battle's timers have run than had before this action: the battle is not the
      // recorded one (a record of other rules), and nothing more of it is played.
      this.state = 'offRecord';
      this.clock.holdFor(null);
      return;
    }
    const hold: Hold = {
      fired: action.fired,
      at: action.at,
      run: () => {
        this.next++;
        this.play(action);
        this.holdNext();
      },
    };
    this.clock.holdFor(hold);
  }

  private play(a: RunAction): void {
    const b = this.b;
    const { grid, goldDrops, chestDrops } = b.s;
    switch (a.kind) {
      case 'start':
        startWaves(b);
        return;
      case 'summon':
        summonUnit(b);
        return;
      case 'merge': {
        const source = grid[a.from.row]?.[a.from.col];
        const target = grid[a.to.row]?.[a.to.col];
        if (source && target) mergeUnits(b, source, target);
        return;
      }
      case 'move': {
        const unit = grid[a.from.row]?.[a.from.col];
        if (unit) moveUnit(b, unit, a.to.row, a.to.col);
        return;
      }
      case 'coin': {
        const drop = goldDrops[a.drop];
        if (drop) collectGold(b, drop);
        return;
      }
      case 'chest': {
        const drop = chestDrops[a.drop];
        if (drop) collectChest(b, drop);
        return;
      }
      case 'tower':
        void upgradeTower(b);
        return;
      case 'answer':
        this.dialogs.answer(a.ask, a.yes);
        return;
      case 'item':
        ITEM_USES[a.item](b);
        return;
      case 'resize':
        this.viewport.resize(a.width, a.height);
        return;
      case 'holdings':
        // Read afresh from the replay's own store, as the battle read the saved ones.
        void changeSaved(this.store, { coin: a.gold, ...a.items });
        b.io.purse.load(this.store);
        b.io.redraw();
        return;
      case 'pause':
      case 'resume':
      case 'speed':
        return;
    }
  }
}
