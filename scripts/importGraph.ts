import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** Source texts by their path below the tree's root, folders joined by "/". */
export type SourceTree = ReadonlyMap<string, string>;

/** Each file of the tree with the files of the tree it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** Every TypeScript file below the root, tests included: a test may not reach upwards either. */
export function readSourceTree(root: string): Map<string, string> {
  const tree = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts'))
        tree.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(root);
  return tree;
}

/**
 * The module names a text imports: static imports (type-only ones too, since a circle of types still
 * ties the files together), re-exports and dynamic imports. The compiler's own scanner reads them, so
 * that a multi-line import or an import inside a string or comment is judged as the compiler would.
 */
export function importedNames(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

/** The file of the tree a relative import names; nothing for a package, a non-TypeScript file or a miss. */
export function resolveImport(tree: SourceTree, from: string, name: string): string | undefined {
  if (!name.startsWith('./') && !name.startsWith('../')) return undefined;
  const target = posix.normalize(posix.join(posix.dirname(from), name.replace(/\?.*$/, '')));
  return [target, target + '.ts', target + '/index.ts'].find(
    (path) => path.endsWith('.ts') && tree.has(path),
  );
}

export function importGraph(tree: SourceTree): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [path, text] of tree) {
    const targets = importedNames(text)
      .map((name) => resolveImport(tree, path, name))
      .filter((target): target is string => target !== undefined);
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

interface Room {
  /** 0 core, 1 shell, 2 a module. */
  rank: number;
  name: string;
}

/** The layer of a path below src: core, the shell, or one module (each module a room of its own). */
export function roomOf(path: string): Room | undefined {
  const [top, next] = path.split('/');
  if (top === 'core') return { rank: 0, name: 'core' };
  if (top === 'shell') return { rank: 1, name: 'shell' };
  if (top === 'modules' && next !== undefined) return { rank: 2, name: 'modules/' + next };
  if (top === 'smarthome') return { rank: 2, name: 'smarthome' };
  if (top === 'demo') return { rank: 2, name: 'demo' };
  return undefined;
}

/**
 * The imports that point the wrong way: core reaching into the shell or a module, the shell into a
 * module, or one module into another. Files outside the three layers (the page entry) are not judged.
 */
export function upwardImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const own = roomOf(from);
    if (!own) continue;
    for (const target of targets) {
      const other = roomOf(target);
      if (!other) continue;
      if (other.rank > own.rank || (other.rank === own.rank && other.name !== own.name)) {
        found.push(from + ' imports ' + target);
      }
    }
  }
  return found.sort();
}

/**
 * One circle for each group of files that import each other, directly or round about, written as the
 * path that leads from the group's first file back to it. Breaking it shows the next, if any is left.
 */
export function importCircles(graph: ImportGraph): string[][] {
  return stronglyConnected(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0]) ?? []).includes(group[0]))
    .map((group) => shortestCircle(graph, new Set(group)))
    .sort((a, b) => a[0].localeCompare(b[0]));
}

// Tarjan's algorithm, iterative so that a deep chain of imports cannot overflow the stack.
function stronglyConnected(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.node) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        groups.push(group.sort());
      }
    }
  }
  return groups;
}

function shortestCircle(graph: ImportGraph, group: ReadonlySet<string>): string[] {
  const [first] = [...group].sort();
  const cameFrom = new Map<string, string>();
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === first) {
        const path = [node];
        while (path[0] !== first) path.unshift(cameFrom.get(path[0])!);
        return [...path, first];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [first];
}
