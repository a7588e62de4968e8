/*
 * Checks the home state and the company choice of GeneralProvider together with the providers that
 * follow it, over a demo back end and the secure store. A test of the choice signs the propietario
 * user in on a registry of its own, calls seleccionarEmpresa, and then compares three places: the
 * record held in memory, the record read back from the store, and the current vehicle of five
 * feature forms. The last group puts a proxy between the app and the back end to hold one reply
 * back, so that a newer choice or a sign-out can overtake it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { digest, testDemo } from '../../../../server/demo_test_support';
import { EmpresaModel } from '../../domain/models/empresa_model';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import { empresaMisVehiculos } from '../../domain/models/local/perfil_rastreo';
import { textoVehiculo, VehiculoModel } from '../../domain/models/vehiculo_model';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';
import { RecordingScreen } from '../recording_screen_test_support';
import { DespachosProvider } from './despachos_provider';
import { GeneralProvider } from './general_provider';
import { LoginProvider } from './login_provider';
import type { ProviderRegistry } from './provider_registry';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { RecaudoProvider } from './recaudo_provider';
import { RecorridoProvider } from './recorrido_provider';
import { SlowProxy } from './slow_proxy_test_support';

const demo = testDemo();
const bitacora = bitacoraEnPrueba();

beforeEach(() => usarEntorno(1, `${demo.actual.mainUrl}/preProduccion`));

/**
 * What DataRastreo.create yields when GeneralProvider gives it only the three flags: the empty
 * profile, the null company and the empty vehicle list are the model's own defaults, so a change
 * to those defaults shows up here as well.
 */
const DEFECTO = {
  contadorPersonas: false,
  contadorPersonasDespacho: false,
  esEmpresa: false,
  perfil: '',
  empresa: null,
  vehiculos: [],
};

/**
 * The listener raises the count in the very object handed back, so a test reads it live after
 * acting. Call it after the setup, because the provider's setters notify too and would be counted.
 */
function conAvisos(general: GeneralProvider): { readonly cuenta: number } {
  const avisos = { cuenta: 0 };
  general.addListener(() => avisos.cuenta++);
  return avisos;
}

describe('GeneralProvider', () => {
  it('starts on the default tracking record and loads it when none is stored', async () => {
    const general = nuevoRegistro().read(GeneralProvider);
    expect(general.dataRastreo).toEqual(DEFECTO);
    const avisos = conAvisos(general);

    expect(await general.initDataRastreo()).toEqual(DEFECTO);
    expect(avisos.cuenta).toBe(1);
  });

  it('loads the stored tracking defaults', async () => {
    const empresa = EmpresaModel.create({ idEmpresa: 11, empresa: 'Sur', contadorPersonas: 1 });
    await new ShareSecureStorage().saveDataTracking(
      DataRastreo.create({
        esEmpresa: true,
        perfil: 'Sur',
        empresa,
        vehiculos: [VehiculoModel.create({ regMuni: 'B-1' })],
      }),
    );
    const general = nuevoRegistro().read(GeneralProvider);

    const data = await general.initDataRastreo();

    expect(general.dataRastreo).toBe(data);
    expect([data.esEmpresa, data.perfil, data.empresa?.idEmpresa, data.vehiculos.map(textoVehiculo)]).toEqual([
      true,
      'Sur',
      11,
      ['B-1'],
    ]);
  });

  it('cleanAll resets the home and the tracking defaults with one notification, keeping the companies', () => {
    const general = nuevoRegistro().read(GeneralProvider);
    const empresas = [EmpresaModel.create({ empresa: 'Mis vehículos' }), EmpresaModel.create({ empresa: 'Sur' })];
    general.indexNav = 2;
    general.showMenu = true;
    general.dataRastreo = DataRastreo.create({ esEmpresa: true, perfil: 'Sur' });
    general.empresasUsuario = empresas;
    // Added after the four setters above, each of which notifies. cleanAll writes its three fields
    // directly and notifies at the end; going through the setters would notify once per field.
    const avisos = conAvisos(general);

    general.cleanAll();

    expect(avisos.cuenta).toBe(1);
    expect([general.indexNav, general.showMenu, general.dataRastreo]).toEqual([0, false, DEFECTO]);
    expect(general.empresasUsuario).toBe(empresas);
  });
});

/**
 * Numbers run from 1 and are padded to two digits: registros('03', 6) gives GYE-0301 to GYE-0306.
 */
const registros = (bloque: string, n: number) =>
  Array.from({ length: n }, (_, i) => `GYE-${bloque}${String(i + 1).padStart(2, '0')}`);
const PROPIOS = ['GYE-0101', 'GYE-0102', 'GYE-0105', 'GYE-0203', 'GYE-0208'];

/** The propietario demo user, signed in, with other choices already made in the feature forms. */
async function propietario(registry: ProviderRegistry = nuevoRegistro()) {
  const clave = digest('Propio#2024');
  bitacora.secretos.push(clave);
  expect(await registry.read(LoginProvider).logearse(new RecordingScreen(), 'propietario', clave)).toBe(true);
  bitacora.secretos.push(registry.read(LoginProvider).usuarioLogin?.tokenApp ?? '');
  // An earlier vehicle in three of the forms makes the clearing visible: without it, a choice that
  // forgot nothing would look the same as one that emptied them.
  const anterior = VehiculoModel.create({ idVehiculo: 9, regMuni: 'ANTERIOR' });
  registry.read(DespachosProvider).vehiculoActual = anterior;
  registry.read(RecorridoProvider).vehiculoActual = anterior;
  registry.read(RecaudoProvider).vehiculoGastos = anterior;
  return { registry, screen: new RecordingScreen() };
}

/**
 * Flattens a record to plain values so the held and the stored one can be compared with the same
 * expectation; a null from an empty store passes through as null.
 */
const vista = (data: DataRastreo | null) =>
  data && {
    perfil: data.perfil,
    esEmpresa: data.esEmpresa,
    contadorPersonas: data.contadorPersonas,
    contadorPersonasDespacho: data.contadorPersonasDespacho,
    empresa: data.empresa?.empresa ?? null,
    vehiculos: data.vehiculos.map(textoVehiculo),
  };

/** The current vehicle of the route, dispatch and the three collections forms. */
function actuales(registry: ProviderRegistry) {
  const recaudo = registry.read(RecaudoProvider);
  return [
    registry.read(RecorridoProvider).vehiculoActual,
    registry.read(DespachosProvider).vehiculoActual,
    recaudo.vehiculoGastos,
    recaudo.vehiculoLiquidacion,
    recaudo.vehiculoMultas,
  ].map((v) => v?.regMuni);
}

describe('seleccionarEmpresa', () => {
  it.each([
    [11, 'Cooperativa de Transporte Urbano Río Guayas', true, true, registros('01', 16)],
    [13, 'Transportes Cerro Santa Ana', true, false, registros('03', 6)],
  ])('company %i from the home bar follows its fetched vehicles', async (id, nombre, personas, despacho, buses) => {
    const { registry, screen } = await propietario();
    const empresa = EmpresaModel.create({
      idEmpresa: id,
      empresa: nombre,
      contadorPersonas: personas ? 1 : 0,
      contPersonasDespacho: despacho ? 1 : 0,
    });

    // With enAppBar true the first vehicle fetched is announced to the other providers, which is
    // how all five forms end on it: GYE-0101 for company 11, GYE-0301 for company 13.
    await registry.read(GeneralProvider).seleccionarEmpresa(screen, empresa, { enAppBar: true });

    const esperado = {
      perfil: nombre,
      esEmpresa: true,
      contadorPersonas: personas,
      contadorPersonasDespacho: despacho,
      empresa: nombre,
      vehiculos: buses,
    };
    expect(screen.calls).toEqual([
      { kind: 'showProgress', title: 'Obteniendo información', message: 'Espere por favor...' },
      { kind: 'hideProgress' },
    ]);
    expect(vista(registry.read(GeneralProvider).dataRastreo)).toEqual(esperado);
    expect(vista(await new ShareSecureStorage().getDataRastreo())).toEqual(esperado);
    expect(actuales(registry)).toEqual(Array(5).fill(buses[0]));
  });

  it.each([
    [true, Array(5).fill(PROPIOS[0])],
    // The user page changes only what is followed; the forms were emptied and stay so.
    [false, Array(5).fill(undefined)],
  ])('"Mis vehículos" (home bar: %s) goes back to the own vehicles', async (enAppBar, vehiculosActuales) => {
    const { registry, screen } = await propietario();
    // Company 12 is followed first so that there is something to go back from. That choice empties
    // the forms, and with enAppBar false it announces no vehicle, so they are still empty when the
    // second choice is made.
    await registry
      .read(GeneralProvider)
      .seleccionarEmpresa(screen, EmpresaModel.create({ idEmpresa: 12, empresa: 'Otra' }), {
        enAppBar: false,
      });

    // Recognised by its name, not its id. The vehicles then come from the signed-in user held by
    // LoginProvider rather than from a company query.
    await registry.read(GeneralProvider).seleccionarEmpresa(screen, empresaMisVehiculos(), { enAppBar });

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

    await registry
      .read(GeneralProvider)
      .seleccionarEmpresa(screen, EmpresaModel.create({ idEmpresa: 99, empresa: 'Inexistente' }), {
        enAppBar: true,
      });

    // The query reports the refusal itself and resolves to an empty list, so the choice goes on:
    // the company is followed, and with no first vehicle nothing is announced despite enAppBar
    // true.
    expect(screen.snackBars).toEqual(['No se encontró la empresa solicitada.']);
    expect(vista(registry.read(GeneralProvider).dataRastreo)).toMatchObject({ perfil: 'Inexistente', vehiculos: [] });
    expect(actuales(registry)).toEqual(Array(5).fill(undefined));
  });
});

describe('empresaSeleccionada', () => {
  const mis = empresaMisVehiculos();
  const c11 = EmpresaModel.create({ idEmpresa: 11, empresa: 'C11' });
  it.each([
    ['the followed company', DataRastreo.create({ empresa: c11 }), [mis, c11], 'C11'],
    ['the first offered when none is followed', DataRastreo.create(), [mis, c11], 'Mis vehículos'],
    ['nothing when nothing is offered', DataRastreo.create(), [], null],
  ])('shows %s', (_caso, data, empresas, esperado) => {
    const general = nuevoRegistro().read(GeneralProvider);
    general.dataRastreo = data;
    general.empresasUsuario = empresas;
    expect(general.empresaSeleccionada?.empresa ?? null).toBe(esperado);
  });
});

describe('late company replies', () => {
  const c11 = EmpresaModel.create({
    idEmpresa: 11,
    empresa: 'Cooperativa de Transporte Urbano Río Guayas',
    contadorPersonas: 1,
    contPersonasDespacho: 1,
  });
  const c13 = EmpresaModel.create({ idEmpresa: 13, empresa: 'Transportes Cerro Santa Ana', contadorPersonas: 1 });

  /** Signs the propietario in through a proxy that can hold the company query back. */
  async function conProxy(
    prueba: (p: { proxy: SlowProxy } & Awaited<ReturnType<typeof propietario>>) => Promise<void>,
  ) {
    const proxy = await SlowProxy.start(demo.actual.mainUrl);
    try {
      // Overrides the address set before the test, and must precede the sign-in so that its
      // requests and the later ones go through the proxy.
      usarEntorno(1, `${proxy.url}/preProduccion`);
      await prueba({ proxy, ...(await propietario()) });
    } finally {
      await proxy.close();
    }
  }

  it('an older choice answered after a newer one changes nothing', () =>
    conProxy(async ({ proxy, registry, screen }) => {
      const general = registry.read(GeneralProvider);
      const lenta = proxy.hold('/bus/vehiculo/vehiculoConductor');
      const primera = general.seleccionarEmpresa(screen, c11, { enAppBar: true });
      // The first request must have reached the proxy before the second choice starts; otherwise
      // the hold could catch the newer request and the order under test would be lost.
      await lenta.arrived;
      await general.seleccionarEmpresa(screen, c13, { enAppBar: true });
      lenta.release();
      // Waiting for the overtaken choice to finish gives a wrong late write time to happen before
      // the state is checked.
      await primera;

      const esperado = { perfil: c13.empresa, empresa: c13.empresa, vehiculos: registros('03', 6) };
      expect(vista(general.dataRastreo)).toMatchObject(esperado);
      expect(vista(await new ShareSecureStorage().getDataRastreo())).toMatchObject(esperado);
      expect(actuales(registry)).toEqual(Array(5).fill('GYE-0301'));
      expect(screen.progressShowing).toBe(false);
    }));

  it('a choice answered after sign-out writes nothing', () =>
    conProxy(async ({ proxy, registry, screen }) => {
      const general = registry.read(GeneralProvider);
      const lenta = proxy.hold('/bus/vehiculo/vehiculoConductor');
      const eleccion = general.seleccionarEmpresa(screen, c11, { enAppBar: true });
      await lenta.arrived;
      // The provider's own generation does not move at sign-out; the pending stamp goes stale
      // through the session generation it is nested in.
      expect(await registry.read(LoginProvider).cerrarSesionApp(screen)).toBe(true);
      lenta.release();
      await eleccion;

      expect(vista(general.dataRastreo)).toMatchObject({ perfil: '', vehiculos: [] });
      // Sign-out has emptied this entry, so a late reply that still saved its record would leave
      // the old user's company in the store.
      expect(await new ShareSecureStorage().getDataRastreo()).toBeNull();
      expect(actuales(registry)).toEqual(Array(5).fill(undefined));
    }));
});
