import { int, type Json, text, tolerantReal } from '../../utils/wire';

/** A vehicle; the company vehicle list fills only identifier, registration and company name. */
export class VehiculoModel {
  idVehiculo?: number;
  regMuni?: string;
  equipo?: string;
  timRastreo?: number;
  idEmpresa?: number;
  empresa?: string;
  tipoVehiculo?: number;
  tipoTrabajoConteo?: number;
  contadorPersonas?: number;
  contPersonasDespacho?: number;
  latitud?: number;
  longitud?: number;

  constructor(init: Partial<VehiculoModel> = {}) {
    this.idVehiculo = init.idVehiculo;
    this.regMuni = init.regMuni;
    this.equipo = init.equipo;
    this.timRastreo = init.timRastreo;
    this.idEmpresa = init.idEmpresa;
    this.empresa = init.empresa;
    this.tipoVehiculo = init.tipoVehiculo;
    this.tipoTrabajoConteo = init.tipoTrabajoConteo;
    this.contadorPersonas = init.contadorPersonas;
    this.contPersonasDespacho = init.contPersonasDespacho;
    this.latitud = init.latitud;
    this.longitud = init.longitud;
  }

  static fromJson(json: Json): VehiculoModel {
    return new VehiculoModel({
      idVehiculo: int(json, 'idVehiculo'),
      regMuni: text(json, 'regMuni'),
      equipo: text(json, 'equipo'),
      timRastreo: int(json, 'timRastreo'),
      idEmpresa: int(json, 'idEmpresa'),
      empresa: text(json, 'empresa'),
      tipoVehiculo: int(json, 'tipoVehiculo'),
      tipoTrabajoConteo: int(json, 'tipoTrabajoConteo'),
      contadorPersonas: int(json, 'contadorPersonas'),
      contPersonasDespacho: int(json, 'contPersonasDespacho'),
      latitud: tolerantReal(json, 'latitud'),
      longitud: tolerantReal(json, 'longitud'),
    });
  }

  /** A vehicle of the company vehicle list. */
  static fromJsonBus(json: Json): VehiculoModel {
    return new VehiculoModel({
      idVehiculo: int(json, 'idVehiculo'),
      regMuni: text(json, 'registroMunicipal'),
      empresa: text(json, 'empresa'),
    });
  }

  toJson(): Json {
    return {
      idVehiculo: this.idVehiculo ?? 0,
      regMuni: this.regMuni ?? '',
      equipo: this.equipo ?? '',
      timRastreo: this.timRastreo ?? 0,
      idEmpresa: this.idEmpresa ?? 0,
      empresa: this.empresa ?? '',
      tipoVehiculo: this.tipoVehiculo ?? 0,
      tipoTrabajoConteo: this.tipoTrabajoConteo ?? 0,
      contadorPersonas: this.contadorPersonas ?? 0,
      contPersonasDespacho: this.contPersonasDespacho ?? 0,
      latitud: this.latitud ?? 0,
      longitud: this.longitud ?? 0,
    };
  }

  toString(): string {
    return this.regMuni ?? '';
  }
}
