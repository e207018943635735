// Plays one whole battle in virtual time on the real engine with a bot, and prints the outcome.
// Its flags are in SIMULATE below (`npm run -s simulate -- --help` prints them).

import { readFile, writeFile } from 'node:fs/promises';
import { CHALLENGE_LEVEL } from '../src/content/challenge_waves';
import { UNIT_LEVEL_LIST, type UnitLevel } from '../src/content/defenders';
import { ITEM_LIST, ITEMS, type ItemCounts } from '../src/content/items';
import { LEVEL_COUNT } from '../src/content/levels';
import { BOTS } from '../src/game/bots';
import { isDailyDate } from '../src/game/daily';
import { topUnitLevel } from '../src/game/game';
import { type HeadlessBattle, headlessBattle, replayHeadless } from '../src/game/headless';
import { killsOf } from '../src/game/kills';
import { formatDuration } from '../src/game/results';
import { decodeRun, encodeRun, isRunError, runErrorText } from '../src/game/run_codec';
import type { RunRecord } from '../src/game/run_record';
import { type Flags, integer, readFlags, stop, type Tool, text, UsageError } from './cli_flags';

/**
 * A flat record of plain values, because --json prints it as it stands through JSON.stringify. The
 * heroic and daily keys are left out where they don't apply, not set to false.
 */
export interface Outcome {
  level: number;
  /**
   * False in a daily trial, although that is played on the same level; daily tells the two apart.
   */
  challenge: boolean;
  /** Set in a heroic battle only, so a level's outcome reads as it always has. */
  heroic?: true;
  /** The daily trial's date, in a daily trial only. */
  daily?: string;
  /** The challenge's score: the enemies finished, as the battle's counter shows them. */
  score: number;
  kills: number;
  leaks: number;
  wave: number;
  seed: number;
  bot: string;
  /**
   * 'unfinished' stands for a battle that had shown no result when the run stopped.
   */
  result: 'victory' | 'defeat' | 'unfinished';
  /**
   * simulateRun counts this from the moment the battle is built, replayRun from the battle's own
   * recorded start, so the two can differ for the same battle.
   */
  virtualMs: number;
  enemiesDefeated: number;
  totalEnemies: number;
  gold: number;
  lives: number;
  maxLives: number;
  towerLevel: number;
  /**
   * Holds only the levels up to the battle's top, although the type promises them all: a lookup
   * above the top gives undefined.
   */
  unitsByLevel: Record<UnitLevel, number>;
  items: ItemCounts;
  wallMs: number;
  /**
   * Virtual time over wall time: 600,000 ms played in 2,000 ms gives 300. The divisor is held at
   * 0.001 ms or more, so a wall time of zero cannot make it infinite.
   */
  speedUp: number;
}

/**
 * Where several modes are set, daily wins over challenge and challenge over heroic; the first two
 * also override level. Only readOptions refuses such mixtures, so a direct caller gets this order
 * without an error.
 */
export interface SimulateOptions {
  level: number;
  seed: number;
  bot: string;
  /**
   * Saved values as the battle's storage holds them, text under each key, such as coin: "500".
   */
  saved?: Record<string, string>;
  /**
   * In virtual milliseconds, not real ones; 30 minutes when left out.
   */
  limitMs?: number;
  challenge?: boolean;
  /** The level's heroic variant. */
  heroic?: boolean;
  /** The daily trial of this date (`YYYY-MM-DD`): its seed is the date's, `seed` the bot's. */
  daily?: string;
}

/** A simulated battle's outcome, with its run's record. */
export interface Simulated {
  outcome: Outcome;
  record: RunRecord;
}

export async function simulate(options: SimulateOptions): Promise<Outcome> {
  return (await simulateRun(options)).outcome;
}

/** Plays the battle with the bot; the outcome and the record the battle kept of it. */
export async function simulateRun(options: SimulateOptions): Promise<Simulated> {
  const makeBot = BOTS[options.bot];
  // Checked before anything is built, so a wrong name leaves no battle open.
  if (!makeBot) throw new Error(`unknown bot "${options.bot}" (known: ${Object.keys(BOTS).join(', ')})`);
  const bot = makeBot(options.seed);
  // Taken before the battle is built, so wallMs and speedUp include the set-up.
  const started = performance.now();
  const daily = options.daily;
  // The mode passed to headlessBattle below tests daily, challenge and heroic in this same order;
  // the two must agree, or the outcome would name another mode than the one played.
  const challenge = (options.challenge ?? false) && !daily;
  const level = challenge || daily ? CHALLENGE_LEVEL : options.level;
  const battle: HeadlessBattle = await headlessBattle(level, {
    seed: options.seed,
    saved: options.saved ?? {},
    mode: daily ? 'daily' : challenge ? 'challenge' : options.heroic ? 'heroic' : 'level',
    ...(daily ? { daily } : {}),
  });
  const { platform, dialogs } = battle;
  const t0 = platform.scheduler.now();
  // The bot's turns hang on the battle's virtual clock, so its pace in the game doesn't depend on
  // how fast the machine is. They must be set up before runUntil, which plays the battle.
  const thinking = platform.scheduler.every(bot.thinkMs, () => bot.act(battle));
  // The default limit is 30 * 60,000 = 1,800,000 ms. It is what ends a battle that never comes to
  // a result, as an endless one may not.
  await battle.runUntil(() => dialogs.result !== null, options.limitMs ?? 30 * 60_000);
  // The bot must not act again once the battle is over, since the state is read next.
  thinking.cancel();
  const outcome = outcomeOf(battle, {
    level,
    challenge,
    ...(options.heroic && !challenge && !daily ? { heroic: true as const } : {}),
    ...(daily ? { daily } : {}),
    seed: options.seed,
    bot: bot.name,
    virtualMs: platform.scheduler.now() - t0,
    wallMs: performance.now() - started,
  });
  // outcomeOf has closed the battle by now, so the page must still be able to give its record
  // after closing.
  return { outcome, record: battle.page.runRecord() };
}

/**
 * What the battle's state does not tell and the caller has to supply. virtualMs is among these
 * because a played and a replayed battle measure it differently.
 */
type OutcomeHead = Pick<
  Outcome,
  'level' | 'challenge' | 'heroic' | 'daily' | 'seed' | 'bot' | 'virtualMs' | 'wallMs'
>;

/** What an ended battle came to; takes the battle off its screen. */
function outcomeOf(battle: HeadlessBattle, head: OutcomeHead): Outcome {
  const { page, dialogs } = battle;
  // The levels the battle can reach: a level's own battle counts up to its lower top.
  const top = topUnitLevel(page.state);
  const levels = UNIT_LEVEL_LIST.filter((l) => l <= top);
  // Starting from zero keeps levels without units in the result: with levels 1 to 3 in reach and
  // units of level 1, 1 and 3, the counts are 2, 0 and 1. A unit above the top would have no zero
  // to start from and count as NaN.
  const unitsByLevel = Object.fromEntries(levels.map((l) => [l, 0])) as Record<UnitLevel, number>;
  for (const unit of page.state.units) unitsByLevel[unit.unitLevel]++;
  // The state and the dialog's result are still read below, so closing must leave both in place.
  battle.close();
  const { wallMs, virtualMs, ...rest } = head;
  // The items are copied, so the outcome doesn't share an object with the battle's state. score
  // and enemiesDefeated carry the same number.
  return {
    ...rest,
    score: page.state.enemiesDefeated,
    kills: killsOf(page.state),
    leaks: page.state.leaks,
    wave: page.state.wave,
    result: dialogs.result ?? 'unfinished',
    virtualMs,
    enemiesDefeated: page.state.enemiesDefeated,
    totalEnemies: page.state.totalEnemies,
    gold: page.state.gold,
    lives: page.state.lives,
    maxLives: page.state.maxLives,
    towerLevel: page.state.towerLevel,
    unitsByLevel,
    items: { ...page.state.items },
    wallMs,
    speedUp: virtualMs / Math.max(wallMs, 1e-3),
  };
}

/** A replay's outcome, and whether it came to what its record says the battle came to. */
export interface Replayed {
  outcome: Outcome;
  sameAsRecorded: boolean;
}

/** Plays a run's record headless, as the game's replay does, to its end. */
export async function replayRun(record: RunRecord, limitMs?: number): Promise<Replayed> {
  const started = performance.now();
  const battle = await replayHeadless(record, limitMs === undefined ? {} : { limitMs });
  const s = battle.page.state;
  // The outcome the replayed battle has just recorded for itself, null if it has none; it is
  // compared below with the one in the given record.
  const end = battle.page.runRecord().outcome;
  const outcome = outcomeOf(battle, {
    level: record.level,
    challenge: record.mode === 'challenge',
    ...(record.mode === 'heroic' ? { heroic: true as const } : {}),
    ...(record.daily ? { daily: record.daily } : {}),
    seed: record.seed,
    bot: 'replay',
    // Battle time from the first spawn's start to the end, as the record keeps it.
    virtualMs: (s.endedAtMs ?? battle.platform.scheduler.now()) - (s.startedAtMs ?? 0),
    wallMs: performance.now() - started,
  });
  // Comparing as JSON also compares the order of the keys, so both outcomes must be written with
  // their fields in the same order. The null test keeps two missing outcomes from passing as
  // equal.
  const same = end !== null && JSON.stringify(end) === JSON.stringify(record.outcome);
  // Equal outcomes are not enough: the replay itself must also have reached its 'done' state.
  return { outcome, sameAsRecorded: same && battle.page.replay?.state === 'done' };
}

/** The simulator's flags: a flag of its own is a row here. */
export const SIMULATE: Tool = {
  command: 'npm run -s simulate --',
  about: 'Plays one whole battle in virtual time with a bot and prints the outcome.',
  flags: [
    { name: 'level', value: 'N', help: `the level, 1 to ${LEVEL_COUNT} (default 1)` },
    {
      name: 'challenge',
      help: `play the endless challenge instead (on level ${CHALLENGE_LEVEL}, no --level): score, time and wave`,
    },
    { name: 'heroic', help: "play the level's heroic variant" },
    {
      name: 'daily',
      value: 'YYYY-MM-DD',
      help: `play that day's daily trial (on level ${CHALLENGE_LEVEL}, its chance the day's; --seed seeds the bot)`,
    },
    { name: 'seed', value: 'S', help: 'the seed of chance and of the bot (default 1)' },
    { name: 'bot', value: Object.keys(BOTS).join('|'), help: 'who plays (default smart)' },
    { name: 'gold', value: 'G', help: 'saved gold at the start (default: none)' },
    ...ITEM_LIST.map((item) => ({
      name: ITEMS[item].plural,
      value: 'N',
      help: `saved ${ITEMS[item].plural} at the start`,
    })),
    {
      name: 'record',
      value: 'FILE',
      help: "write the battle's run record to FILE (the text a #run= link carries)",
    },
    {
      name: 'replay',
      value: 'FILE',
      help: 'play the run record in FILE instead, headless, and say whether it ends as recorded (no other flag)',
    },
    { name: 'json', help: 'print the outcome as one line of JSON, and nothing else' },
  ],
};

/**
 * record and replay are file paths here, not run records.
 */
interface CommandLine extends SimulateOptions {
  json: boolean;
  record?: string;
  replay?: string;
}

/**
 * Turns the flags into options and throws a UsageError for combinations that would otherwise be
 * quietly ignored.
 */
function readOptions(flags: Flags): CommandLine {
  const json = flags.has('json');
  const replay = text(flags, 'replay');
  if (replay !== undefined) {
    const others = [...flags.keys()].filter((f) => f !== 'replay' && f !== 'json');
    if (others.length > 0)
      throw new UsageError(`--replay plays the record as it is: leave out --${others[0]}`);
    // Level, seed and bot only satisfy the type: a replay takes its own from the record.
    return { level: 1, seed: 1, bot: 'smart', json, replay };
  }
  const daily = text(flags, 'daily');
  if (daily !== undefined) {
    if (!isDailyDate(daily)) throw new UsageError(`--daily wants a date YYYY-MM-DD, got "${daily}"`);
    // Names the first clash in this order, so --heroic with --level reports level. --seed and
    // --bot stay allowed, as the bot still needs them.
    const clash = ['level', 'challenge', 'heroic'].find((f) => flags.has(f));
    if (clash)
      throw new UsageError(`--daily plays level ${CHALLENGE_LEVEL}'s endless trial: leave out --${clash}`);
  }
  // The challenge is always played on its own level: a level given beside it would go unheeded.
  if (flags.has('challenge') && flags.has('level'))
    throw new UsageError(`--challenge plays level ${CHALLENGE_LEVEL}: leave out --level`);
  if (flags.has('challenge') && flags.has('heroic'))
    throw new UsageError('--challenge has no heroic variant: leave out --heroic');
  // In a challenge or daily trial this stays 1, and simulateRun puts the challenge's level in its
  // place.
  const level = integer(flags, 'level', 1);
  if (level < 1 || level > LEVEL_COUNT) throw new UsageError(`--level is 1 to ${LEVEL_COUNT}`);
  const bot = text(flags, 'bot', 'smart');
  if (!BOTS[bot]) throw new UsageError(`unknown bot "${bot}" (known: ${Object.keys(BOTS).join(', ')})`);
  const saved: Record<string, string> = {};
  // Flag names differ from storage keys: gold is saved as coin, and an item's plural flag under
  // the item's own name.
  const keyOfFlag: Array<readonly [flag: string, key: string]> = [
    ['gold', 'coin'],
    ...ITEM_LIST.map((item) => [ITEMS[item].plural, item] as const),
  ];
  for (const [flag, key] of keyOfFlag) {
    const n = integer(flags, flag);
    // A flag not given leaves its key out, while --gold 0 does save "0".
    if (n !== undefined) saved[key] = String(n);
  }
  return {
    level,
    seed: integer(flags, 'seed', 1),
    bot,
    saved,
    json,
    challenge: flags.has('challenge'),
    heroic: flags.has('heroic'),
    ...(daily === undefined ? {} : { daily }),
    ...(flags.has('record') ? { record: text(flags, 'record')! } : {}),
  };
}

function unitCounts(o: Outcome): string {
  return Object.entries(o.unitsByLevel)
    .map(([level, n]) => `${level}: ${n}`)
    .join(', ');
}

function describe(o: Outcome): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  // Both are tested because challenge is false in a daily trial.
  if (o.challenge || o.daily) {
    return [
      `${o.daily ? `daily ${o.daily}` : 'challenge'}, bot ${o.bot}, seed ${o.seed}: ${o.result}`,
      `  score            ${o.score}`,
      `  time             ${formatDuration(o.virtualMs)} (${s(o.virtualMs)})`,
      `  wave reached     ${o.wave}`,
      `  kills / leaks    ${o.kills} / ${o.leaks}`,
      `  gold             ${o.gold}`,
      `  lives            ${o.lives} / ${o.maxLives} (tower level ${o.towerLevel})`,
      `  units by level   ${unitCounts(o)}`,
      `  wall time        ${o.wallMs.toFixed(0)} ms, ${Math.round(o.speedUp)}x real time`,
    ].join('\n');
  }
  return [
    `level ${o.level}${o.heroic ? ' (heroic)' : ''}, bot ${o.bot}, seed ${o.seed}: ${o.result}`,
    `  virtual time     ${s(o.virtualMs)}`,
    `  enemies defeated ${o.enemiesDefeated} / ${o.totalEnemies}`,
    `  gold             ${o.gold}`,
    `  lives            ${o.lives} / ${o.maxLives} (tower level ${o.towerLevel})`,
    `  units by level   ${unitCounts(o)}`,
    `  items left       ${ITEM_LIST.map((item) => `${item} ${o.items[item]}`).join(', ')}`,
    `  wall time        ${o.wallMs.toFixed(0)} ms, ${Math.round(o.speedUp)}x real time`,
  ].join('\n');
}

/**
 * Lets other modules import simulate and replayRun without starting the command line.
 */
const isMain = process.argv[1]?.endsWith('simulate.ts');
if (isMain) {
  try {
    const options = readOptions(readFlags(SIMULATE));
    if (options.replay !== undefined) {
      // The trim takes off the newline that --record writes after the text.
      const read = await decodeRun((await readFile(options.replay, 'utf8')).trim());
      // decodeRun hands a bad record back as a value; throwing sends it to the same stop call as
      // other failures.
      if (isRunError(read)) throw new Error(`${options.replay}: ${runErrorText(read)} (${read.error})`);
      const { outcome, sameAsRecorded } = await replayRun(read);
      console.log(
        options.json
          ? JSON.stringify({ ...outcome, sameAsRecorded })
          : `${describe(outcome)}\n  as recorded      ${sameAsRecorded ? 'yes' : 'no'}`,
      );
      // Set after printing and without exiting, so the outcome is still shown while a script can
      // see the mismatch.
      if (!sameAsRecorded) process.exitCode = 1;
    } else {
      const { outcome, record } = await simulateRun(options);
      // Written before the outcome is printed: if the file can't be written, the error is reported
      // and no outcome appears.
      if (options.record !== undefined) await writeFile(options.record, `${await encodeRun(record)}\n`);
      console.log(options.json ? JSON.stringify(outcome) : describe(outcome));
    }
  } catch (error) {
    stop(SIMULATE, error);
  }
}
