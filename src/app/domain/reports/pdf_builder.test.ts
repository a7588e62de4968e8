/*
 * Builds PDFs from a made-up expenses report and reads them back with leerPdf, so the checks
 * concern the text and page sizes a reader would find, not the drawing calls. The number of rows
 * is the one thing that varies: a few fit on one page, 120 force page breaks. Positions, colours
 * and the logo's appearance are not checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { construirPdf, type MarcaPdf } from './pdf_builder';
import { leerPdf } from './pdf_text_test_support';
import { dinero, type ReporteDia } from './report_document';

/**
 * The logo is read from the public assets while the module loads, so a missing file fails the
 * whole suite.
 */
const logo = new Uint8Array(readFileSync(join(import.meta.dirname, '../../../../public/assets/images/vimo/logo.png')));
const marca: MarcaPdf = { nombre: 'Vimó Propietario', color: '#1565C0', logo };

function reporte(filas: number): ReporteDia {
  // Row i costs i + 0.5, which lets a test recognise a row by its amount: row 2 shows "$ 2.50".
  // Month 11 in the Date is December, as months count from 0.
  return {
    tipo: 'gastos',
    titulo: 'Gastos del día',
    vehiculo: 'Ñ-0451',
    fecha: '2026-12-20',
    generado: new Date(2026, 11, 20, 18, 5, 9),
    resumen: ['Gastos: 3'],
    tablas: [
      {
        titulo: 'Gastos',
        columnas: ['Fecha', 'Gasto', 'Valor'],
        filas: Array.from({ length: filas }, (_, i) => [
          `2026-12-20 08:${String(i % 60).padStart(2, '0')}:00`,
          `Peaje vía Daule Nº ${i} <b>señal</b> =1+1`,
          dinero(i + 0.5),
        ]),
        pie: ['TOTAL GASTOS', '', dinero(1234.5)],
      },
    ],
    csv: { columnas: [], filas: [] },
  };
}

describe('PDF of a report', () => {
  test('an A4 portrait page carries brand, vehicle, date, generation time, figures and accents', async () => {
    const bytes = construirPdf(reporte(3), marca);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { paginas, tamanos } = await leerPdf(bytes);
    // A4 is 210 × 297 mm, which rounds to 595 × 842 points; a single entry also proves there is
    // just one page.
    expect(tamanos).toEqual([[595, 842]]);
    const [pagina] = paginas;
    for (const texto of [
      'Vimó Propietario',
      'Gastos del día',
      'Vehículo: Ñ-0451',
      'Fecha: 2026-12-20',
      'Generado: 2026-12-20 18:05:09',
      'Peaje vía Daule Nº 2 <b>señal</b> =1+1',
      '$ 2.50',
      '$ 1234.50',
      'TOTAL GASTOS',
      'Página 1 de 1',
    ])
      expect(pagina).toContain(texto);
  });

  test('a long table flows onto further pages, each with the header row', async () => {
    const { paginas } = await leerPdf(construirPdf(reporte(120), marca));
    expect(paginas.length).toBeGreaterThan(2);
    paginas.forEach((pagina, i) => {
      // leerPdf joins text pieces with " | ", so this matches the header cells drawn one after
      // another.
      expect(pagina).toMatch(/Fecha \| Gasto \| Valor/);
      expect(pagina).toContain(`Página ${i + 1} de ${paginas.length}`);
    });
    // The last of the 120 rows is i = 119, so its amount proves that no rows were cut off at the
    // end.
    expect(paginas.join(' ')).toContain('$ 119.50');
    expect(paginas.at(-1)).toContain('TOTAL GASTOS');
    expect(paginas[0]).not.toContain('TOTAL GASTOS');
  });

  test('a logo that is no PNG leaves the heading without it', async () => {
    // Three arbitrary bytes make addImage throw, and the heading has to carry on from there.
    const {
      paginas: [pagina],
    } = await leerPdf(construirPdf(reporte(1), { ...marca, logo: new Uint8Array([1, 2, 3]) }));
    expect(pagina).toContain('Vimó Propietario');
  });
});
