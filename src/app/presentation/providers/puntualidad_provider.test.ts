/*
 * Drives PuntualidadProvider against a local test server and checks which requests go out, in what
 * order, and what state the replies leave behind. Each test sets server.responder first, then
 * calls preparar for a registry with a fixed clock and a provider with a vehicle chosen. The run
 * methods return before their replies arrive, so a test waits with terminado, or holds the replies
 * behind a gate when it must act while they are in flight. Assertions then compare server.received
 * with the provider's days, totals, points or fleet.
 */
import { describe, expect, it } from 'vitest';
import { gate, type Received, TestServer } from '../../data/service/remote/http_server_test_support';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { systemClock } from './app_services';
import { GeneralProvider } from './general_provider';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { EN_PARALELO, PuntualidadProvider } from './puntualidad_provider';

const server = TestServer.forEachTest();
bitacoraEnPrueba();

/**
 * Months count from zero, so this is 14 December at 10:00 local time; the default seven-day period
 * therefore runs from 8 to 14 December.
 */
const HOY = new Date(2026, 11, 14, 10);
const bus = VehiculoModel.create({ idVehiculo: 1101, regMuni: 'GYE-0101' });
const campo = (r: Received, nombre: string) => r.fields.find(([k]) => k === nombre)?.[1] ?? '';
const despachosDe = (r: Received) => r.path.endsWith('/buscarDespachos');

/** A day with one late dispatch fined 1.25, except the days the test names. */
function diaNormal(r: Received) {
  const fecha = campo(r, 'fecha');
  return {
    en: 1,
    m: '',
    data: [{ ruta: `Ruta ${fecha}`, fh: fecha, atraso: '00:02:00', multa: 1.25, multaexceso: 0.1 }],
  };
}

function preparar() {
  usarEntorno(0, server.url);
  // Only now is replaced; the timers stay those of systemClock. Without a fixed today, the
  // expected dates and the split between kept past days and today would change with the calendar.
  const registry = nuevoRegistro({ clock: () => ({ ...systemClock, now: () => HOY.getTime() }) });
  const puntualidad = registry.read(PuntualidadProvider);
  puntualidad.vehiculo = bus;
  return { registry, puntualidad };
}

/** Resolves once the provider says the run has ended. */
function terminado(p: PuntualidadProvider, de: 'progresoDias' | 'progresoFlota' | 'progresoPuntos') {
  return new Promise<void>((resolve) => {
    const mirar = () => {
      if (!p[de].corriendo) {
        p.removeListener(mirar);
        resolve();
      }
    };
    p.addListener(mirar);
    // A run may already be over, with no further notification to come, so the state is also
    // checked once directly.
    mirar();
  });
}

describe('PuntualidadProvider period', () => {
  it('asks each day newest first, at most three at a time, and sums the answered days', async () => {
    let enVuelo = 0;
    let pico = 0;
    server.responder = (r) => {
      enVuelo++;
      pico = Math.max(pico, enVuelo);
      // The 5 ms hold makes requests overlap; the count drops only when the hold ends, so the peak
      // shows how many were open together.
      const after = new Promise((resolve) => setTimeout(resolve, 5)).then(() => enVuelo--);
      return { body: diaNormal(r), after };
    };
    const { puntualidad } = preparar();
    expect(puntualidad.consultarPeriodo()).toBeUndefined();
    await terminado(puntualidad, 'progresoDias');
    expect(server.received.slice(0, 3).map((r) => campo(r, 'fecha'))).toEqual([
      '2026-12-14',
      '2026-12-13',
      '2026-12-12',
    ]);
    // An exact match fails both when the limit is exceeded and when the days are asked one by one.
    expect(pico).toBe(EN_PARALELO);
    expect(puntualidad.dias.map((d) => d.fecha)).toEqual([
      '2026-12-14',
      '2026-12-13',
      '2026-12-12',
      '2026-12-11',
      '2026-12-10',
      '2026-12-09',
      '2026-12-08',
    ]);
    // Seven days at 1.25 make 875 cents, and seven at 0.1 make 70.
    expect(puntualidad.totales).toMatchObject({ despachos: 7, atrasados: 7, multaCentavos: 875, excesoCentavos: 70 });
    expect(puntualidad.progresoDias).toEqual({ hechos: 7, total: 7, corriendo: false });
  });

  it('keeps past days for the session but asks today again; forgets them on company change', async () => {
    server.responder = (r) => ({ body: diaNormal(r) });
    const { puntualidad, registry } = preparar();
    puntualidad.consultarPeriodo();
    await terminado(puntualidad, 'progresoDias');
    puntualidad.consultarPeriodo();
    await terminado(puntualidad, 'progresoDias');
    // The first seven requests belong to the first run. In the second, six days come from the kept
    // replies and only today, which is never kept, reaches the server.
    expect(server.received.slice(7).map((r) => campo(r, 'fecha'))).toEqual(['2026-12-14']);
    await registry.forget('companyChange');
    // forget also clears the chosen vehicle, so it must be set again before asking.
    puntualidad.vehiculo = bus;
    puntualidad.consultarPeriodo();
    await terminado(puntualidad, 'progresoDias');
    // 7 for the first run, 1 for the second, and 7 again once the kept days are gone.
    expect(server.received).toHaveLength(15);
  });

  it('a failed day is left out of the totals until a retry answers', async () => {
    let fallar = true;
    server.responder = (r) =>
      fallar && campo(r, 'fecha') === '2026-12-12' ? { status: 500, body: 'x' } : { body: diaNormal(r) };
    const { puntualidad } = preparar();
    puntualidad.consultarPeriodo();
    await terminado(puntualidad, 'progresoDias');
    expect(puntualidad.dias[2]?.estado.tipo).toBe('fallo');
    expect(puntualidad.totales).toMatchObject({ despachos: 6, fallidos: 1, consultados: 6 });
    fallar = false;
    // A failure is never kept, so the retry really reaches the server; the method awaits its own
    // reply, so terminado is not needed.
    await puntualidad.reintentarDia('2026-12-12');
    expect(puntualidad.totales).toMatchObject({ despachos: 7, fallidos: 0, consultados: 7 });
  });

  it('asks nothing more after a cancel, and drops the replies in flight', async () => {
    const held = gate();
    server.responder = (r) => ({ body: diaNormal(r), after: held.promise });
    const { puntualidad } = preparar();
    puntualidad.consultarPeriodo();
    // Cancelling only once three requests are held proves both halves: the other four days are
    // never sent, and these three replies are dropped.
    while (server.received.length < EN_PARALELO) await server.nextRequest();
    puntualidad.cancelarPeriodo();
    held.open();
    await Promise.all(server.received.map((r) => r.done));
    // The server finishing a reply does not mean the provider has handled it; this pause gives a
    // wrongly accepted reply time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toHaveLength(EN_PARALELO);
    expect(puntualidad.dias.every((d) => d.estado.tipo === 'pendiente')).toBe(true);
    expect(puntualidad.progresoDias.corriendo).toBe(false);
  });

  it('refuses a period longer than 31 days or upside down', () => {
    const { puntualidad } = preparar();
    puntualidad.periodo = 'fechas';
    puntualidad.desde = new Date(2026, 10, 1);
    // Both ends count: 30 days of November plus 2 of December make 32, one over the limit.
    puntualidad.hasta = new Date(2026, 11, 2);
    expect(puntualidad.consultarPeriodo()).toBe('Elija un periodo de hasta 31 días');
    puntualidad.hasta = new Date(2026, 10, 1);
    puntualidad.desde = new Date(2026, 10, 2);
    expect(puntualidad.consultarPeriodo()).toBe('La fecha inicial debe ser anterior a la final');
    expect(server.received).toHaveLength(0);
  });
});

describe('PuntualidadProvider control points and fleet', () => {
  it('asks one ticket per dispatch and groups the passes by point', async () => {
    server.responder = (r) =>
      despachosDe(r)
        ? { body: diaNormal(r) }
        : {
            body: {
              success: true,
              puntos: [{ pointView: 'Terminal', timeDifView: '00:03:00', multa: '1' }],
              resultadosPapeleta: {},
            },
          };
    const { puntualidad } = preparar();
    puntualidad.consultarPeriodo();
    await terminado(puntualidad, 'progresoDias');
    // Tickets are asked only for days already answered, so the period run has to end first.
    puntualidad.consultarPuntos();
    await terminado(puntualidad, 'progresoPuntos');
    expect(server.received.filter((r) => !despachosDe(r))).toHaveLength(7);
    // Seven passes fined 1 each add up to 700 cents under a single point name.
    expect(puntualidad.resumenPuntos).toEqual([
      expect.objectContaining({ nombre: 'Terminal', pasos: 7, atrasados: 7, multaCentavos: 700 }),
    ]);
  });

  it('drops a fleet reply that arrives after a company change', async () => {
    const held = gate();
    server.responder = (r) => ({ body: diaNormal(r), after: held.promise });
    const { puntualidad, registry } = preparar();
    const general = registry.read(GeneralProvider);
    // The fleet run takes its buses from here; one bus means one request to wait for.
    general.dataRastreo = { ...general.dataRastreo, vehiculos: [bus] };
    puntualidad.consultarFlota();
    await server.nextRequest();
    // This advances the fleet generation while the reply is still held, so the stamp taken by the
    // run is out of date when the gate opens.
    await registry.forget('companyChange');
    held.open();
    await Promise.all(server.received.map((r) => r.done));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(puntualidad.flota).toEqual([]);
  });
});
