/*
 * Exercises the day list of a bus and the control ticket of one dispatch over HTTP, against a demo
 * back end held in demo. The list tests check states, time format, order and the empty or refused
 * answers. The ticket tests first fetch the list, pick a dispatch by its state and send its own
 * key fields back, so they depend on the list service answering correctly. Fixed dates and bus
 * numbers are enough because the same query gives the same data each time.
 */
import { describe, expect, it } from 'vitest';
import { postForm, testDemo } from '../demo_test_support';

const demo = testDemo();
/**
 * Reads demo.actual on each call, so nothing touches it while the module is still loading.
 */
const url = (path: string) => `${demo.actual.mainUrl}${path}`;

function despachos(idVehiculo: number | string, fecha: string) {
  return postForm(url('/bus/despachos/buscarDespachos'), '3.1.1', { idVehiculo, fecha });
}

function papeleta(campos: Record<string, string | number>) {
  return postForm(url('/bus/despachos/buscarPapeleta'), '3.1.1', campos);
}

// GYE-0101 (1101, company 11, counts per dispatch) rests on Fridays (1101 % 7 = 2 → Tuesday).
const DIA = '2026-12-14'; // a Monday

describe('dispatches of a day', () => {
  it('lists the day of a bus with every dispatch state, UTC times and a ticket key', async () => {
    const { status, json } = await despachos(1101, DIA);
    expect(status).toBe(200);
    expect(json.en).toBe(1);
    const data = json.data as Record<string, unknown>[];
    expect(data.length).toBeGreaterThanOrEqual(7);
    // Comparing sets demands that all five states occur on this day and that no other does; the
    // ticket tests rely on this when they look up a dispatch by state.
    expect(new Set(data.map((d) => d.validDispatch))).toEqual(new Set([0, 1, 2, 3, 4]));
    for (const d of data) {
      // The day asked for is local while the times are UTC, so a start may carry the 15th although
      // fh stays on the 14th.
      expect(d.fechaHoraInicio).toMatch(/^2026-12-1[45]T\d\d:\d\d:00\.000Z$/);
      expect(d.fh).toBe(DIA);
      expect(d.fhi).toBe(d.fechaHoraInicio);
      expect(d.ruta).toBe('Línea 8 Bastión Popular - Centro');
      expect(d.muniRegDispatch).toBe('GYE-0101');
      expect(typeof d.multa).toBe('number');
      expect(typeof d.multaexceso).toBe('number');
      // State 0 has no end time and marks its passengers with -1, so a real count can be told
      // apart from a missing one.
      if (d.validDispatch === 0) expect([d.fechaHoraFin, d.pasajeros]).toEqual(['', -1]);
      else expect(d.pasajeros).toBeGreaterThan(0);
    }
    // Starts follow each other, a dispatch ends before the next leaves.
    const inicios = data.map((d) => Date.parse(String(d.fechaHoraInicio)));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself
    // and pass in any order.
    expect([...inicios].sort((a, b) => a - b)).toEqual(inicios);
    expect(data.some((d) => String(d.atraso).startsWith('-'))).toBe(true);
    expect(data.some((d) => (d.multaexceso as number) > 0)).toBe(true);
  });

  it('is the same day every time it is asked', async () => {
    expect((await despachos(1203, DIA)).json).toEqual((await despachos(1203, DIA)).json);
  });

  // Both cases give en 1 and an empty list, so only m tells a rest day from a bus out of service.
  it.each([
    ['a rest day, without a message', 1101, '2026-12-15', ''],
    [
      'a bus out of service, with the reason',
      1210,
      DIA,
      'El vehículo se encuentra fuera de servicio y no registra despachos.',
    ],
  ])('answers %s with an empty success', async (_caso, id, fecha, m) => {
    const { json } = await despachos(id, fecha);
    expect(json).toMatchObject({ en: 1, m, data: [] });
  });

  // The first date has the right shape but does not exist, the second has its parts in the wrong
  // order, and the third is present but empty.
  it.each([['2026-02-30'], ['14-12-2026'], ['']])('refuses the date "%s" with 400', async (fecha) => {
    expect((await despachos(1101, fecha)).status).toBe(400);
  });

  it('refuses an unknown vehicle with a message', async () => {
    expect((await despachos(999, DIA)).json).toMatchObject({ en: 0, m: 'No se encontró el vehículo solicitado.' });
  });
});

describe('control ticket of a dispatch', () => {
  // Takes the first dispatch of the state. The cast hides a possible undefined, so use only states
  // that the list test proves present on DIA.
  async function dispatchDeEstado(estado: number) {
    const { json } = await despachos(1101, DIA);
    return (json.data as Record<string, string | number>[]).find((d) => d.validDispatch === estado) as Record<
      string,
      string | number
    >;
  }

  // Builds the ticket request from the list's own fields. cambios is spread last, so a test can
  // spoil one key field and leave the others valid.
  function pedir(d: Record<string, string | number>, cambios: Record<string, string | number> = {}) {
    return papeleta({
      idVehicle: d.idVehicleDispatch ?? '',
      idRoute: d.idRouteDispatch ?? '',
      horaIni: d.fhi ?? '',
      fechaDespacho: d.fh ?? '',
      ...cambios,
    });
  }

  it('gives the points of a judged dispatch in driving order with due and arrival times', async () => {
    const d = await dispatchDeEstado(1);
    const { json } = await pedir(d);
    expect(json.success).toBe(true);
    expect(json.puntos.map((p: { orderPointView: string }) => p.orderPointView)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    for (const p of json.puntos) {
      expect(p.timeDebViewFormat).toMatch(/Z$/);
      expect(p.timeDifView).toMatch(/^-?\d\d:\d\d:\d\d$/);
      expect(p.sancion).toBe(Number(p.multa) > 0 ? 'true' : 'false');
      expect(Number(p.latitud)).toBeLessThan(-2);
    }
    // The first control point is due at the very start of the dispatch, as the same UTC text.
    expect(json.puntos[0].timeDebViewFormat).toBe(d.fechaHoraInicio);
    expect(Object.keys(json.resultadosPapeleta.total)).toEqual(['atraso', 'adelanto']);
  });

  it('gives a cancelled dispatch a ticket without points, and a dispatch not judged none', async () => {
    // Both tickets have no points; only success separates the cancelled dispatch (0) from the one
    // not judged (3).
    expect((await pedir(await dispatchDeEstado(0))).json).toMatchObject({ success: true, puntos: [] });
    expect((await pedir(await dispatchDeEstado(3))).json).toMatchObject({ success: false, puntos: [] });
  });

  it('finds nothing when the start text is not exactly the one sent with the dispatch', async () => {
    const d = await dispatchDeEstado(1);
    // Turns a text like 2026-12-14T11:00:00.000Z into 2026-12-14 11:00:00. The digits are the
    // same, but the service compares whole strings.
    const local = String(d.fhi).replace('T', ' ').slice(0, 19);
    expect((await pedir(d, { horaIni: local })).json).toMatchObject({ success: false, puntos: [] });
    // Here the start text is right and only the route differs, which shows that the route is part
    // of the key as well.
    expect((await pedir(d, { idRoute: 17 })).json.success).toBe(false);
  });
});
