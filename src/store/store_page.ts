// The store screen (stub until the real one lands).

import type { Screen, ScreenContext } from '../app/screen';

export class StorePage implements Screen {
  readonly kind = 'store';
  ctx!: ScreenContext;

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
  }

  close(): void {}
}
