/*
 * Lays out punctuality results as a report, either one vehicle's days over a period or a list of
 * buses on one day. Both builders take their header from `columnas` and their cells from
 * `celdasEstado`, passing the same passenger setting to each so that header and rows stay equally
 * wide. The same row arrays serve the table and the CSV.
 */
import type { DiaPuntualidad, TotalesPeriodo } from '../puntualidad/dias_puntualidad';
import { textoDuracion } from '../puntualidad/diferencias';
import type { FilaFlota } from '../puntualidad/flota_dia';
import { type Celda, dinero, type ReporteDia, SIN_VALOR } from './report_document';

/** A day (or a bus) whose query failed is told as such, never as zeros. */
export const NO_SE_PUDO = 'No se pudo consultar';
/**
 * Stands for a `pendiente` state, so a day without an answer yet does not read as a failed one.
 */
export const SIN_CONSULTAR = 'Sin consultar';

/**
 * Sums stay in whole cents until this last step, so 30 cents becomes `dinero(0.3)` with no
 * rounding drift from adding.
 */
const desdeCentavos = (centavos: number) => dinero(centavos / 100);

function celdasEstado(estado: DiaPuntualidad['estado'], mostrarPasajeros: boolean): Celda[] {
  // Counts the cells after the leading date or vehicle, so it must grow with the columns below.
  const n = mostrarPasajeros ? 5 : 4;
  // With passengers shown, the text is followed by four SIN_VALOR cells, five in all.
  const resto = (texto: string): Celda[] => [texto, ...Array.from({ length: n - 1 }, () => SIN_VALOR)];
  if (estado.tipo === 'fallo') return resto(NO_SE_PUDO);
  if (estado.tipo === 'pendiente') return resto(SIN_CONSULTAR);
  if (estado.tipo === 'vacio') return resto(estado.mensaje);
  const r = estado.resumen;
  const fila: Celda[] = [
    String(r.despachos),
    String(r.atrasados),
    desdeCentavos(r.multaCentavos),
    desdeCentavos(r.excesoCentavos),
  ];
  // Passengers go last, where `columnas` puts their heading.
  if (mostrarPasajeros) fila.push(String(r.pasajeros));
  return fila;
}

/**
 * The order here must match `celdasEstado` and the totals row, which fill the columns by position.
 */
function columnas(primera: string, mostrarPasajeros: boolean): string[] {
  const c = [primera, 'Despachos', 'Atrasados', 'Multa', 'Exc Vel'];
  if (mostrarPasajeros) c.push('Pasajeros');
  return c;
}

export interface DatosReportePuntualidad {
  dias: readonly DiaPuntualidad[];
  /**
   * Taken as given and not recomputed from `dias`, so the caller must total the same days.
   */
  totales: TotalesPeriodo;
  vehiculo: string;
  desde: string;
  hasta: string;
  mostrarPasajeros: boolean;
  generado: Date;
}

/** Lines of figures of a period, as the screen's totals show them. */
export function resumenTotales(t: TotalesPeriodo, mostrarPasajeros: boolean): string[] {
  const lineas = [
    `Despachos: ${t.despachos}`,
    `Atrasados: ${t.atrasados}`,
    `Atraso total: ${textoDuracion(t.segundosAtraso)}`,
  ];
  if (mostrarPasajeros) lineas.push(`Pasajeros: ${t.pasajeros}`);
  // The totals leave failed days out, so their number is stated whenever there is one.
  if (t.fallidos > 0) lineas.push(`Días sin consultar por falla: ${t.fallidos}`);
  return lineas;
}

/** A vehicle's days of a period: one row per day, newest first, and the totals of the answered days. */
export function reportePuntualidad(datos: DatosReportePuntualidad): ReporteDia {
  const { totales: t, mostrarPasajeros } = datos;
  const cols = columnas('Fecha', mostrarPasajeros);
  // Rows keep the order of `dias`; nothing is sorted here.
  const filas = datos.dias.map((d) => [d.fecha, ...celdasEstado(d.estado, mostrarPasajeros)]);
  const pie: Celda[] = [
    'Total',
    String(t.despachos),
    String(t.atrasados),
    desdeCentavos(t.multaCentavos),
    desdeCentavos(t.excesoCentavos),
  ];
  // Needed for the totals row to stay as wide as the header.
  if (mostrarPasajeros) pie.push(String(t.pasajeros));
  return {
    tipo: 'puntualidad',
    titulo: 'Puntualidad',
    vehiculo: datos.vehiculo,
    fecha: `${datos.desde}_${datos.hasta}`,
    generado: datos.generado,
    resumen: [`Periodo: ${datos.desde} a ${datos.hasta}`, ...resumenTotales(t, mostrarPasajeros)],
    tablas: [{ titulo: 'Días', columnas: cols, filas, pie }],
    csv: { columnas: cols, filas: [...filas, pie] },
  };
}

/** Every followed bus on one day, in the order the screen lists them. */
export function reporteFlota(datos: {
  filas: readonly FilaFlota[];
  fecha: string;
  mostrarPasajeros: boolean;
  generado: Date;
}): ReporteDia {
  const cols = columnas('Vehículo', datos.mostrarPasajeros);
  // A vehicle without `regMuni` gets an empty first cell, and its figures keep their columns.
  const filas = datos.filas.map((f) => [f.vehiculo.regMuni ?? '', ...celdasEstado(f.estado, datos.mostrarPasajeros)]);
  return {
    tipo: 'flota',
    titulo: 'Flota del día',
    vehiculo: '',
    fecha: datos.fecha,
    generado: datos.generado,
    resumen: [`Buses: ${datos.filas.length}`],
    tablas: [{ titulo: 'Buses', columnas: cols, filas }],
    csv: { columnas: cols, filas },
  };
}
