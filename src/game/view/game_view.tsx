import type { GamePage } from '../game';

export function GameView({ page }: { page: GamePage }) {
  return (
    <div class="stub-screen">
      <button type="button" onClick={() => page.ctx.nav.goHome()}>
        Back
      </button>
      <h1>Level {page.level}</h1>
    </div>
  );
}
