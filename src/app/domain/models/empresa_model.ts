import { int, type Json, text } from '../../utils/wire';

/** A company the user can follow. "Mis vehículos" is one with only `empresa` set. */
export class EmpresaModel {
  idEmpresa?: number;
  empresa?: string;
  idCiudad?: number;
  tipoTrabajoConteo?: number;
  contadorPersonas?: number;
  contPersonasDespacho?: number;

  constructor(init: Partial<EmpresaModel> = {}) {
    this.idEmpresa = init.idEmpresa;
    this.empresa = init.empresa;
    this.idCiudad = init.idCiudad;
    this.tipoTrabajoConteo = init.tipoTrabajoConteo;
    this.contadorPersonas = init.contadorPersonas;
    this.contPersonasDespacho = init.contPersonasDespacho;
  }

  static fromJson(json: Json): EmpresaModel {
    return new EmpresaModel({
      idEmpresa: int(json, 'idEmpresa'),
      empresa: text(json, 'empresa'),
      idCiudad: int(json, 'id_ciudad'),
      tipoTrabajoConteo: int(json, 'tipoTrabajoConteo'),
      contadorPersonas: int(json, 'contadorPersonas'),
      contPersonasDespacho: int(json, 'contPersonasDespacho'),
    });
  }

  toJson(): Json {
    return {
      idEmpresa: this.idEmpresa ?? 0,
      empresa: this.empresa ?? '',
      id_ciudad: this.idCiudad ?? 0,
      tipoTrabajoConteo: this.tipoTrabajoConteo ?? 0,
      contadorPersonas: this.contadorPersonas ?? 0,
      contPersonasDespacho: this.contPersonasDespacho ?? 0,
    };
  }

  toString(): string {
    return this.empresa ?? '';
  }
}
