// Plays one whole battle in virtual time on the real engine with a bot, and prints the outcome.
// Its flags are in SIMULATE below (`npm run -s simulate -- --help` prints them).

import { CHALLENGE_LEVEL } from '../src/content/challenge_waves';
import { UNIT_LEVEL_LIST, type UnitLevel } from '../src/content/defenders';
import { ITEM_LIST, ITEMS, type ItemCounts } from '../src/content/items';
import { LEVEL_COUNT } from '../src/content/levels';
import { BOTS } from '../src/game/bots';
import { topUnitLevel } from '../src/game/game';
import { type HeadlessBattle, headlessBattle } from '../src/game/headless';
import { killsOf } from '../src/game/kills';
import { formatDuration } from '../src/game/results';
import { type Flags, integer, readFlags, stop, type Tool, text, UsageError } from './cli_flags';

export interface Outcome {
  level: number;
  challenge: boolean;
  /** Set in a heroic battle only, so a level's outcome reads as it always has. */
  heroic?: true;
  /** The challenge's score: the enemies finished, as the battle's counter shows them. */
  score: number;
  kills: number;
  leaks: number;
  wave: number;
  seed: number;
  bot: string;
  result: 'victory' | 'defeat' | 'unfinished';
  virtualMs: number;
  enemiesDefeated: number;
  totalEnemies: number;
  gold: number;
  lives: number;
  maxLives: number;
  towerLevel: number;
  unitsByLevel: Record<UnitLevel, number>;
  items: ItemCounts;
  wallMs: number;
  speedUp: number;
}

export interface SimulateOptions {
  level: number;
  seed: number;
  bot: string;
  saved?: Record<string, string>;
  limitMs?: number;
  challenge?: boolean;
  /** The level's heroic variant. */
  heroic?: boolean;
}

export async function simulate(options: SimulateOptions): Promise<Outcome> {
  const makeBot = BOTS[options.bot];
  if (!makeBot) throw new Error(`unknown bot "${options.bot}" (known: ${Object.keys(BOTS).join(', ')})`);
  const bot = makeBot(options.seed);
  const started = performance.now();
  const challenge = options.challenge ?? false;
  const level = challenge ? CHALLENGE_LEVEL : options.level;
  const battle: HeadlessBattle = await headlessBattle(level, {
    seed: options.seed,
    saved: options.saved ?? {},
    mode: challenge ? 'challenge' : options.heroic ? 'heroic' : 'level',
  });
  const { page, platform, dialogs } = battle;
  const t0 = platform.scheduler.now();
  const thinking = platform.scheduler.every(bot.thinkMs, () => bot.act(battle));
  await battle.runUntil(() => dialogs.result !== null, options.limitMs ?? 30 * 60_000);
  thinking.cancel();
  const wallMs = performance.now() - started;
  const virtualMs = platform.scheduler.now() - t0;
  // The levels the battle can reach: a level's own battle counts up to its lower top.
  const top = topUnitLevel(page.state);
  const levels = UNIT_LEVEL_LIST.filter((l) => l <= top);
  const unitsByLevel = Object.fromEntries(levels.map((l) => [l, 0])) as Record<UnitLevel, number>;
  for (const unit of page.state.units) unitsByLevel[unit.unitLevel]++;
  battle.close();
  return {
    level,
    challenge,
    ...(options.heroic && !challenge ? { heroic: true as const } : {}),
    score: page.state.enemiesDefeated,
    kills: killsOf(page.state),
    leaks: page.state.leaks,
    wave: page.state.wave,
    seed: options.seed,
    bot: bot.name,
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
    { name: 'seed', value: 'S', help: 'the seed of chance and of the bot (default 1)' },
    { name: 'bot', value: Object.keys(BOTS).join('|'), help: 'who plays (default smart)' },
    { name: 'gold', value: 'G', help: 'saved gold at the start (default: none)' },
    ...ITEM_LIST.map((item) => ({
      name: ITEMS[item].plural,
      value: 'N',
      help: `saved ${ITEMS[item].plural} at the start`,
    })),
    { name: 'json', help: 'print the outcome as one line of JSON, and nothing else' },
  ],
};

function readOptions(flags: Flags): SimulateOptions & { json: boolean } {
  // The challenge is always played on its own level: a level given beside it would go unheeded.
  if (flags.has('challenge') && flags.has('level'))
    throw new UsageError(`--challenge plays level ${CHALLENGE_LEVEL}: leave out --level`);
  if (flags.has('challenge') && flags.has('heroic'))
    throw new UsageError('--challenge has no heroic variant: leave out --heroic');
  const level = integer(flags, 'level', 1);
  if (level < 1 || level > LEVEL_COUNT) throw new UsageError(`--level is 1 to ${LEVEL_COUNT}`);
  const bot = text(flags, 'bot', 'smart');
  if (!BOTS[bot]) throw new UsageError(`unknown bot "${bot}" (known: ${Object.keys(BOTS).join(', ')})`);
  const saved: Record<string, string> = {};
  const keyOfFlag: Array<readonly [flag: string, key: string]> = [
    ['gold', 'coin'],
    ...ITEM_LIST.map((item) => [ITEMS[item].plural, item] as const),
  ];
  for (const [flag, key] of keyOfFlag) {
    const n = integer(flags, flag);
    if (n !== undefined) saved[key] = String(n);
  }
  return {
    level,
    seed: integer(flags, 'seed', 1),
    bot,
    saved,
    json: flags.has('json'),
    challenge: flags.has('challenge'),
    heroic: flags.has('heroic'),
  };
}

function unitCounts(o: Outcome): string {
  return Object.entries(o.unitsByLevel)
    .map(([level, n]) => `${level}: ${n}`)
    .join(', ');
}

function describe(o: Outcome): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  if (o.challenge) {
    return [
      `challenge, bot ${o.bot}, seed ${o.seed}: ${o.result}`,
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
    `  units by level   1: ${o.unitsByLevel[1]}, 2: ${o.unitsByLevel[2]}, 3: ${o.unitsByLevel[3]}`,
    `  items left       ${ITEM_LIST.map((item) => `${item} ${o.items[item]}`).join(', ')}`,
    `  wall time        ${o.wallMs.toFixed(0)} ms, ${Math.round(o.speedUp)}x real time`,
  ].join('\n');
}

const isMain = process.argv[1]?.endsWith('simulate.ts');
if (isMain) {
  try {
    const options = readOptions(readFlags(SIMULATE));
    const outcome = await simulate(options);
    console.log(options.json ? JSON.stringify(outcome) : describe(outcome));
  } catch (error) {
    stop(SIMULATE, error);
  }
}
