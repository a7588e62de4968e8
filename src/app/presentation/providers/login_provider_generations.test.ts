// Late replies of session operations: a double tap, a sign-out or an environment switch while a
// request is on its way. The demo back end sits behind a proxy that holds chosen replies back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digest, testDemo } from '../../../../server/demo_test_support';
import { cambiarAmbiente } from '../../config/environment_switch';
import { LoginController } from '../../data/service/remote/controller/login_controller';
import { Endpoints } from '../../data/service/remote/endpoints';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { Login } from '../../domain/models/send/login';
import { secureStore } from '../../platform/secure_store';
import { RecordingScreen } from '../recording_screen_test_support';
import { GeneralProvider } from './general_provider';
import { LoginProvider } from './login_provider';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { SlowProxy } from './slow_proxy_test_support';

/**
 * The proxy's address, and the back end address it needs, are read in hooks and helpers that run
 * during a test, so `proxy` is assigned only in `beforeEach`.
 */
const demo = testDemo();
const bitacora = bitacoraEnPrueba();
let proxy: SlowProxy;

// A new proxy for each test keeps the request counts below exact: a sign-in recorded in one test
// cannot count in the next. The configuration must point at the proxy before any provider sends a
// request, or nothing could be held back.
beforeEach(async () => {
  proxy = await SlowProxy.start(demo.actual.mainUrl);
  usarEntorno(1, `${proxy.url}/preProduccion`);
});
afterEach(() => proxy.close());

const CLAVE = digest('Propio#2024');
const LOGIN = '/bus/accesos/loginApp';
const progreso = { kind: 'showProgress', title: 'LOGIN', message: 'Verificando usuario...' };
const ocultar = { kind: 'hideProgress' };

/**
 * Call it inside a test, since `bitacoraEnPrueba` empties the secrets before each one. The
 * registry is new on every call but the secure store is shared, so a second call in one test
 * behaves like the app starting again over what the first run saved.
 */
function nuevaSesion() {
  bitacora.secretos.push(CLAVE);
  const registry = nuevoRegistro();
  return { registry, login: registry.read(LoginProvider), screen: new RecordingScreen() };
}

/** The token the back end gave in the n-th sign-in reply; registered as a secret for the log check. */
function tokenDeIngreso(n = 0): string {
  // `n` counts from 0 in the order the proxy recorded the sign-ins: after two of them,
  // `tokenDeIngreso(1)` reads the second.
  const reply = proxy.to(LOGIN)[n]?.reply ?? '{}';
  const token: string = JSON.parse(reply).data?.tokenApp ?? '';
  bitacora.secretos.push(token);
  return token;
}

/** Whether the back end still takes the token as an open session. */
async function sesionAbierta(token: string): Promise<boolean> {
  // Asks the back end directly, so the check adds nothing to the proxy's record. The configuration
  // stays on the direct address afterwards, so use this only once the test needs no more proxied
  // requests.
  usarEntorno(1, `${demo.actual.mainUrl}/preProduccion`);
  const reply = await new LoginController().validLoginApp(Login.create({ token, idAdministrador: 501, idApp: 2 }));
  return reply.en === 1;
}

/** The session entries kept in the store. */
async function almacenado(): Promise<string[]> {
  // Other keys in the store are ignored, and sorting makes the result independent of the order the
  // store lists them in.
  return (await secureStore().keys()).filter((k) => k === 'KEY_USUARIO_LOGIN' || k === 'KEY_DATA_TRACKING').sort();
}

describe('session generations', () => {
  it('a second sign-in while one runs sends nothing: one request, one session', async () => {
    const { login, screen } = nuevaSesion();

    // Both calls start before either can get a reply. `Promise.all` keeps their order, so `[true,
    // false]` says that the first one signed in and the second was turned away.
    const resultados = await Promise.all([
      login.logearse(screen, 'propietario', CLAVE),
      login.logearse(screen, 'propietario', CLAVE),
    ]);

    expect(resultados).toEqual([true, false]);
    expect(proxy.to(LOGIN)).toHaveLength(1);
    // A single show and hide pair proves that the refused call did not touch the screen.
    expect(screen.calls).toEqual([progreso, ocultar]);
    expect(login.usuarioLogin?.tokenApp).toBe(tokenDeIngreso());
    // Once it has ended, the next sign-in goes out again.
    expect(await login.logearse(screen, 'propietario', CLAVE)).toBe(true);
    expect(proxy.to(LOGIN)).toHaveLength(2);
    // Called only to register the second token, so that the log check after the test covers it
    // too.
    tokenDeIngreso(1);
  });

  it('a sign-in answered after sign-out stores nothing and its session is closed at the back end', async () => {
    const { registry, login, screen } = nuevaSesion();
    // The hold must be in place before the sign-in starts, and `arrived` is awaited before signing
    // out; otherwise the sign-out could come before the request and the race would not be tested.
    const lenta = proxy.hold(LOGIN);
    const ingreso = login.logearse(screen, 'propietario', CLAVE);
    await lenta.arrived;
    await registry.forget('signOut');
    await login.cerrarSesion();
    lenta.release();

    expect(await ingreso).toBe(false);

    expect(login.usuarioLogin).toBeNull();
    expect(login.empresas).toEqual([]);
    expect(registry.read(GeneralProvider).empresasUsuario).toEqual([]);
    expect(await almacenado()).toEqual([]);
    expect(screen.calls).toEqual([progreso, ocultar]);
    // The provider dropped this token, but the proxy recorded the reply that carried it, which
    // lets the test ask about a session the app never kept.
    const token = tokenDeIngreso();
    // The closing request may still be on its way when `logearse` returns, so the test polls for
    // it. Asking for the session's state earlier could find it still open.
    await vi.waitFor(() => expect(proxy.to('/bus/accesos/logOut')).toHaveLength(1));
    expect(await sesionAbierta(token)).toBe(false);
  });

  it('a sign-in answered after its time-out stores nothing and its session is closed at the back end', async () => {
    const { registry, login, screen } = nuevaSesion();
    const lenta = proxy.hold(LOGIN);
    // Only these two timer functions are faked, so the real network traffic to the proxy goes on
    // while the time-out is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const ingreso = login.logearse(screen, 'propietario', CLAVE);
      await lenta.arrived;
      await vi.advanceTimersByTimeAsync(Endpoints.loginApp.timeoutMs);
      expect(await ingreso).toBe(false);
    } finally {
      // Restored even when an expectation fails, or the following tests would inherit the stopped
      // clock.
      vi.useRealTimers();
    }
    // Unlike a sign-out, a time-out is reported to the user: the failure message is the third
    // call. The count of 3 at the end shows that the late reply adds nothing to it.
    expect(screen.calls).toEqual([progreso, ocultar, { kind: 'showSnackBar', message: MENSAJE_FALLO }]);
    lenta.release();

    const token = tokenDeIngreso();
    await vi.waitFor(() => expect(proxy.to('/bus/accesos/logOut')).toHaveLength(1));
    expect(await sesionAbierta(token)).toBe(false);
    expect(login.usuarioLogin).toBeNull();
    expect(registry.read(GeneralProvider).empresasUsuario).toEqual([]);
    expect(await almacenado()).toEqual([]);
    expect(screen.calls).toHaveLength(3);
  });

  it("after an environment switch during sign-in, the old environment's session is not stored", async () => {
    const { login, screen } = nuevaSesion();
    const lenta = proxy.hold(LOGIN);
    const ingreso = login.logearse(screen, 'propietario', CLAVE);
    await lenta.arrived;
    await cambiarAmbiente(2);
    lenta.release();

    expect(await ingreso).toBe(false);

    expect(login.usuarioLogin).toBeNull();
    expect(await almacenado()).toEqual([]);
    expect(screen.snackBars).toEqual([]);
    // The token is not sent to the new environment's back end.
    expect(proxy.to('/bus/accesos/logOut')).toEqual([]);
    tokenDeIngreso();
  });

  it('a session restore answered after sign-out signs nobody in', async () => {
    const primera = nuevaSesion();
    expect(await primera.login.logearse(primera.screen, 'propietario', CLAVE)).toBe(true);
    tokenDeIngreso();
    // The first run left its session in the store. This new registry has an empty login provider,
    // so `validLogin` has to restore from those entries.
    const { login, screen } = nuevaSesion();
    const lenta = proxy.hold('/bus/accesos/recuperar-sesion');
    const restauracion = login.validLogin(screen);
    await lenta.arrived;
    await login.cerrarSesion();
    lenta.release();

    expect(await restauracion).toBe(false);

    expect(login.usuarioLogin).toBeNull();
    expect(await almacenado()).toEqual([]);
    expect(screen.calls).toEqual([]);
  });

  it('a password change answered after sign-out shows nothing and reports no change', async () => {
    const { login, screen } = nuevaSesion();
    expect(await login.logearse(screen, 'propietario', CLAVE)).toBe(true);
    // Taken before the sign-out, which clears `usuarioLogin`; the password change needs the id and
    // token of the open session.
    const usuario = login.usuarioLogin;
    tokenDeIngreso();
    const lenta = proxy.hold('/bus/administrador/cambiar-contrasenia');
    // A digest the back end refuses: the message would be shown if the reply were taken.
    const cambio = login.cambiarContraseniaUsuario(screen, 'x', usuario?.idAdministrador ?? 0, usuario?.tokenApp ?? '');
    await lenta.arrived;
    await login.cerrarSesion();
    lenta.release();

    expect(await cambio).toBe(false);
    expect(screen.snackBars).toEqual([]);
    // The sign-in has already left calls on this screen, so the test looks at the final state, no
    // progress left showing, instead of comparing the whole list.
    expect(screen.progressShowing).toBe(false);
  });
});

describe('sign-out', () => {
  it('a second sign-out while one runs is ignored: one request, one way to the login screen', async () => {
    const { login, screen } = nuevaSesion();
    expect(await login.logearse(screen, 'propietario', CLAVE)).toBe(true);
    tokenDeIngreso();

    const resultados = await Promise.all([login.cerrarSesionApp(screen), login.cerrarSesionApp(screen)]);

    expect(resultados).toEqual([true, false]);
    expect(proxy.to('/bus/accesos/logOut')).toHaveLength(1);
    expect(screen.snackBars).toEqual(['Sesión cerrada correctamente']);
  });
});
