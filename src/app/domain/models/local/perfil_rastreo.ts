// What a user follows: their own vehicles ("Mis vehículos") or a company's, as tracking defaults.
import { EmpresaModel } from '../empresa_model';
import type { VehiculoModel } from '../vehiculo_model';
import { DataRastreo } from './data_rastreo';

/** Name of the pseudo-company that stands for the user's own vehicles. */
export const MIS_VEHICULOS = 'Mis vehículos';

/** The pseudo-company offered first in every company list: only its name is set. */
export function empresaMisVehiculos(): EmpresaModel {
  return EmpresaModel.create({ empresa: MIS_VEHICULOS });
}

/** Tracking defaults that follow the user's own vehicles. */
export function dataRastreoMisVehiculos(vehiculos: VehiculoModel[]): DataRastreo {
  return DataRastreo.create({ perfil: MIS_VEHICULOS, vehiculos });
}

/** Tracking defaults that follow a company, with its counting flags. */
export function dataRastreoEmpresa(empresa: EmpresaModel, vehiculos: VehiculoModel[]): DataRastreo {
  return DataRastreo.create({
    contadorPersonas: empresa.contadorPersonas === 1,
    contadorPersonasDespacho: empresa.contPersonasDespacho === 1,
    esEmpresa: true,
    perfil: empresa.empresa,
    empresa,
    vehiculos,
  });
}

/** Two company pickers' items are the same when their names are. */
export function mismaEmpresa(a: EmpresaModel, b: EmpresaModel): boolean {
  return a.empresa === b.empresa;
}
