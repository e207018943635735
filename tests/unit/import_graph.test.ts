/*
 * Checks the import rules of the source tree and the tools that check them. The first group reads
 * the real folders under `src` and expects no cycle, no import outside FOLDER_RULES and no direct
 * use of browser globals in the battle's rules. The later groups feed small made-up texts, graphs
 * and imports to the same functions, so that an empty result on the real tree can be believed.
 * Paths are relative, so the tests have to run from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  breaches,
  type FileImport,
  FOLDER_RULES,
  type FolderGraph,
  fileImports,
  findCycle,
  folderGraph,
  importsOf,
} from '../../tools/import_graph';

const graph = folderGraph('src');
/**
 * A folder that is not in the graph gives an empty list; sorting keeps the output of a failure
 * stable.
 */
const importsOfFolder = (folder: string) => [...(graph.get(folder)?.keys() ?? [])].sort();

describe("the game's folders", () => {
  test('import each other without a cycle', () => {
    expect(findCycle(graph)).toBeNull();
  });

  test.each(Object.entries(FOLDER_RULES))('%s imports only %j', (folder, allowed) => {
    // The rules are an upper limit: a folder may import less than its row allows, and what is left
    // after the filter names the offenders.
    expect(importsOfFolder(folder).filter((to) => !allowed.includes(to))).toEqual([]);
  });

  test("break no layering rule: the folders' and the engine's face", () => {
    expect(breaches(fileImports('src'))).toEqual([]);
  });

  const ENGINE = 'src/game';
  // Lists this one folder without going down into it, and a subfolder such as `view` has no
  // matching ending, so the views may touch the page.
  const engineFiles = readdirSync(ENGINE).filter((name) => /\.tsx?$/.test(name));

  test.each([
    ['the page', /\b(document|window)\b/],
    ['storage', /\blocalStorage\b/],
    ['chance', /\bMath\.random\b/],
    ['the clock', /\b(Date\.now|performance\.now|new Date)\b/],
    ['timers and frames', /\b(setTimeout|setInterval|requestAnimationFrame)\b/],
  ])("the battle's rules reach %s only through the platform layer", (_, global) => {
    // The pattern runs over the raw text, so the word `window` in a comment or a string counts as
    // a use as well. The patterns carry no `g` flag, so `test` keeps no position from one file to
    // the next.
    const users = engineFiles.filter((name) => global.test(readFileSync(join(ENGINE, name), 'utf8')));
    expect(users).toEqual([]);
  });

  test("the battle's rules call each other, never back through the screen class", () => {
    // Only the players that drive a whole battle (the bots and the headless battle) hold a GamePage.
    const users = engineFiles.filter((name) =>
      importsOf(readFileSync(join(ENGINE, name), 'utf8')).includes('./game'),
    );
    expect(users.sort()).toEqual(['bots.ts', 'headless.ts']);
  });
});

describe('the import reader', () => {
  test('reads every form of import and nothing in comments or texts', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b/b';",
      'import {',
      '  c,',
      '  type D,',
      "} from './c';",
      "import './style.css';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "export * from './g';",
      "const h = await import('./h');",
      "// a comment that says import x from './nothing'",
      "const words = 'we import them from the store';",
      "export const i = { from: 'nowhere' };",
    ].join('\n');
    // The paths come in the order of the text, and type-only imports, re-exports and dynamic
    // imports count like plain ones.
    expect(importsOf(text)).toEqual(['./a', '../b/b', './c', './style.css', './e', './f', './g', './h']);
  });

  // A cycle is given as a closed path, its first folder repeated at the end. Folders that merely
  // lead into it are left out: a to b to c to b gives b, c, b.
  test.each<[string, Record<string, string[]>, string[] | null]>([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, null],
    ['two folders importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a cycle through three', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a cycle off the first folder', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
  ])('finds a cycle: %s', (_, edges, cycle) => {
    // Each edge gets a count of 1 just to fill the shape of a FolderGraph; the map keeps the order
    // of the table, so `a` comes first.
    const g: FolderGraph = new Map(
      Object.entries(edges).map(([from, tos]) => [from, new Map(tos.map((to) => [to, 1]))]),
    );
    expect(findCycle(g)).toEqual(cycle);
  });
});

describe('the layering rules', () => {
  // The folder is all that stands before the last slash, so `game/view/hud_view.tsx` belongs to
  // `game/view`, and a file without a slash counts as `main`. A package has no module inside the
  // tree, hence a null target.
  const one = (file: string, to: string, target: string | null): FileImport => ({
    file,
    from: file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : 'main',
    to,
    target,
  });

  // Two rules with two messages: one judges the folder imported, the other the module within it. A
  // view may import from `game`, yet `game/game` passes while `game/waves` does not; inside the
  // engine, `game/kills` may import `game/loot` freely.
  test.each<[string, FileImport, string[]]>([
    ['the content reads only itself', one('content/items.ts', 'content', 'content/levels'), []],
    [
      'the content importing the engine',
      one('content/items.ts', 'game', 'game/records'),
      ['content/items.ts imports game, which content may not'],
    ],
    [
      'the engine importing its view',
      one('game/waves.ts', 'game/view', 'game/view/layout'),
      ['game/waves.ts imports game/view, which game may not'],
    ],
    [
      'the engine importing Preact',
      one('game/units.ts', 'preact', null),
      ['game/units.ts imports preact, which game may not'],
    ],
    ['a view importing the screen class', one('game/view/hud_view.tsx', 'game', 'game/game'), []],
    ['a screen importing the records', one('home/home_view.tsx', 'game', 'game/results'), []],
    [
      'a view importing a rule module',
      one('game/view/hud_view.tsx', 'game', 'game/waves'),
      ["game/view/hud_view.tsx imports game/waves, behind the engine's face"],
    ],
    [
      'a screen importing a rule module',
      one('store/store_page.ts', 'game', 'game/kills'),
      ["store/store_page.ts imports game/kills, behind the engine's face"],
    ],
    ['a rule module importing another', one('game/kills.ts', 'game', 'game/loot'), []],
  ])('%s', (_, imp, found) => {
    expect(breaches([imp])).toEqual(found);
  });
});
