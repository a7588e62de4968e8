/*
 * Follows a session through LoginProvider: opened by sign-in, restored in a later run, changed by
 * a new password, and closed locally and at the back end. A new registry stands for a new run of
 * the app, while the secure store carries the session from one registry to the next within a test.
 * The demo back end answers the ordinary cases; local servers that refuse, drop, hold or merely
 * record requests serve the others. Outcomes are read in four places: the result, the provider's
 * user, the store, and the exact calls made on a recording screen.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { digest, testDemo } from '../../../../server/demo_test_support';
import { LoginController } from '../../data/service/remote/controller/login_controller';
import { gate, TestServer } from '../../data/service/remote/http_server_test_support';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { textoEmpresa } from '../../domain/models/empresa_model';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import { LoginModel } from '../../domain/models/login_model';
import { ModuloModel } from '../../domain/models/modulo_model';
import { Login } from '../../domain/models/send/login';
import { textoVehiculo, VehiculoModel } from '../../domain/models/vehiculo_model';
import { secureStore } from '../../platform/secure_store';
import { ShareSecureStorage } from '../../utils/shared_secure_storage';
import { Validaciones } from '../../utils/validaciones';
import { RecordingScreen } from '../recording_screen_test_support';
import { DespachosProvider } from './despachos_provider';
import { GeneralProvider } from './general_provider';
import { LoginProvider } from './login_provider';
import type { ProviderRegistry } from './provider_registry';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { RecaudoProvider } from './recaudo_provider';
import { RecorridoProvider } from './recorrido_provider';

const demo = testDemo();
const bitacora = bitacoraEnPrueba();
/**
 * Read through a function so the address is taken when a test asks for it, not while the file
 * loads.
 */
const preproduccion = () => `${demo.actual.mainUrl}/preProduccion`;
/**
 * A new wrapper at each use still sees what the provider saved, because the data lives in the
 * secure store beneath it.
 */
const almacen = () => new ShareSecureStorage();

const C11 = 'Cooperativa de Transporte Urbano Río Guayas';
const C12 = 'Compañía de Buses Estero Salado S.A.';
const C13 = 'Transportes Cerro Santa Ana';
const C14 = 'Cooperativa Nueva Prosperina';
const registros = (bloque: string, n: number) =>
  Array.from({ length: n }, (_, i) => `GYE-${bloque}${String(i + 1).padStart(2, '0')}`);

beforeEach(() => usarEntorno(1, preproduccion()));

/**
 * The registry defaults to a new one at each call, so two calls in a test are two runs of the app;
 * pass one in to sign in on prepared services. The screen is returned as well, and its calls hold
 * just this sign-in.
 */
async function ingresar(usuario: string, clave: string, registry: ProviderRegistry = nuevoRegistro()) {
  const screen = new RecordingScreen();
  const digestClave = digest(clave);
  bitacora.secretos.push(digestClave);
  const login = registry.read(LoginProvider);
  const ok = await login.logearse(screen, usuario, digestClave);
  bitacora.secretos.push(login.usuarioLogin?.tokenApp ?? '');
  return { ok, login, registry, screen };
}

/** A base URL where nothing listens, and one whose server drops every connection unanswered. */
async function servidorRoto(modo: 'cerrado' | 'corta'): Promise<{ url: string; close: () => Promise<void> }> {
  // Destroying the socket on arrival ends the connection without a status line, which a client
  // sees as a network failure rather than an error reply.
  const server = createServer((req) => req.socket.destroy());
  // Port 0 lets the system pick a free port, read back below from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  // Binding first and then closing yields a port number known to have been free, so the refusal
  // does not depend on a fixed port.
  if (modo === 'cerrado') await close();
  // The server of the first mode is already closed, so its close does nothing and callers can call
  // it without knowing the mode.
  return { url, close: modo === 'cerrado' ? async () => {} : close };
}

/**
 * Missing flags count as false, so a record that leaves them out compares equal to one that states
 * them.
 */
const vista = (data: DataRastreo) => ({
  perfil: data.perfil,
  esEmpresa: data.esEmpresa ?? false,
  contadorPersonas: data.contadorPersonas ?? false,
  contadorPersonasDespacho: data.contadorPersonasDespacho ?? false,
  empresa: data.empresa?.empresa ?? null,
  vehiculos: data.vehiculos.map(textoVehiculo),
});

const progreso = (title: string, message: string) => ({ kind: 'showProgress', title, message });
const ocultar = { kind: 'hideProgress' };
const aviso = (message: string) => ({ kind: 'showSnackBar', message });

describe('logearse', () => {
  // The followed entry depends on the user's own vehicles. propietario has five and starts on "Mis
  // vehículos"; empresa and gerencia have none and start on the company listed right after it, C11
  // with 16 vehicles and C13 with 6. sinflota has neither vehicles nor companies and stays on "Mis
  // vehículos" with an empty list.
  it.each([
    [
      'propietario',
      'Propio#2024',
      ['Mis vehículos', C11, C12],
      {
        perfil: 'Mis vehículos',
        esEmpresa: false,
        contadorPersonas: false,
        contadorPersonasDespacho: false,
        empresa: null,
        vehiculos: ['GYE-0101', 'GYE-0102', 'GYE-0105', 'GYE-0203', 'GYE-0208'],
      },
    ],
    [
      'empresa',
      'Empresa#2024',
      ['Mis vehículos', C11, C12],
      {
        perfil: C11,
        esEmpresa: true,
        contadorPersonas: true,
        contadorPersonasDespacho: true,
        empresa: C11,
        vehiculos: registros('01', 16),
      },
    ],
    [
      'gerencia',
      'Gerencia#2024',
      ['Mis vehículos', C13, C11, C14],
      {
        perfil: C13,
        esEmpresa: true,
        contadorPersonas: true,
        contadorPersonasDespacho: false,
        empresa: C13,
        vehiculos: registros('03', 6),
      },
    ],
    [
      'sinflota',
      'Flota#2024',
      ['Mis vehículos'],
      {
        perfil: 'Mis vehículos',
        esEmpresa: false,
        contadorPersonas: false,
        contadorPersonasDespacho: false,
        empresa: null,
        vehiculos: [],
      },
    ],
  ])('signs %s in, offers its companies and stores its tracking defaults', async (usuario, clave, empresas, datos) => {
    const { ok, login, registry, screen } = await ingresar(usuario, clave);

    expect(ok).toBe(true);
    // The company query of a user without own vehicles runs without a dialog of its own.
    expect(screen.calls).toEqual([progreso('LOGIN', 'Verificando usuario...'), ocultar]);
    // The demo puts the environment in the user's name, so this also shows that the sign-in
    // reached the one selected before the test.
    expect(login.usuarioLogin?.persona).toMatch(/\(Pre-producción\)$/);
    expect(login.empresas.map(textoEmpresa)).toEqual(empresas);
    const general = registry.read(GeneralProvider);
    expect(general.empresasUsuario.map(textoEmpresa)).toEqual(empresas);
    expect(general.empresasUsuario[0]).toMatchObject({ idEmpresa: 0, empresa: 'Mis vehículos' });

    // The user is stored with its environment number, so it is asked for with the 1 selected
    // above.
    expect(await almacen().getLogin(1)).toEqual(login.usuarioLogin);
    // The stored defaults reach the general state when the home screen loads them.
    expect(vista(await general.initDataRastreo())).toEqual(datos);
  });

  it('shows the refusal and keeps nothing', async () => {
    const { ok, login, screen } = await ingresar('propietario', 'otra clave');

    expect(ok).toBe(false);
    expect(screen.calls).toEqual([
      progreso('LOGIN', 'Verificando usuario...'),
      ocultar,
      aviso('Usuario o contraseña incorrectos'),
    ]);
    expect(login.usuarioLogin).toBeNull();
    expect(login.empresas).toEqual([]);
    // Only the user's key is ruled out, since a refused attempt may leave others, such as the
    // device id, in the store.
    expect(await secureStore().keys()).not.toContain('KEY_USUARIO_LOGIN');
  });

  it('sends the device identity read ahead, and reads it anew once a sign-out has wiped the store', async () => {
    const server = await TestServer.start();
    server.responder = () => ({ body: { en: 0, m: 'Usuario o contraseña incorrectos' } });
    // Production: a sign-out empties the whole store, the browser's identity with it.
    usarEntorno(0, server.url);
    try {
      const login = nuevoRegistro().read(LoginProvider);
      const enviado = () => new Map(server.received.at(-1)?.fields).get('imei');
      login.prepararIngreso();
      expect(await login.logearse(new RecordingScreen(), 'propietario', digest('otra clave'))).toBe(false);
      const primera = enviado();
      expect(primera).toBe(await secureStore().get('KEY_DEVICE_ID'));

      // In this environment the sign-out removes the device id too. Preparing again must therefore
      // read a new identity; one remembered from the first attempt would no longer match the
      // store.
      await login.cerrarSesion();
      login.prepararIngreso();
      expect(await login.logearse(new RecordingScreen(), 'propietario', digest('otra clave'))).toBe(false);
      expect(enviado()).toBe(await secureStore().get('KEY_DEVICE_ID'));
      expect(enviado()).not.toBe(primera);
    } finally {
      await server.close();
    }
  });

  it('shows the uniform failure when the back end cannot be reached', async () => {
    const roto = await servidorRoto('cerrado');
    usarEntorno(1, roto.url);
    const { ok, screen } = await ingresar('propietario', 'Propio#2024');
    expect(ok).toBe(false);
    expect(screen.snackBars).toEqual([MENSAJE_FALLO]);
  });
});

describe('validLogin', () => {
  it.each([
    ['propietario', 'Propio#2024', 'Mis vehículos', 5],
    ['empresa', 'Empresa#2024', C11, 16],
  ])('restores the session of %s in a later run, without any dialog', async (usuario, clave, perfil, buses) => {
    const primera = await ingresar(usuario, clave);
    const token = primera.login.usuarioLogin?.tokenApp;
    // Sign-in has already stored the tracking defaults. With them removed, the record found at the
    // end can only have been written by validLogin.
    await almacen().deleteKey('KEY_DATA_TRACKING');

    const registry = nuevoRegistro();
    const screen = new RecordingScreen();
    const login = registry.read(LoginProvider);
    expect(await login.validLogin(screen)).toBe(true);

    expect(screen.calls).toEqual([]);
    expect(login.usuarioLogin?.tokenApp).toBe(token);
    expect(registry.read(GeneralProvider).empresasUsuario.map(textoEmpresa)[0]).toBe('Mis vehículos');
    const datos = await almacen().getDataRastreo();
    expect([datos?.perfil, datos?.vehiculos.length]).toEqual([perfil, buses]);
  });

  it('forgets a session the back end refuses and shows its message; the environment stays', async () => {
    await almacen().saveEnvironment(1);
    // A session planted by hand, with a token the back end did not issue, plays the part of one
    // that has expired.
    await almacen().saveLogin(LoginModel.create({ idAdministrador: 501, tokenApp: 'sesion-caducada' }), 1);
    await almacen().saveDataTracking(DataRastreo.create({ perfil: 'Mis vehículos' }));
    bitacora.secretos.push('sesion-caducada');

    const screen = new RecordingScreen();
    const login = nuevoRegistro().read(LoginProvider);
    expect(await login.validLogin(screen)).toBe(false);

    expect(screen.calls).toEqual([aviso('Su sesión ha expirado, ingrese nuevamente')]);
    expect(login.usuarioLogin).toBeNull();
    expect([await almacen().getLogin(1), await almacen().getDataRastreo()]).toEqual([null, null]);
    expect(await almacen().getEnvironment()).toBe(1);
    expect(bitacora.lineas).toContain('VALIDLOGIN ::: INIT VALIDACION DE LOGIN');
  });

  it.each(['cerrado', 'corta'] as const)(
    'forgets the session when the back end fails (%s) and shows the uniform failure',
    async (modo) => {
      const { login: primera } = await ingresar('propietario', 'Propio#2024');
      expect(primera.usuarioLogin).not.toBeNull();
      const roto = await servidorRoto(modo);
      // The number stays 1 and only the address changes, so the stored session still belongs to
      // the selected environment and is really sent.
      usarEntorno(1, roto.url);

      const screen = new RecordingScreen();
      const login = nuevoRegistro().read(LoginProvider);
      try {
        expect(await login.validLogin(screen)).toBe(false);
      } finally {
        await roto.close();
      }
      expect(screen.snackBars).toEqual([MENSAJE_FALLO]);
      expect(login.usuarioLogin).toBeNull();
      expect(await almacen().getLogin(1)).toBeNull();
    },
  );

  it('forgets the session when the back end does not answer in time', async () => {
    await almacen().saveLogin(LoginModel.create({ idAdministrador: 501, tokenApp: 'sin-respuesta' }), 1);
    bitacora.secretos.push('sin-respuesta');
    const server = await TestServer.start();
    const held = gate();
    server.responder = () => ({ body: { en: 1 }, after: held.promise });
    usarEntorno(1, server.url);
    // Only these two timer functions are faked; socket work keeps running in real time, so the
    // request can still reach the local server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const screen = new RecordingScreen();
      const login = nuevoRegistro().read(LoginProvider);
      // Asked for before the call, so the request cannot arrive unnoticed.
      const llegada = server.nextRequest();
      const resultado = login.validLogin(screen);
      await llegada;
      // The clock moves once the request has arrived, when its time limit is already running.
      // Advancing earlier could pass before the timer is set and leave the result pending. Thirty
      // seconds are enough to trip the limit.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await resultado).toBe(false);
      expect(screen.snackBars).toEqual([MENSAJE_FALLO]);
      expect(await almacen().getLogin(1)).toBeNull();
    } finally {
      vi.useRealTimers();
      held.open();
      await server.close();
    }
  });

  it('forgets a session opened in another environment without sending it anywhere', async () => {
    await ingresar('propietario', 'Propio#2024');
    // Another tab switched to development; this one starts again there.
    const desarrollo = await TestServer.start();
    // The stored session belongs to environment 1 while 2 is now selected. The empty list of
    // received requests below shows that the token does not leave for another back end.
    usarEntorno(2, desarrollo.url);
    try {
      const screen = new RecordingScreen();
      const login = nuevoRegistro().read(LoginProvider);
      expect(await login.validLogin(screen)).toBe(false);

      expect(desarrollo.received).toEqual([]);
      expect(screen.calls).toEqual([]);
      expect(login.usuarioLogin).toBeNull();
      // The user and its tracking defaults are gone; the device's id stays.
      expect(await secureStore().keys()).toEqual(['KEY_DEVICE_ID']);
    } finally {
      await desarrollo.close();
    }
  });

  it('restores a session stored without its environment, as earlier versions kept it, and keeps it with it', async () => {
    const { login: primera } = await ingresar('propietario', 'Propio#2024');
    const usuario = primera.usuarioLogin as LoginModel;
    // Written straight to the secure store, without the wrapper, because the wrapper would add the
    // environment number that this older form lacks.
    await secureStore().set('KEY_USUARIO_LOGIN', JSON.stringify(LoginModel.toJson(usuario)));

    const login = nuevoRegistro().read(LoginProvider);
    expect(await login.validLogin(new RecordingScreen())).toBe(true);

    expect(login.usuarioLogin?.tokenApp).toBe(usuario.tokenApp);
    // Null for 2 and the user for 1 show that the restore saved the session again, now bound to
    // the selected environment.
    expect([await almacen().getLogin(2), (await almacen().getLogin(1))?.tokenApp]).toEqual([null, usuario.tokenApp]);
  });

  it('without a stored session gives false and shows nothing', async () => {
    const screen = new RecordingScreen();
    expect(await nuevoRegistro().read(LoginProvider).validLogin(screen)).toBe(false);
    expect(screen.calls).toEqual([]);
  });
});

describe('cerrarSesion', () => {
  // Environment 0 loses everything, while 1 and 2 keep the number that says which environment to
  // start in.
  it.each([
    [0, []],
    [1, ['KEY_ENVIRONMENT']],
    [2, ['KEY_ENVIRONMENT']],
  ])('in environment %i keeps only %j', async (numero, quedan) => {
    usarEntorno(numero, preproduccion());
    await almacen().saveEnvironment(numero);
    await almacen().saveLogin(LoginModel.create({ idAdministrador: 7 }), numero);
    await almacen().saveDataTracking(DataRastreo.create());
    const login = nuevoRegistro().read(LoginProvider);
    // Loads the stored user into the provider, so the null checked below is a change. The listener
    // is added afterwards and counts the notification of the sign-out alone.
    await login.obtenerLogin();
    let avisos = 0;
    login.addListener(() => avisos++);

    await login.cerrarSesion();

    expect(login.usuarioLogin).toBeNull();
    expect(avisos).toBe(1);
    expect((await secureStore().keys()).sort()).toEqual(quedan);
  });
});

describe('logOut', () => {
  it('closes the session at the back end and locally', async () => {
    const { login } = await ingresar('propietario', 'Propio#2024');
    // Taken before the sign-out, which drops the user and the token with it.
    const token = login.usuarioLogin?.tokenApp ?? '';
    const screen = new RecordingScreen();

    expect(await login.logOut(screen)).toBe(true);

    expect(screen.calls).toEqual([
      progreso('LOGOUT', 'Cerrando sesión...'),
      ocultar,
      aviso('Sesión cerrada correctamente'),
    ]);
    expect(login.usuarioLogin).toBeNull();
    expect(await almacen().getLogin(1)).toBeNull();
    // Asks the back end directly with the old token. Clearing the local copy alone would pass the
    // checks above and leave the session open there.
    const revalidada = await new LoginController().validLoginApp(Login.create({ token, idAdministrador: 501 }));
    expect(revalidada.en).toBe(-1);
  });

  it('ends signed out locally even when the back end cannot be reached', async () => {
    const { login } = await ingresar('propietario', 'Propio#2024');
    const roto = await servidorRoto('cerrado');
    // The address changes between sign-in and sign-out, so the back end does not hear of the
    // closing. The user is signed out locally all the same, and the failure is only reported.
    usarEntorno(1, roto.url);
    const screen = new RecordingScreen();

    expect(await login.logOut(screen)).toBe(true);

    expect(screen.snackBars).toEqual([MENSAJE_FALLO]);
    expect(login.usuarioLogin).toBeNull();
    expect(await almacen().getLogin(1)).toBeNull();
  });

  it('without a stored session says so and gives false', async () => {
    const screen = new RecordingScreen();
    expect(await nuevoRegistro().read(LoginProvider).logOut(screen)).toBe(false);
    // The dialog is shown even with no user to sign out, so this path has to hide it too.
    expect(screen.calls).toEqual([progreso('LOGOUT', 'Cerrando sesión...'), ocultar, aviso('Error al cerrar sesión')]);
  });
});

describe('cerrarSesionApp', () => {
  it('every provider forgets the session, which ends at the back end and locally', async () => {
    const { login, registry } = await ingresar('propietario', 'Propio#2024');
    const token = login.usuarioLogin?.tokenApp ?? '';
    const bus = VehiculoModel.create({ idVehiculo: 1, regMuni: 'GYE-0101' });
    // Planted in three providers, because the sign-out has to reach features other than the login
    // through the registry's forget.
    registry.read(DespachosProvider).vehiculoActual = bus;
    registry.read(RecorridoProvider).vehiculoActual = bus;
    registry.read(RecaudoProvider).vehiculoMultas = bus;
    const general = registry.read(GeneralProvider);
    general.indexNav = 2;
    general.showMenu = true;
    const screen = new RecordingScreen();

    expect(await login.cerrarSesionApp(screen)).toBe(true);

    expect([
      registry.read(DespachosProvider).vehiculoActual,
      registry.read(RecorridoProvider).vehiculoActual,
      registry.read(RecaudoProvider).vehiculoMultas,
    ]).toEqual([undefined, undefined, undefined]);
    expect([general.indexNav, general.showMenu, general.dataRastreo.perfil]).toEqual([0, false, '']);
    expect(login.usuarioLogin).toBeNull();
    // Sign-in stored both entries, so two nulls show that the tracking defaults go together with
    // the user.
    expect([await almacen().getLogin(1), await almacen().getDataRastreo()]).toEqual([null, null]);
    expect(screen.snackBars).toEqual(['Sesión cerrada correctamente']);
    expect((await new LoginController().validLoginApp(Login.create({ token, idAdministrador: 501 }))).en).toBe(-1);
  });

  it.each([
    // The session is gone locally either way: a home without a user would be a dead end.
    [true, true],
    [false, false],
  ])('without a stored user, a screen still shown (%s) gives way to the login screen: %s', async (mounted, cede) => {
    // Nothing listens there: without a stored user no request is sent.
    usarEntorno(2, 'http://127.0.0.1:9');
    const screen = new RecordingScreen();
    // The message is recorded in both rows; only the result depends on whether the screen is still
    // mounted, since it says whether to move on to the login screen.
    screen.mounted = mounted;
    expect(await nuevoRegistro().read(LoginProvider).cerrarSesionApp(screen)).toBe(cede);
    expect(screen.snackBars).toEqual(['Error al cerrar sesión']);
  });
});

describe('cambiarClave', () => {
  it('an accepted new password signs out; the new password signs in afterwards', async () => {
    const { login } = await ingresar('cambioclave', 'Cambio#2024');
    // cambiarClave takes the password as typed and digests it itself, whereas logearse expects the
    // digest. This value serves the sign-in further down.
    const nueva = Validaciones.encryptarMD5('Otra#2026');
    bitacora.secretos.push(nueva);
    const screen = new RecordingScreen();

    expect(await login.cambiarClave(screen, 'Otra#2026')).toBe(true);

    // The change's message is the last one, the one the login screen shows: the sign-out's own is not.
    expect(screen.calls).toEqual([
      progreso('Cambiando contraseña', 'Espere por favor...'),
      ocultar,
      progreso('LOGOUT', 'Cerrando sesión...'),
      ocultar,
      aviso('Contraseña actualizada correctamente'),
    ]);
    expect(login.usuarioLogin).toBeNull();
    expect(await almacen().getLogin(1)).toBeNull();
    // Signed in with the new password, the old one is put back for the other tests of this file.
    expect(await login.logearse(screen, 'cambioclave', nueva)).toBe(true);
    const usuario = login.usuarioLogin as LoginModel;
    bitacora.secretos.push(usuario.tokenApp);
    // Takes the digest, the user's id and the token as arguments, unlike cambiarClave, which finds
    // the user in the session.
    expect(
      await login.cambiarContraseniaUsuario(screen, digest('Cambio#2024'), usuario.idAdministrador, usuario.tokenApp),
    ).toBe(true);
  });

  it('a refused change keeps the user signed in and sends no sign-out', async () => {
    const { login } = await ingresar('propietario', 'Propio#2024');
    const usuario = login.usuarioLogin as LoginModel;
    // The back end forgets the session behind the app's back: the change is refused.
    await new LoginController().logOut(
      Login.create({ idAdministrador: usuario.idAdministrador, token: usuario.tokenApp }),
    );
    bitacora.secretos.push(Validaciones.encryptarMD5('Otra#2026'));
    const screen = new RecordingScreen();

    expect(await login.cambiarClave(screen, 'Otra#2026')).toBe(false);

    expect(screen.snackBars).toEqual(['Su sesión ha expirado, ingrese nuevamente']);
    expect(login.usuarioLogin).toBe(usuario);
    expect((await almacen().getLogin(1))?.tokenApp).toBe(usuario.tokenApp);
  });
});

describe('cambiarContraseniaUsuario', () => {
  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const { login } = await ingresar('cambioclave', 'Cambio#2024');
    const usuario = login.usuarioLogin as LoginModel;
    const nueva = digest('Nueva#2025');
    bitacora.secretos.push(nueva);
    const screen = new RecordingScreen();

    expect(await login.cambiarContraseniaUsuario(screen, nueva, usuario.idAdministrador, usuario.tokenApp)).toBe(true);

    // No LOGOUT dialog in the list: unlike cambiarClave, this method only changes the password and
    // leaves signing out to its caller.
    expect(screen.calls).toEqual([
      progreso('Cambiando contraseña', 'Espere por favor...'),
      ocultar,
      aviso('Contraseña actualizada correctamente'),
    ]);
    expect((await ingresar('cambioclave', 'Cambio#2024')).ok).toBe(false);
    // The demo keeps the new password after this test, so one that signs in as cambioclave with
    // the earlier password has to run before it.
    expect((await ingresar('cambioclave', 'Nueva#2025')).ok).toBe(true);
  });

  it.each([
    [true, ['Su sesión ha expirado, ingrese nuevamente']],
    [false, []],
  ])('a refused change gives false; a screen still shown (%s) gets the reason', async (mounted, avisos) => {
    const screen = new RecordingScreen();
    screen.mounted = mounted;
    const login = nuevoRegistro().read(LoginProvider);

    expect(await login.cambiarContraseniaUsuario(screen, digest('x'), 501, 'no-es-un-token')).toBe(false);

    // Just the first two calls are compared, because a mounted screen has a third one, the reason,
    // which the next line checks.
    expect(screen.calls.slice(0, 2)).toEqual([progreso('Cambiando contraseña', 'Espere por favor...'), ocultar]);
    expect(screen.snackBars).toEqual(avisos);
  });
});

describe('module queries', () => {
  async function conModulos(ids: number[]): Promise<LoginProvider> {
    // The module list is planted in the store and loaded by obtenerLogin, so no back end takes
    // part.
    await almacen().saveLogin(
      LoginModel.create({ modulos: ids.map((idModulo) => ModuloModel.create({ idModulo })) }),
      1,
    );
    const login = nuevoRegistro().read(LoginProvider);
    await login.obtenerLogin();
    return login;
  }

  // The index counts the route's place among the modules that have a home entry. For 149, 166,
  // 167, 168, 169 it is 2: 166 and 167 come before 168, and 149 has no entry. Without 168 it is
  // -1. In these rows the route is shown exactly when 168 is present, and traffic exactly when 149
  // is.
  it.each([
    [[149, 166, 167, 168, 169], 2, true, true],
    [[166, 168], 1, true, false],
    [[166, 167], -1, false, false],
    // Entries follow the home screen's fixed order, not the back end's.
    [[168, 166], 1, true, false],
    [[168, 149], 0, true, true],
    [[149], -1, false, true],
    [[], -1, false, false],
  ])('modules %j: route entry %i, route %s, traffic %s', async (ids, indice, recorrido, trafico) => {
    const login = await conModulos(ids);
    expect([login.getIndexModuleRecorrido(), login.mostrarRecorrido(), login.mostrarMapTraffic()]).toEqual([
      indice,
      recorrido,
      trafico,
    ]);
  });

  it('without a signed-in user: no route entry, no route, no traffic', () => {
    const login = nuevoRegistro().read(LoginProvider);
    expect([login.getIndexModuleRecorrido(), login.mostrarRecorrido(), login.mostrarMapTraffic()]).toEqual([
      -1,
      false,
      false,
    ]);
  });
});

describe('getListVehiclesUser', () => {
  it("gives the signed-in user's vehicles, else the stored user's, else none", async () => {
    expect(await nuevoRegistro().read(LoginProvider).getListVehiclesUser()).toEqual([]);

    await almacen().saveLogin(
      LoginModel.create({ vehiculos: [VehiculoModel.create({ idVehiculo: 3, regMuni: 'B-3' })] }),
      1,
    );
    const login = nuevoRegistro().read(LoginProvider);
    // The first call finds no user in memory, loads the stored one and keeps it.
    expect((await login.getListVehiclesUser()).map(textoVehiculo)).toEqual(['B-3']);
    expect(login.usuarioLogin).not.toBeNull();

    // With the store emptied the vehicles still come back, which shows that the user in memory is
    // asked first.
    await almacen().deleteAll();
    expect((await login.getListVehiclesUser()).map(textoVehiculo)).toEqual(['B-3']);
  });
});

describe('with a store that fails', () => {
  /** A secure store whose every call fails, handed in through the registry. */
  const roto = () =>
    nuevoRegistro({
      storage: () =>
        new ShareSecureStorage({
          // Rejections rather than empty answers, so the callers' error handling is what gets
          // tested.
          get: () => Promise.reject(new Error('almacén bloqueado')),
          set: () => Promise.reject(new Error('almacén bloqueado')),
          remove: () => Promise.reject(new Error('almacén bloqueado')),
          clear: () => Promise.reject(new Error('almacén bloqueado')),
          keys: () => Promise.reject(new Error('almacén bloqueado')),
        }),
    });

  it('a sign-in still opens the session for this run', async () => {
    const { ok, login } = await ingresar('propietario', 'Propio#2024', roto());
    expect(ok).toBe(true);
    expect(login.usuarioLogin?.persona).not.toBe('');
    // The failed write is logged and swallowed, so the user is merely not remembered for the next
    // run.
    expect(bitacora.lineas).toContain('SECURE_STORAGE ERROR ::: almacén bloqueado');
  });

  it('a restore finds no session and shows nothing; the home starts on the defaults', async () => {
    const registry = roto();
    const screen = new RecordingScreen();
    expect(await registry.read(LoginProvider).validLogin(screen)).toBe(false);
    expect(screen.calls).toEqual([]);
    // initDataRastreo treats a failed read like an empty store and falls back to the default
    // record, whose profile is empty.
    expect((await registry.read(GeneralProvider).initDataRastreo()).perfil).toBe('');
  });
});
