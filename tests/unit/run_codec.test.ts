// The run's link text: what is written reads back the same, and every text that is not a whole,
// sound run of this version gives an error (the player sees one short message), never a throw.

import { deflateRawSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ITEM_LIST } from '../../src/content/items';
import { decodeRun, encodeRun, isRunError, RUN_LIMITS, type RunError } from '../../src/game/run_codec';
import { GAME_VERSION, RUN_FORMAT, type RunAction, type RunRecord } from '../../src/game/run_record';
import { RECORD } from './run_fixture';

/**
 * Gives the two stamps an action carries: its time, and the count of timers fired by then.
 */
const at = (ms: number, fired: number) => ({ at: ms, fired });

/** The small daily record with one action of every kind. */
const SAMPLE: RunRecord = {
  ...RECORD,
  viewport: { width: 412, height: 915 },
  holdings: { gold: 120, items: { heart: 1, flash: 2, storm: 0 } },
  actions: [
    { ...at(16, 0), kind: 'start' },
    { ...at(500, 1), kind: 'summon' },
    { ...at(2400, 40), kind: 'merge', from: { row: 0, col: 1 }, to: { row: 3, col: 2 } },
    { ...at(2400, 40), kind: 'move', from: { row: 3, col: 2 }, to: { row: 0, col: 0 } },
    { ...at(3000, 77), kind: 'coin', drop: 2 },
    { ...at(3100, 80), kind: 'chest', drop: 0 },
    { ...at(3200, 81), kind: 'tower' },
    { ...at(3900, 99), kind: 'answer', ask: 0, yes: true },
    { ...at(4000, 100), kind: 'item', item: 'flash' },
    { ...at(4100, 101), kind: 'pause' },
    { ...at(4100, 101), kind: 'resume' },
    { ...at(4200, 105), kind: 'speed', speed: 2 },
    { ...at(4300, 110), kind: 'resize', width: 360.5, height: 640 },
    { ...at(4400, 120), kind: 'holdings', gold: 999, items: { heart: 0, flash: 5, storm: 1 } },
  ],
  outcome: { result: 'defeat', score: 241, wave: 10, kills: 230, leaks: 11, gold: 75, durationMs: 301_000 },
};

/** A text of this version holding `value` as its data, whatever it is. */
function textOf(value: unknown, game = GAME_VERSION): string {
  // A string is packed as it stands, without JSON quotes, so a test can put broken JSON or raw
  // spaces inside a soundly deflated text. Other values are turned into JSON first.
  const data = deflateRawSync(Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)));
  // The tilde is not in the URL-safe base64 alphabet, so it can part the three fields without ever
  // appearing in the data.
  return `${RUN_FORMAT}~${game}~${data.toString('base64url')}`;
}

/** The sample's data with one field put in place of its own. */
function wireWith(index: number, value: unknown): unknown[] {
  // The fields go by position: mode, level, seed, date, width, height, gold, item counts, actions,
  // outcome. Actions form one flat list, each a kind number, the time since the action before, the
  // timers fired since then, and the kind's own arguments. So 0, 16, 0 is a start at 16 ms, and 1,
  // 484, 1 a summon at 16 + 484 = 500 ms with one timer fired, as in the sample.
  const wire: unknown[] = [
    'daily',
    5,
    SAMPLE.seed,
    '2027-01-02',
    412,
    915,
    120,
    [1, 2, 0],
    [0, 16, 0, 1, 484, 1],
    null,
  ];
  // The list is built anew on every call, so a row's change cannot reach another row.
  wire[index] = value;
  return wire;
}

describe('a run written as a link text', () => {
  test('reads back as the same record, in a URL-safe text that names its layout and version', async () => {
    const text = await encodeRun(SAMPLE);
    // The dots of the version are escaped, or they would match any character in the pattern.
    expect(text).toMatch(new RegExp(`^${RUN_FORMAT}~${GAME_VERSION.replace(/\./g, '\\.')}~[A-Za-z0-9_-]+$`));
    expect(await decodeRun(text)).toEqual(SAMPLE);
  });

  test('a long battle stays short: 2000 actions in well under 20 000 characters', async () => {
    // The start must come first. After it, every third action is a summon and the others are coins
    // with drops 0 to 3; each step of the index adds 731 ms and 97 timers, so the gaps between
    // actions stay small however late the battle gets.
    const actions: RunAction[] = Array.from({ length: 2000 }, (_, i) =>
      i === 0
        ? { ...at(16, 0), kind: 'start' }
        : i % 3 === 0
          ? { ...at(16 + i * 731, i * 97), kind: 'summon' }
          : { ...at(16 + i * 731, i * 97), kind: 'coin', drop: i % 4 },
    );
    const text = await encodeRun({ ...SAMPLE, actions });
    expect(text.length).toBeLessThan(20_000);
    expect(await decodeRun(text)).toEqual({ ...SAMPLE, actions });
  });
});

const damaged: RunError = { error: 'damaged' };
const tooLarge: RunError = { error: 'tooLarge' };

describe('a text that holds no run of this version', () => {
  // Texts are built by functions, so the huge ones are made when their own test runs. In the
  // action rows, a merge needs four cell numbers after its stamps, so three are too few, and row 4
  // lies outside 0 to 3. The row with too many actions holds one start plus the full limit of
  // summons, one over. The overlong text has no tildes yet must give tooLarge, so length is judged
  // before shape; the run of spaces deflates to little, so there it is the unpacked size that is
  // limited.
  const bad: Array<[string, () => unknown, RunError]> = [
    ['no text at all', () => undefined, damaged],
    ['a number', () => 42, damaged],
    ['an empty text', () => '', damaged],
    ['plain words', () => 'hello world', damaged],
    ['an empty data part', () => `${RUN_FORMAT}~${GAME_VERSION}~`, damaged],
    ['a fourth part', () => `${textOf(wireWith(0, 'daily'))}~x`, damaged],
    ['a layout that is no number', () => `x~${GAME_VERSION}~AAAA`, damaged],
    ['a version with a space', () => `${RUN_FORMAT}~0.1 .0~AAAA`, damaged],
    ['letters outside URL-safe base64', () => `${RUN_FORMAT}~${GAME_VERSION}~ab$c`, damaged],
    ['a base64 length no text can have', () => `${RUN_FORMAT}~${GAME_VERSION}~abcde`, damaged],
    ['base64 that is not deflated', () => `${RUN_FORMAT}~${GAME_VERSION}~aGVsbG8gd29ybGQ`, damaged],
    ['deflated words, not JSON', () => textOf('not json'), damaged],
    ['JSON that is no list', () => textOf({ mode: 'daily' }), damaged],
    ['an empty list', () => textOf([]), damaged],
    ['an unknown mode', () => textOf(wireWith(0, 'endless')), damaged],
    [
      'level 0',
      () => textOf([...wireWith(0, 'level').slice(0, 1), 0, 1, null, ...wireWith(0, 0).slice(4)]),
      damaged,
    ],
    ['the daily on another level', () => textOf(wireWith(1, 3)), damaged],
    ['the daily with a seed not its date', () => textOf(wireWith(2, 12345)), damaged],
    ['the daily on a day that does not exist', () => textOf(wireWith(3, '2027-02-30')), damaged],
    ['the daily without its date', () => textOf(wireWith(3, null)), damaged],
    ['a fractional seed', () => textOf(wireWith(2, 1.5)), damaged],
    ['a stage without width', () => textOf(wireWith(4, 0)), damaged],
    ['an endless stage', () => textOf(wireWith(5, 1e300)), damaged],
    ['negative gold', () => textOf(wireWith(6, -5)), damaged],
    ['one item count missing', () => textOf(wireWith(7, [1, 2])), damaged],
    ['an action of no kind known', () => textOf(wireWith(8, [0, 16, 0, 99, 0, 0])), damaged],
    ['an action cut short', () => textOf(wireWith(8, [0, 16, 0, 2, 10, 1, 0, 0, 1])), damaged],
    ['a cell off the board', () => textOf(wireWith(8, [0, 16, 0, 2, 10, 1, 0, 0, 4, 0])), damaged],
    ['time before the battle', () => textOf(wireWith(8, [0, 0, 0, 1, -1, 0])), damaged],
    ['timers that run backwards', () => textOf(wireWith(8, [0, 16, 5, 1, 10, -6])), damaged],
    ['a fractional time', () => textOf(wireWith(8, [0, 16, 0, 1, 0.5, 0])), damaged],
    ['a speed of 3', () => textOf(wireWith(8, [0, 16, 0, 11, 0, 0, 3])), damaged],
    ['an answer of 2', () => textOf(wireWith(8, [0, 16, 0, 7, 0, 0, 0, 2])), damaged],
    ['actions of a battle never started', () => textOf(wireWith(8, [1, 10, 0, 1, 10, 0])), damaged],
    ['a battle started twice', () => textOf(wireWith(8, [0, 16, 0, 1, 10, 0, 0, 5, 1])), damaged],
    ['an outcome cut short', () => textOf(wireWith(9, [1, 2, 3])), damaged],
    ['numbers as texts', () => textOf(wireWith(8, ['0', '16', '0'])), damaged],
    ['lists nested 100 000 deep', () => textOf('['.repeat(100_000) + ']'.repeat(100_000)), damaged],
    [
      'more actions than a run may hold',
      () =>
        textOf(
          wireWith(
            8,
            [0, 16, 0].concat(
              Array(3 * RUN_LIMITS.actions)
                .fill(1)
                .map((v, i) => (i % 3 === 0 ? v : 0)),
            ),
          ),
        ),
      damaged,
    ],
    ['a text longer than any run', () => 'A'.repeat(RUN_LIMITS.textChars + 1), tooLarge],
    ['data that unpacks past the limit', () => textOf(' '.repeat(RUN_LIMITS.dataBytes + 1)), tooLarge],
    [
      'another layout',
      () => `${RUN_FORMAT + 1}~${GAME_VERSION}~AAAA`,
      { error: 'otherVersion', version: GAME_VERSION },
    ],
    [
      'another version of the game',
      () => textOf(wireWith(0, 'daily'), '9.9.9'),
      { error: 'otherVersion', version: '9.9.9' },
    ],
  ];

  test.each(bad)('%s', async (_, make, want) => {
    // A throw inside the decoder would reject here and fail the row, so this checks both the
    // error's kind and that it is returned.
    expect(await decodeRun(make())).toEqual(want);
  });

  test('a sound text cut anywhere, or with any one letter changed, reads as an error or a sound run', async () => {
    const text = await encodeRun(SAMPLE);
    // The data begins just after the last tilde. Letters are changed from here on, while the cuts
    // below also go through the layout and version.
    const head = text.lastIndexOf('~') + 1;
    const results: Array<RunRecord | RunError> = [];
    for (let cut = 0; cut < text.length; cut++) results.push(await decodeRun(text.slice(0, cut)));
    for (let i = head; i < text.length; i++) {
      // The substitute always differs from the letter it replaces and stays within the base64
      // alphabet, so the text gets past a check of its characters.
      const other = text[i] === 'A' ? 'B' : 'A';
      results.push(await decodeRun(text.slice(0, i) + other + text.slice(i + 1)));
    }
    // A cut inside the data never leaves a whole run.
    expect(results.slice(0, text.length).every(isRunError)).toBe(true);
    // A changed letter that still decodes must give a record the encoder can write and the decoder
    // read back unchanged.
    for (const r of results) if (!isRunError(r)) expect(await decodeRun(await encodeRun(r))).toEqual(r);
  });
});

describe('fuzzed texts', () => {
  // How many texts each property tried, for the account of the run.
  const tried = { anyText: 0, changedRun: 0, anyData: 0, records: 0 };

  // Shared by the properties whose texts may by luck be sound. A throw rejects the promise and
  // fails the property; a decoded run has to survive another round trip.
  const noThrowNoRun = async (text: string) => {
    const r = await decodeRun(text);
    // Whatever it is, it is an error or a run that reads back the same.
    if (!isRunError(r)) expect(await decodeRun(await encodeRun(r))).toEqual(r);
  };

  test('any text at all: an error, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.base64String()), async (t) => {
        tried.anyText++;
        const r = await decodeRun(t);
        // Stricter than the helper above: random text has practically no chance of forming the
        // right layout, version and packed data, so a decoded run counts as a failure here.
        expect(isRunError(r)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  test('a sound run changed by cuts, insertions and letters: an error or a sound run', async () => {
    const text = await encodeRun(SAMPLE);
    // Positions are drawn from the original length, but earlier edits may have shortened the text.
    // Slicing clamps, so a position past the end cuts nothing or appends.
    const edits = fc.array(
      fc.tuple(
        fc.nat(text.length),
        fc.constantFrom('cut', 'insert', 'change'),
        fc.string({ minLength: 1, maxLength: 3 }),
      ),
      { minLength: 1, maxLength: 4 },
    );
    await fc.assert(
      fc.asyncProperty(edits, async (list) => {
        tried.changedRun++;
        // Every trial starts again from the same sound text; its one to four edits then build on
        // each other.
        let t = text;
        // A cut uses only the length of its string. On abcdef at position 2 with xy, a cut leaves
        // abef, an insertion gives abxycdef and a change gives abxyef.
        for (const [i, what, s] of list) {
          if (what === 'cut') t = t.slice(0, i) + t.slice(i + s.length);
          else if (what === 'insert') t = t.slice(0, i) + s + t.slice(i);
          else t = t.slice(0, i) + s + t.slice(i + s.length);
        }
        await noThrowNoRun(t);
      }),
      { numRuns: 3000 },
    );
  });

  test('any JSON as the data of this version: an error or a sound run', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (v) => {
        tried.anyData++;
        // A generated string goes in without quotes, so this property also tries data that is not
        // JSON at all.
        await noThrowNoRun(textOf(v));
      }),
      { numRuns: 2000 },
    );
  });

  test('any sound record reads back as itself', async () => {
    // The time and the timer count are drawn independently. Only the counts are put in order
    // below, so an action may carry an earlier time than the one before it and must still read
    // back.
    const timing = fc.record({ at: fc.nat(100_000), fired: fc.nat(1_000_000) });
    // Rows and columns run from 0 to 3, the cells the decoder accepts.
    const cellArb = fc.record({ row: fc.nat(3), col: fc.nat(3) });
    const deed = fc.oneof(
      fc.constantFrom(
        { kind: 'start' },
        { kind: 'summon' },
        { kind: 'tower' },
        { kind: 'pause' },
        { kind: 'resume' },
      ),
      fc.record({ kind: fc.constantFrom('merge', 'move'), from: cellArb, to: cellArb }),
      fc.record({ kind: fc.constantFrom('coin', 'chest'), drop: fc.nat(30) }),
      fc.record({ kind: fc.constant('answer'), ask: fc.nat(20), yes: fc.boolean() }),
      fc.record({ kind: fc.constant('item'), item: fc.constantFrom(...ITEM_LIST) }),
      fc.record({ kind: fc.constant('speed'), speed: fc.constantFrom(1, 2) }),
      fc.record({
        kind: fc.constant('holdings'),
        gold: fc.nat(100_000),
        items: fc.record({ heart: fc.nat(50), flash: fc.nat(50), storm: fc.nat(50) }),
      }),
      fc.record({
        kind: fc.constant('resize'),
        width: fc.integer({ min: 1, max: 4000 }),
        height: fc.integer({ min: 1, max: 4000 }),
      }),
    );
    const actions = fc.array(fc.tuple(timing, deed), { maxLength: 60 }).map((list) => {
      // Timers only ever run on, and a battle starts once, before the rest.
      const deeds = list.filter(([, d]) => d.kind !== 'start');
      // The counts are sorted apart from the deeds and dealt out by position: deeds with counts 9
      // and 4 keep their order and times but get 4 and 9. Without this, many lists would have
      // timers running backwards, which the decoder refuses.
      const sorted = deeds.map(([t]) => t.fired).sort((a, b) => a - b);
      const rest = deeds.map(([t, d], i) => ({ ...d, at: t.at, fired: sorted[i]! }) as RunAction);
      // An empty list stands for a battle never started and is sound; any other needs a start in
      // front, and its timer count of 0 cannot exceed the first deed's.
      return rest.length === 0 ? [] : [{ kind: 'start', at: 16, fired: 0 } as RunAction, ...rest];
    });
    await fc.assert(
      fc.asyncProperty(
        actions,
        fc.nat(2 ** 32 - 1),
        fc.constantFrom(1, 2, 3, 4, 5),
        async (list, seed, level) => {
          tried.records++;
          // The mode is a plain level with no date because a daily run's seed must match its date,
          // which a random seed would not. The null outcome covers a record without an ending,
          // unlike the sample's.
          const r: RunRecord = {
            ...SAMPLE,
            mode: 'level',
            level,
            seed,
            daily: null,
            actions: list,
            outcome: null,
          };
          expect(await decodeRun(await encodeRun(r))).toEqual(r);
        },
      ),
      { numRuns: 500 },
    );
    console.info(`run texts fuzzed: ${JSON.stringify(tried)}`);
  });
});
