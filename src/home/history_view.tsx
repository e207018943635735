// The way to the last finished runs (beside the daily button), the list of those runs, each of
// which can be watched again, and the offer of a run that came in a link.

import { formatDuration } from '../game/results';
import type { RunRecord } from '../game/run_record';
import type { RunEntry } from '../progress/run_history';
import './history.css';
import type { HomePage } from './home_page';

/** The way to the list of the last runs, beside the daily button. */
export function HistoryButton({ page }: { page: HomePage }) {
  if (!page.isChallengeOpen) return null;
  return (
    <button
      type="button"
      class="raised-button history-button"
      aria-label={`Runs, ${page.history.length} kept`}
      data-testid="history-button"
      onClick={() => page.openHistory()}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="8" fill="none" stroke="#fff" stroke-width="2.5" />
        <path d="M10 5.5 V10 L13 12" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" />
      </svg>
      <span>Runs</span>
    </button>
  );
}

const MODE_NAMES = { daily: 'Daily', challenge: 'Endless' } as const;

function RunRow({ entry, watch }: { entry: RunEntry; watch: (entry: RunEntry) => void }) {
  const name = MODE_NAMES[entry.mode];
  const practice = entry.mode === 'daily' && entry.practice;
  return (
    <li class="run-row" data-testid="run-row" data-mode={entry.mode}>
      <div class="run-what">
        <span class={`run-mode run-mode-${entry.mode}`}>{name}</span>
        <span class="run-day">{entry.day}</span>
        {practice && <span class="run-practice">practice</span>}
      </div>
      <div class="run-figures">
        <span class="run-score">{String(entry.score)}</span>
        <span class="run-line">{`Wave ${entry.wave} · ${formatDuration(entry.timeMs)}`}</span>
      </div>
      <WatchButton
        testId="run-watch"
        disabled={entry.run === null}
        label={`Watch the ${name.toLowerCase()} run of ${entry.day}, score ${entry.score}`}
        onClick={() => watch(entry)}
      />
    </li>
  );
}

/** The last finished endless and daily runs, newest first. */
export function HistoryDialog({
  entries,
  close,
  watch,
}: {
  entries: readonly RunEntry[];
  close: () => void;
  watch: (entry: RunEntry) => void;
}) {
  return (
    <div class="runs-dialog" data-testid="history-dialog">
      <div class="runs-head">
        <span class="runs-title">Your runs</span>
        <button type="button" class="raised-button runs-close" aria-label="Close" onClick={close}>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 3 L13 13 M13 3 L3 13" stroke="#fff" stroke-width="3" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      {entries.length === 0 ? (
        <p class="runs-empty">Finished endless and daily runs show here, to watch again.</p>
      ) : (
        <ol class="runs-list store-scroll">
          {entries.map((entry, i) => (
            <RunRow key={i} entry={entry} watch={watch} />
          ))}
        </ol>
      )}
    </div>
  );
}

/** A run offered for watching (from a link or the list), or why it can't be played. */
export type RunOffer = { readonly record: RunRecord } | { readonly problem: string };

/** What a run from a link is: its kind of battle, its day or level, and its end if it has one. */
export function runSummary(record: RunRecord): string {
  const what =
    record.mode === 'daily'
      ? `Daily trial ${record.daily ?? ''}`.trim()
      : record.mode === 'challenge'
        ? 'Endless challenge'
        : `${record.mode === 'heroic' ? 'Heroic level' : 'Level'} ${record.level}`;
  const end = record.outcome;
  return end ? `${what}: ${end.score} (wave ${end.wave})` : what;
}

/** Offers to watch a run that came in a link; or says it can't be played, and nothing changes. */
export function RunOfferDialog({
  offer,
  close,
  watch,
}: {
  offer: RunOffer;
  close: () => void;
  watch: (record: RunRecord) => void;
}) {
  const record = 'record' in offer ? offer.record : null;
  return (
    <div class="runs-dialog run-offer" data-testid="run-offer" data-playable={record !== null}>
      {record && <span class="runs-title">Watch this run?</span>}
      <p class={record ? 'runs-empty' : 'runs-empty run-problem'} data-testid="run-offer-text">
        {record ? runSummary(record) : 'problem' in offer ? offer.problem : ''}
      </p>
      <div class="run-offer-buttons">
        <button
          type="button"
          class="raised-button run-offer-close"
          data-testid="run-offer-close"
          onClick={close}
        >
          {record ? 'Not now' : 'OK'}
        </button>
        {record && <WatchButton testId="run-offer-watch" onClick={() => watch(record)} />}
      </div>
    </div>
  );
}

/** The button that plays a run: a play sign and "Watch". */
function WatchButton({
  testId,
  label,
  disabled = false,
  onClick,
}: {
  testId: string;
  label?: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      class="raised-button run-watch"
      data-testid={testId}
      disabled={disabled}
      aria-label={label}
      onClick={onClick}
    >
      <svg width="16" height="18" viewBox="0 0 18 20" aria-hidden="true">
        <path d="M3,2 L16,10 L3,18 Z" fill="#fff" />
      </svg>
      <span>Watch</span>
    </button>
  );
}
