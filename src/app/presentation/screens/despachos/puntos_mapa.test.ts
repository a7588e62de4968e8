/*
 * Checks how ticket texts become map pins: which coordinates count as a position, which colour and
 * image a time difference gives, and what the info window says. Points are built through the
 * model's own JSON reader, so its formatting of times is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { PuntoPapeletaModel } from '../../../domain/models/papeleta/papeleta_model';
import { detallePunto, marcadoresPuntos, posicionPunto, puntosMapa } from './puntos_mapa';

/**
 * Fields in `campos` override the defaults, so each case names just what it is about.
 */
const punto = (campos: Record<string, unknown>) =>
  PuntoPapeletaModel.fromJson({ orderPointView: '3', pointView: 'Av. Quito', ...campos });

describe('control points on the map', () => {
  // Blank text needs its own case because Number('') is 0, and 1e400 because it parses to
  // Infinity; 95 and -190 are numbers but exceed 90 and 180 degrees.
  it.each([
    ['-2.2081', '-79.8927', { latitude: -2.2081, longitude: -79.8927 }],
    [' -2.2 ', '-79.9', { latitude: -2.2, longitude: -79.9 }],
    ['', '-79.9', undefined],
    ['abc', '-79.9', undefined],
    ['0', '0', undefined],
    ['95', '-79.9', undefined],
    ['-2.2', '-190', undefined],
    ['1e400', '-79.9', undefined],
  ])('latitud %j, longitud %j → %j', (latitud, longitud, esperada) => {
    const p = posicionPunto(punto({ latitud, longitud }));
    expect(p === undefined ? undefined : { latitude: p.latitude, longitude: p.longitude }).toEqual(esperada);
  });

  it('colours each pin by its difference as the ticket sheet does, and draws only points with a position', () => {
    const puntos = puntosMapa([
      punto({ timeDifView: '00:00:00', latitud: '-2.1', longitud: '-79.9' }),
      punto({ timeDifView: '-00:01:30', latitud: '-2.2', longitud: '-79.9' }),
      punto({ timeDifView: '00:04:10', latitud: '-2.3', longitud: '-79.9' }),
      punto({ timeDifView: '', latitud: '-2.4', longitud: '-79.9' }),
      punto({ timeDifView: '00:04:10', latitud: '', longitud: '' }),
    ]);
    // The fifth point has no position yet keeps its colour, since the list under the map shows it
    // too.
    expect(puntos.map((p) => p.color)).toEqual(['#2196F3', '#4CAF50', '#FF5252', '#000000', '#FF5252']);
    // Ids count from 0, so 'punto-2' is the third point; four pins remain, as the fifth has
    // nowhere to stand.
    const pines = marcadoresPuntos(puntos, 'punto-2');
    expect([...pines.values()].map((m) => m.icon.path.split('/').pop())).toEqual([
      'punto_control_azul.png',
      'punto_control_verde.png',
      'punto_control_rojo.png',
      'punto_control_negro.png',
    ]);
    expect([...pines.values()].map((m) => m.pulse)).toEqual([false, false, true, false]);
  });

  it('says due time, arrival, difference and fine on a tap, names with markup as they are', () => {
    const p = punto({
      pointView: '<b>Av. Quito</b>',
      timeDebViewFormat: '2024-03-05T12:05:00Z',
      timeLlViewFormat: '2024-03-05T12:07:09Z',
      timeDifView: '00:02:09',
      multa: '0.5',
    });
    const lineas = detallePunto(p).split('\n');
    expect(lineas[0]).toBe('3: <b>Av. Quito</b>');
    // The expected times are read from the model, so this compares wording and order, not the
    // formatting.
    expect(lineas.slice(1)).toEqual([
      `Hora debida: ${p.timeDebViewFormat}`,
      `Hora de llegada: ${p.timeLlViewFormat}`,
      'Diferencia: 00:02:09',
      'Multa:  $ 0.5',
    ]);
    // Makes sure the model really produced hours and minutes; two empty texts would otherwise be
    // the thing compared.
    expect(p.timeDebViewFormat).toMatch(/^\d\d:\d\d$/);
  });
});
