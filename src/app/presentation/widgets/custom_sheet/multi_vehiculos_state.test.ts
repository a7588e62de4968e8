/*
 * Checks the selection rules of the vehicle sheet without drawing it. Each test builds a fresh
 * state through `estado`, opens it with `abrir`, then acts on it and compares labels, the mode, or
 * the lists handed to the callback.
 */
import { describe, expect, it } from 'vitest';
import { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { SeleccionMultiVehiculos } from './multi_vehiculos_state';

/**
 * Identifiers run from 1000 to 1004. Two labels contain "abc" in different case, which the search
 * test relies on.
 */
const flota = ['GYE-0101', 'GYE-0102', 'abc-1', 'XABC-2', 'GYE-0203'].map((regMuni, i) =>
  VehiculoModel.create({ idVehiculo: 1000 + i, regMuni }),
);
/**
 * The cast gives five defined elements; plain destructuring of an array may be typed as possibly
 * undefined.
 */
const [v0, v1, v2, v3, v4] = flota as [VehiculoModel, VehiculoModel, VehiculoModel, VehiculoModel, VehiculoModel];
const labels = (list: readonly VehiculoModel[]) => list.map((v) => v.regMuni);

/**
 * `entregas` records the labels of every list handed back, in order, so a test can check the calls
 * as well as the final state.
 */
function estado() {
  const entregas: string[][] = [];
  const s = new SeleccionMultiVehiculos((elegidos) => entregas.push(labels(elegidos) as string[]));
  return { s, entregas };
}

describe('SeleccionMultiVehiculos', () => {
  it('in single mode a tap chooses that vehicle alone and confirms', () => {
    const { s, entregas } = estado();
    // One followed vehicle is not enough to switch to multiple mode; that takes two.
    s.abrir(flota, [v0]);
    expect(s.multiple).toBe(false);
    // The earlier choice v0 is dropped, not added to, because single mode starts from an empty
    // list.
    expect(s.tocar(v3)).toBe('confirmar');
    expect(labels(s.elegidos)).toEqual(['XABC-2']);
    expect(entregas).toEqual([['XABC-2']]);
  });

  it('a long press and three taps choose four; a second tap takes one out again', () => {
    const { s } = estado();
    s.abrir(flota, []);
    s.mantener(v1);
    for (const v of [v2, v3, v4]) expect(s.tocar(v)).toBe('seguir');
    // New choices go at the end, so the order is that of the taps.
    expect(labels(s.elegidos)).toEqual(['GYE-0102', 'abc-1', 'XABC-2', 'GYE-0203']);
    s.tocar(v2);
    expect(labels(s.elegidos)).toEqual(['GYE-0102', 'XABC-2', 'GYE-0203']);
  });

  it('opens in multiple mode with several followed, matching stored copies of the same vehicles', () => {
    const { s } = estado();
    // New objects with equal identifier and label, so a comparison by reference alone would fail
    // here.
    const copias = [v0, v4].map((v) => VehiculoModel.create({ idVehiculo: v.idVehiculo, regMuni: v.regMuni }));
    s.abrir(flota, copias);
    expect(s.multiple).toBe(true);
    expect(flota.filter((v) => s.estaElegido(v))).toEqual([v0, v4]);
    s.tocar(v0);
    expect(labels(s.elegidos)).toEqual(['GYE-0203']);
  });

  it('filters by label ignoring case, keeps the search and the mode for the next opening', () => {
    const { s } = estado();
    s.abrir(flota, []);
    s.buscar('ABC');
    expect(labels(s.listaFiltrada)).toEqual(['abc-1', 'XABC-2']);
    s.mantener(v2);
    // Reopening with nothing followed empties the choice but does not lower the mode raised by
    // `mantener`.
    s.abrir(flota, []);
    expect(s.busqueda).toBe('ABC');
    expect(labels(s.listaFiltrada)).toEqual(['abc-1', 'XABC-2']);
    expect(s.multiple).toBe(true);
    s.limpiarBusqueda();
    expect(s.listaFiltrada).toEqual(flota);
  });

  it('the cleaning button leaves single mode with nothing chosen, and says so', () => {
    const { s, entregas } = estado();
    // Two followed vehicles raise multiple mode, so the later `false` proves that `limpiar`
    // lowered it.
    s.abrir(flota, [v0, v1]);
    s.limpiar();
    expect(s.multiple).toBe(false);
    expect(s.elegidos).toEqual([]);
    expect(entregas.at(-1)).toEqual([]);
  });
});
