/*
 * Runs the company choice end to end against the demo server: a real sign-in, a choice, then a
 * look at three places that must agree, namely the live tracking data, its stored copy and the
 * current vehicles of the feature forms. Each test signs in with a new registry and starts with an
 * old vehicle in some forms, which shows whether the choice cleared it. The last block tests the
 * picker's displayed company alone, without a server or sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { digest, testDemo } from '../../../../../server/demo_test_support';
import { EmpresaModel } from '../../../domain/models/empresa_model';
import { DataRastreo } from '../../../domain/models/local/data_rastreo';
import { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { ShareSecureStorage } from '../../../utils/shared_secure_storage';
import { DespachosProvider } from '../../providers/despachos_provider';
import { empresaMisVehiculos, GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from '../../providers/providers_test_support';
import { RecaudoProvider } from '../../providers/recaudo_provider';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { RecordingScreen } from '../../recording_screen_test_support';
import { empresaSeleccionada, seleccionarEmpresa } from './company_selection';

const demo = testDemo();
const bitacora = bitacoraEnPrueba();

// The address is read inside the hook, before each test, and not while the module loads.
beforeEach(() => usarEntorno(1, `${demo.actual.mainUrl}/preProduccion`));

/**
 * Builds consecutive registrations: registros('01', 16) runs from GYE-0101 to GYE-0116, padded to
 * two digits.
 */
const registros = (bloque: string, n: number) =>
  Array.from({ length: n }, (_, i) => `GYE-${bloque}${String(i + 1).padStart(2, '0')}`);
/**
 * Order matters, as the first one is what the home bar choice must put into the forms.
 */
const PROPIOS = ['GYE-0101', 'GYE-0102', 'GYE-0105', 'GYE-0203', 'GYE-0208'];

/** The propietario demo user, signed in, with other choices already made in the feature forms. */
async function propietario() {
  const registry = nuevoRegistro();
  // The digest is what gets sent as the password; it and the session token are registered with the
  // log helper as secrets.
  const clave = digest('Propio#2024');
  bitacora.secretos.push(clave);
  // Asserted here so that a failed sign-in stops the test at its cause, not at a later mismatch.
  expect(await registry.read(LoginProvider).logearse(new RecordingScreen(), 'propietario', clave)).toBe(true);
  bitacora.secretos.push(registry.read(LoginProvider).usuarioLogin?.tokenApp ?? '');
  // A vehicle that appears in no expected list, so if it is still in a form the clearing step did
  // not run.
  const anterior = new VehiculoModel({ idVehiculo: 9, regMuni: 'ANTERIOR' });
  registry.read(DespachosProvider).vehiculoActual = anterior;
  registry.read(RecorridoProvider).vehiculoActual = anterior;
  registry.read(RecaudoProvider).vehiculoGastos = anterior;
  // A second screen is returned, so calls recorded during sign-in do not mix with those of the
  // choice under test.
  return { registry, screen: new RecordingScreen() };
}

/**
 * Flattens the data to plain values, so live and stored copies can be compared with one literal;
 * null passes through, and vehicles are compared by their text form.
 */
const vista = (data: DataRastreo | null) =>
  data && {
    perfil: data.perfil,
    esEmpresa: data.esEmpresa,
    contadorPersonas: data.contadorPersonas,
    contadorPersonasDespacho: data.contadorPersonasDespacho,
    empresa: data.empresa?.empresa ?? null,
    vehiculos: data.vehiculos.map(String),
  };

/** The current vehicle of the route, dispatch and the three collections forms. */
function actuales(registry: ReturnType<typeof nuevoRegistro>) {
  const recaudo = registry.read(RecaudoProvider);
  // The order is route, dispatch, expenses, settlement, fines; a form without a vehicle yields
  // undefined.
  return [
    registry.read(RecorridoProvider).vehiculoActual,
    registry.read(DespachosProvider).vehiculoActual,
    recaudo.vehiculoGastos,
    recaudo.vehiculoLiquidacion,
    recaudo.vehiculoMultas,
  ].map((v) => v?.regMuni);
}

describe('seleccionarEmpresa', () => {
  // The two companies differ in the dispatch counter flag, so a mix-up of the two counters would
  // show in the second case.
  it.each([
    [11, 'Cooperativa de Transporte Urbano Río Guayas', true, true, registros('01', 16)],
    [13, 'Transportes Cerro Santa Ana', true, false, registros('03', 6)],
  ])('company %i from the home bar follows its fetched vehicles', async (id, nombre, personas, despacho, buses) => {
    const { registry, screen } = await propietario();
    // The model takes the counters as 1 or 0, while the tracking data is expected to hold
    // booleans.
    const empresa = new EmpresaModel({
      idEmpresa: id,
      empresa: nombre,
      contadorPersonas: personas ? 1 : 0,
      contPersonasDespacho: despacho ? 1 : 0,
    });

    await seleccionarEmpresa(registry, screen, empresa, { enAppBar: true });

    const esperado = {
      perfil: nombre,
      esEmpresa: true,
      contadorPersonas: personas,
      contadorPersonasDespacho: despacho,
      empresa: nombre,
      vehiculos: buses,
    };
    // Compares the whole call list: the dialog opens, then closes, and no message is shown in
    // between or after.
    expect(screen.calls).toEqual([
      { kind: 'showProgress', title: 'Obteniendo información', message: 'Espere por favor...' },
      { kind: 'hideProgress' },
    ]);
    expect(vista(registry.read(GeneralProvider).dataRastreo)).toEqual(esperado);
    // Read through a new storage object, so the value must have been saved and not just held by
    // the registry.
    expect(vista(await new ShareSecureStorage().getDataRastreo())).toEqual(esperado);
    // Five entries, one per form, each the first fetched bus: GYE-0101 for company 11 and GYE-0301
    // for company 13.
    expect(actuales(registry)).toEqual(Array(5).fill(buses[0]));
  });

  it.each([
    [true, Array(5).fill(PROPIOS[0])],
    // The user page changes only what is followed; the forms were emptied and stay so.
    [false, Array(5).fill(undefined)],
  ])('"Mis vehículos" (home bar: %s) goes back to the own vehicles', async (enAppBar, vehiculosActuales) => {
    const { registry, screen } = await propietario();
    // This first choice, made from the user page, clears the forms without filling them, so the
    // second one starts from empty forms and a followed company.
    await seleccionarEmpresa(registry, screen, new EmpresaModel({ idEmpresa: 12, empresa: 'Otra' }), {
      enAppBar: false,
    });

    await seleccionarEmpresa(registry, screen, empresaMisVehiculos(), { enAppBar });

    // The company goes back to null and the flags to false; anything left over from company 12
    // would fail here.
    const esperado = {
      perfil: 'Mis vehículos',
      esEmpresa: false,
      contadorPersonas: false,
      contadorPersonasDespacho: false,
      empresa: null,
      vehiculos: PROPIOS,
    };
    expect(vista(registry.read(GeneralProvider).dataRastreo)).toEqual(esperado);
    expect(vista(await new ShareSecureStorage().getDataRastreo())).toEqual(esperado);
    expect(actuales(registry)).toEqual(vehiculosActuales);
    // Only the company query showed a dialog.
    expect(screen.calls.filter((c) => c.kind === 'showProgress')).toHaveLength(1);
  });

  it('a failed company query follows the company with no vehicles and keeps the forms empty', async () => {
    const { registry, screen } = await propietario();

    // No demo company has this id, so the query fails although the choice comes from the home bar.
    await seleccionarEmpresa(registry, screen, new EmpresaModel({ idEmpresa: 99, empresa: 'Inexistente' }), {
      enAppBar: true,
    });

    expect(screen.snackBars).toEqual(['No se encontró la empresa solicitada.']);
    // The new company is followed even though its query failed, so the old list does not stay
    // under another name.
    expect(vista(registry.read(GeneralProvider).dataRastreo)).toMatchObject({ perfil: 'Inexistente', vehiculos: [] });
    // With an empty list there is no first vehicle, so the function returns before it fills the
    // forms.
    expect(actuales(registry)).toEqual(Array(5).fill(undefined));
  });
});

describe('empresaSeleccionada', () => {
  const mis = empresaMisVehiculos();
  const c11 = new EmpresaModel({ idEmpresa: 11, empresa: 'C11' });
  // Runs through the fallbacks in order: the followed company, the first item offered, then null.
  it.each([
    ['the followed company', new DataRastreo({ empresa: c11 }), [mis, c11], 'C11'],
    ['the first offered when none is followed', new DataRastreo(), [mis, c11], 'Mis vehículos'],
    ['nothing when nothing is offered', new DataRastreo(), [], null],
  ])('shows %s', (_caso, data, empresas, esperado) => {
    // Both a missing result and a missing name become null, so one comparison serves the three
    // cases.
    expect(empresaSeleccionada(data, empresas)?.empresa ?? null).toBe(esperado);
  });
});
