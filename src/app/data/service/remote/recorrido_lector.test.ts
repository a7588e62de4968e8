/*
 * Runs route queries end to end: a local HTTP server replies, `RecorridoController` fetches, and
 * `lectorEnHilo` spreads the reading over in-process ports that run the real worker handler. Each
 * port records the requests it gets and the number of records it answers with, so the tests can
 * check how the work was shared as well as the reply. Faults in the body, the exchange or a worker
 * must all end in the same `recorridoFallo()` value. One test skips HTTP and hands the reader a
 * whole text directly.
 */
import { MessageChannel as NodeChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { recorridoFallo } from '../../../domain/models/rastreo/recorrido_response';
import { captureLog } from '../../../utils/log_test_support';
import { BaseApi } from './base_api';
import { RecorridoController } from './controller/recorrido_controller';
import { type Answer, TestServer } from './http_server_test_support';
import { type ALectorRecorrido, type DeLectorRecorrido, lectorEnHilo, type PuertoLector } from './recorrido_lector';
import { LecturasDelHilo } from './recorrido_worker';

const lines = captureLog({ environment: 2 });
/**
 * The hooks empty the received list and set the base URL before each test but leave `responder`
 * alone, so each test that queries sets its own.
 */
const server = TestServer.forEachTest();

/** The worker's own handler behind a real message channel, so every answer is a structured clone. */
class PuertoEnProceso implements PuertoLector {
  onmessage: ((event: MessageEvent<DeLectorRecorrido>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminado = false;
  recibidos: ALectorRecorrido[] = [];
  /** Records this worker answered with. */
  leidos = 0;
  /** When set, requests are kept instead of answered. */
  retener = false;
  /**
   * `port1` is the worker's end and `port2` the reader's. Requests go in through `port2` and
   * answers come back out of it, so both directions cross the channel asynchronously.
   */
  private readonly canal = new NodeChannel();
  private readonly lecturas = new LecturasDelHilo();

  constructor() {
    this.canal.port1.on('message', (m: ALectorRecorrido) => {
      // Recorded before the check on `retener`, so that requests held back can still be inspected
      // and replayed later.
      this.recibidos.push(m);
      if (!this.retener) this.responder(m);
    });
    this.canal.port2.on('message', (data: DeLectorRecorrido) => this.onmessage?.({ data } as MessageEvent));
  }

  responder(m: ALectorRecorrido): void {
    this.lecturas.atender(m, (answer, transfer) => {
      // Only slices of records carry `tramas`; shares handed back, the summary and the end do not
      // count towards the total.
      if ('tramas' in answer) this.leidos += answer.tramas.count;
      this.canal.port1.postMessage(answer, transfer as never);
    });
  }

  postMessage(message: ALectorRecorrido, transfer: Transferable[]): void {
    this.canal.port2.postMessage(message, transfer as never);
  }

  /**
   * Stands in for a worker crash. The event must be a real one because the reader calls
   * `preventDefault` on it.
   */
  caer(): void {
    this.onerror?.(new Event('error'));
  }

  terminate(): void {
    this.terminado = true;
    this.canal.port1.close();
  }
}

function conPuertos(hilos = 1) {
  const puertos: PuertoEnProceso[] = [];
  // The reader opens its ports as soon as it is made, so `puertos` is already filled when this
  // function returns. Any further entry means that workers were replaced.
  const leer = lectorEnHilo(() => {
    const puerto = new PuertoEnProceso();
    puertos.push(puerto);
    return puerto;
  }, hilos);
  return { puertos, controller: new RecorridoController(BaseApi.instance, leer) };
}

/**
 * Each record has its own `lt`, which lets a test detect a lost, repeated or misplaced one. Times
 * run one second apart from 05:00 UTC, so record 9,000 is at 07:30 UTC, which the first test
 * expects as 02:30.
 */
const dia = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    idEv: 10,
    lt: -2 - i * 1e-6,
    lg: -79.9,
    fechaRastreo: new Date(Date.UTC(2024, 2, 5, 5) + i * 1000).toISOString(),
  }));

const consultar = (controller: RecorridoController) =>
  controller.getRecorridoBus('2024-03-05', '00:00:00', '23:59:00', 1);

describe('reading a route reply in the worker', () => {
  it.each([1, 3])(
    'gives the whole reply in order, times in local time, with %i workers kept for every query',
    async (hilos) => {
      const { puertos, controller } = conPuertos(hilos);
      // `d` is sent as text and the event has no `ev`; the reply is expected to hold the number
      // 80.5 and an empty text.
      server.responder = () => ({ body: { en: 1, r: dia(9_001), d: '80.5', v: 21, tm: 9_001, le: [{ idEv: 10 }] } });
      const reply = await consultar(controller);
      expect(reply.r).toHaveLength(9_001);
      expect(reply.r.every((trama, i) => trama.lt === -2 - i * 1e-6)).toBe(true);
      expect(reply.r[9_000]).toMatchObject({ lt: -2 - 9_000 * 1e-6, fechaRastreo: '2024-03-05 02:30:00' });
      expect(reply).toMatchObject({ en: 1, d: 80.5, v: 21, tm: 9_001, le: [{ idEv: 10, ev: '' }] });
      // The first worker is sent every piece as it arrives, and each worker reads only its own run of records.
      const [primero, ...otros] = puertos.map((p) => p.recibidos.filter((m) => 'trozo' in m).length);
      expect(primero).toBeGreaterThan(1);
      expect(otros.every((k) => k === 0)).toBe(true);
      for (const puerto of puertos.slice(1)) expect(puerto.recibidos.filter((m) => 'tramo' in m)).toHaveLength(1);
      // The sum shows that no record was read twice or skipped. The next check bounds the largest
      // share: with three workers it must stay below 9,001 / 3 + 200, about 3,200 records.
      expect(puertos.map((p) => p.leidos).reduce((a, b) => a + b)).toBe(9_001);
      expect(Math.max(...puertos.map((p) => p.leidos))).toBeLessThan(9_001 / hilos + 200);
      expect((await consultar(controller)).r).toHaveLength(9_001);
      // The second query must reuse the same workers, so no port was added.
      expect(puertos).toHaveLength(hilos);
    },
  );

  it('keeps records whose texts hold record boundaries and escapes, however the body is cut on the way', async () => {
    const { controller } = conPuertos(3);
    const r = dia(9_001).map((trama, i) => ({ ...trama, ev: i % 2 === 0 ? 'a"},{"idEv":"x' : '\\"},{\\' }));
    server.responder = () => ({ body: { en: 1, r, le: [] } });
    const reply = await consultar(controller);
    expect(reply.r.map((trama) => trama.ev)).toEqual(r.map((trama) => trama.ev));
    expect(reply.r.at(-1)?.lt).toBe(-2 - 9_000 * 1e-6);
  });

  // With three workers a share is about 3,000 records, so record 8,500 falls in the last and
  // record 4,000 in the middle one. A fault found by any worker must fail the whole query.
  it.each<[string, Answer]>([
    ['a body that is not JSON', { body: '{"en":1,"r":[', contentType: 'application/json' }],
    ['bytes that are not UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]), contentType: 'application/json' }],
    ['a reply that is a list', { body: [{ en: 1 }] }],
    [
      'a wrong type in one record late in the list',
      { body: { en: 1, r: dia(9_000).with(8_500, { idEv: '10' } as never) } },
    ],
    ['an outcome of -1', { body: { en: -1, r: dia(3) } }],
    [
      'a wrong type in a record of the middle share',
      { body: { en: 1, r: dia(9_000).with(4_000, { lt: [] } as never) } },
    ],
    ['records that are not a list', { body: { en: 1, r: { 0: {} } } }],
  ])('gives the uniform failure for %s', async (_caso, answer) => {
    for (const hilos of [1, 3]) {
      const { controller } = conPuertos(hilos);
      server.responder = () => answer;
      expect(await consultar(controller)).toEqual(recorridoFallo());
    }
  });

  it('lets the worker drop the pieces of a reply that failed on the way', async () => {
    const { puertos, controller } = conPuertos(3);
    server.responder = () => ({ status: 500, body: { en: 1, r: dia(9_001) } });
    expect(await consultar(controller)).toEqual(recorridoFallo());
    const [primero, ...otros] = puertos as [PuertoEnProceso, ...PuertoEnProceso[]];
    // The forget message crosses the channel after the query has already settled, hence the poll.
    await expect.poll(() => primero.recibidos.at(-1)).toHaveProperty('olvidar', true);
    expect(primero.recibidos.slice(0, -1).every((m) => 'trozo' in m && m.n === primero.recibidos.at(-1)?.n)).toBe(true);
    expect(primero.recibidos.length).toBeGreaterThan(1);
    // Shares are handed out only after the first worker is told that the body is complete, which
    // never happens here, so the others receive nothing.
    for (const otro of otros) expect(otro.recibidos).toEqual([]);
  });

  it('reads a body handed over whole, as text, as one given in pieces', async () => {
    const { puertos } = conPuertos(3);
    // This second reader takes over the three ports made above and replaces their handlers.
    // `terminar` is called without any earlier `agregar`, so the reader itself must encode the
    // text and send it to the first worker.
    const leer = lectorEnHilo(() => puertos.shift() ?? new PuertoEnProceso(), 3);
    const reply = await leer().terminar(JSON.stringify({ en: 1, r: dia(9_001), le: [] }), 200);
    expect(reply.r.map((trama) => trama.lt)).toEqual(dia(9_001).map((trama) => trama.lt));
  });

  it('logs the fault without quoting the body', async () => {
    const { controller } = conPuertos();
    server.responder = () => ({ body: '<b>clave-secreta</b>', contentType: 'text/html' });
    expect(await consultar(controller)).toEqual(recorridoFallo());
    const error = lines.find((line) => line.startsWith('RECORRIDO ERROR ::: '));
    expect(error).toContain('reply is not JSON');
    expect(error).not.toContain('clave-secreta');
  });

  it('fails the waiting query when the worker stops, drops that worker’s late answer and starts another', async () => {
    server.responder = () => ({ body: { en: 1, r: dia(5), le: [] } });
    const viejo = new PuertoEnProceso();
    // Holding the requests keeps the first query waiting until the worker is made to fail.
    viejo.retener = true;
    const nuevo = new PuertoEnProceso();
    const cola = [viejo, nuevo];
    const controller = new RecorridoController(
      BaseApi.instance,
      lectorEnHilo(() => cola.shift() ?? new PuertoEnProceso()),
    );
    // The message with `partes` is posted after the query is registered as waiting, so once it has
    // arrived, `caer` is sure to find a query to fail.
    const completo = (p: PuertoEnProceso) => p.recibidos.some((m) => 'partes' in m);
    const primera = consultar(controller);
    await expect.poll(() => completo(viejo)).toBe(true);
    viejo.caer();
    expect(await primera).toEqual(recorridoFallo());
    expect(viejo.terminado).toBe(true);
    const segunda = consultar(controller);
    await expect.poll(() => completo(nuevo)).toBe(true);
    // The stopped worker's answer to the first query arrives after all and must change nothing.
    const tarde = viejo.recibidos[0];
    const lecturas = new LecturasDelHilo();
    // The old port's channel is closed by now, so its kept requests are replayed through a new
    // handler and the answers are given straight to its `onmessage`. They carry the first query's
    // number, which is no longer waited for, and are dropped.
    for (const m of viejo.recibidos) lecturas.atender(m, (a) => viejo.onmessage?.({ data: a } as MessageEvent));
    const reply = await segunda;
    expect(reply.r).toHaveLength(5);
    // The request counter belongs to the reader, not to its workers, so numbers go on rising after
    // a replacement. If they restarted, a late answer could be taken for part of the new reply.
    expect(nuevo.recibidos[0]?.n).not.toBe(tarde?.n);
  });
});
