// Sharing through the browser: the share sheet first, the clipboard where there is none or it
// refuses, a hidden selection where the clipboard API is not offered; the address and its run.

import { describe, expect, test } from 'vitest';
import { browserSharing, copiedText, runLink, runOfFragment } from '../../src/platform/share';

const MESSAGE = {
  text: 'Merge Bastion daily 2027-01-02 — 241 (wave 10), streak 3',
  url: 'https://g.test/#run=abc',
};

/**
 * How one way of sharing behaves: it works, the player closes it, it rejects, or the browser does
 * not offer it at all.
 */
type Step = 'ok' | 'abort' | 'refuse' | 'absent';

/**
 * Builds a browser window whose share sheet, clipboard and selection copy each behave as told, and
 * logs each use in one list. The order of that list is what the tests check, since the result
 * alone cannot tell which ways were tried before.
 */
function fakeWindow(share: Step, clipboard: Step, selection: boolean, hash = '') {
  const calls: string[] = [];
  // The name is set on the error because a closed sheet and a refusing one differ only there:
  // AbortError must end the share, NotAllowedError must go on to the next way.
  const fail = (name: string) => Promise.reject(Object.assign(new Error(name), { name }));
  const doc = {
    body: { appendChild: () => calls.push('field') },
    createElement: () => ({ setAttribute() {}, style: {}, select() {}, remove() {}, value: '' }),
    execCommand: () => {
      calls.push('select-copy');
      // The old copy command reports failure by returning false, not by throwing.
      return selection;
    },
  } as unknown as Document;
  const location = { origin: 'https://g.test', pathname: '/play/', search: '?a=1', hash };
  const win = {
    location,
    history: {
      state: { s: 1 },
      replaceState: (_d: unknown, _u: string, url: string) => {
        calls.push(`replace ${url}`);
        // Mimics the browser, where replacing the address also changes location; a second look for
        // a run then finds none.
        location.hash = '';
      },
    },
    navigator: {
      ...(share !== 'absent' && {
        // Spreading false adds nothing, so an absent sheet leaves no share property at all, as in
        // a browser without it.
        share: (data: unknown) => {
          calls.push(`share ${JSON.stringify(data)}`);
          return share === 'ok'
            ? Promise.resolve()
            : fail(share === 'abort' ? 'AbortError' : 'NotAllowedError');
        },
      }),
      ...(clipboard !== 'absent' && {
        clipboard: {
          writeText: (text: string) => {
            calls.push(`clipboard ${text}`);
            return clipboard === 'ok' ? Promise.resolve() : fail('NotAllowedError');
          },
        },
      }),
    },
    document: doc,
  };
  return { sharing: browserSharing(win), calls };
}

describe('a share', () => {
  test.each([
    ['the share sheet takes it', 'ok', 'ok', true, 'shared', ['share']],
    ['the player closes the sheet: nothing is copied', 'abort', 'ok', true, 'cancelled', ['share']],
    [
      'a sheet that refuses falls back to the clipboard',
      'refuse',
      'ok',
      true,
      'copied',
      ['share', 'clipboard'],
    ],
    ['no sheet: the clipboard', 'absent', 'ok', true, 'copied', ['clipboard']],
    [
      'a clipboard that refuses: the selection',
      'absent',
      'refuse',
      true,
      'copied',
      ['clipboard', 'field', 'select-copy'],
    ],
    ['no clipboard API: the selection', 'absent', 'absent', true, 'copied', ['field', 'select-copy']],
    ['nothing takes it', 'refuse', 'refuse', false, 'failed', ['share', 'clipboard', 'field', 'select-copy']],
  ] as const)('%s', async (_name, share, clipboard, selection, result, steps) => {
    const { sharing, calls } = fakeWindow(share, clipboard, selection);
    expect(await sharing.share(MESSAGE)).toBe(result);
    // The first word of each log entry names the step, so the list shows both which ways were
    // tried and that nothing ran after the one that succeeded.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(steps);
    const copied = calls.find((c) => c.startsWith('clipboard '));
    // Checked only where the clipboard was reached; the rows with a closed or successful sheet
    // have no such entry.
    if (copied) expect(copied).toBe(`clipboard ${copiedText(MESSAGE)}`);
  });

  test('the copied text is the line, then the link on a line of its own', () => {
    expect(copiedText(MESSAGE)).toBe(`${MESSAGE.text}\n${MESSAGE.url}`);
  });
});

describe('the address', () => {
  test('without its fragment or query, a run link is the address and #run=', () => {
    const { sharing } = fakeWindow('absent', 'absent', false, '#run=xyz');
    expect(sharing.address()).toBe('https://g.test/play/');
    // The window stood at #run=xyz with a query, and neither shows up in the new link, so sharing
    // from an opened run does not chain fragments.
    expect(runLink(sharing.address(), 'R1')).toBe('https://g.test/play/#run=R1');
  });

  test.each([
    ['#run=abc-_9', 'abc-_9'],
    ['#run=', ''],
    ['#runs=abc', null],
    ['#other', null],
    ['', null],
  ])('fragment %j holds run %j', (hash, run) => {
    // An empty run and no run are different answers: '#run=' gives an empty text, while
    // '#runs=abc' gives null because the name must match up to the equals sign.
    expect(runOfFragment(hash)).toBe(run);
  });

  test('the run is taken out of the address, keeping the path and the query; other fragments stay', () => {
    const withRun = fakeWindow('absent', 'absent', false, '#run=xyz');
    expect(withRun.sharing.runInAddress()).toBe('xyz');
    withRun.sharing.clearRunFromAddress();
    // One replace and no more, with the query kept; replacing the entry avoids a reload and an
    // extra step in the history.
    expect(withRun.calls).toEqual(['replace /play/?a=1']);
    expect(withRun.sharing.runInAddress()).toBeNull();
    const other = fakeWindow('absent', 'absent', false, '#top');
    other.sharing.clearRunFromAddress();
    // A fragment that is no run belongs to something else, so the address is not touched at all.
    expect(other.calls).toEqual([]);
  });
});
