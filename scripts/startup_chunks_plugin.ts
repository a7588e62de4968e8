// The code a start needs before the login arrives in two files instead of some forty: the entry's
// own modules (what reads the stored environment and asks for the root) in one, the root with
// everything it imports statically (splash, connectivity and login screens, their providers) in
// another. Left to the automatic splitting, each module shared with a later screen is a chunk of
// its own; on a slow phone every extra file costs a request and its handling, and the root's ~25
// files were announced one by one as preload links in a single long task. Only modules that were
// already loaded before the login are regrouped, so no byte is added to the start.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the chunking step can ask about a module: the ids it imports statically. */
export type ImportsOf = (id: string) => readonly string[] | undefined;

/** `roots` and every module they reach through static imports. */
export function staticClosure(roots: readonly string[], importsOf: ImportsOf): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    const imports = importsOf(id);
    // A root this build does not hold (another configuration's entry) reaches nothing.
    if (imports === undefined) continue;
    reached.add(id);
    pending.push(...imports);
  }
  return reached;
}

export interface StartupGroups {
  /** The entries' own modules. */
  arranque: Set<string>;
  /** The root's modules that the entries do not hold already. */
  inicio: Set<string>;
}

/**
 * The two start-up groups for the entry modules `entries` and the root module `root`. The entries
 * and the root stay chunks of their own (the pages name them; the root is imported on demand).
 */
export function startupGroups(entries: readonly string[], root: string, importsOf: ImportsOf): StartupGroups {
  const arranque = staticClosure(entries, importsOf);
  const inicio = staticClosure([root], importsOf);
  for (const id of arranque) inicio.delete(id);
  for (const id of entries) arranque.delete(id);
  inicio.delete(root);
  return { arranque, inicio };
}

export function startupChunksPlugin(repoRoot: string): Plugin {
  const entries = ['src/main_zelto.ts', 'src/main_vimo.ts'].map((file) => resolve(repoRoot, file));
  const root = resolve(repoRoot, 'src/app/app.tsx');
  // Computed once per build, at the first module the chunking step asks about.
  let groups: StartupGroups | undefined;
  const groupsOf = (ctx: { getModuleInfo(id: string): { importedIds: string[] } | null }) => {
    groups ??= startupGroups(entries, root, (id) => ctx.getModuleInfo(id)?.importedIds);
    return groups;
  };
  return {
    name: 'startup-chunks',
    apply: 'build',
    buildStart() {
      groups = undefined;
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // First, so the root's group never takes a module the entries import.
            {
              debugName: 'arranque',
              name: (id, ctx) => (groupsOf(ctx).arranque.has(id) ? 'arranque' : null),
              priority: 2,
            },
            { debugName: 'inicio', name: (id, ctx) => (groupsOf(ctx).inicio.has(id) ? 'inicio' : null), priority: 1 },
          ],
        },
      };
    },
  };
}
