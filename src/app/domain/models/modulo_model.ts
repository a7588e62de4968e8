import { int, type Json, text } from '../../utils/wire';

/** A module enabled for the user; only `idModulo` is interpreted. Unset fields mean "not found". */
export class ModuloModel {
  idModulo?: number;
  modulo?: string;
  descripcion?: string;
  vista?: string;
  path?: string;
  orden?: number;

  constructor(init: Partial<ModuloModel> = {}) {
    this.idModulo = init.idModulo;
    this.modulo = init.modulo;
    this.descripcion = init.descripcion;
    this.vista = init.vista;
    this.path = init.path;
    this.orden = init.orden;
  }

  static fromJson(json: Json): ModuloModel {
    return new ModuloModel({
      idModulo: int(json, 'idModulo'),
      modulo: text(json, 'modulo'),
      descripcion: text(json, 'descripcion'),
      vista: text(json, 'vista'),
      path: text(json, 'path'),
      orden: int(json, 'orden'),
    });
  }

  toJson(): Json {
    return {
      idModulo: this.idModulo ?? 0,
      modulo: this.modulo ?? '',
      descripcion: this.descripcion ?? '',
      vista: this.vista ?? '',
      path: this.path ?? '',
      orden: this.orden ?? 0,
    };
  }
}
