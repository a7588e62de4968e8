/*
 * Builds each collections report from model values and checks it twice, as CSV lines and as text
 * read back from the generated PDF. The CSV is compared whole, so a changed row, order or
 * separator fails, while the PDF is only searched for chosen fragments. The two differ on purpose:
 * the CSV holds bare numbers, the PDF adds units and the currency sign.
 */
import { describe, expect, test } from 'vitest';
import { GastoModel } from '../models/gasto_model';
import { IngresoVModel, LiquidacionModel } from '../models/liquidacion/liquidacion_model';
import { MultaModel } from '../models/multas/multa_model';
import { textoCsvReporte } from './csv_writer';
import { construirPdf } from './pdf_builder';
import { leerPdf } from './pdf_text_test_support';
import { reporteConteo, reporteGastos, reporteLiquidacion, reporteMultas } from './reporte_recaudo';

const contexto = { vehiculo: 'ZT-0451', fecha: '2026-12-20', generado: new Date(2026, 11, 20, 20, 0, 0) };
const marca = { nombre: 'Zelto Propietario', color: '#0D47A1' };
/**
 * Drops the single character ahead of the header and the empty piece that `split` leaves after the
 * final line break.
 */
const lineasCsv = (texto: string) => texto.slice(1).split('\r\n').slice(0, -1);
/**
 * Pages are joined with the same " | " that the expected texts show between cells.
 */
const textoPdf = async (bytes: Uint8Array) => (await leerPdf(bytes)).paginas.join(' | ');

describe('collections reports', () => {
  test('settlement: fare lines, totals and the difference as the tab shows them', async () => {
    // The figures agree with each other: the fares add up to 90.25 + 59.75 = 150, the amount to
    // hand over is 150 - (10 + 25.5) = 114.5, and receiving 100 leaves a `faltante` of -14.5. The
    // report shows that shortfall as 14.50, without its sign, and names it in the detail.
    const reporte = reporteLiquidacion(
      LiquidacionModel.create({
        liquidar: 150,
        liquidarP: 420,
        descuento: 10,
        egreso: 25.5,
        valorRecibido: 100,
        faltante: -14.5,
        ingresoV: [
          IngresoVModel.create({ tarifa: 'Tarifa Normal', v: 90.25, c: 300 }),
          IngresoVModel.create({ tarifa: '=Tarifa "Media"', v: 59.75, c: 120 }),
        ],
      }),
      contexto,
    );
    // The fare starting with "=" gains an apostrophe so a spreadsheet reads it as text, and its
    // inner quotes are doubled inside a quoted field.
    expect(lineasCsv(textoCsvReporte(reporte))).toEqual([
      // Passengers are plain numbers in a column of their own, the unit in its header.
      'Sección;Concepto;Valor;Pasajeros;Detalle',
      'Pasajeros liquidar;Pasajeros liquidar;150.00;420;',
      'Validador;Tarifa Normal;90.25;300;',
      `Validador;"'=Tarifa ""Media""";59.75;120;`,
      'Liquidación;Descuento;10.00;;',
      'Liquidación;Total egreso;25.50;;',
      'Liquidación;Total entregar;114.50;;',
      'Liquidación;Total recibido;100.00;;',
      'Liquidación;Diferencia;14.50;;Faltante',
    ]);
    const pdf = await textoPdf(construirPdf(reporte, marca));
    for (const texto of [
      'Liquidación del día',
      'Pasajeros liquidar | $ 150.00 | 420 pasajeros',
      'Tarifa Normal | $ 90.25 | 300',
      'Total entregar | $ 114.50',
      'Diferencia | $ 14.50 | Faltante',
    ])
      expect(pdf).toContain(texto);
  });

  test('fines with what was paid, and the due date', async () => {
    // The operational total is 20 + 5 - 2.5 = 22.50, since justified fines are subtracted.
    const multas = MultaModel.create({
      multa: 20,
      multaExcedidos: 5,
      justificacion: 2.5,
      totalAbonado: 10,
      multaExtra: 8,
      totalAbonadoMultaExtra: 10,
      fechaVence: '2026-12-31 23:59:00',
    });
    // The paid shares are handed in, not worked out from the amounts. 62.5 is written to the CSV
    // as 62, and 125 shows that a share above 100 is not capped.
    const reporte = reporteMultas(multas, { operativas: 62.5, extras: 125 }, contexto);
    expect(lineasCsv(textoCsvReporte(reporte))).toEqual([
      'Sección;Concepto;Valor',
      'Multas operativas;Atrasos;20.00',
      'Multas operativas;Exceso velocidad;5.00',
      'Multas operativas;Justificadas;2.50',
      'Multas operativas;Total;22.50',
      // A share is its number, the unit beside its concept.
      'Multas operativas;Pagada (%);62',
      'Multas operativas;Abonado;10.00',
      'Multas extras;Total;8.00',
      'Multas extras;Pagada (%);125',
      'Multas extras;Abonado;10.00',
      'Fecha de vencimiento;Fecha;2026-12-31 23:59:00',
    ]);
    const pdf = await textoPdf(construirPdf(reporte, marca));
    for (const texto of [
      'Multas operativas',
      'Exceso velocidad | $ 5.00',
      'Pagada | 125 %',
      'Fecha | 2026-12-31 23:59:00',
    ])
      expect(pdf).toContain(texto);
  });

  test('expenses: one row each and the total, back-end texts as plain text', async () => {
    // The first text holds the CSV separator and must be quoted; the second starts with "@", which
    // needs the apostrophe but no quotes.
    const gastos = [
      GastoModel.create({ fecha: '2026-12-20 08:00:00', gasto: 'Diésel; tanque lleno', valorGasto: 45.5 }),
      GastoModel.create({
        fecha: '2026-12-20 12:30:00',
        gasto: '@SUM(1) <img src=x onerror=alert(1)>',
        valorGasto: 4.5,
      }),
    ];
    // The total of 50 is passed in and matches 45.5 + 4.5; the report does not add the rows
    // itself.
    const reporte = reporteGastos(gastos, 50, contexto);
    expect(lineasCsv(textoCsvReporte(reporte))).toEqual([
      'Fecha;Gasto;Valor',
      '2026-12-20 08:00:00;"Diésel; tanque lleno";45.50',
      "2026-12-20 12:30:00;'@SUM(1) <img src=x onerror=alert(1)>;4.50",
      'TOTAL GASTOS;;50.00',
    ]);
    const pdf = await textoPdf(construirPdf(reporte, marca));
    // The apostrophe belongs to the CSV alone, so the PDF shows the text as it came.
    expect(pdf).toContain('@SUM(1) <img src=x onerror=alert(1)> | $ 4.50');
    expect(pdf).toContain('TOTAL GASTOS | $ 50.00');
  });

  test('a day with only the passenger count says it is a reference', async () => {
    const reporte = reporteConteo('318', contexto);
    // The count arrives as text and is written without decimals.
    expect(lineasCsv(textoCsvReporte(reporte))).toEqual(['Concepto;Valor', 'Total Pasajeros;318']);
    expect(await textoPdf(construirPdf(reporte, marca))).toContain('El conteo de pasajeros es referencial.');
  });
});
