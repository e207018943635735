// The recorder: every battle keeps what the player did, each action at its battle time and after
// the number of the battle's timers run before it, so that its record plays the battle again. A
// note is one small object per action; the battle's timers only count.

import { CHALLENGE_LEVEL } from '../content/challenge_waves';
import type { ExactScheduler } from '../platform/exact_scheduler';
import type { BattleState } from './battle_state';
import type { GameDialogs } from './dialogs';
import { killsOf } from './kills';
import {
  GAME_VERSION,
  RUN_FORMAT,
  type RunAction,
  type RunDeed,
  type RunOutcome,
  type RunRecord,
} from './run_record';

export class RunRecorder {
  private readonly actions: RunAction[] = [];
  private asks = 0;
  private holdings: RunRecord['holdings'] = { gold: 0, items: { heart: 0, flash: 0, storm: 0 } };
  private viewport = { width: 0, height: 0 };
  private outcome: RunOutcome | null = null;

  constructor(
    private readonly s: BattleState,
    private readonly clock: ExactScheduler,
    private readonly seed: number,
    private readonly daily: string | null,
  ) {}

  /** Notes what the player did, now. */
  note(deed: RunDeed): void {
    this.actions.push({ ...deed, at: this.clock.now(), fired: this.clock.fired });
  }

  /** The battle laid out its path from the stage: its size is the record's. */
  laidOut(width: number, height: number): void {
    this.viewport = { width, height };
  }

  /** The saved holdings have arrived: the battle begins with them. */
  loaded(): void {
    const s = this.s;
    this.holdings = { gold: s.gold, items: { ...s.items } };
  }

  /** The dialogs the battle asks, with every upgrade answer and the result noted. */
  dialogs(inner: GameDialogs): GameDialogs {
    return {
      confirmUpgrade: (info) => {
        const ask = this.asks++;
        return inner.confirmUpgrade(info).then((yes) => {
          this.note({ kind: 'answer', ask, yes });
          return yes;
        });
      },
      notEnoughGold: (info) => inner.notEnoughGold(info),
      victory: (info) => {
        this.finish();
        inner.victory(info);
      },
      defeat: (info) => {
        this.finish();
        inner.defeat(info);
      },
      pause: () => inner.pause(),
    };
  }

  /** Keeps the outcome, once, as the battle has ended: the first to ask after the end sees it. */
  private finish(): void {
    const s = this.s;
    if (this.outcome || !s.isGameOver || s.endedAtMs === null) return;
    this.outcome = {
      result: s.enemiesDefeated >= s.totalEnemies ? 'victory' : 'defeat',
      score: s.enemiesDefeated,
      wave: s.wave,
      kills: killsOf(s),
      leaks: s.leaks,
      gold: s.gold,
      durationMs: s.endedAtMs - (s.startedAtMs ?? s.endedAtMs),
    };
  }

  /** The record so far; its outcome is set once the battle has ended with a result. */
  record(): RunRecord {
    const s = this.s;
    this.finish();
    return {
      format: RUN_FORMAT,
      game: GAME_VERSION,
      mode: s.mode,
      level: s.mode === 'challenge' || s.mode === 'daily' ? CHALLENGE_LEVEL : s.level,
      seed: this.seed,
      daily: this.daily,
      viewport: { ...this.viewport },
      holdings: { gold: this.holdings.gold, items: { ...this.holdings.items } },
      actions: this.actions.slice(),
      outcome: this.outcome,
    };
  }
}
