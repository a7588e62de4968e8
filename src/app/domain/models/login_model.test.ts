import { describe, expect, it } from 'vitest';
import { WireError } from '../../utils/wire';
import { EmpresaModel } from './empresa_model';
import { LoginModel, loginModelFromJson, loginModelToJson } from './login_model';
import { ModuloModel } from './modulo_model';

const usuario = {
  idPerfil: 3,
  perfil: 'Propietario',
  persona: 'Ana Núñez',
  tipoUsuario: 1,
  idRolUsuario: 4,
  correo: 'ana@example.test',
  celular: '0991234567',
  fotoPerfil: 'http://localhost/f.png',
  idAdministrador: 77,
  isCeo: 0,
  tokenApp: 'tk-1',
  vehiculos: [
    { idVehiculo: 10, regMuni: 'B-010', equipo: 'EQ1', latitud: '-2.19', longitud: -79.88 },
    { idVehiculo: 11, regMuni: 'B-011' },
  ],
  lstEmpresa: [
    { idEmpresa: 5, empresa: 'Expreso Sur', id_ciudad: 2, contadorPersonas: 1 },
    { idEmpresa: 6, empresa: 'Línea 8' },
  ],
  modulos: [{ idModulo: 149 }, { idModulo: 168, modulo: 'Recorrido', orden: 2 }, { idModulo: 166 }],
};

describe('LoginModel', () => {
  it('survives writing and reading, lists in order', () => {
    const model = LoginModel.fromJson(usuario);
    const again = loginModelFromJson(loginModelToJson(model));
    expect(again).toEqual(model);
    expect(again.vehiculos.map((v) => v.regMuni)).toEqual(['B-010', 'B-011']);
    expect(again.vehiculos[0]?.latitud).toBe(-2.19);
    expect(again.lstEmpresa.map(String)).toEqual(['Expreso Sur', 'Línea 8']);
    expect(again.modulos.map((m) => m.idModulo)).toEqual([149, 168, 166]);
  });

  it('writes every member in order, with defaults for what was missing', () => {
    const json = LoginModel.fromJson({ persona: 'Ana' }).toJson();
    expect(Object.keys(json)).toEqual([
      'idPerfil',
      'perfil',
      'persona',
      'tipoUsuario',
      'idRolUsuario',
      'correo',
      'celular',
      'fotoPerfil',
      'idAdministrador',
      'isCeo',
      'tokenApp',
      'vehiculos',
      'lstEmpresa',
      'modulos',
    ]);
    expect(json).toMatchObject({
      idPerfil: 0,
      persona: 'Ana',
      tokenApp: '',
      vehiculos: [],
      lstEmpresa: [],
      modulos: [],
    });
  });

  it('reads missing or null lists as empty', () => {
    const model = LoginModel.fromJson({ vehiculos: null });
    expect([model.vehiculos, model.lstEmpresa, model.modulos]).toEqual([[], [], []]);
  });

  it('refuses members of the wrong type, also nested, and text that is not a record', () => {
    expect(() => LoginModel.fromJson({ idAdministrador: '77' })).toThrow(WireError);
    expect(() => LoginModel.fromJson({ modulos: [{ idModulo: '166' }] })).toThrow(WireError);
    expect(() => loginModelFromJson('[]')).toThrow(WireError);
    expect(() => loginModelFromJson('{')).toThrow(SyntaxError);
  });
});

describe('EmpresaModel and ModuloModel', () => {
  it('write unset fields as their defaults', () => {
    expect(new EmpresaModel({ empresa: 'Mis vehículos' }).toJson()).toEqual({
      idEmpresa: 0,
      empresa: 'Mis vehículos',
      id_ciudad: 0,
      tipoTrabajoConteo: 0,
      contadorPersonas: 0,
      contPersonasDespacho: 0,
    });
    expect(new ModuloModel().toJson()).toEqual({
      idModulo: 0,
      modulo: '',
      descripcion: '',
      vista: '',
      path: '',
      orden: 0,
    });
  });

  it('read id_ciudad into idCiudad and keep "not found" modules apart', () => {
    expect(EmpresaModel.fromJson({ id_ciudad: 9 }).idCiudad).toBe(9);
    expect(new ModuloModel().idModulo).toBeUndefined();
    expect(ModuloModel.fromJson({}).idModulo).toBe(0);
  });
});
