import type { StorePage } from './store_page';

export function StoreView({ page }: { page: StorePage }) {
  return (
    <div class="stub-screen">
      <button type="button" onClick={() => page.ctx.nav.goHome()}>
        Back
      </button>
      <h1>Store</h1>
    </div>
  );
}
