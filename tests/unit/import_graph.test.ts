import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { type FolderGraph, findCycle, folderGraph, importsOf } from '../../tools/import_graph';

const graph = folderGraph('src');
const importsOfFolder = (folder: string) => [...(graph.get(folder)?.keys() ?? [])].sort();

describe("the game's folders", () => {
  test('import each other without a cycle', () => {
    expect(findCycle(graph)).toBeNull();
  });

  test.each([
    // The battle's rules reach the world only through the platform layer, the content, the saved
    // progress and the screen contracts in app/: never its view, another screen, the UI kit or Preact.
    ['game', ['app', 'content', 'platform', 'progress']],
    // The saved progress is read and written through the platform's store, over the content's keys.
    ['progress', ['content', 'platform']],
    // The content is plain tables: it reads nothing but itself.
    ['content', []],
    ['platform', []],
    ['ui', ['preact']],
  ])('%s imports only %j', (folder, allowed) => {
    expect(importsOfFolder(folder)).toEqual(allowed);
  });

  const ENGINE = 'src/game';
  const engineFiles = readdirSync(ENGINE).filter((name) => /\.tsx?$/.test(name));

  test.each([
    ['the page', /\b(document|window)\b/],
    ['storage', /\blocalStorage\b/],
    ['chance', /\bMath\.random\b/],
    ['the clock', /\b(Date\.now|performance\.now|new Date)\b/],
    ['timers and frames', /\b(setTimeout|setInterval|requestAnimationFrame)\b/],
  ])("the battle's rules reach %s only through the platform layer", (_, global) => {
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
    expect(importsOf(text)).toEqual(['./a', '../b/b', './c', './style.css', './e', './f', './g', './h']);
  });

  test.each<[string, Record<string, string[]>, string[] | null]>([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, null],
    ['two folders importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a cycle through three', { a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a cycle off the first folder', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
  ])('finds a cycle: %s', (_, edges, cycle) => {
    const g: FolderGraph = new Map(
      Object.entries(edges).map(([from, tos]) => [from, new Map(tos.map((to) => [to, 1]))]),
    );
    expect(findCycle(g)).toEqual(cycle);
  });
});
