import { describe, expect, it } from 'vitest';
import { startupGroups, staticClosure } from './startup_chunks_plugin';

// entry → main → (store, shared); main ⇢ app (on demand, not listed); app → (login, shared);
// login → shared; home (a later screen) → shared, and nothing before the login imports it.
const graph: Record<string, string[]> = {
  entry: ['main'],
  main: ['store', 'shared'],
  store: [],
  shared: [],
  app: ['login', 'shared'],
  login: ['shared', 'icons'],
  icons: [],
  home: ['shared', 'map'],
  map: [],
};
const importsOf = (id: string) => graph[id];

describe('the start-up chunks', () => {
  it.each([
    { roots: ['entry'], reached: ['entry', 'main', 'store', 'shared'] },
    { roots: ['app'], reached: ['app', 'login', 'icons', 'shared'] },
    // A root the build does not hold (the other flavour's entry in a narrower build) adds nothing.
    { roots: ['entry', 'absent'], reached: ['entry', 'main', 'store', 'shared'] },
  ])('follows static imports from $roots', ({ roots, reached }) => {
    expect([...staticClosure(roots, importsOf)].sort()).toEqual([...reached].sort());
  });

  it('groups only what was loaded before the login, the entries’ modules apart from the root’s', () => {
    const { arranque, inicio } = startupGroups(['entry'], 'app', importsOf);
    expect([...arranque].sort()).toEqual(['main', 'shared', 'store']);
    // A module the entries hold stays with them; a later screen's modules join neither group.
    expect([...inicio].sort()).toEqual(['icons', 'login']);
  });

  it('survives an import cycle', () => {
    const cyclic: Record<string, string[]> = { a: ['b'], b: ['c'], c: ['a'] };
    expect([...staticClosure(['a'], (id) => cyclic[id])].sort()).toEqual(['a', 'b', 'c']);
  });
});
