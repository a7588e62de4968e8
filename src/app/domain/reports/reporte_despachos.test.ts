/*
 * Builds dispatch reports from made-up records and checks both outputs: the CSV line by line, and
 * the PDF by writing it and reading its text back. Each test gets its input from datos, where
 * despacho makes the rows and the one opened ticket belongs to the first dispatch.
 */
import { describe, expect, test } from 'vitest';
import { DespachoModel } from '../models/despacho_model';
import { PapeletaModel, PuntoPapeletaModel } from '../models/papeleta/papeleta_model';
import { textoCsvReporte } from './csv_writer';
import { construirPdf } from './pdf_builder';
import { leerPdf } from './pdf_text_test_support';
import { reporteDespachos } from './reporte_despachos';

const marca = { nombre: 'Zelto Propietario', color: '#0D47A1' };

/**
 * Starts are ten minutes apart from 06:00, so i = 59 gives 15:50 and a fine of 59.25. The first
 * three carry the edge cases: 0 has an excess fine, 1 has no end, and 2 has a passenger count of
 * -1, which the CSV leaves empty.
 */
function despacho(i: number): DespachoModel {
  const hora = String(6 + Math.floor(i / 6)).padStart(2, '0');
  const minuto = String((i % 6) * 10).padStart(2, '0');
  return DespachoModel.create({
    ruta: `Línea ${i} Peñas – Guasmo`,
    fechaHoraInicio: `2026-12-20 ${hora}:${minuto}:00`,
    fechaHoraFin: i === 1 ? '' : `2026-12-20 ${hora}:${minuto}:59`,
    adelanto: '00:03:00',
    atraso: '-00:05:00',
    multa: i + 0.25,
    multaexceso: i === 0 ? 12.5 : 0,
    pasajeros: i === 2 ? -1 : 40 + i,
  });
}

/**
 * The second point lacks its due and arrival times, which become empty cells, and its fine is no
 * number, so it stays the text N/A.
 */
const papeleta = PapeletaModel.create({
  success: true,
  puntos: [
    PuntoPapeletaModel.create({
      orderPointView: '1',
      pointView: 'Terminal Río Daule',
      timeDebViewFormat: '06:10',
      timeLlViewFormat: '06:11:30',
      timeDifView: '00:01:30',
      sancion: 'true',
      multa: '0.5',
    }),
    PuntoPapeletaModel.create({
      orderPointView: '2',
      pointView: '=HYPERLINK("x") <script>',
      timeDifView: '-00:00:40',
      sancion: 'True',
      multa: 'N/A',
    }),
  ],
});

function datos(n: number, mostrarPasajeros = true) {
  const despachos = Array.from({ length: n }, (_, i) => despacho(i));
  return {
    despachos,
    // Matched by object identity: the report must hand back the very object from this array, not a
    // copy, to get the ticket.
    papeleta: (d: DespachoModel) => (d === despachos[0] ? papeleta : undefined),
    vehiculo: 'ZT-0451',
    fecha: '2026-12-20',
    mostrarPasajeros,
    generado: new Date(2026, 11, 20, 19, 0, 0),
  };
}

describe('dispatch report', () => {
  test('the CSV holds each dispatch as its card shows it and the opened ticket points under it', () => {
    // The slice drops the byte-order mark; the closing line break leaves the empty last entry
    // expected below.
    const lineas = textoCsvReporte(reporteDespachos(datos(3)))
      .slice(1)
      .split('\r\n');
    // The difference -00:00:40 gets an apostrophe because it starts with a minus and is no plain
    // number. The HYPERLINK text is only quoted, since "2: " stands before its equals sign.
    expect(lineas.slice(0, 7)).toEqual([
      'Ruta;Inicio;Fin;Adelanto;Atraso;Multa;Exc. vel.;Pasajeros;Punto;Hora debida;Llegó;Diferencia;Sanción;Multa punto',
      'Línea 0 Peñas – Guasmo;06:00:00;06:00:59;00:03:00;00:05:00;0.25;12.50;40;;;;;;',
      'Línea 0 Peñas – Guasmo;06:00:00;;;;;;;1: Terminal Río Daule;06:10;06:11:30;00:01:30;Si;0.50',
      `Línea 0 Peñas – Guasmo;06:00:00;;;;;;;"2: =HYPERLINK(""x"") <script>";;;'-00:00:40;No;N/A`,
      // A cancelled dispatch has no end: an empty cell, not the card's "---".
      'Línea 1 Peñas – Guasmo;06:10:00;;00:03:00;00:05:00;1.25;0.00;41;;;;;;',
      'Línea 2 Peñas – Guasmo;06:20:00;06:20:59;00:03:00;00:05:00;2.25;0.00;;;;;;;',
      '',
    ]);
  });

  test('without passenger counting there is no passenger column', () => {
    const reporte = reporteDespachos(datos(1, false));
    expect(reporte.csv.columnas).not.toContain('Pasajeros');
    expect(reporte.tablas[0]?.columnas).toEqual(['Ruta', 'Inicio', 'Fin', 'Adelanto', 'Atraso', 'Multa', 'Exc. vel.']);
  });

  test('a day of 60 dispatches fills several pages, each with its header row, then the ticket', async () => {
    const { paginas } = await leerPdf(construirPdf(reporteDespachos(datos(60)), marca));
    expect(paginas.length).toBeGreaterThanOrEqual(3);
    // Relies on leerPdf joining pieces with " | ", so a route's end is followed by its start time.
    // The ticket's title has "·" there and does not match.
    const conDespachos = paginas.filter((pagina) => /Guasmo \| \d\d:\d\d:00/.test(pagina));
    expect(conDespachos.length).toBeGreaterThanOrEqual(2);
    for (const pagina of conDespachos)
      expect(pagina).toContain('Ruta | Inicio | Fin | Adelanto | Atraso | Multa | Exc. vel. | Pasajeros');
    const todo = paginas.join(' | ');
    for (const texto of [
      'Despachos: 60',
      'Línea 59 Peñas – Guasmo',
      '$ 59.25',
      '$ 12.50',
      'Vehículo: ZT-0451',
      // The PDF is read by people: a missing end shows as on the card.
      'Línea 1 Peñas – Guasmo | 06:10:00 | --- | 00:03:00',
    ]) {
      expect(todo).toContain(texto);
    }
    const ultima = paginas.at(-1) ?? '';
    expect(ultima).toContain('Papeleta: Línea 0 Peñas – Guasmo · 2026-12-20 06:00:00');
    expect(ultima).toContain('1: Terminal Río Daule');
    expect(ultima).toContain('2: =HYPERLINK("x") <script>');
    expect(ultima).toContain('$ 0.50');
  });
});
