/*
 * Drives a running demo back end over HTTP and checks the route history service and the /demo/
 * knobs that disturb it. One demo is started before the tests and shared by them all, so a setting
 * made by a knob and the request counts carry over from test to test. The route tests ask for a
 * bus, a day and a time window, then compare the reports with each other, with the dispatch list
 * and with the control ticket. The knob tests change the server's behaviour first and then look at
 * what ordinary requests get back.
 */
import { describe, expect, it } from 'vitest';
import { postForm, testDemo } from '../demo_test_support';
import { distanciaKm } from '../fleet/geo';

const demo = testDemo();
/**
 * A function because the port is known only once the demo has started; reading demo.actual while
 * the file loads would find it undefined.
 */
const url = (path: string) => `${demo.actual.mainUrl}${path}`;
const DIA = '2026-12-14';

/**
 * The window is given in local time as HH:MM:SS, whereas the reports come back with UTC instants.
 */
function recorrido(idVehiculo: number, fecha: string, desde: string, hasta: string) {
  return postForm(url('/bus/rastreo/consultar'), '1.0.0', { idVehiculo, fecha, desde, hasta });
}

function knob(path: string, campos: Record<string, string | number>) {
  return postForm(url(path), '1.0.0', campos);
}

describe('route history', () => {
  it('follows the bus along its route every ten seconds, with events and figures', async () => {
    const { json } = await recorrido(1101, DIA, '00:00:00', '23:59:00');
    expect(json.en).toBe(1);
    const r = json.r as { idEv: number; fechaRastreo: string; fr: string; lt: number; lg: number; punto: string }[];
    // At one report every ten seconds, 3000 reports cover 8 h 20 min of driving.
    expect(r.length).toBeGreaterThan(3000);
    // After slice(1), index i points at the report before t, so each entry is the time since the
    // previous report. A set holding only 10 000 then proves there is no gap, duplicate or step
    // backwards.
    const pasos = r.slice(1).map((t, i) => Date.parse(t.fechaRastreo) - Date.parse(r[i]?.fechaRastreo ?? ''));
    expect(new Set(pasos)).toEqual(new Set([10_000]));
    expect(new Set(r.map((t) => t.fr)).size).toBe(r.length);
    for (const t of r) {
      expect(t.lt).toBeGreaterThan(-2.3);
      expect(t.lt).toBeLessThan(-2.05);
      expect(t.lg).toBeGreaterThan(-79.98);
    }
    expect(r[0]?.idEv).toBe(9);
    expect(r.at(-1)?.idEv).toBe(8);
    const codigos = json.le.map((e: { idEv: number }) => e.idEv);
    expect(codigos).toEqual(expect.arrayContaining([8, 9, 10, 13, 25]));
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(json.le[0])).toEqual(['idEv', 'c', 'ev', 'tm']);
    expect(r.filter((t) => t.idEv === 25).every((t) => t.punto !== '')).toBe(true);
    expect(json.d).toBeGreaterThan(50);
    expect(json.v).toBeGreaterThan(5);
  });

  it('matches the dispatch: the window of one dispatch starts at its terminal and passes its points', async () => {
    const { json: d } = await postForm(url('/bus/despachos/buscarDespachos'), '3.1.1', {
      idVehiculo: 1101,
      fecha: DIA,
    });
    const despacho = d.data.find((x: { validDispatch: number }) => x.validDispatch === 1);
    // Shifts the instant back five hours and cuts HH:MM out of the UTC text, so 18:21:50Z gives
    // 13:21. The seconds are dropped, which moves the end of a window earlier by up to a minute.
    const local = (iso: string) => new Date(Date.parse(iso) - 5 * 3600_000).toISOString().slice(11, 16);
    const { json } = await recorrido(
      1101,
      DIA,
      `${local(despacho.fechaHoraInicio)}:00`,
      `${local(despacho.fechaHoraFin)}:00`,
    );
    const puntos = json.r.filter((t: { idEv: number }) => t.idEv === 25).map((t: { punto: string }) => t.punto);
    expect(puntos.length).toBeGreaterThanOrEqual(5);
    // The ticket's control points stand on the line the route draws: a report within 100 m of each,
    // once the window runs to the minute after the dispatch's end (its last arrival has seconds).
    const { json: entero } = await recorrido(
      1101,
      DIA,
      `${local(despacho.fechaHoraInicio)}:00`,
      `${local(new Date(Date.parse(despacho.fechaHoraFin) + 60_000).toISOString())}:00`,
    );
    const { json: ticket } = await postForm(url('/bus/despachos/buscarPapeleta'), '3.1.1', {
      idVehicle: 1101,
      idRoute: despacho.idRouteDispatch,
      horaIni: despacho.fhi,
      fechaDespacho: despacho.fh,
    });
    expect(ticket.puntos.length).toBeGreaterThanOrEqual(5);
    for (const punto of ticket.puntos as { latitud: string; longitud: string }[]) {
      // The ticket sends its coordinates as text, hence Number; distances are in kilometres, so
      // 0.1 is the 100 m.
      const cerca = entero.r.some(
        (t: { lt: number; lg: number }) =>
          distanciaKm(
            { latitud: t.lt, longitud: t.lg },
            { latitud: Number(punto.latitud), longitud: Number(punto.longitud) },
          ) < 0.1,
      );
      expect(cerca).toBe(true);
    }
  });

  it('loses the reports of a signal gap on the days the bus has one, and only then', async () => {
    // Pairs each jump with the time of the last report before it, so a gap can be checked for its
    // start and its length.
    const pasos = (r: { fechaRastreo: string }[]) =>
      r.slice(1).map((t, i) => ({
        desde: r[i]?.fechaRastreo ?? '',
        salto: Date.parse(t.fechaRastreo) - Date.parse(r[i]?.fechaRastreo ?? ''),
      }));
    // GYE-0102 on the 14th: 1102 + 14 is even, a gap from 13:22 for 20 minutes.
    const { json } = await recorrido(1102, DIA, '12:00:00', '15:00:00');
    const saltos = pasos(json.r).filter((p) => p.salto > 10_000);
    // 18:21:50Z is 13:21:50 local, the last report before the gap. The reports from 13:22:00 on
    // are missing and the next comes at 13:42:00, which is 20 minutes plus the usual ten-second
    // step.
    expect(saltos).toEqual([{ desde: '2026-12-14T18:21:50.000Z', salto: 20 * 60_000 + 10_000 }]);
    // GYE-0101 the same day: none.
    const { json: sin } = await recorrido(1101, DIA, '12:00:00', '18:00:00');
    expect(pasos(sin.r).every((p) => p.salto === 10_000)).toBe(true);
  });

  // An empty route is still a success: en stays 1 and the figures are zero, unlike the malformed
  // windows below.
  it.each([
    ['the night, with the ignition off', 1101, DIA, '01:00:00', '03:00:00'],
    ['a rest day', 1101, '2026-12-15', '00:00:00', '23:59:00'],
    ['a bus out of service', 1210, DIA, '00:00:00', '23:59:00'],
  ])('answers %s with an empty route', async (_caso, id, fecha, desde, hasta) => {
    const { json } = await recorrido(id, fecha, desde, hasta);
    expect(json).toEqual({ en: 1, r: [], d: 0, v: 0, tm: 0, le: [] });
  });

  // The first row has an hour beyond 23, the second a start without seconds.
  it.each([
    ['25:00:00', '23:00:00'],
    ['06:00', '07:00:00'],
  ])('refuses the window %s - %s with 400', async (desde, hasta) => {
    expect((await recorrido(1101, DIA, desde, hasta)).status).toBe(400);
  });
});

describe('test knobs', () => {
  it('makes a bus report every second all day long: a very large route', async () => {
    await knob('/demo/recorrido-denso', { idVehiculo: 1102, segundos: 1 });
    const { json } = await recorrido(1102, DIA, '00:00:00', '22:13:00');
    // 22:13:00 is 79 980 seconds after midnight, and both ends of the window count, hence one
    // more.
    expect(json.r).toHaveLength(79_981);
    // Zero seconds turns the dense mode off. The demo is shared, so leaving it on would change
    // this bus for later tests; the empty hour after midnight shows that it is off.
    await knob('/demo/recorrido-denso', { idVehiculo: 1102, segundos: 0 });
    expect((await recorrido(1102, DIA, '00:00:00', '01:00:00')).json.r).toEqual([]);
  });

  it('fails the next matching replies of one service as armed, then answers normally', async () => {
    // Arms a single failure for bus 1103; extra is spread last so that it can override any
    // default.
    const armar = (tipo: string, extra: Record<string, string | number> = {}) =>
      knob('/demo/falla', {
        ruta: '/bus/despachos/buscarDespachos',
        campo: 'idVehiculo',
        valor: '1103',
        tipo,
        segundos: 0,
        veces: 1,
        ...extra,
      });
    // Uses fetch directly because postForm parses every reply as JSON and would throw on the HTML
    // one.
    const pedir = (idVehiculo: number) =>
      fetch(url('/bus/despachos/buscarDespachos'), {
        method: 'POST',
        headers: { version: '3.1.1', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ idVehiculo: String(idVehiculo), fecha: DIA }),
      });
    await armar('error');
    // Bus 1104 does not match the armed value, so it is answered normally and leaves the failure
    // waiting for 1103, whose first request uses it up.
    expect((await pedir(1104)).status).toBe(200);
    expect((await pedir(1103)).status).toBe(500);
    expect((await pedir(1103)).status).toBe(200);
    await armar('noJson');
    const html = await pedir(1103);
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await html.text()).toMatch(/^<html>/);
    await armar('demora', { segundos: 1 });
    const antes = Date.now();
    expect((await (await pedir(1103)).json()).en).toBe(1);
    expect(Date.now() - antes).toBeGreaterThanOrEqual(1000);
  });

  it('counts the requests a service received per field value, armed failures included', async () => {
    const cuenta = async (valor: string) =>
      (await knob('/demo/cuenta', { ruta: '/bus/despachos/buscarDespachos', campo: 'idVehiculo', valor })).json
        .data as number;
    const pedir = (idVehiculo: number) =>
      fetch(url('/bus/despachos/buscarDespachos'), {
        method: 'POST',
        headers: { version: '3.1.1', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ idVehiculo: String(idVehiculo), fecha: DIA }),
      });
    // Earlier tests may have raised the count, so only the difference is checked: the failed and
    // the normal request for 1105 add two, the one for 1106 nothing.
    const antes = await cuenta('1105');
    await knob('/demo/falla', {
      ruta: '/bus/despachos/buscarDespachos',
      campo: 'idVehiculo',
      valor: '1105',
      tipo: 'error',
      segundos: 0,
      veces: 1,
    });
    await pedir(1105);
    await pedir(1105);
    await pedir(1106);
    expect(await cuenta('1105')).toBe(antes + 2);
  });

  // Each row spoils one field: an unknown tipo, a ruta that climbs out with "..", and a delay of
  // 999 seconds.
  it.each([
    [{ ruta: '/bus/x', campo: '', valor: '', tipo: 'explotar', segundos: 0, veces: 1 }],
    [{ ruta: '../etc', campo: '', valor: '', tipo: 'error', segundos: 0, veces: 1 }],
    [{ ruta: '/bus/x', campo: '', valor: '', tipo: 'demora', segundos: 999, veces: 1 }],
  ])('refuses a knob it cannot apply: %o', async (campos) => {
    expect((await knob('/demo/falla', campos)).status).toBe(400);
  });
});
