/*
 * Checks the CSV bytes of a report by parsing them back with a small independent reader, then
 * checks the escaping of single values against exact texts. The round trip shows that separators,
 * quotes and line breaks inside a value do not split it, and the table shows which leading
 * characters earn an apostrophe.
 */
import { describe, expect, test } from 'vitest';
import { csvReporte, valorCsv } from './csv_writer';
import { dinero, type ReporteDia } from './report_document';

/** Reads CSV text back the way a spreadsheet does: quoted fields, doubled quotes, ";" and CRLF. */
function leerCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let campo = '';
  let comillas = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (comillas) {
      // Inside quotes, two quotes in a row stand for one, and the extra i++ skips the second. A
      // lone quote closes the field.
      if (c === '"' && texto[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') comillas = false;
      else campo += c;
    } else if (c === '"') comillas = true;
    else if (c === ';') {
      fila.push(campo);
      campo = '';
    } else if (c === '\r' && texto[i + 1] === '\n') {
      // CRLF ends a row outside quotes only, so a line break within a quoted value stays in the
      // field.
      fila.push(campo);
      filas.push(fila);
      fila = [];
      campo = '';
      i++;
    } else campo += c;
  }
  // Anything left over means the text did not end with CRLF or a quote was never closed.
  expect(campo).toBe('');
  expect(fila).toEqual([]);
  return filas;
}

function reporte(filas: ReporteDia['csv']['filas']): ReporteDia {
  return {
    tipo: 'gastos',
    titulo: 'Gastos',
    vehiculo: 'B-12',
    fecha: '2026-12-20',
    generado: new Date(),
    resumen: [],
    tablas: [],
    csv: { columnas: ['Fecha', 'Gasto', 'Valor'], filas },
  };
}

describe('CSV of a report', () => {
  test('starts with the byte-order mark, has one header row, reads back value for value', () => {
    const bytes = csvReporte(
      reporte([
        ['2026-12-20 08:15:00', 'Peaje; vía Daule', dinero(1.5)],
        ['2026-12-20 09:00:00', 'Cambio de "llantas"\nen Guayaquil', dinero(120)],
        ['2026-12-20 10:00:00', 'Señal año niño ÁÉÍÓÚ ü', dinero(-3.456)],
      ]),
    );
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // ignoreBOM: true keeps the mark in the decoded text, where it can be checked; slice(1) then
    // removes it before parsing.
    const texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(texto.startsWith('\uFEFFFecha;Gasto;Valor\r\n')).toBe(true);
    expect(leerCsv(texto.slice(1))).toEqual([
      ['Fecha', 'Gasto', 'Valor'],
      ['2026-12-20 08:15:00', 'Peaje; vía Daule', '1.50'],
      ['2026-12-20 09:00:00', 'Cambio de "llantas"\nen Guayaquil', '120.00'],
      ['2026-12-20 10:00:00', 'Señal año niño ÁÉÍÓÚ ü', '-3.46'],
    ]);
  });

  // '-00:05:00' gets an apostrophe because it starts with a minus but is no plain number, unlike
  // '-12.50'. The apostrophe goes in before the quoting test, so '\t=1' no longer starts with
  // white space and stays unquoted.
  test.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1+2', "'+1+2"],
    ['-1+cmd|calc', "'-1+cmd|calc"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['-00:05:00', "'-00:05:00"],
    // Numbers are no formulas.
    ['-12.50', '-12.50'],
    ['0.00', '0.00'],
    ['a=b', 'a=b'],
    [' borde', '" borde"'],
    ['<b>negrita</b>', '<b>negrita</b>'],
    ['', ''],
  ])('%j is written as %s', (valor, escrito) => {
    expect(valorCsv(valor)).toBe(escrito);
  });
});
