// The battle's keys, listed under the pause dialog where a keyboard and a mouse are at hand (on
// a touch screen the dialog shows as it always has).

import './shortcut_list.css';
import { SHORTCUT_LIST } from './battle_keys';

export function ShortcutList() {
  return (
    <dl class="shortcut-list" aria-label="Keys">
      {SHORTCUT_LIST.map(({ keys, does }) => (
        <div key={keys} class="shortcut">
          <dt>{keys}</dt>
          <dd>{does}</dd>
        </div>
      ))}
    </dl>
  );
}
