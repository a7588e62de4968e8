import type { VehiculoModel } from '../models/vehiculo_model';
import { type EstadoConsulta, resumenDe } from './dias_puntualidad';

export interface FilaFlota {
  readonly vehiculo: VehiculoModel;
  readonly estado: EstadoConsulta;
}

/** Buses with dispatches first, most fined first; then those without, failed and pending ones last. */
function rango(fila: FilaFlota): number {
  switch (fila.estado.tipo) {
    case 'listo':
      return 0;
    case 'vacio':
      return 1;
    case 'fallo':
      return 2;
    default:
      return 3;
  }
}

function multaDe(fila: FilaFlota): number {
  const r = resumenDe(fila.estado);
  return r === undefined ? 0 : r.multaCentavos + r.excesoCentavos;
}

/** The fleet's rows sorted by fines (dispatch and speeding), filtered by registration (any case). */
export function filasFlota(filas: readonly FilaFlota[], busqueda: string): FilaFlota[] {
  const texto = busqueda.trim().toLowerCase();
  return filas
    .filter((f) => texto === '' || (f.vehiculo.regMuni ?? '').toLowerCase().includes(texto))
    .sort(
      (a, b) =>
        rango(a) - rango(b) ||
        multaDe(b) - multaDe(a) ||
        (a.vehiculo.regMuni ?? '').localeCompare(b.vehiculo.regMuni ?? ''),
    );
}
