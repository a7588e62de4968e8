import { Validaciones } from '../../utils/validaciones';

/** An amount of money: "$ 12.50" in the PDF, 12.50 in the CSV. */
export interface Dinero {
  readonly dinero: number;
}

/** A text drawn in a colour of its own in the PDF (the screen's early/late colours). */
export interface TextoColor {
  readonly texto: string;
  readonly color: string;
}

/** A value the record lacks: the screens' "---" in the PDF, an empty cell in the CSV. */
export interface SinValor {
  readonly sinValor: true;
}

export const SIN_VALOR: SinValor = { sinValor: true };

export type Celda = string | Dinero | TextoColor | SinValor;

/** One table of a document: a title above it, the header row, the rows and an optional total row. */
export interface TablaReporte {
  readonly titulo: string;
  readonly columnas: readonly string[];
  readonly filas: readonly (readonly Celda[])[];
  readonly pie?: readonly Celda[];
}

export type TipoReporte = 'despachos' | 'liquidacion' | 'multas' | 'gastos' | 'puntualidad' | 'flota' | 'recorrido';

/** A picture drawn under the heading of the PDF (the speed chart), PNG, with its size in millimetres. */
export interface ImagenReporte {
  readonly titulo: string;
  readonly png: Uint8Array;
  readonly ancho: number;
  readonly alto: number;
}

/**
 * A day's report of one vehicle, made on the phone from the records the screen shows. The PDF
 * draws `tablas`; the CSV is the one flat table `csv`, so a spreadsheet gets a single header row.
 */
export interface ReporteDia {
  readonly tipo: TipoReporte;
  readonly titulo: string;
  /** The vehicle as the screens name it (its municipal registration). */
  readonly vehiculo: string;
  /** The day, "yyyy-MM-dd". */
  readonly fecha: string;
  readonly generado: Date;
  /** Lines under the heading, e.g. "Despachos: 12". */
  readonly resumen: readonly string[];
  readonly tablas: readonly TablaReporte[];
  readonly imagen?: ImagenReporte;
  readonly csv: { readonly columnas: readonly string[]; readonly filas: readonly (readonly Celda[])[] };
}

export function dinero(valor: number): Dinero {
  return { dinero: valor };
}

function esDinero(celda: Celda): celda is Dinero {
  return typeof celda === 'object' && 'dinero' in celda;
}

/** The text a cell shows in the PDF. */
export function textoPdf(celda: Celda): string {
  if (typeof celda === 'string') return celda;
  if (esDinero(celda)) return `$ ${Validaciones.formatDecimals(celda.dinero)}`;
  if ('sinValor' in celda) return '---';
  return celda.texto;
}

/**
 * The value a cell holds in the CSV: amounts as plain numbers with two decimals after a point, a
 * missing value as an empty cell.
 */
export function textoCsv(celda: Celda): string {
  if (typeof celda === 'string') return celda;
  if (esDinero(celda)) return Validaciones.formatDecimals(celda.dinero);
  if ('sinValor' in celda) return '';
  return celda.texto;
}

/** The colour of a cell in the PDF, when it has one. */
export function colorCelda(celda: Celda): string | undefined {
  return typeof celda === 'object' && 'color' in celda ? celda.color : undefined;
}

/** The generation time as the heading shows it. */
export function textoGenerado(fecha: Date): string {
  return Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd HH:mm:ss');
}
