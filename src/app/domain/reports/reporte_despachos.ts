import { Validaciones } from '../../utils/validaciones';
import type { DespachoModel } from '../models/despacho_model';
import type { PapeletaModel, PuntoPapeletaModel } from '../models/papeleta/papeleta_model';
import { type Celda, dinero, type ReporteDia, SIN_VALOR, type TablaReporte } from './report_document';

export interface DatosReporteDespachos {
  despachos: readonly DespachoModel[];
  /** The ticket opened for a dispatch, if it was. */
  papeleta: (despacho: DespachoModel) => PapeletaModel | undefined;
  vehiculo: string;
  fecha: string;
  /** The cards show passengers (the user's counting setting). */
  mostrarPasajeros: boolean;
  generado: Date;
}

const COLUMNAS_PUNTO = ['Punto', 'Hora debida', 'Llegó', 'Diferencia', 'Sanción', 'Multa punto'];

/** A point's fine arrives as text: an amount when it reads as one, otherwise the text itself. */
function multaPunto(texto: string): Celda {
  const valor = Number(texto);
  return texto.trim() !== '' && Number.isFinite(valor) ? dinero(valor) : texto;
}

/** A dispatch's time as its card shows it; one it lacks (a cancelled dispatch's end) is no value. */
function hora(fecha: string): Celda {
  return fecha === '' ? SIN_VALOR : Validaciones.horaDespacho(fecha);
}

function filaDespacho(despacho: DespachoModel, mostrarPasajeros: boolean): Celda[] {
  const fila: Celda[] = [
    despacho.ruta,
    hora(despacho.fechaHoraInicio),
    hora(despacho.fechaHoraFin),
    Validaciones.validAdelantoAtraso(despacho.adelanto),
    {
      texto: Validaciones.validAdelantoAtraso(despacho.atraso),
      color: Validaciones.verificarColorPapeleta(despacho.atraso),
    },
    dinero(despacho.multa),
    dinero(despacho.multaexceso),
  ];
  if (mostrarPasajeros) fila.push(despacho.pasajeros === -1 ? '' : String(despacho.pasajeros));
  return fila;
}

function filaPunto(punto: PuntoPapeletaModel): Celda[] {
  return [
    `${punto.orderPointView}: ${punto.pointView}`,
    punto.timeDebViewFormat,
    punto.timeLlViewFormat,
    { texto: punto.timeDifView, color: Validaciones.verificarColorPapeleta(punto.timeDifView) },
    punto.sancion === 'true' ? 'Si' : 'No',
    multaPunto(punto.multa),
  ];
}

/**
 * The dispatch report: one row per dispatch as its card shows it, then the control points of each
 * dispatch whose ticket was opened. The CSV puts the points on rows of their own under the
 * dispatch's route and start, so one header row serves both.
 */
export function reporteDespachos(datos: DatosReporteDespachos): ReporteDia {
  const { despachos, mostrarPasajeros } = datos;
  const columnas = ['Ruta', 'Inicio', 'Fin', 'Adelanto', 'Atraso', 'Multa', 'Exc. vel.'];
  if (mostrarPasajeros) columnas.push('Pasajeros');
  const tablas: TablaReporte[] = [
    { titulo: 'Despachos', columnas, filas: despachos.map((d) => filaDespacho(d, mostrarPasajeros)) },
  ];
  const filasCsv: Celda[][] = [];
  const vacias = (n: number) => Array.from({ length: n }, () => '');
  for (const despacho of despachos) {
    const fila = filaDespacho(despacho, mostrarPasajeros);
    filasCsv.push([...fila, ...vacias(COLUMNAS_PUNTO.length)]);
    const puntos = datos.papeleta(despacho)?.puntos ?? [];
    if (puntos.length === 0) continue;
    tablas.push({
      titulo: `Papeleta: ${despacho.ruta} · ${despacho.fechaHoraInicio}`,
      columnas: COLUMNAS_PUNTO.map((c) => (c === 'Multa punto' ? 'Multa' : c)),
      filas: puntos.map(filaPunto),
    });
    for (const punto of puntos)
      filasCsv.push([fila[0] ?? '', fila[1] ?? '', ...vacias(fila.length - 2), ...filaPunto(punto)]);
  }
  return {
    tipo: 'despachos',
    titulo: 'Reporte de despachos',
    vehiculo: datos.vehiculo,
    fecha: datos.fecha,
    generado: datos.generado,
    resumen: [`Despachos: ${despachos.length}`],
    tablas,
    csv: { columnas: [...columnas, ...COLUMNAS_PUNTO], filas: filasCsv },
  };
}
