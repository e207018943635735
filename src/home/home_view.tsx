import type { HomePage } from './home_page';

export function HomeView({ page }: { page: HomePage }) {
  return (
    <div class="stub-screen">
      <h1>Merge Bastion</h1>
      {[1, 2, 3, 4, 5].map((n) => (
        <button type="button" key={n} onClick={() => page.ctx.nav.openGame(n)}>
          Level {n}
        </button>
      ))}
      <button type="button" onClick={() => page.ctx.nav.openStore()}>
        Store
      </button>
    </div>
  );
}
