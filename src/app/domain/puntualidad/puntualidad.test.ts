/*
 * Exercises the punctuality figures, from the lateness of one dispatch up to the order of a whole
 * fleet. Small builders set just the fields a case needs, and back-end replies pass through
 * `estadoDeRespuesta`, so the totals and fleet cases work on states built by the code under test.
 * The cases keep apart what is easily merged: early and late, a missing count and zero, a failed
 * day and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { DespachoModel } from '../models/despacho_model';
import { PuntoPapeletaModel } from '../models/papeleta/papeleta_model';
import { VehiculoModel } from '../models/vehiculo_model';
import { diasDelPeriodo, estadoDeRespuesta, resumenDespachos, totalesPeriodo } from './dias_puntualidad';
import { segundosDe, textoDuracion } from './diferencias';
import { filasFlota } from './flota_dia';
import { type PasoControl, resumenPuntos } from './puntos_control';

const despacho = (campos: Partial<DespachoModel>) => DespachoModel.create(campos);
const SIN = 'No existen despachos en esta fecha';

describe('lateness by the dispatch card colour rule', () => {
  // Columns are the difference text, the late dispatches expected and their seconds. Early
  // differences add nothing, so they cannot offset late ones; 01:02:03 gives 3600 + 120 + 3 =
  // 3723.
  it.each([
    ['00:00:01', 1, 1],
    ['00:00:00', 0, 0],
    ['-00:00:01', 0, 0],
    ['-00:05:00', 0, 0],
    ['', 0, 0],
    ['01:02:03', 1, 3723],
  ])('atraso %j counts %i late dispatch(es) and %i s', (atraso, atrasados, segundos) => {
    const r = resumenDespachos([despacho({ atraso })]);
    expect(r.atrasados).toBe(atrasados);
    expect(r.segundosAtraso).toBe(segundos);
  });

  it('reads and writes signed differences', () => {
    expect(segundosDe('-00:01:30')).toBe(-90);
    expect(segundosDe('basura')).toBeUndefined();
    expect(textoDuracion(-90)).toBe('-00:01:30');
    expect(textoDuracion(3723)).toBe('01:02:03');
  });
});

describe('money and passengers', () => {
  it('sums fines to the cent, however many amounts', () => {
    const r = resumenDespachos([
      despacho({ multa: 0.1, multaexceso: 2.5 }),
      despacho({ multa: 0.2, multaexceso: 0.05 }),
      ...Array.from({ length: 10 }, () => despacho({ multa: 0.1 })),
    ]);
    // Each amount is rounded to cents before it is added: 10 + 20 + 10 × 10 = 130. Adding the
    // fractions first would let binary rounding errors build up.
    expect(r.multaCentavos).toBe(130);
    expect(r.excesoCentavos).toBe(255);
  });

  it('adds passengers whose count arrived, not the missing count -1', () => {
    // The -1 must not be summed, or the total would be 19; all three dispatches still count as
    // dispatches.
    const r = resumenDespachos([despacho({ pasajeros: 20 }), despacho({ pasajeros: -1 }), despacho({ pasajeros: 0 })]);
    expect(r.pasajeros).toBe(20);
    expect(r.despachos).toBe(3);
  });
});

describe('a failed day is not an empty day', () => {
  // One day of each outcome: dispatches, empty without a message, empty with a message, and a
  // failed reply. The last two both carry a message and no data, so `en` alone tells them apart.
  const dias = [
    {
      fecha: '2026-12-14',
      estado: estadoDeRespuesta({ en: 1, m: '', data: [despacho({ multa: 1.5, atraso: '00:02:00' })] }, SIN),
    },
    { fecha: '2026-12-13', estado: estadoDeRespuesta({ en: 1, m: '', data: [] }, SIN) },
    { fecha: '2026-12-12', estado: estadoDeRespuesta({ en: 1, m: 'Fuera de servicio', data: [] }, SIN) },
    { fecha: '2026-12-11', estado: estadoDeRespuesta({ en: -1, m: 'Ocurrió un problema', data: [] }, SIN) },
  ];

  it('keeps the back end message, or the report own text, for a day without dispatches', () => {
    expect(dias[1]?.estado).toEqual({ tipo: 'vacio', mensaje: SIN });
    expect(dias[2]?.estado).toEqual({ tipo: 'vacio', mensaje: 'Fuera de servicio' });
    expect(dias[3]?.estado).toEqual({ tipo: 'fallo' });
  });

  it('counts answered days, and leaves failed ones out of the totals', () => {
    const t = totalesPeriodo(dias);
    // The two empty days count as answered, which makes three with the day that has dispatches;
    // the fine of 1.5 becomes 150 cents.
    expect(t).toMatchObject({ consultados: 3, fallidos: 1, pendientes: 0, despachos: 1, multaCentavos: 150 });
    expect(t.segundosAtraso).toBe(120);
  });
});

describe('the days of a period', () => {
  it('runs newest first across a month end', () => {
    // Months count from 0, so this runs from 29 November to 2 December. The 15:00 on the end date
    // is dropped before stepping back, and both end days are included.
    expect(diasDelPeriodo(new Date(2026, 10, 29), new Date(2026, 11, 2, 15))).toEqual([
      '2026-12-02',
      '2026-12-01',
      '2026-11-30',
      '2026-11-29',
    ]);
  });
});

describe('control points', () => {
  const paso = (fecha: string, ruta: string, campos: Partial<PuntoPapeletaModel>): PasoControl => ({
    fecha,
    despacho: despacho({ ruta }),
    punto: PuntoPapeletaModel.create({ pointView: 'Terminal Río Daule', ...campos }),
  });

  it('takes points of the same name on two routes as one place, with both routes passes', () => {
    // The third pass has no difference and no fine: it counts as a pass but must stay out of the
    // mean.
    const [terminal, otro] = resumenPuntos([
      paso('2026-12-13', 'Ruta 8', { timeDifView: '00:03:00', multa: '1' }),
      paso('2026-12-14', 'Ruta 17', { timeDifView: '-00:01:00', multa: '0.5' }),
      paso('2026-12-14', 'Ruta 17', { timeDifView: '', multa: '' }),
      paso('2026-12-14', 'Ruta 17', { pointView: 'Parque Centenario', timeDifView: '00:00:00', multa: '0' }),
    ]);
    // The mean covers the two measured passes, (180 - 60) / 2 = 60 s; dividing by all three would
    // give 40. The fines are 100 + 50 + 0 cents.
    expect(terminal).toMatchObject({
      nombre: 'Terminal Río Daule',
      pasos: 3,
      atrasados: 1,
      promedioSegundos: 60,
      peorSegundos: 180,
      multaCentavos: 150,
    });
    // Newest day first, although the pass of the 13th arrived first.
    expect(terminal?.lista.map((p) => p.despacho.ruta)).toEqual(['Ruta 17', 'Ruta 17', 'Ruta 8']);
    // A difference of 00:00:00 is a measurement, so the worst is 0 and not undefined.
    expect(otro).toMatchObject({ nombre: 'Parque Centenario', pasos: 1, atrasados: 0, peorSegundos: 0 });
  });

  it('sorts the points by fines', () => {
    const nombres = resumenPuntos([
      paso('2026-12-14', 'R', { pointView: 'A', multa: '0.5' }),
      paso('2026-12-14', 'R', { pointView: 'B', multa: '2' }),
      paso('2026-12-14', 'R', { pointView: 'C', multa: 'no' }),
    ]).map((p) => p.nombre);
    // The fine "no" does not read as an amount and counts as 0, so C sorts last but is still
    // listed.
    expect(nombres).toEqual(['B', 'A', 'C']);
  });
});

describe('the fleet day', () => {
  const bus = (regMuni: string) => VehiculoModel.create({ regMuni });
  const listo = (multa: number) => estadoDeRespuesta({ en: 1, m: '', data: [despacho({ multa })] }, SIN);
  const filas = [
    { vehiculo: bus('GYE-0102'), estado: listo(1) },
    { vehiculo: bus('GYE-0101'), estado: estadoDeRespuesta({ en: -1, m: '', data: [] }, SIN) },
    { vehiculo: bus('GYE-0103'), estado: listo(3.5) },
    { vehiculo: bus('GYE-0110'), estado: estadoDeRespuesta({ en: 1, m: 'x', data: [] }, SIN) },
  ];

  it('sorts buses by fines, answered ones before failed ones', () => {
    // The state ranks before the fines and the registration: GYE-0101 failed and comes last
    // despite its lowest registration, while 350 cents puts GYE-0103 ahead of GYE-0102 with 100.
    expect(filasFlota(filas, '').map((f) => f.vehiculo.regMuni)).toEqual([
      'GYE-0103',
      'GYE-0102',
      'GYE-0110',
      'GYE-0101',
    ]);
  });

  it('finds buses by registration in any case', () => {
    // The search text is trimmed and both sides are lower-cased before the substring match.
    expect(filasFlota(filas, ' gye-011 ').map((f) => f.vehiculo.regMuni)).toEqual(['GYE-0110']);
  });
});
