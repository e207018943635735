// The battle's live region: at most one message a second, later ones merged into the next, the
// newest of a kind kept, and the messages each event gives.

import { describe, expect, test } from 'vitest';
import type { Unit } from '../../src/game/records';
import { Announcer, messageOf } from '../../src/game/view/announcer';
import { VirtualScheduler } from '../../src/platform/scheduler';

/**
 * Times are absolute on the scheduler's clock, not gaps between messages, so a list of steps has
 * to be in ascending order.
 */
type Step = [atMs: number, kind: string, text: string];

/**
 * Plays the steps against a virtual clock and notes the time at which each message comes out. The
 * 5000 ms default runs well past the last step, so a message still waiting for its second to end
 * is caught too.
 */
async function heard(steps: Step[], untilMs = 5000): Promise<[number, string][]> {
  const scheduler = new VirtualScheduler();
  const out: [number, string][] = [];
  const announcer = new Announcer(scheduler, (text) => out.push([scheduler.now(), text]));
  for (const [at, kind, text] of steps) {
    // Moves on by the difference only: steps at 0, 200 and 900 advance by 0, 200 and 700 ms.
    await scheduler.advance(at - scheduler.now());
    announcer.say(kind, text);
  }
  await scheduler.advance(untilMs - scheduler.now());
  return out;
}

describe('the live region', () => {
  test.each<[string, Step[], [number, string][]]>([
    ['one message goes out at once', [[100, 'a', 'A']], [[100, 'A']]],
    [
      'messages a second apart each go out at once',
      [
        [0, 'a', 'A'],
        [1000, 'b', 'B'],
      ],
      [
        [0, 'A'],
        [1000, 'B'],
      ],
    ],
    [
      'what comes within the second waits for its end, merged into one',
      [
        [0, 'a', 'A'],
        [200, 'b', 'B'],
        [900, 'c', 'C'],
      ],
      [
        [0, 'A'],
        [1000, 'B. C'],
      ],
    ],
    [
      'a newer word of a kind replaces the waiting one',
      [
        [0, 'lives', 'Life lost, 4 left'],
        [300, 'boss', 'Boss'],
        [400, 'lives', 'Life lost, 3 left'],
        [500, 'lives', 'Life lost, 2 left'],
      ],
      [
        [0, 'Life lost, 4 left'],
        [1000, 'Boss. Life lost, 2 left'],
      ],
    ],
    [
      'the second after a merged message is kept too',
      [
        [0, 'a', 'A'],
        [500, 'b', 'B'],
        [1200, 'c', 'C'],
      ],
      [
        [0, 'A'],
        [1000, 'B'],
        [2000, 'C'],
      ],
    ],
  ])('%s', async (_, steps, out) => {
    // Comparing the whole list, times included, also catches a message said twice or a little
    // late.
    expect(await heard(steps)).toEqual(out);
  });

  test('a released announcer says nothing more', async () => {
    const scheduler = new VirtualScheduler();
    const out: string[] = [];
    const announcer = new Announcer(scheduler, (text) => out.push(text));
    announcer.say('a', 'A');
    // Comes in the same second as 'A', so it is still waiting when the release drops it. The 3000
    // ms that follow would otherwise bring it out at 1000.
    announcer.say('b', 'B');
    announcer.release();
    await scheduler.advance(3000);
    expect(out).toEqual(['A']);
  });

  test.each([
    [{ kind: 'lifeLost', lives: 3 } as const, 'Life lost, 3 left'],
    [{ kind: 'bossComing' } as const, 'A boss is coming'],
    [{ kind: 'merge', unit: { unitLevel: 3 } as Unit } as const, 'Merged into a level 3 defender'],
    [{ kind: 'coinTapped' } as const, null],
  ])('%j says %s', (event, text) => {
    // Null means that the event is not spoken at all.
    expect(messageOf(event)).toBe(text);
  });
});
