/*
 * Pins down the small pure functions behind the tracking screen: speed text, route text size,
 * label text and position, and whether the passenger count appears. None of them needs a map or a
 * rendered component, so the cases pass plain values and compare the results.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../domain/models/lat_lng';
import { DataRastreo } from '../../../domain/models/local/data_rastreo';
import { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { tamanoRuta, velocidadTexto } from '../../widgets/info_rastreo_card';
import { posicionEtiqueta, textoEtiqueta } from './custom_info_windows';
import { mostrarConteo } from './mostrar_conteo';

describe('tracking screen texts', () => {
  // A whole speed still shows one decimal, and further decimals are kept and not rounded away:
  // 33.33 stays as it is.
  it.each([
    [12, '12.0 Km/h'],
    [0, '0.0 Km/h'],
    [12.5, '12.5 Km/h'],
    [0.1, '0.1 Km/h'],
    [33.33, '33.33 Km/h'],
  ])('speed %s reads %s', (v, text) => {
    expect(velocidadTexto(v)).toBe(text);
  });

  // The limit is inclusive: 40 characters still get 1.3, and the 41st brings the size down to
  // 1.15.
  it('draws a route of up to 40 characters larger', () => {
    expect(tamanoRuta('x'.repeat(40))).toBe(1.3);
    expect(tamanoRuta('x'.repeat(41))).toBe(1.15);
  });

  it('names a label by its marker, or by its coordinates when the name is blank', () => {
    expect(textoEtiqueta('  GYE-0101 ', new LatLng(-2, -79))).toBe('GYE-0101');
    expect(textoEtiqueta('   ', new LatLng(-2.5, -79.25))).toBe('-2.5, -79.25');
  });

  // Half the label width of 100 is taken from x, 200 - 50 = 150, and 70 from y, 300 - 70 = 230.
  // The point (0, 0) is treated as unknown, just like undefined.
  it('places a label centred 70 px above its point, and not at all before it is known', () => {
    expect(posicionEtiqueta({ x: 200, y: 300 })).toEqual({ left: 150, top: 230 });
    expect(posicionEtiqueta({ x: 0, y: 0 })).toBeUndefined();
    expect(posicionEtiqueta(undefined)).toBeUndefined();
  });

  // For a company the selection plays no part. Otherwise only a selected bus with exactly 1
  // counts, so the company flag in the last row is ignored because esEmpresa was not set.
  it.each([
    ['company that counts', DataRastreo.create({ esEmpresa: true, contadorPersonas: true }), undefined, true],
    ['company that does not', DataRastreo.create({ esEmpresa: true, contadorPersonas: false }), undefined, false],
    ['own, selected counting bus', DataRastreo.create({}), VehiculoModel.create({ contadorPersonas: 1 }), true],
    ['own, selected bus with 2', DataRastreo.create({}), VehiculoModel.create({ contadorPersonas: 2 }), false],
    ['own, nothing selected', DataRastreo.create({ contadorPersonas: true }), undefined, false],
  ])('passenger row: %s', (_caso, data, seleccionado, visible) => {
    expect(mostrarConteo(data, seleccionado)).toBe(visible);
  });
});
