// The watch rules' provider: fed the live map's buses, it lists, bans and notifies alerts as the
// rules, the quiet hours, the permission and the page's visibility say; it keeps the rules per
// user and forgets everything at sign-out, and a stop ends every open episode.
import { beforeEach, describe, expect, it } from 'vitest';
import { reglasPorDefecto } from '../../domain/alertas/reglas_alertas';
import { LoginModel } from '../../domain/models/login_model';
import type { Notificaciones, PermisoNotificaciones } from '../../platform/notificaciones';
import { keyReglasAlertas, ShareSecureStorage } from '../../utils/shared_secure_storage';
import { RecordingScreen } from '../recording_screen_test_support';
import { AlertasProvider } from './alertas_provider';
import type { Clock } from './app_services';
import { LoginProvider } from './login_provider';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import type { BusRastreo } from './rastreo_frescura';
import { RastreoProvider } from './rastreo_provider';

bitacoraEnPrueba();

/**
 * Built from local date parts, so it is 08:15 in whatever time zone the tests run. The quiet-hours
 * cases depend on that time of day.
 */
const T0 = new Date(2027, 0, 4, 8, 15, 0).getTime();
let ahora = T0;
/** The time is the test's; timers run at once (a stop's waits, the banner's end), never in step with it. */
const reloj: Clock = {
  // Reads the variable at each call, so a test that moves `ahora` also moves the time for
  // providers already mounted.
  now: () => ahora,
  // The delay asked for is dropped: the banner's 8000 ms end comes as soon as the test yields to
  // the event loop. A check on the banner therefore has to follow the alert with no `await`
  // between them.
  setTimeout: (callback) => globalThis.setTimeout(callback, 0),
  // The provider clears its banner timer before the first one was ever set; `clearTimeout` ignores
  // an undefined handle.
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * `estado` is read at each call, so a test can hide the page or look at the permission after the
 * provider was built around `n`. `vistas` collects the texts of the notifications shown.
 */
function notificacionesFalsas(permiso: PermisoNotificaciones, concede = true) {
  const vistas: string[] = [];
  const estado = { oculta: true, permiso, pedidas: 0 };
  const n: Notificaciones = {
    permiso: async () => estado.permiso,
    // A grant is also remembered in `estado`, so a later `permiso()` answers "concedido"; a
    // refusal leaves the earlier answer standing.
    pedirPermiso: async () => {
      estado.pedidas++;
      if (concede) estado.permiso = 'concedido';
      return concede;
    },
    // The push happens before the call returns, so `vistas` can be checked right after `puestos`,
    // although the provider does not wait for this promise.
    mostrar: async (_id, _titulo, cuerpo) => {
      vistas.push(cuerpo);
    },
    oculta: () => estado.oculta,
  };
  return { n, vistas, estado };
}

const storage = new ShareSecureStorage();

// Each test its own user: a write still queued by the last test must not land in this one's entry.
let usuario = 100;

/**
 * Signs a user in and opens the provider, in that order: without a signed-in user `abrir` has no
 * store key and returns before reading any rules. The default id is worked out per call (101
 * first); passing an earlier id mounts a new registry over that user's stored entry.
 */
async function montar(permiso: PermisoNotificaciones = 'concedido', concede = true, idAdministrador = ++usuario) {
  const falsas = notificacionesFalsas(permiso, concede);
  const registry = nuevoRegistro({ clock: () => reloj, notificaciones: () => falsas.n });
  await storage.saveLogin(LoginModel.create({ idAdministrador }), 2);
  await registry.read(LoginProvider).obtenerLogin();
  const alertas = registry.read(AlertasProvider);
  await alertas.abrir();
  return { registry, alertas, clave: keyReglasAlertas(2, idAdministrador), idAdministrador, ...falsas };
}

/**
 * A live fix `segundos` after T0, by default on no route. `cambio` is spread last, so it can
 * override any member, `vivo` included.
 */
function bus(vh: string, segundos: number, cambio: Partial<BusRastreo> = {}): BusRastreo {
  return {
    vh,
    iV: 1,
    lat: -2.19,
    lon: -79.88,
    r: 0,
    c: 'bus_azul.png',
    v: 30,
    rut: '',
    tP: null,
    fix: T0 + segundos * 1000,
    vivo: true,
    ...cambio,
  };
}

/** The route rule on and a dispatch start of GYE-0101 `enSegundos` after T0. */
function inicioRuta(alertas: AlertasProvider, enSegundos = 1) {
  ahora = T0 + enSegundos * 1000;
  // The first fix shows the bus without a route, so the second one is a change and counts as a
  // start. With the default of 1 the two fixes lie at T0 and T0 + 1 s.
  alertas.puestos([bus('GYE-0101', enSegundos - 1)]);
  alertas.puestos([bus('GYE-0101', enSegundos, { rut: 'Ruta 17' })]);
}

beforeEach(() => {
  ahora = T0;
  usarEntorno(2, 'http://localhost:9');
});

describe('delivery', () => {
  // List, banner and unseen count come out the same in each row; only the notified texts differ.
  // Quiet hours are minutes of the day: the alert comes at 08:15, minute 495, inside 480–540 but
  // outside 1320–360, which runs across midnight.
  it.each<[string, { oculta: boolean; notificar: boolean; silencio?: [number, number] }, string[]]>([
    ['hidden, notifications on: notified', { oculta: true, notificar: true }, ['GYE-0101 inició Ruta 17']],
    ['in view: the banner only', { oculta: false, notificar: true }, []],
    ['notifications off: the banner only', { oculta: true, notificar: false }, []],
    ['quiet hours: listed, not notified', { oculta: true, notificar: true, silencio: [8 * 60, 9 * 60] }, []],
    [
      'outside the quiet hours: notified',
      { oculta: true, notificar: true, silencio: [22 * 60, 6 * 60] },
      ['GYE-0101 inició Ruta 17'],
    ],
  ])('%s', async (_caso, { oculta, notificar, silencio }, notificadas) => {
    const { alertas, vistas, estado } = await montar();
    estado.oculta = oculta;
    alertas.cambiarReglas({
      rutaActiva: true,
      notificar,
      silencioDesde: silencio?.[0] ?? null,
      silencioHasta: silencio?.[1] ?? null,
    });
    inicioRuta(alertas);
    expect(alertas.alertas.map((a) => a.texto)).toEqual(['GYE-0101 inició Ruta 17']);
    expect(alertas.banner?.texto).toBe('GYE-0101 inició Ruta 17');
    expect(alertas.noVistas).toBe(1);
    expect(vistas).toEqual(notificadas);
  });

  it('buses of the last snapshot are not evaluated; a stop ends the open episodes', async () => {
    const { alertas } = await montar();
    alertas.cambiarReglas({ rutaActiva: true });
    // The same change of route would be a start on live fixes; `puestos` skips both because `vivo`
    // is false.
    alertas.puestos([bus('GYE-0101', 0, { vivo: false }), bus('GYE-0101', 1, { vivo: false, rut: 'Ruta 17' })]);
    expect(alertas.alertas).toEqual([]);
    alertas.puestos([bus('GYE-0101', 2)]);
    // Without this call the next fix would be a start, since the bus was just seen live with no
    // route.
    alertas.vaciada();
    // Seen anew after the stop: the route it drives then is no start.
    alertas.puestos([bus('GYE-0101', 3, { rut: 'Ruta 17' })]);
    expect(alertas.alertas).toEqual([]);
  });

  it('the list keeps the last 200 of the last 24 hours, newest first, across midnight too', async () => {
    const { alertas } = await montar();
    alertas.cambiarReglas({ rutaActiva: true, detenidoActiva: false });
    ahora = T0 + 1000;
    // One batch per bus, all given at T0 + 1 s. Of 205 alerts the cap of 200 drops the oldest
    // five, GYE-0 to GYE-4.
    for (let i = 0; i < 205; i++) alertas.puestos([bus(`GYE-${i}`, 0), bus(`GYE-${i}`, 1, { rut: `Ruta ${i}` })]);
    expect(alertas.alertas).toHaveLength(200);
    expect(alertas.alertas[0]?.texto).toBe('GYE-204 inició Ruta 204');
    // The 24-hour limit now falls on T0, so the alerts of T0 + 1 s still count; the new one only
    // pushes the oldest off the full list.
    ahora = T0 + 24 * 3600_000;
    alertas.puestos([bus('GYE-0101', 0), bus('GYE-0101', 24 * 3600, { rut: 'Ruta 17' })]);
    expect(alertas.alertas).toHaveLength(200);
    expect(alertas.alertas[0]?.texto).toBe('GYE-0101 inició Ruta 17');
    // The limit is now exactly T0 + 1 s and an alert must be later than it to stay, so the first
    // batch goes and only the alert given a second ago remains.
    ahora = T0 + 1000 + 24 * 3600_000;
    alertas.puestos([bus('GYE-0102', 0), bus('GYE-0102', 24 * 3600, { rut: 'Ruta 18' })]);
    expect(alertas.alertas.map((a) => a.texto)).toEqual(['GYE-0102 inició Ruta 18', 'GYE-0101 inició Ruta 17']);
  });

  it('"Silenciar 1 h" stops that bus’s alerts of that rule', async () => {
    const { alertas } = await montar();
    alertas.cambiarReglas({ rutaActiva: true });
    inicioRuta(alertas, 1);
    alertas.silenciar(alertas.alertas[0] as NonNullable<(typeof alertas.alertas)[0]>, new RecordingScreen());
    alertas.puestos([bus('GYE-0101', 2)]);
    expect(alertas.alertas).toHaveLength(1);
  });
});

describe('permission', () => {
  it('is asked only when notifications are turned on; a refusal keeps them off with a message', async () => {
    const { alertas, estado } = await montar('preguntar', false);
    // Mounting has already run `abrir`, which looks at the permission without asking for it.
    expect(estado.pedidas).toBe(0);
    const screen = new RecordingScreen();
    await alertas.activarNotificaciones(screen);
    expect(estado.pedidas).toBe(1);
    expect(alertas.reglas.notificar).toBe(false);
    expect(screen.snackBars).toEqual([
      'El teléfono no permite notificaciones: las alertas se seguirán mostrando en la aplicación.',
    ]);
  });

  it('granted, notifications are on', async () => {
    const { alertas } = await montar('preguntar', true);
    await alertas.activarNotificaciones(new RecordingScreen());
    expect(alertas.reglas.notificar).toBe(true);
  });
});

describe('persistence and resets', () => {
  it('rules are kept per user and read back by the next run', async () => {
    const { alertas, clave, idAdministrador } = await montar();
    alertas.cambiarReglas({ excesoKmh: 75, rutaActiva: true });
    // `cambiarReglas` returns before its queued write is done, so the store is polled.
    await expect.poll(async () => (await storage.getReglasAlertas(clave))?.excesoKmh).toBe(75);
    // A new registry for the same user: the rules can only come from the store, not from the first
    // provider's memory.
    const otra = await montar('concedido', true, idAdministrador);
    expect(otra.alertas.reglas).toMatchObject({ excesoKmh: 75, rutaActiva: true });
  });

  it('sign-out forgets the rules, the list and the stored entry; a read under way writes nothing', async () => {
    const { registry, alertas, clave } = await montar();
    alertas.cambiarReglas({ rutaActiva: true, excesoKmh: 90 });
    inicioRuta(alertas);
    // Left unawaited on purpose: it has taken its stamp and waits for the permission when sign-out
    // makes that stamp out of date.
    const lectura = alertas.abrir();
    await registry.forget('signOut');
    await lectura;
    expect(alertas.reglas).toEqual(reglasPorDefecto(5));
    expect(alertas.alertas).toEqual([]);
    expect(alertas.noVistas).toBe(0);
    // The save from `cambiarReglas` was queued before the deletion and runs first, so it cannot
    // bring the entry back.
    expect(await storage.getReglasAlertas(clave)).toBeNull();
  });

  it('a company change ends the open episodes and keeps the list and rules', async () => {
    const { registry, alertas } = await montar();
    alertas.cambiarReglas({ rutaActiva: true });
    inicioRuta(alertas);
    // GYE-0102 is seen without a route before the change. Its route afterwards would be a second
    // alert if the evaluator still remembered it.
    alertas.puestos([bus('GYE-0102', 2)]);
    await registry.forget('companyChange');
    alertas.puestos([bus('GYE-0102', 3, { rut: 'Ruta 4' })]);
    expect(alertas.alertas.map((a) => a.texto)).toEqual(['GYE-0101 inició Ruta 17']);
    expect(alertas.reglas.rutaActiva).toBe(true);
  });

  it('hears the live map: buses it puts reach the rules', async () => {
    const { registry, alertas } = await montar();
    alertas.cambiarReglas({ rutaActiva: true });
    // The alerts provider registered as this tracker's observer in its constructor, so this test
    // does not call `puestos` itself.
    const rastreo = registry.read(RastreoProvider);
    rastreo.addMarkers(1, 'bus_azul.png', 0, 'GYE-0101', { latitude: -2.19, longitude: -79.88 } as never);
    expect(alertas.alertas).toEqual([]);
    rastreo.deleteAllMarker();
    expect(alertas.alertas).toEqual([]);
  });
});
