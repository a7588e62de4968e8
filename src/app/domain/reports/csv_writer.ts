import { type ReporteDia, textoCsv } from './report_document';

const SEPARADOR = ';';
const FIN_DE_LINEA = '\r\n';
const BOM = '\uFEFF';

// A spreadsheet runs a cell that starts with one of these as a formula (tab and CR hide one).
const INICIO_DE_FORMULA = /^[=+\-@\t\r]/;
const NUMERO = /^-?\d+(\.\d+)?$/;
const NECESITA_COMILLAS = /[;"\r\n]|^\s|\s$/;

/**
 * One CSV value: a formula-like text gets a leading apostrophe so that no spreadsheet evaluates it
 * (a plain negative number stays a number); a value with a separator, quote, line break or edge
 * space is quoted, with its quotes doubled.
 */
export function valorCsv(texto: string): string {
  const seguro = INICIO_DE_FORMULA.test(texto) && !NUMERO.test(texto) ? `'${texto}` : texto;
  return NECESITA_COMILLAS.test(seguro) ? `"${seguro.replaceAll('"', '""')}"` : seguro;
}

/** The report's flat table as CSV text: byte-order mark, one header row, semicolons, CRLF. */
export function textoCsvReporte(reporte: ReporteDia): string {
  const lineas = [reporte.csv.columnas, ...reporte.csv.filas.map((fila) => fila.map(textoCsv))].map((fila) =>
    fila.map(valorCsv).join(SEPARADOR),
  );
  return `${BOM}${lineas.join(FIN_DE_LINEA)}${FIN_DE_LINEA}`;
}

/** The CSV file's bytes, UTF-8. */
export function csvReporte(reporte: ReporteDia): Uint8Array {
  return new TextEncoder().encode(textoCsvReporte(reporte));
}
