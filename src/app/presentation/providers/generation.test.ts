import { describe, expect, it } from 'vitest';
import { Generation } from './generation';

describe('Generation', () => {
  it('a stamp stays current until its generation advances; later stamps belong to the new one', () => {
    const generacion = new Generation();
    const primero = generacion.stamp();
    expect(generacion.stamp().isCurrent()).toBe(true);

    generacion.advance();
    const segundo = generacion.stamp();

    expect([primero.isCurrent(), segundo.isCurrent()]).toEqual([false, true]);
  });

  it('a change of key ends the generation, even when the key comes back', () => {
    let entorno = '1 http://pre';
    const sesion = new Generation({ key: () => entorno });
    const antes = sesion.stamp();
    entorno = '2 http://dev';
    const despues = sesion.stamp();
    expect([antes.isCurrent(), despues.isCurrent()]).toEqual([false, true]);

    entorno = '1 http://pre';
    // Back in the first environment: its old stamps read as current again (same back end, same store),
    // the stamps taken in between do not.
    expect([antes.isCurrent(), despues.isCurrent()]).toEqual([true, false]);
  });

  it.each([
    ['the parent advances', false, (padre: Generation, _hijo: Generation) => padre.advance()],
    ['the child advances', false, (_padre: Generation, hijo: Generation) => hijo.advance()],
    ['nothing moves', true, () => {}],
  ])('a nested stamp when %s is current: %s', (_caso, vigente, mover) => {
    const padre = new Generation();
    const hijo = new Generation({ parent: padre });
    const stamp = hijo.stamp();
    mover(padre, hijo);
    expect(stamp.isCurrent()).toBe(vigente);
    // Stamps taken afterwards belong to the generation that is current now.
    expect(hijo.stamp().isCurrent()).toBe(true);
  });
});
