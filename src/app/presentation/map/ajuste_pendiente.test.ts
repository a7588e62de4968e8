/*
 * Checks when a camera fit is run, kept or dropped as the view gains a size. Fits are closures
 * that push a name, so `hechos` shows which ones ran and how often.
 */
import { describe, expect, it } from 'vitest';
import { AjustePendiente } from './ajuste_pendiente';

/**
 * `tamano` is the very object the size callback returns, so changing it in place with
 * `Object.assign` is seen at the next attempt.
 */
function vista(width: number, height: number) {
  const tamano = { width, height };
  const hechos: string[] = [];
  const ajuste = new AjustePendiente(() => tamano);
  return { tamano, hechos, ajuste, encuadre: (nombre: string) => () => hechos.push(nombre) };
}

describe('a fit asked before the view has a size', () => {
  it('is made at once on a sized view', () => {
    const { hechos, ajuste, encuadre } = vista(390, 560);
    ajuste.pedir(encuadre('a'));
    expect(hechos).toEqual(['a']);
    ajuste.redimensionado();
    expect(hechos).toEqual(['a']);
  });

  // One side at zero is enough to wait: 390 × 0 has no area to fit into.
  it.each([
    [0, 0],
    [390, 0],
    [0, 560],
  ])('waits on a %i × %i view until it has a size, then is made once; the newest fit wins', (w, h) => {
    const { tamano, hechos, ajuste, encuadre } = vista(w, h);
    ajuste.pedir(encuadre('a'));
    ajuste.pedir(encuadre('b'));
    ajuste.redimensionado();
    expect(hechos).toEqual([]);
    Object.assign(tamano, { width: 390, height: 560 });
    ajuste.redimensionado();
    // The fit was cleared before it ran, so this second resize finds nothing waiting.
    ajuste.redimensionado();
    expect(hechos).toEqual(['b']);
  });

  it('is dropped by a camera move asked after it', () => {
    const { tamano, hechos, ajuste, encuadre } = vista(0, 0);
    ajuste.pedir(encuadre('a'));
    ajuste.soltar();
    Object.assign(tamano, { width: 390, height: 560 });
    ajuste.redimensionado();
    expect(hechos).toEqual([]);
  });
});
