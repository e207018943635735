// The daily trial's button, above the endless one.

import './daily_button.css';
import type { HomePage } from './home_page';

/** The daily button's second line: today's score once played, else the streak that a run keeps. */
export function dailyLine(played: boolean, dayScore: number, streak: number): string {
  if (played) return `Today ${dayScore}`;
  return streak > 0 ? `Streak ${streak}` : 'New trial';
}

/** The way into today's trial; there only once the endless challenge is open. */
export function DailyButton({ page }: { page: HomePage }) {
  if (!page.isChallengeOpen) return null;
  const played = page.dailyPlayed;
  const streak = page.dailyStreak;
  const line = dailyLine(played, page.daily.dayScore, streak);
  // The name begins with the words drawn, as a voice control user says them.
  const label = played ? `Daily ${line}, streak ${streak}` : `Daily ${line}`;
  return (
    <button
      type="button"
      class="raised-button daily-button"
      aria-label={label}
      data-testid="daily-button"
      data-played={played}
      onClick={() => page.openDaily()}
    >
      <span class="daily-name">Daily</span> <span class="daily-line">{line}</span>
    </button>
  );
}
