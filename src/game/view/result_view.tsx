// What the result dialogs show beside the popup: a victory's stars above it, and below it a card
// of the battle's figures (time, lives, kills and leaks, gold earned) with the bests, or the
// challenge's score. A new best gets a short celebration.

import { formatDuration, MAX_STARS } from '../../game/results';
import { Star, starsText } from '../../ui/star';
import type { ResultInfo } from '../dialogs';

/** The stars a victory earned, the middle one raised, popping in one after another. */
export function ResultStars({ stars }: { stars: number }) {
  return (
    <div class="result-stars" role="img" aria-label={`${starsText(stars)} of ${MAX_STARS}`}>
      {Array.from({ length: MAX_STARS }, (_, i) => (
        <span key={i} class={`result-star result-star-${i + 1}`} data-earned={i < stars}>
          <Star size={i === 1 ? 64 : 52} earned={i < stars} />
        </span>
      ))}
    </div>
  );
}

function Figure({ label, value, wide }: { label: string; value: string; wide?: boolean }) {
  return (
    <div class={wide ? 'figure figure-wide' : 'figure'}>
      <span class="figure-label">{label}</span>
      <span class="figure-value">{value}</span>
    </div>
  );
}

function NewBest() {
  return (
    <div class="new-best" data-testid="new-best">
      <span class="new-best-spark new-best-spark-1" />
      <span class="new-best-spark new-best-spark-2" />
      <span class="new-best-spark new-best-spark-3" />
      New best!
    </div>
  );
}

/** The card of figures under the popup. */
export function ResultCard({ info }: { info: ResultInfo }) {
  const f = info.figures;
  const challenge = info.challenge;
  return (
    <div class="result-card" data-testid="result-card">
      {challenge && (
        <div class="challenge-score">
          <span class="figure-label">Score</span>
          <span class="challenge-score-value">{String(challenge.score)}</span>
          <span class="challenge-line">{`Wave ${challenge.wave} · Best ${challenge.best}`}</span>
        </div>
      )}
      <div class="figures">
        <Figure label="Time" value={formatDuration(f.durationMs)} />
        <Figure label="Lives" value={`${f.lives} / ${f.maxLives}`} />
        <Figure label="Kills" value={String(f.kills)} />
        <Figure label="Leaks" value={String(f.leaks)} />
        <Figure label="Gold earned" value={`+${f.goldEarned}`} wide />
      </div>
      {info.best && info.best.timeMs !== null && (
        <div class="best-line">{`Best ${formatDuration(info.best.timeMs)} · ${starsText(info.best.stars)}`}</div>
      )}
      {info.opensChallenge && <div class="challenge-opened">The endless challenge is open!</div>}
      {info.isNewBest && <NewBest />}
    </div>
  );
}
