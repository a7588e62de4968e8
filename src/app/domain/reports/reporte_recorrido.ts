import { Validaciones } from '../../utils/validaciones';
import type { TramaRecorridoModel } from '../models/rastreo/trama_recorrido_model';
import {
  type AnalisisRecorrido,
  duracionTexto,
  type Parada,
  type RegistrosEnTiempo,
  velocidadTexto,
} from '../recorrido/analisis_recorrido';
import type { ReporteDia } from './report_document';

export interface DatosReporteRecorrido {
  vehiculo: string;
  /** "yyyy-MM-dd". */
  fecha: string;
  /** The queried window, "HH:mm:ss" to "HH:mm:ss". */
  desde: string;
  hasta: string;
  /** The reply's distance in km. */
  distancia: number;
  analisis: AnalisisRecorrido;
  /** The records laid out in time (the events table). */
  datos: RegistrosEnTiempo;
  /** The reply's records, one CSV row each. */
  tramas: readonly TramaRecorridoModel[];
  generado: Date;
}

/** "HH:mm" of a local clock instant. */
function hora(t: number, segundos = false): string {
  const d = new Date(t);
  const dos = (n: number) => String(n).padStart(2, '0');
  const hhmm = `${dos(d.getUTCHours())}:${dos(d.getUTCMinutes())}`;
  return segundos ? `${hhmm}:${dos(d.getUTCSeconds())}` : hhmm;
}

/** The figures of the summary, label and value, as the screen and the PDF show them. */
export function cifrasResumen(distancia: number, a: AnalisisRecorrido): [string, string][] {
  return [
    ['Distancia', `${Validaciones.formatDecimalCorto(distancia)} km`],
    ['En movimiento', duracionTexto(a.movimientoMs)],
    ['Detenido', duracionTexto(a.detenidoMs)],
    ['Sin datos', duracionTexto(a.sinDatosMs)],
    ['Velocidad máxima', velocidadTexto(a.velocidadMaxima)],
    ['Velocidad promedio', velocidadTexto(a.velocidadPromedio)],
    ['Paradas', String(a.paradas.length)],
    ['Eventos', String(a.eventos)],
  ];
}

const filaParada = (p: Parada) => [hora(p.desde), hora(p.hasta), duracionTexto(p.hasta - p.desde), p.nombre];

/**
 * The route of a window as a document: the summary, the stops and the events in the PDF; one row
 * per record (local time, position, speed, heading, event) in the CSV.
 */
export function reporteRecorrido(d: DatosReporteRecorrido): ReporteDia {
  const { analisis, datos } = d;
  return {
    tipo: 'recorrido',
    titulo: 'Recorrido del vehículo',
    vehiculo: d.vehiculo,
    fecha: d.fecha,
    generado: d.generado,
    resumen: [
      `Ventana: ${d.desde} a ${d.hasta}`,
      ...cifrasResumen(d.distancia, analisis).map(([nombre, valor]) => `${nombre}: ${valor}`),
    ],
    tablas: [
      { titulo: 'Paradas', columnas: ['Inicio', 'Fin', 'Duración', 'Lugar'], filas: analisis.paradas.map(filaParada) },
      {
        titulo: 'Eventos',
        columnas: ['Hora', 'Evento', 'Punto de control'],
        filas: datos.eventos.map((e) => [hora(datos.t[e.indice] as number, true), e.ev, e.punto]),
      },
    ],
    csv: {
      columnas: ['Hora local', 'Latitud', 'Longitud', 'Velocidad (km/h)', 'Rumbo', 'Evento'],
      filas: d.tramas.map((t) => [t.fechaRastreo, String(t.lt), String(t.lg), String(t.v), String(t.r), t.ev]),
    },
  };
}
