/*
 * Runs a four-record route through the real analysis and checks the resulting report as summary
 * figures, CSV lines and PDF text. The report is built once and shared; the PDF test adds its
 * image to a copy. Tables come from the analysis and the timed records, while CSV rows come from
 * `tramas`, which is why one record is enough there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TramaRecorridoModel } from '../models/rastreo/trama_recorrido_model';
import { AJUSTES_ANALISIS, analizarRecorrido, type RegistrosEnTiempo } from '../recorrido/analisis_recorrido';
import { textoCsvReporte } from './csv_writer';
import { construirPdf } from './pdf_builder';
import { leerPdf } from './pdf_text_test_support';
import { cifrasResumen, reporteRecorrido } from './reporte_recorrido';

const NOMBRE_HTML = '<img src=x onerror="alert(1)">Terminal';
/**
 * The "Z" stores the local clock reading as if it were UTC. The report reads it back with UTC
 * getters, so the machine's time zone changes nothing.
 */
const local = (hhmmss: string) => Date.parse(`2026-12-14T${hhmmss}Z`);
/**
 * The arrays run in parallel, and an event's `indice` points into them: 0 is the record at
 * 08:00:00.
 */
const datos: RegistrosEnTiempo = {
  length: 4,
  t: ['08:00:00', '08:05:00', '08:06:00', '08:07:00'].map(local),
  lat: [-2.0905, -2.0905, -2.0905, -2.1],
  lng: [-79.9402, -79.9402, -79.9402, -79.93],
  velocidad: [0, 0, 0, 40],
  eventos: [{ indice: 0, ev: 'Punto de control', punto: NOMBRE_HTML }],
};
/**
 * The first two records lie exactly five minutes apart, equal to `huecoMs`, and that still counts
 * as stopped time: 5 + 1 = 6 minutes stopped, 1 moving and none without data.
 */
const analisis = analizarRecorrido(datos, { ...AJUSTES_ANALISIS, huecoMs: 5 * 60_000 });
const trama = TramaRecorridoModel.create({
  fechaRastreo: '2026-12-14 08:00:00',
  lt: -2.0905,
  lg: -79.9402,
  v: 0,
  r: 90,
  ev: '=HYPERLINK("x")',
});
const reporte = reporteRecorrido({
  vehiculo: 'GYE-0101',
  fecha: '2026-12-14',
  desde: '00:00:00',
  hasta: '23:59:00',
  distancia: 12,
  analisis,
  datos,
  tramas: [trama],
  generado: new Date(2026, 11, 14, 10, 0, 0),
});

describe('reporteRecorrido', () => {
  it('states the figures as the screen does', () => {
    expect(cifrasResumen(12, analisis)).toEqual([
      ['Distancia', '12.0 km'],
      ['En movimiento', '1 min'],
      ['Detenido', '6 min'],
      ['Sin datos', '0 s'],
      ['Velocidad máxima', '40 km/h'],
      ['Velocidad promedio', '40 km/h'],
      ['Paradas', '1'],
      ['Eventos', '1'],
    ]);
  });

  it('has one CSV row per record, a formula-like event neutralised', () => {
    const lineas = textoCsvReporte(reporte).slice(1).split('\r\n');
    expect(lineas.slice(0, 2)).toEqual([
      'Hora local;Latitud;Longitud;Velocidad (km/h);Rumbo;Evento',
      `2026-12-14 08:00:00;-2.0905;-79.9402;0;90;"'=HYPERLINK(""x"")"`,
    ]);
  });

  it('keeps a name with markup as text in the stops and events of the PDF', async () => {
    const png = new Uint8Array(
      readFileSync(join(import.meta.dirname, '../../../../public/assets/icons/recorrido.png')),
    );
    // The spread leaves the shared report without an image.
    const pdf = construirPdf(
      { ...reporte, imagen: { titulo: 'Velocidad en el tiempo', png, ancho: 40, alto: 20 } },
      { nombre: 'Zelto Propietario', color: '#2E7D32' },
    );
    const texto = (await leerPdf(pdf)).paginas.join(' ');
    expect(texto).toContain('Velocidad en el tiempo');
    expect(texto).toContain('Paradas');
    // Splitting yields one piece more than there are matches; the two matches are the stop's place
    // and the event's control point.
    expect(texto.split('<img src=x onerror="alert(1)">Terminal').length - 1).toBe(2);
  });
});
