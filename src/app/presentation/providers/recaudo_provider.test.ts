/*
 * Drives the collections provider through its public methods and checks both the state it holds
 * and the screen calls it makes. Each test takes a new registry, provider and recording screen
 * from `nuevo`, so query numbers and held data start afresh. The first group asks the demo back
 * end; later groups script their replies with `contra`, which may be called again between two
 * queries of one test. Where order matters, a gate holds a reply back until the test has started a
 * newer query or reset the provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testDemo } from '../../../../server/demo_test_support';
import { type Answer, gate, TestServer } from '../../data/service/remote/http_server_test_support';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import { VehiculoModel } from '../../domain/models/vehiculo_model';
import { RecordingScreen } from '../recording_screen_test_support';
import { GeneralProvider } from './general_provider';
import type { ProviderRegistry } from './provider_registry';
import { bitacoraEnPrueba, nuevoRegistro, usarEntorno } from './providers_test_support';
import { RecaudoProvider } from './recaudo_provider';

const demo = testDemo();
bitacoraEnPrueba();

/**
 * One server serves the whole file, so its list of received requests can hold those of earlier
 * tests. Tests that count requests empty the list first.
 */
const server = TestServer.forFile();

/**
 * The plate follows from the id: 1101 gives "GYE-0101", so ids need three digits left after
 * subtracting 1000. The count flag defaults to 0, which means the bus does not count passengers by
 * itself.
 */
const bus = (idVehiculo: number, contadorPersonas = 0) =>
  VehiculoModel.fromJson({ idVehiculo, regMuni: `GYE-0${idVehiculo - 1000}`, contadorPersonas });

/**
 * These three build the recorded screen calls to compare with. The message must equal the
 * provider's own waiting text, or every comparison of a progress dialog fails.
 */
const progreso = (title: string) => ({ kind: 'showProgress', title, message: 'Espere por favor...' });
const ocultar = { kind: 'hideProgress' };
const aviso = (message: string) => ({ kind: 'showSnackBar', message });

/**
 * Points the app at the scripted server and replaces its answer for the requests that follow. Form
 * fields become a plain object, so of two fields with one name the last would count.
 */
function contra(answer: (fields: Record<string, string>, path: string) => Answer) {
  usarEntorno(2, server.url);
  server.responder = (r) => answer(Object.fromEntries(r.fields), r.path);
}

/**
 * The registry is returned as well because tests set the tracking data on its `GeneralProvider`.
 * The provider looks there to decide whether a followed company counts, so both must come from the
 * same registry.
 */
function nuevo(): { registry: ProviderRegistry; recaudo: RecaudoProvider; screen: RecordingScreen } {
  const registry = nuevoRegistro();
  return { registry, recaudo: registry.read(RecaudoProvider), screen: new RecordingScreen() };
}

describe('against the demo back end', () => {
  // Repeated for each test because `contra` points the same environment setting at the scripted
  // server.
  beforeEach(() => usarEntorno(2, demo.actual.devUrl));

  it("holds a day's expenses and their total behind the progress dialog", async () => {
    const { recaudo, screen } = nuevo();
    const gastos = await recaudo.consultarGastos(screen, '2025-03-13', 1101);
    expect(gastos?.length).toBeGreaterThan(0);
    // Identity, not equality: the array returned to the caller is the very one the provider holds.
    expect(recaudo.listGastos).toBe(gastos);
    expect(recaudo.totalGastos).toBeCloseTo(
      recaudo.listGastos.reduce((s, g) => s + g.valorGasto, 0),
      9,
    );
    expect(screen.calls).toEqual([progreso('Consultando gastos.'), ocultar]);
  });

  // The columns are the tracking settings, the bus's own flag and whether a count is expected,
  // where null means none. The two flags disagree in each row to show which one decides: a
  // followed company overrules the bus, while an own vehicle ignores the company's setting.
  it.each([
    ['a followed company that counts', { esEmpresa: true, contadorPersonas: true }, 0, '1'],
    ['a followed company that does not count', { esEmpresa: true, contadorPersonas: false }, 1, null],
    ['an own vehicle that counts', { esEmpresa: false, contadorPersonas: false }, 1, '1'],
    ['an own vehicle that does not count', { esEmpresa: false, contadorPersonas: true }, 0, null],
  ])('a day without a settlement asks the count for %s', async (_caso, defaults, contador, espera) => {
    const { registry, recaudo, screen } = nuevo();
    registry.read(GeneralProvider).dataRastreo = DataRastreo.create(defaults);
    recaudo.vehiculoLiquidacion = bus(1101, contador);
    // The hour is there to be dropped: the query formats this as "2025-03-12". Months start at
    // zero, so 2 is March.
    recaudo.dateTimeLiquidacion = new Date(2025, 2, 12, 18, 40);

    await recaudo.buscarLiquidacion(screen);

    expect(recaudo.liquidacion).toBeUndefined();
    // A single message proves that the count which may follow the missing settlement adds none of
    // its own.
    expect(screen.snackBars).toEqual(['No existe liquidación registrada para la fecha.']);
    expect(recaudo.existeConteo).toBe(espera !== null);
    // The demo's figure is not fixed here, so only its form is checked. Without a count the total
    // must be back at its initial "0".
    if (espera !== null) expect(recaudo.totalConteo).toMatch(/^\d+$/);
    else expect(recaudo.totalConteo).toBe('0');
  });

  it('a settlement day holds the settlement and asks no count; a new query forgets the old count', async () => {
    const { registry, recaudo, screen } = nuevo();
    registry.read(GeneralProvider).dataRastreo = DataRastreo.create({ esEmpresa: true, contadorPersonas: true });
    recaudo.vehiculoLiquidacion = bus(1101);
    recaudo.dateTimeLiquidacion = new Date(2025, 2, 12);
    await recaudo.buscarLiquidacion(screen);
    expect(recaudo.existeConteo).toBe(true);

    // Another bus, not counted: the count of the first must not stand for it.
    registry.read(GeneralProvider).dataRastreo = DataRastreo.create({ esEmpresa: true, contadorPersonas: false });
    recaudo.vehiculoLiquidacion = bus(1203);
    // Choosing another bus clears nothing by itself. The old count goes once the settlement reply
    // comes back empty, before the provider decides whether this bus counts.
    await recaudo.buscarLiquidacion(screen);
    expect([recaudo.existeConteo, recaudo.totalConteo]).toEqual([false, '0']);

    recaudo.dateTimeLiquidacion = new Date(2025, 2, 13);
    // The expected value is read after the await, so it is the settlement this query has just
    // stored.
    expect(await recaudo.consultarLiquidacion(screen, '2025-03-13', 1101)).toBe(recaudo.liquidacion);
    expect(recaudo.liquidacion?.ingresoV?.map((l) => l.tarifa)).toEqual(['Normal', 'Media', 'Zelto']);
  });

  it('never asks for a settlement without a vehicle', async () => {
    const { recaudo, screen } = nuevo();
    await recaudo.buscarLiquidacion(screen);
    // The search returns before it opens a dialog, so not even a progress call is recorded.
    expect(screen.calls).toEqual([]);
  });

  it('gives the validator summary, and the refusal of a day without one in a snackbar', async () => {
    const { recaudo, screen } = nuevo();
    recaudo.vehiculoLiquidacion = bus(1101);
    recaudo.dateTimeLiquidacion = new Date(2025, 2, 8);
    const resumen = await recaudo.resumenValidadores(screen);
    expect(resumen?.lContingencia).toHaveLength(2);
    expect(screen.calls).toEqual([progreso('Consultando datos.'), ocultar]);

    recaudo.dateTimeLiquidacion = new Date(2025, 2, 12);
    expect(await recaudo.resumenValidadores(screen)).toBeUndefined();
    // The first two calls belong to the successful query above. The dialog must close before the
    // refusal is shown.
    expect(screen.calls.slice(2)).toEqual([
      progreso('Consultando datos.'),
      ocultar,
      aviso('No existen transacciones de validadores para la fecha.'),
    ]);
  });

  it("the fines tab asks with vehicle 0 when none is chosen and tells the back end's refusal", async () => {
    const { recaudo, screen } = nuevo();
    await recaudo.buscarMultas(screen);
    expect(recaudo.multas).toBeUndefined();
    expect(screen.calls).toEqual([
      progreso('Consultando multa.'),
      ocultar,
      aviso('No se encontró el vehículo solicitado.'),
    ]);
  });
});

describe('expenses', () => {
  it('adds 10.5, 20 and 0.25 up to 30.75', async () => {
    contra(() => ({
      body: { en: 1, data: [{ valor_gasto: 10.5 }, { valor_gasto: '20' }, { valor_gasto: 0.25 }] },
    }));
    const { recaudo, screen } = nuevo();
    // The middle amount arrives as text and must be added as a number: 10.5 + 20 + 0.25 = 30.75.
    await recaudo.consultarGastos(screen, '2025-03-13', 1);
    expect(recaudo.totalGastos).toBe(30.75);
    // Summing again starts from zero, so a repeated call does not add to the earlier total.
    expect(recaudo.calcularTotalGastos()).toBe(30.75);
  });

  // The reply's own text comes first. Without one, a success stays silent and anything else falls
  // back to the general failure message.
  it.each([
    ['a message', { en: 1, m: 'No existen gastos', data: [] }, ['No existen gastos']],
    ['no message after a success', { en: 1, m: '', data: [] }, []],
    ['no message after a refusal', { en: 0, m: '', data: [] }, [MENSAJE_FALLO]],
    ['a transport failure', 'not json', [MENSAJE_FALLO]],
  ])('an empty reply with %s empties the list and keeps the total', async (_caso, body, avisos) => {
    const { recaudo, screen } = nuevo();
    contra(() => ({ body: { en: 1, data: [{ valor_gasto: 4 }] } }));
    // This first query sets the total to 4. The empty reply below replaces the list without
    // summing again, which is why 4 remains.
    await recaudo.consultarGastos(screen, '2025-03-13', 1);
    contra(() => ({ body, contentType: typeof body === 'string' ? 'text/html' : undefined }));

    expect(await recaudo.consultarGastos(screen, '2025-03-13', 1)).toBeUndefined();

    expect([recaudo.listGastos, recaudo.totalGastos]).toEqual([[], 4]);
    expect(screen.snackBars).toEqual(avisos);
    // The dialog is gone before the message comes.
    const ultimo = screen.calls.findLastIndex((c) => c.kind === 'hideProgress');
    // When nothing is said the slice is empty and the check still passes, as the row of the silent
    // success needs.
    expect(screen.calls.slice(ultimo + 1).every((c) => c.kind === 'showSnackBar')).toBe(true);
  });
});

describe('fines', () => {
  it('keeps the first of two records, and shows the empty state while asking', async () => {
    const held = gate();
    contra(() => ({ body: { en: 1, data: [{ multa: 7 }] } }));
    const { recaudo, screen } = nuevo();
    await recaudo.consultarMulta(screen, '2025-03-13', 1101);
    expect(recaudo.multas?.multa).toBe(7);
    contra(() => ({ body: { en: 1, data: [{ multa: 50 }, { multa: 99 }] }, after: held.promise }));
    // Not awaited on purpose: the old record is cleared before the request is sent, so the next
    // line can see the empty state while the gate holds the reply.
    const pending = recaudo.consultarMulta(screen, '2025-03-13', 1101);
    expect(recaudo.multas).toBeUndefined();
    held.open();
    expect((await pending)?.multa).toBe(50);
    expect(recaudo.multas?.multa).toBe(50);
  });

  // A record is kept only with `en` 1 and a first element. An empty success gets a fixed text and
  // its own "x" is ignored, while a refusal shows its message even when records came along.
  it.each<[string, Answer, string[]]>([
    ['en 1 and an empty list', { body: { en: 1, m: 'x', data: [] } }, ['No existe información']],
    ['en 0 with records', { body: { en: 0, m: 'Prohibido', data: [{ multa: 5 }] } }, ['Prohibido']],
    ['a refusal without a message', { body: { en: 0, data: [] } }, [MENSAJE_FALLO]],
    ['a fine of the wrong type', { body: { en: 1, data: [{ multa: true }] } }, [MENSAJE_FALLO]],
    ['a server error', { status: 500, body: { en: 1, data: [{ multa: 5 }] } }, [MENSAJE_FALLO]],
    ['a body that is not JSON', { body: '<html></html>', contentType: 'text/html' }, [MENSAJE_FALLO]],
  ])('%s leaves no fines and tells why', async (_caso, answer, avisos) => {
    contra(() => answer);
    const { recaudo, screen } = nuevo();
    expect(await recaudo.consultarMulta(screen, '2025-03-13', 1)).toBeUndefined();
    expect(recaudo.multas).toBeUndefined();
    expect(screen.snackBars).toEqual(avisos);
    // The dialog is gone before the message comes.
    expect(screen.calls.at(-2)).toEqual(ocultar);
  });

  // A zero fine gives 100 whatever was paid. In the second row (10 + 15) * 100 / 50 is 50 and 50 *
  // 100 / 40 is 125, so shares may pass 100; the last row shows that they may also be negative, (0
  // - 2) * 100 / 10 = -20.
  it.each([
    // multa, justificacion, totalAbonado, multaExtra, totalAbonadoMultaExtra, operational, extra
    [0, 10, 15, 0, 7, 100, 100],
    [50, 10, 15, 40, 50, 50, 125],
    [50, 5, 15, 20, 8, 40, 40],
    [30, 3, 4.5, 30, 24, 25, 80],
    [10, 0, -2, 10, -1, -20, -10],
  ])('fines %d, justified %d, paid %d, extra %d, extra paid %d: shares %d and %d', async (m, j, a, x, p, po, pe) => {
    contra(() => ({
      body: {
        en: 1,
        data: [{ multa: m, justificacion: j, totalAbonado: a, multaExtra: x, totalAbonadoMultaExtra: p }],
      },
    }));
    const { recaudo, screen } = nuevo();
    await recaudo.consultarMulta(screen, '2025-03-13', 1);
    expect([recaudo.porcentajeMulta(), recaudo.porcentajeMultaextra()]).toEqual([po, pe]);
  });
});

describe('settlement and count', () => {
  it('a reply without a settlement shows its message and forgets the one held', async () => {
    const { recaudo, screen } = nuevo();
    contra(() => ({ body: { en: 1, data: { liquidar: 10 } } }));
    await recaudo.consultarLiquidacion(screen, '2025-03-13', 1);
    expect(recaudo.liquidacion?.liquidar).toBe(10);
    contra(() => ({ body: { en: 1, m: 'Sin liquidación' } }));
    expect(await recaudo.consultarLiquidacion(screen, '2025-03-13', 1)).toBeUndefined();
    expect(recaudo.liquidacion).toBeUndefined();
    // The last three calls leave out those of the first query and fix the order: dialog up, dialog
    // down, then the message.
    expect(screen.calls.slice(-3)).toEqual([progreso('Consultando liquidación.'), ocultar, aviso('Sin liquidación')]);
  });

  it('a failed count leaves the count held, without a dialog', async () => {
    const { recaudo, screen } = nuevo();
    contra(() => ({ body: { en: 1, totalDia: '412' } }));
    await recaudo.consultarConteo(screen, '2025-03-12', 1);
    contra(() => ({ status: 500, body: {} }));
    await recaudo.consultarConteo(screen, '2025-03-12', 1);
    // A failure returns before any write, so "412" from the first query stays valid.
    expect([recaudo.existeConteo, recaudo.totalConteo]).toEqual([true, '412']);
    expect(screen.calls).toEqual([aviso(MENSAJE_FALLO)]);
  });

  it('the refresh forgets the count and asks it again for the chosen vehicle and day', async () => {
    const { recaudo, screen } = nuevo();
    // The reply echoes the vehicle and day it was asked for, so the total held shows what the
    // request carried.
    contra((fields) => ({ body: { en: 1, totalDia: `${fields.idVehiculo}/${fields.fecha}` } }));
    server.received.length = 0;
    await recaudo.refrescarConteo(screen);
    // With no vehicle chosen the refresh clears the count and stops before sending a request.
    expect(server.received).toHaveLength(0);
    recaudo.vehiculoLiquidacion = bus(1102);
    recaudo.dateTimeLiquidacion = new Date(2025, 2, 9, 23, 59);
    await recaudo.refrescarConteo(screen);
    expect(recaudo.totalConteo).toBe('1102/2025-03-09');
  });
});

describe('late replies', () => {
  beforeEach(() => {
    server.received.length = 0;
  });

  it('of two overlapping counts the later query wins, whatever order the replies come in', async () => {
    const first = gate();
    // The answer depends on the day asked, not on arrival order, so the held reply is surely the
    // older query's.
    contra((fields) =>
      fields.fecha === '2025-03-01'
        ? { body: { en: 1, totalDia: 'viejo' }, after: first.promise }
        : { body: { en: 1, totalDia: 'nuevo' } },
    );
    const { recaudo, screen } = nuevo();
    const older = recaudo.consultarConteo(screen, '2025-03-01', 1);
    await recaudo.consultarConteo(screen, '2025-03-02', 1);
    // The older query holds number 1, but the newer one has raised the counter to 2, so this late
    // reply no longer matches and is dropped.
    first.open();
    await older;
    expect(recaudo.totalConteo).toBe('nuevo');
  });

  it.each(['companyChange', 'signOut'] as const)(
    'a reply of a query started before a reset (%s) writes nothing and says nothing',
    async (scope) => {
      const held = gate();
      contra(() => ({ body: { en: 1, m: 'viejo', data: [{ valor_gasto: 9 }] }, after: held.promise }));
      const { registry, recaudo, screen } = nuevo();
      const arrived = server.nextRequest();
      const pendingGastos = recaudo.consultarGastos(screen, '2025-03-13', 1);
      // The reset must fall between request and reply, so the test waits until the request has
      // reached the server.
      await arrived;
      await registry.forget(scope);
      held.open();
      expect(await pendingGastos).toBeUndefined();
      expect([recaudo.listGastos, recaudo.totalGastos]).toEqual([[], 0]);
      // The dialog is closed before the reply is tested for being current. Were the order
      // reversed, a dropped reply would leave the dialog on screen.
      expect(screen.calls).toEqual([progreso('Consultando gastos.'), ocultar]);
      expect(screen.progressShowing).toBe(false);
    },
  );

  it('a settlement reply dropped by a reset asks no count afterwards', async () => {
    const held = gate();
    contra((_f, path) =>
      path.endsWith('liquidacioDiaria') ? { body: { en: 1, m: 'no' }, after: held.promise } : { body: { en: 1 } },
    );
    const { registry, recaudo, screen } = nuevo();
    // With these settings a missing settlement would normally lead to a count. What prevents it is
    // that the chosen vehicle changed during the wait, here to undefined through `clearAll`.
    registry.read(GeneralProvider).dataRastreo = DataRastreo.create({ esEmpresa: true, contadorPersonas: true });
    recaudo.vehiculoLiquidacion = bus(1101);
    const arrived = server.nextRequest();
    const pending = recaudo.buscarLiquidacion(screen);
    await arrived;
    recaudo.clearAll();
    held.open();
    await pending;
    expect(server.received.map((r) => r.path)).toEqual(['/bus/liquidacionEgreso/consultar-liquidacioDiaria']);
    expect(screen.snackBars).toEqual([]);
  });
});

describe('choices and resets', () => {
  it('each tab remembers the vehicle and day its data were asked for, until clearAll', async () => {
    contra(() => ({ body: { en: 1, data: [{ valor_gasto: 3 }] } }));
    const { recaudo, screen } = nuevo();
    recaudo.vehiculoGastos = bus(1101);
    recaudo.dateTimeGastos = new Date(2025, 2, 13);
    await recaudo.buscarGastos(screen);
    // The pickers move on; the data shown still belong to the query.
    recaudo.vehiculoGastos = bus(1102);
    recaudo.dateTimeGastos = new Date(2025, 2, 14);
    // The vehicle and day are recorded when the search starts, so moving the pickers afterwards
    // leaves them alone. A tab that was not searched has no entry.
    expect(recaudo.consultaDe('gastos')).toEqual({ vehiculo: bus(1101), fecha: '2025-03-13' });
    expect(recaudo.consultaDe('multas')).toBeUndefined();
    recaudo.clearAll();
    expect(recaudo.consultaDe('gastos')).toBeUndefined();
  });

  it('starts every day now and gives each tab without a vehicle the first one', () => {
    const { recaudo } = nuevo();
    // The provider takes its clock at construction, slightly before this line, hence the tolerance
    // of five seconds.
    expect(Math.abs(recaudo.dateTimeGastos.getTime() - Date.now())).toBeLessThan(5_000);
    const elegido = bus(1105);
    recaudo.vehiculoLiquidacion = elegido;
    recaudo.elegirPrimerVehiculo([bus(1101), bus(1102)]);
    expect(
      [recaudo.vehiculoMultas, recaudo.vehiculoLiquidacion, recaudo.vehiculoGastos].map((v) => v?.regMuni),
    ).toEqual(['GYE-0101', 'GYE-0105', 'GYE-0101']);
    recaudo.clearAll();
    // An empty list has no first vehicle, so the tabs stay without one.
    recaudo.elegirPrimerVehiculo([]);
    expect(recaudo.vehiculoMultas).toBeUndefined();
  });

  it('clearAll forgets data and vehicles with one notification, keeping the days and the total', async () => {
    // One body serves both queries: the expenses read `data`, the count reads `totalDia`.
    contra(() => ({ body: { en: 1, totalDia: '7', data: [{ valor_gasto: 3 }] } }));
    const { recaudo, screen } = nuevo();
    await recaudo.consultarGastos(screen, '2025-03-13', 1);
    await recaudo.consultarConteo(screen, '2025-03-13', 1);
    const dia = new Date(2025, 0, 2);
    recaudo.dateTimeMultas = dia;
    recaudo.vehiculoGastos = bus(1101);
    let avisos = 0;
    // Added only after the setup, because the queries and setters above notify too and would spoil
    // the count of one.
    recaudo.addListener(() => avisos++);

    recaudo.clearAll();

    expect(avisos).toBe(1);
    expect(recaudo).toMatchObject({
      listGastos: [],
      totalGastos: 3,
      existeConteo: false,
      totalConteo: '0',
      multas: undefined,
      liquidacion: undefined,
      vehiculoGastos: undefined,
      dateTimeMultas: dia,
    });
  });
});
