import type { DataRastreo } from '../../../domain/models/local/data_rastreo';
import type { VehiculoModel } from '../../../domain/models/vehiculo_model';

/** Whether the card shows the passenger count: the company's flag, or a selected counting bus. */
export function mostrarConteo(data: DataRastreo, seleccionado: VehiculoModel | undefined): boolean {
  if (data.esEmpresa === true) return data.contadorPersonas === true;
  return seleccionado !== undefined && seleccionado.contadorPersonas === 1;
}
