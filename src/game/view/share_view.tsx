// The daily trial's part of the result card: the day's score or a practice run, the streak, and the
// Share button, which hands the result and the run's link to the share sheet or the clipboard.

import { useState } from 'preact/hooks';
import { runLink, type ShareResult, type Sharing } from '../../platform/share';
import type { DailyResult } from '../dialogs';
import { encodeRun } from '../run_codec';

/** The line shared: "Merge Bastion daily 2027-01-02 — 241 (wave 10), streak 3". */
export function dailyShareLine(daily: DailyResult, score: number, wave: number): string {
  const head = `Merge Bastion daily ${daily.day} — ${score} (wave ${wave})`;
  return daily.scored ? `${head}, streak ${daily.streak}` : `${head}, practice`;
}

/** What the card says after a share, if anything. */
export function shareWord(result: ShareResult | null): string | null {
  if (result === 'copied') return 'Copied! Paste it to share.';
  if (result === 'failed') return 'Could not share or copy here.';
  return null;
}

/** The day's score, or what a practice run leaves standing. */
export function dailyStanding(daily: DailyResult): string {
  if (!daily.scored) return `Practice: today's score stays ${daily.dayScore}`;
  return daily.saved ? "Today's score" : "Could not save today's score";
}

export function DailyPart({
  daily,
  score,
  wave,
  sharing,
}: {
  daily: DailyResult;
  score: number;
  wave: number;
  sharing: Sharing;
}) {
  const [result, setResult] = useState<ShareResult | null>(null);
  const word = shareWord(result);
  const share = async () => {
    // The link holds the run; a run that cannot be written shares the game's own address.
    const run = await encodeRun(daily.record).catch(() => null);
    const url = run === null ? sharing.address() : runLink(sharing.address(), run);
    setResult(await sharing.share({ text: dailyShareLine(daily, score, wave), url }));
  };
  return (
    <div class="daily-part" data-testid="daily-part" data-scored={daily.scored}>
      <div class="daily-share-row">
        <div class="daily-words">
          <span
            class={daily.scored ? 'daily-standing' : 'daily-standing practice'}
            data-testid="daily-standing"
          >
            {dailyStanding(daily)}
          </span>
          <span class="daily-streak" data-testid="daily-streak">{`Streak ${daily.streak}`}</span>
        </div>
        <button type="button" class="dialog-button share-button" data-testid="share-button" onClick={share}>
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <circle cx="4" cy="9" r="2.6" fill="#fff" />
            <circle cx="14" cy="3.8" r="2.6" fill="#fff" />
            <circle cx="14" cy="14.2" r="2.6" fill="#fff" />
            <path d="M4 9 L14 3.8 M4 9 L14 14.2" stroke="#fff" stroke-width="2" />
          </svg>
          <span>Share</span>
        </button>
      </div>
      {word && (
        <span class="share-word" role="status" data-testid="share-word">
          {word}
        </span>
      )}
    </div>
  );
}
