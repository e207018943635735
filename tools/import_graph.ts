// The game's imports by folder: which folder of src/ imports which. The entry files at the top of
// src/ count as one folder, "main". `npx tsx tools/import_graph.ts [src]` prints it; the unit tests
// check that it has no cycle and that the battle's rules never import its view.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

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

export function folderGraph(src: string): FolderGraph {
  const root = resolve(src);
  const graph: FolderGraph = new Map();
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    const edges = graph.get(from) ?? new Map<string, number>();
    graph.set(from, edges);
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      let to: string;
      if (spec.startsWith('.')) {
        const target = resolve(dirname(file), spec);
        if (relative(root, target).startsWith('..')) continue;
        to = folderOf(root, target.endsWith('/') ? join(target, 'index') : target);
      } else {
        to = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!;
      }
      if (to !== from) edges.set(to, (edges.get(to) ?? 0) + 1);
    }
  }
  return graph;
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
  const graph = folderGraph(process.argv[2] ?? 'src');
  console.log(describeGraph(graph));
  const cycle = findCycle(graph);
  console.log(cycle ? `cycle: ${cycle.join(' -> ')}` : 'no cycle');
}
