// What the result dialogs show beside the popup: a victory's stars above it, and below it a card
// of the battle's figures (time, lives, kills and leaks, gold earned) with the bests, or the
// challenge's score. A new best gets a short celebration. A screen reader hears it all in words.

import './live_region.css';
import { Component, createRef } from 'preact';
import { formatDuration, MAX_STARS } from '../../game/results';
import type { Scheduler, TimerHandle } from '../../platform/scheduler';
import type { Sharing } from '../../platform/share';
import { Star, starsText } from '../../ui/star';
import type { ResultInfo } from '../dialogs';
import { MESSAGE_GAP_MS } from './announcer';
import { battleName, resultWords } from './result_words';
import { DailyPart } from './share_view';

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
export function ResultCard({
  info,
  sharing,
  watching = false,
}: {
  info: ResultInfo;
  sharing: Sharing;
  /** A watched run: the bests it shows are none of the player's. */
  watching?: boolean;
}) {
  const f = info.figures;
  const challenge = info.challenge;
  const daily = info.daily;
  const name = battleName(info);
  return (
    <div class="result-card" data-testid="result-card">
      {name && (
        <div class="battle-name" data-testid="battle-name">
          {name}
        </div>
      )}
      {challenge && (
        <div class="challenge-score">
          <span class="figure-label">Score</span>
          <span class="challenge-score-value">{String(challenge.score)}</span>
          <span class="challenge-line">
            {daily || watching || info.mode === 'daily'
              ? `Wave ${challenge.wave}`
              : `Wave ${challenge.wave} · Best ${challenge.best}`}
          </span>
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
      {daily && challenge && (
        <DailyPart daily={daily} score={challenge.score} wave={challenge.wave} sharing={sharing} />
      )}
      {info.opensChallenge && <div class="challenge-opened">The endless challenge is open!</div>}
      {info.isNewBest && <NewBest />}
    </div>
  );
}

/**
 * The result, told by a polite live region of the dialog's own (the battle's, behind the dialog,
 * is out of a screen reader's reach). The region comes empty and is filled a moment later, once
 * the dialog's name and focused button have been read and the battle's last word has had its
 * second: a region that comes already filled is not read.
 */
export class ResultWords extends Component<{ info: ResultInfo; scheduler: Scheduler; watching?: boolean }> {
  private readonly region = createRef<HTMLDivElement>();
  private timer: TimerHandle | null = null;

  override componentDidMount(): void {
    this.timer = this.props.scheduler.after(MESSAGE_GAP_MS, () => {
      if (this.region.current)
        this.region.current.textContent = resultWords(this.props.info, this.props.watching);
    });
  }

  override componentWillUnmount(): void {
    this.timer?.cancel();
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    return (
      <div
        ref={this.region}
        class="live-region"
        role="status"
        aria-live="polite"
        aria-atomic="true"
        data-testid="result-words"
      />
    );
  }
}
