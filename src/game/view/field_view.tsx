// The layers that do not move: background, path tiles and the teleport gate.

import { levelRow } from '../../content/levels';
import { Picture } from '../../ui/picture';
import type { Point } from '../records';
import { part, px } from './keep';
import { image } from './pictures';
import { ExitSymbol, RouteSymbol } from './symbols';

const TILE = 60;

/** What the field shows: the level's background and the path. */
export interface FieldLook {
  level: number;
  path: readonly Point[];
}

/** Drawn once per battle, and again only when the path is laid out anew. */
export const FieldLayers = part(({ level, path }: FieldLook) => {
  const bg = image(levelRow(level).background);
  const gate = path[0];
  return (
    <div class="field">
      <Picture src={bg} class="layer-fill" fit="cover" fallback={null} style={{ background: '#455A64' }} />
      {path.map((p, i) => (
        <Picture
          key={i}
          src={image('way.png')}
          width={TILE}
          height={TILE}
          class="tile"
          style={{ left: px(p.x), top: px(p.y) }}
          fallback={
            <span class="tile-fallback">
              <RouteSymbol size={24} color="#FF9800" />
            </span>
          }
        />
      ))}
      {gate && (
        <Picture
          src={image('teleport_gate.png')}
          width={TILE}
          height={TILE}
          class="gate"
          style={{ left: px(gate.x - 10), top: px(gate.y - 15) }}
          fallback={<ExitSymbol size={32} />}
        />
      )}
    </div>
  );
});
