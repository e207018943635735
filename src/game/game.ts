// The battle screen (stub until the engine lands).

import type { Screen, ScreenContext } from '../app/screen';

export class GamePage implements Screen {
  readonly kind = 'game';
  ctx!: ScreenContext;

  constructor(readonly level: number) {}

  open(ctx: ScreenContext): void {
    this.ctx = ctx;
  }

  close(): void {}
}
