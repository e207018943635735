// The game's imports by folder: which folder of src/ imports which. The entry files at the top of
// src/ count as one folder, "main". `npx tsx tools/import_graph.ts [--root src]` prints it, with any
// breach of the layering rules below; the unit tests check that it has no cycle and no breach.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { readFlags, stop, type Tool, text, UsageError } from './cli_flags';

/** Each folder's imports: the folders (or packages) it imports, with how many import lines each. */
export type FolderGraph = Map<string, Map<string, number>>;

const SOURCE = /\.(ts|tsx)$/;
// At the start of a line: `import … from '…'`, `export {…} from '…'`, `export * from '…'` and
// `import '…'`, type-only ones too; anywhere: `import('…')`.
const SPECIFIER =
  /^(?:import\s[^;]*?from\s*|export\s+(?:type\s+)?(?:\{[^}]*\}|\*(?:\s+as\s+\w+)?)\s*from\s*|import\s*)['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The folder of a file below `src`, as the graph names it. */
function folderOf(src: string, file: string): string {
  const dir = relative(src, dirname(file)).split('\\').join('/');
  return dir === '' ? 'main' : dir;
}

/** The import specifiers of one source text. */
export function importsOf(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => (m[1] ?? m[2])!);
}

/** One import of one file: the importing file and the folder it imports, both as the graph names them. */
export interface FileImport {
  /** The importing file's path below `src`. */
  readonly file: string;
  readonly from: string;
  /** The imported folder, or the package. */
  readonly to: string;
  /** The imported file's path below `src`, without its ending; null for a package. */
  readonly target: string | null;
}

/** Every import of every source file below `src` that stays in `src` or names a package. */
export function fileImports(src: string): FileImport[] {
  const root = resolve(src);
  const found: FileImport[] = [];
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    const name = relative(root, file).split('\\').join('/');
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        const target = resolve(dirname(file), spec);
        if (relative(root, target).startsWith('..')) continue;
        const path = target.endsWith('/') ? join(target, 'index') : target;
        const below = relative(root, path).split('\\').join('/');
        found.push({ file: name, from, to: folderOf(root, path), target: below.replace(SOURCE, '') });
      } else {
        const to = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!;
        found.push({ file: name, from, to, target: null });
      }
    }
  }
  return found;
}

export function folderGraph(src: string): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const { from, to } of fileImports(src)) {
    const edges = graph.get(from) ?? new Map<string, number>();
    graph.set(from, edges);
    if (to !== from) edges.set(to, (edges.get(to) ?? 0) + 1);
  }
  return graph;
}

/**
 * What each folder may import (folders and packages); a folder not named here may import any.
 * The content is plain tables; the platform and the UI kit stand on their own; the saved progress
 * reads the content's tables through the platform's store; the battle's rules reach the world
 * through the platform and the shell's screen contract, never a view, another screen or Preact.
 */
export const FOLDER_RULES: Readonly<Record<string, readonly string[]>> = {
  content: [],
  platform: [],
  ui: ['preact'],
  progress: ['content', 'platform'],
  game: ['app', 'content', 'platform', 'progress'],
};

/**
 * The engine's face: the only files of `game/` that code outside it (its view, the screens, the
 * shell) may import. The screen class and the plain records, dialogs, events and results it hands
 * out; the rule modules that own the battle's fields stay private to the engine.
 */
export const ENGINE_FACE: readonly string[] = [
  'game/game',
  'game/records',
  'game/dialogs',
  'game/events',
  'game/results',
  'game/daily',
  'game/run_record',
  'game/run_codec',
];

/** Each import that breaks a folder rule or reaches past the engine's face, one line each. */
export function breaches(imports: readonly FileImport[]): string[] {
  const found: string[] = [];
  for (const { file, from, to, target } of imports) {
    if (to === from) continue;
    const allowed = FOLDER_RULES[from];
    if (allowed && !allowed.includes(to)) found.push(`${file} imports ${to}, which ${from} may not`);
    if (to === 'game' && from !== 'game' && target && !ENGINE_FACE.includes(target))
      found.push(`${file} imports ${target}, behind the engine's face`);
  }
  return found;
}

/** A cycle of folders (the first folder again at its end), or null when there is none. */
export function findCycle(graph: FolderGraph): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (folder: string): string[] | null => {
    const at = path.indexOf(folder);
    if (at >= 0) return [...path.slice(at), folder];
    if (done.has(folder)) return null;
    path.push(folder);
    for (const to of graph.get(folder)?.keys() ?? []) {
      const cycle = visit(to);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(folder);
    return null;
  };
  for (const folder of [...graph.keys()].sort()) {
    const cycle = visit(folder);
    if (cycle) return cycle;
  }
  return null;
}

/** One line per folder: what it imports, and how many import lines each. */
export function describeGraph(graph: FolderGraph): string {
  return [...graph.keys()]
    .sort()
    .map((from) => {
      const edges = [...graph.get(from)!].sort(([a], [b]) => a.localeCompare(b));
      return `${from.padEnd(10)} -> ${edges.map(([to, n]) => `${to} (${n})`).join(', ')}`;
    })
    .join('\n');
}

if (process.argv[1]?.endsWith('import_graph.ts')) {
  const tool: Tool = {
    command: 'npx tsx tools/import_graph.ts',
    about: 'Which folder imports which, any cycle among them, and any breach of the layering rules.',
    flags: [{ name: 'root', value: 'DIR', help: 'the source folder read (default src)' }],
  };
  const root = text(readFlags(tool), 'root', 'src');
  if (!existsSync(root)) stop(tool, new UsageError(`no folder "${root}"`));
  const graph = folderGraph(root);
  console.log(describeGraph(graph));
  const cycle = findCycle(graph);
  console.log(cycle ? `cycle: ${cycle.join(' -> ')}` : 'no cycle');
  const broken = breaches(fileImports(root));
  console.log(broken.length === 0 ? 'no breach' : broken.join('\n'));
}
