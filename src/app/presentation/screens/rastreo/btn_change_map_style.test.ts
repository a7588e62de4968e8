/*
 * Checks which map type and custom style each button selects, using a fake state that records its
 * calls in order.
 */
import { describe, expect, it } from 'vitest';
import { cambiarEstiloMapa, type EstiloMapaState } from './btn_change_map_style';

function estado(): EstiloMapaState & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    btnTypeMap: 0,
    changeMapType: async (i) => {
      calls.push(`type ${i}`);
    },
    // Repeats the `true` default, so a call without options would be recorded as "style true".
    asignarStyleMap: ({ asignar = true } = {}) => {
      calls.push(`style ${asignar}`);
    },
  };
}

describe('cambiarEstiloMapa', () => {
  // Columns: button, satellite available, expected `btnTypeMap`, expected calls. Button 2 loads
  // base type 0.
  it.each([
    [0, true, 0, ['type 0', 'style false']],
    [1, true, 1, ['type 1', 'style false']],
    [2, true, 2, ['type 0', 'style true']],
    [2, false, 2, ['type 0', 'style true']],
  ])('button %s (satellite %s) selects %s', async (i, satelite, boton, calls) => {
    const s = estado();
    expect(await cambiarEstiloMapa(s, i, satelite)).toBe(true);
    expect(s.btnTypeMap).toBe(boton);
    expect(s.calls).toEqual(calls);
  });

  it('leaves the map as it is when there is no satellite map', async () => {
    const s = estado();
    // Starting from 2 makes a wrongly stored 1 visible.
    s.btnTypeMap = 2;
    expect(await cambiarEstiloMapa(s, 1, false)).toBe(false);
    expect(s.btnTypeMap).toBe(2);
    expect(s.calls).toEqual([]);
  });
});
