/*
 * Checks how the signed-in user, with its companies and modules, is written to JSON and read back.
 * One fixed sample user pins exact values, while fast-check sends arbitrary records along the same
 * path. Stored sessions go through sesionGuardadaToJson and sesionGuardadaFromJson, which carry
 * the environment beside the user's own members. Companies and modules go through their own
 * toJson, a trip through text, and fromJson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WireError } from '../../utils/wire';
import { EmpresaModel, textoEmpresa } from './empresa_model';
import { LoginModel, sesionGuardadaFromJson, sesionGuardadaToJson } from './login_model';
import { empresaArb, loginModelArb, MIEMBROS_LOGIN, moduloArb, throughText } from './models_test_support';
import { ModuloModel } from './modulo_model';

/**
 * The first vehicle has its latitude as text and its longitude as a number, and several nested
 * records leave members out, so this one sample exercises both tolerant reading and defaults.
 */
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
  it('survives writing and reading with its environment, lists in order', () => {
    const model = LoginModel.fromJson(usuario);
    const { usuario: again, ambiente } = sesionGuardadaFromJson(sesionGuardadaToJson({ usuario: model, ambiente: 2 }));
    expect(ambiente).toBe(2);
    expect(again).toEqual(model);
    expect(again.vehiculos.map((v) => v.regMuni)).toEqual(['B-010', 'B-011']);
    // The text '-2.19' became a number on the first read and must still be one after the second.
    expect(again.vehiculos[0]?.latitud).toBe(-2.19);
    expect(again.lstEmpresa.map(textoEmpresa)).toEqual(['Expreso Sur', 'Línea 8']);
    // The list keeps the order it was sent in: `orden` 2 on module 168 does not move it.
    expect(again.modulos.map((m) => m.idModulo)).toEqual([149, 168, 166]);
  });

  it('any user survives the stored text', () => {
    fc.assert(
      fc.property(loginModelArb, fc.constantFrom(0, 1, 2), (model, ambiente) => {
        // Environment 0 has to come back as 0, not as the null that stands for no environment.
        expect(sesionGuardadaFromJson(sesionGuardadaToJson({ usuario: model, ambiente }))).toEqual({
          usuario: model,
          ambiente,
        });
      }),
      { numRuns: 50 },
    );
  });

  it('reads a user stored without its environment, as earlier versions kept it, with none', () => {
    const anterior = JSON.stringify(LoginModel.toJson(LoginModel.fromJson(usuario)));
    expect(sesionGuardadaFromJson(anterior)).toEqual({ usuario: LoginModel.fromJson(usuario), ambiente: null });
    // With a string pattern, replace changes only the first brace, so the member lands on the user
    // itself and not on a nested vehicle. Its text "2" is refused, not converted.
    expect(() => sesionGuardadaFromJson(anterior.replace('{', '{"ambienteSesion":"2",'))).toThrow(WireError);
  });

  it('writes every member in order, with defaults for what was missing', () => {
    const json = LoginModel.toJson(LoginModel.fromJson({ persona: 'Ana' }));
    expect(Object.keys(json)).toEqual(MIEMBROS_LOGIN);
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
    // One list is null and the other two are absent, which covers both cases at once.
    const model = LoginModel.fromJson({ vehiculos: null });
    expect([model.vehiculos, model.lstEmpresa, model.modulos]).toEqual([[], [], []]);
  });

  it('refuses members of the wrong type, also nested, and text that is not a record', () => {
    expect(() => LoginModel.fromJson({ idAdministrador: '77' })).toThrow(WireError);
    expect(() => LoginModel.fromJson({ modulos: [{ idModulo: '166' }] })).toThrow(WireError);
    // '[]' is valid JSON but not an object, hence WireError; '{' already fails in the JSON parser,
    // whose SyntaxError comes through unwrapped.
    expect(() => sesionGuardadaFromJson('[]')).toThrow(WireError);
    expect(() => sesionGuardadaFromJson('{')).toThrow(SyntaxError);
  });
});

describe('EmpresaModel and ModuloModel', () => {
  it('write unset fields as their defaults', () => {
    expect(EmpresaModel.toJson(EmpresaModel.create({ empresa: 'Mis vehículos' }))).toEqual({
      idEmpresa: 0,
      empresa: 'Mis vehículos',
      id_ciudad: 0,
      tipoTrabajoConteo: 0,
      contadorPersonas: 0,
      contPersonasDespacho: 0,
    });
    expect(ModuloModel.toJson(ModuloModel.create())).toEqual({
      idModulo: 0,
      modulo: '',
      descripcion: '',
      vista: '',
      path: '',
      orden: 0,
    });
  });

  it('read id_ciudad into idCiudad and write it back under its own key', () => {
    // The two keys hold different values, so reading the wrong one would give 4 instead of 9.
    const empresa = EmpresaModel.fromJson({ id_ciudad: 9, idCiudad: 4 });
    expect(empresa.idCiudad).toBe(9);
    expect(EmpresaModel.toJson(empresa)).toMatchObject({ id_ciudad: 9 });
    // Needs its own check because toMatchObject accepts extra members.
    expect(EmpresaModel.toJson(empresa)).not.toHaveProperty('idCiudad');
  });

  it('any company and module survives writing and reading', () => {
    fc.assert(
      fc.property(empresaArb, moduloArb, (empresa, modulo) => {
        expect(EmpresaModel.fromJson(throughText(EmpresaModel.toJson(empresa)))).toEqual(empresa);
        expect(ModuloModel.fromJson(throughText(ModuloModel.toJson(modulo)))).toEqual(modulo);
      }),
    );
  });
});
