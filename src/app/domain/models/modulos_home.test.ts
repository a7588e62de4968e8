/*
 * Checks which home entries a user's modules enable, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ModuloModel } from './modulo_model';
import { modulosHome } from './modulos_home';

const modulos = (...ids: number[]) => ids.map((idModulo) => ModuloModel.create({ idModulo }));

describe('modulosHome', () => {
  // [169, 166] comes back as [166, 169], 149 and 42 add nothing, and a repeated 168 gives one
  // entry.
  it.each([
    [
      [149, 166, 167, 168, 169],
      [166, 167, 168, 169],
    ],
    [
      [169, 166],
      [166, 169],
    ],
    [[149, 167], [167]],
    [[149], []],
    [[], []],
    [[168, 168, 42], [168]],
  ])('modules %j give the entries %j', (ids, entradas) => {
    expect(modulosHome(modulos(...ids))).toEqual(entradas);
  });
});
