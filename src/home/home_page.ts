// The home screen (stub until the real one lands): level cards and the store button.

import type { Screen, ScreenContext } from '../app/screen';

export class HomePage implements Screen {
  readonly kind = 'home';
  ctx!: ScreenContext;

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
  }

  close(): void {}
}
