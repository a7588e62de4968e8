/*
 * Checks the five collections services over HTTP, both each one alone and against the others: the
 * settlement has to agree with the expenses and with the validator summary of the same bus and
 * day. The dates are chosen by day of the month, because that number decides which data a day has.
 * Most tests go through consultar, which hands back parsed JSON; the last one uses crudo, since an
 * armed failure answers with HTML. That test also changes state in the back end, arming one
 * failure per service and using it up before it ends.
 */
import { describe, expect, it } from 'vitest';
import { postForm, testDemo } from '../demo_test_support';

const demo = testDemo();

/**
 * The keys serve as arguments of the query helpers and as the titles of the failure tests, so a
 * service added here gets a failure test too.
 */
const rutas = {
  gastos: '/bus/gasto/gastoVehiculo',
  multas: '/bus/multas/multasEmpresa',
  liquidacion: '/bus/liquidacionEgreso/consultar-liquidacioDiaria',
  conteo: '/bus/contador/pasajerosTotalDia',
  transacciones: '/bus/recaudo/resumenTransaccionesVehiculo',
} as const;

function consultar(ruta: keyof typeof rutas, idVehiculo: number | string, fecha: string, version = '1.0.0') {
  return postForm(`${demo.actual.mainUrl}${rutas[ruta]}`, version, { idVehiculo, fecha });
}

/**
 * Returns the body as unparsed text together with its content type, so that a reply which is not
 * JSON can be examined instead of failing in the helper.
 */
async function crudo(ruta: keyof typeof rutas, idVehiculo: number, fecha: string) {
  const res = await fetch(`${demo.actual.mainUrl}${rutas[ruta]}`, {
    method: 'POST',
    headers: { version: '1.0.0', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ idVehiculo: String(idVehiculo), fecha }),
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

describe('collections services of the demo', () => {
  it('gives the same data for the same bus and day, and other data for another day', async () => {
    const a = await consultar('liquidacion', 1101, '2025-03-13');
    const b = await consultar('liquidacion', 1101, '2025-03-13');
    const c = await consultar('liquidacion', 1101, '2025-03-11');
    expect(a.json).toEqual(b.json);
    expect(a.json.data).not.toEqual(c.json.data);
  });

  it('settles with fare lines that add up, and a difference that closes the books', async () => {
    const { json } = await consultar('liquidacion', 1101, '2025-03-13');
    const d = json.data;
    expect(json.en).toBe(1);
    expect(d.ingreso_v.map((l: { tarifa: string }) => l.tarifa)).toEqual(['Normal', 'Media', 'Zelto']);
    const suma = d.ingreso_v.reduce((s: number, l: { v: number }) => s + l.v, 0);
    // Money is compared to two decimals because sums of fractions carry rounding errors; the
    // passenger count below is a sum of whole numbers and must match exactly.
    expect(d.liquidar).toBeCloseTo(suma, 2);
    expect(d.liquidar_p).toBe(d.ingreso_v.reduce((s: number, l: { c: number }) => s + l.c, 0));
    // faltante is the money received minus the net amount due. With liquidar 120, descuento 10 and
    // egreso 15 the net is 95, so receiving 90 gives -5: a negative value means too little was
    // handed in.
    expect(d.valorRecibido - (d.liquidar - d.descuento - d.egreso)).toBeCloseTo(d.faltante, 2);
    const gastos = (await consultar('gastos', 1101, '2025-03-13')).json.data;
    // The settlement's egreso must equal the total of the separate expenses service. Number is
    // needed because valor_gasto may arrive as text, which + would join instead of adding.
    expect(d.egreso).toBeCloseTo(
      gastos.reduce((s: number, g: { valor_gasto: number | string }) => s + Number(g.valor_gasto), 0),
      2,
    );
  });

  // The last two columns are the expected settlement and the expected en of the count. The days
  // are 12, 14, 10 and 11, each hitting the one divisor its title names, or none.
  it.each([
    ['a multiple of 3: no settlement, a count where the company counts', 1101, '2025-03-12', 'no', 1],
    ['a multiple of 3 for a bus of a company that does not count', 1203, '2025-03-12', 'no', 0],
    ['a multiple of 7: nothing at all', 1101, '2025-03-14', 'no', 0],
    ['a multiple of 5: a settlement without fare lines', 1101, '2025-03-10', 'sin lineas', 1],
    ['an ordinary day', 1101, '2025-03-11', 'con lineas', 1],
  ])('%s', async (_caso, id, fecha, liquidacion, conteo) => {
    const l = (await consultar('liquidacion', id, fecha)).json;
    const c = (await consultar('conteo', id, fecha)).json;
    // Comparing the whole reply also proves that data is absent: a missing settlement is still a
    // success with en 1, while a missing count is a refusal with en 0.
    if (liquidacion === 'no')
      expect(l).toEqual({ en: 1, m: 'No existe liquidación registrada para la fecha.', error: '' });
    else expect(l.data.ingreso_v === undefined).toBe(liquidacion === 'sin lineas');
    expect(c.en).toBe(conteo);
    if (conteo === 1) expect(c.totalDia).toMatch(/^\d+$/);
  });

  // The 11th is a day on which bus 1101 does have a count, so the refusal here comes from the
  // company and not from the date.
  it('refuses the count of a bus whose company does not count', async () => {
    const { json } = await consultar('conteo', 1203, '2025-03-11');
    expect(json).toEqual({ en: 0, m: 'El vehículo no cuenta pasajeros.', error: '' });
  });

  it('gives validator summaries with contingency entries on even days only', async () => {
    const par = (await consultar('transacciones', 1101, '2025-03-08')).json;
    const impar = (await consultar('transacciones', 1101, '2025-03-11')).json;
    // Pins the key order as well: the envelope comes first and the summary's members follow it.
    expect(Object.keys(par)).toEqual(['en', 'm', 'error', 'recarga', 'Debito', 'lContingencia', 'data']);
    expect(par.lContingencia).toHaveLength(2);
    expect(impar.lContingencia).toEqual([]);
    const liquidacion = (await consultar('liquidacion', 1101, '2025-03-11')).json.data;
    // Ties two services together: the validators' normal debits equal the count of the first fare
    // line, Normal, on the same day.
    expect(impar.Debito.tNormal).toBe(liquidacion.ingreso_v[0].c);
    expect((await consultar('transacciones', 1101, '2025-03-12')).json.en).toBe(0);
  });

  it('gives fines with partial payments, none for buses numbered in fours', async () => {
    const { json } = await consultar('multas', 1101, '2025-03-11');
    const [multa] = json.data;
    expect(json.data).toHaveLength(1);
    expect(multa.totalAbonado).toBeGreaterThan(0);
    expect(multa.fechaVence).toBe('2025-03-31T17:00:00.000Z');
    // 1104 is 4 × 276, so it has no fines. The message stays the ordinary one, unlike the expenses
    // service, which changes it for an empty list.
    expect((await consultar('multas', 1104, '2025-03-11')).json).toEqual({
      en: 1,
      m: 'Consulta exitosa',
      error: '',
      data: [],
    });
  });

  it('answers a day without expenses with an empty list and a message', async () => {
    expect((await consultar('gastos', 1101, '2025-03-10')).json).toEqual({
      en: 1,
      m: 'No existen gastos registrados para la fecha.',
      error: '',
      data: [],
    });
  });

  // Vehicle 0 is a readable integer, so it reaches the lookup and is refused with status 200. The
  // other rows fail while the form is read and give 400.
  it.each([
    [0, '2025-03-11', 200, 0],
    [1101, '2025-02-30', 400, 0],
    [1101, '11-03-2025', 400, 0],
    ['x', '2025-03-11', 400, 0],
  ])('refuses vehicle %s on %s', async (id, fecha, status, en) => {
    const { status: s, json } = await consultar('gastos', id, fecha);
    expect([s, json.en]).toEqual([status, en]);
  });

  it('refuses another version', async () => {
    expect((await consultar('multas', 1101, '2025-03-11', '3.1.1')).json.en).toBe(0);
  });

  // The failure is armed for bus 1114 alone. The query for 1113 comes first to show that a request
  // that does not match neither receives the failure nor uses it up.
  it.each(Object.keys(rutas) as (keyof typeof rutas)[])('%s takes a failure armed for one bus', async (ruta) => {
    const armada = await postForm(`${demo.actual.mainUrl}/demo/falla`, '1.0.0', {
      ruta: rutas[ruta],
      campo: 'idVehiculo',
      valor: '1114',
      tipo: 'noJson',
      segundos: 0,
      veces: 1,
    });
    expect(armada.status).toBe(200);
    expect((await crudo(ruta, 1113, '2025-03-11')).type).toMatch(/json/);
    const sinJson = await crudo(ruta, 1114, '2025-03-11');
    // The status is still 200, so a client can notice this failure only by the content type or by
    // failing to parse the body.
    expect([sinJson.status, sinJson.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(() => JSON.parse(sinJson.body)).toThrow();
    // Used up: the next query of the bus answers as any other.
    expect((await crudo(ruta, 1114, '2025-03-11')).type).toMatch(/json/);
  });
});
