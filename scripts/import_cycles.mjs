// The import boundaries that Biome cannot say: files of one folder that import each other in a
// circle. Static, dynamic and type-only imports all count, since each is a dependency of the file.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+)'\.\/([\w.-]+?)(?:\.tsx?)?'/g;

/** The shipped files of `folder` (tests and test support left out), each with the siblings it imports. */
export function siblingImports(folder) {
  const files = readdirSync(folder).filter((f) => /\.tsx?$/.test(f) && !/(\.test\.tsx?|_test_support\.tsx?)$/.test(f));
  const names = new Set(files.map((f) => f.replace(/\.tsx?$/, '')));
  const graph = new Map();
  for (const file of files) {
    const source = readFileSync(join(folder, file), 'utf8');
    const targets = new Set([...source.matchAll(IMPORT)].map((m) => m[1]).filter((t) => names.has(t)));
    graph.set(file.replace(/\.tsx?$/, ''), [...targets].sort());
  }
  return graph;
}

/** Every circle of imports in the graph, each as the path that closes it ("a → b → a"). */
export function cycles(graph) {
  const found = [];
  const state = new Map();
  const path = [];
  const visit = (node) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next].join(' → '));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}
