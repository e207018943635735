// What a screen reader hears when a battle ends: the result dialog's title and every figure its
// card shows, in words a listener follows ("1 minute 5 seconds", "5 of 5"), not as drawn.

import { MAX_STARS } from '../../game/results';
import type { ResultInfo } from '../dialogs';

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A duration in whole minutes and seconds, as said aloud. */
export function spokenDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  const secs = count(s, 'second', 'seconds');
  if (m === 0) return secs;
  const mins = count(m, 'minute', 'minutes');
  return s === 0 ? mins : `${mins} ${secs}`;
}

/** The battle a result names beside its title: a heroic one ("Level 3 — Heroic"); null for others. */
export function battleName(info: Pick<ResultInfo, 'level' | 'mode'>): string | null {
  return info.mode === 'heroic' ? `Level ${info.level} — Heroic` : null;
}

/** The dialog's title in words: a victory, a defeat or the end of the endless challenge. */
export function resultTitle(info: ResultInfo): string {
  if (info.daily) return 'Daily trial over';
  if (info.challenge) return 'Challenge over';
  return info.stars === null ? 'Game over' : 'Victory';
}

/**
 * The whole result, sentence by sentence, as the live region says it: what the card shows, so a
 * watched run's (`watching`) and a daily run's without the player's best.
 */
export function resultWords(info: ResultInfo, watching = false): string {
  const f = info.figures;
  const out = [`${resultTitle(info)}!`];
  const name = battleName(info);
  if (name) out.push(`${name}.`);
  const c = info.challenge;
  const d = info.daily;
  const withBest = !(d || watching || info.mode === 'daily');
  if (c)
    out.push(
      withBest ? `Score ${c.score}, wave ${c.wave}, best ${c.best}.` : `Score ${c.score}, wave ${c.wave}.`,
    );
  if (c && d)
    out.push(
      d.scored ? `Today's score. Streak ${d.streak}.` : `A practice run: today's score stays ${d.dayScore}.`,
    );
  else if (info.stars !== null) out.push(`${count(info.stars, 'star', 'stars')} of ${MAX_STARS}.`);
  if (info.isNewBest) out.push('New best!');
  out.push(
    `${info.enemiesDefeated} enemies defeated.`,
    `Time ${spokenDuration(f.durationMs)}.`,
    `Lives ${f.lives} of ${f.maxLives}.`,
    `Kills ${f.kills}, leaks ${f.leaks}.`,
    `Gold earned ${f.goldEarned}.`,
  );
  if (info.openedLevel !== null) out.push(`Level ${info.openedLevel} is open.`);
  if (info.opensChallenge) out.push('The endless challenge is open!');
  if (watching) out.push('A replay: nothing was saved.');
  return out.join(' ');
}
