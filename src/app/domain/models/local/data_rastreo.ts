import { bool, type Json, list, object, parseJsonObject, text } from '../../../utils/wire';
import { EmpresaModel } from '../empresa_model';
import { VehiculoModel } from '../vehiculo_model';

/** The user's tracking defaults: what is followed and whether it counts passengers. */
export class DataRastreo {
  contadorPersonas?: boolean;
  contadorPersonasDespacho?: boolean;
  esEmpresa?: boolean;
  perfil: string;
  empresa: EmpresaModel | null;
  vehiculos: VehiculoModel[];

  constructor(init: Partial<DataRastreo> = {}) {
    this.contadorPersonas = init.contadorPersonas;
    this.contadorPersonasDespacho = init.contadorPersonasDespacho;
    this.esEmpresa = init.esEmpresa;
    this.perfil = init.perfil ?? '';
    this.empresa = init.empresa ?? null;
    this.vehiculos = init.vehiculos ?? [];
  }

  static fromJson(json: Json): DataRastreo {
    return new DataRastreo({
      contadorPersonas: bool(json, 'contadorPersonas'),
      contadorPersonasDespacho: bool(json, 'contadorPersonasDespacho'),
      esEmpresa: bool(json, 'esEmpresa'),
      perfil: text(json, 'perfil'),
      empresa: object(json, 'empresa', EmpresaModel.fromJson),
      vehiculos: list(json, 'vehiculos', VehiculoModel.fromJson),
    });
  }

  toJson(): Json {
    return {
      contadorPersonas: this.contadorPersonas ?? false,
      contadorPersonasDespacho: this.contadorPersonasDespacho ?? false,
      esEmpresa: this.esEmpresa ?? false,
      perfil: this.perfil,
      empresa: this.empresa?.toJson() ?? null,
      vehiculos: this.vehiculos.map((v) => v.toJson()),
    };
  }
}

/** Reads the stored tracking defaults; throws on text that is not such a record. */
export function DataRastreoFromJson(source: string): DataRastreo {
  return DataRastreo.fromJson(parseJsonObject(source, 'tracking defaults'));
}

export function DataRastreoToJson(model: DataRastreo): string {
  return JSON.stringify(model.toJson());
}
