/*
 * Checks the period and fleet punctuality reports through their CSV text and file names. One
 * period report, with an answered, a failed and an empty day, is built once and only read by the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { DespachoModel } from '../models/despacho_model';
import { VehiculoModel } from '../models/vehiculo_model';
import { estadoDeRespuesta, totalesPeriodo } from '../puntualidad/dias_puntualidad';
import { textoCsvReporte } from './csv_writer';
import { nombreArchivo } from './file_names';
import { reporteFlota, reportePuntualidad } from './reporte_puntualidad';

const SIN = 'No existen despachos en esta fecha';
const listo = (multas: number[]) =>
  estadoDeRespuesta({ en: 1, m: '', data: multas.map((multa) => DespachoModel.create({ multa })) }, SIN);

describe('the punctuality report', () => {
  // The reply decides each state: `en` 1 with data gives figures, `en` -1 the failure text, and
  // `en` 1 without data the message in SIN.
  const dias = [
    { fecha: '2026-12-14', estado: listo([0.1, 0.2]) },
    { fecha: '2026-12-13', estado: estadoDeRespuesta({ en: -1, m: '', data: [] }, SIN) },
    { fecha: '2026-12-12', estado: estadoDeRespuesta({ en: 1, m: '', data: [] }, SIN) },
  ];
  const reporte = reportePuntualidad({
    dias,
    totales: totalesPeriodo(dias),
    vehiculo: 'GYE-0101',
    desde: '2026-12-12',
    hasta: '2026-12-14',
    mostrarPasajeros: false,
    generado: new Date(2026, 11, 14),
  });

  it('tells a failed day apart from an empty one, and totals to the cent without it', () => {
    const lineas = textoCsvReporte(reporte).split(/\r?\n/);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; 10 + 20 cents gives exactly 0.30.
    expect(lineas).toContain('2026-12-14;2;0;0.30;0.00');
    // The text takes the first figure's place and the other three stay blank, so the row keeps its
    // five columns.
    expect(lineas).toContain('2026-12-13;No se pudo consultar;;;');
    expect(lineas).toContain('2026-12-12;No existen despachos en esta fecha;;;');
    expect(lineas).toContain('Total;2;0;0.30;0.00');
  });

  it('is named for the vehicle and the period; the fleet day for its date alone', () => {
    expect(nombreArchivo(reporte.tipo, reporte.vehiculo, reporte.fecha, 'pdf')).toBe(
      'puntualidad_GYE-0101_2026-12-12_2026-12-14.pdf',
    );
    const flota = reporteFlota({
      filas: [{ vehiculo: VehiculoModel.create({ regMuni: '<b>GYE-0101</b>' }), estado: listo([1]) }],
      fecha: '2026-12-14',
      mostrarPasajeros: true,
      generado: new Date(2026, 11, 14),
    });
    // The fleet report's vehicle is empty, and the name drops that part with its underscore.
    expect(nombreArchivo(flota.tipo, flota.vehiculo, flota.fecha, 'csv')).toBe('flota_2026-12-14.csv');
    expect(textoCsvReporte(flota)).toContain('<b>GYE-0101</b>;1;0;1.00;0.00;0');
  });
});
