/*
 * Runs the tracking socket against a real Socket.IO server on the local machine. `abrir` starts
 * both ends for one test and stores them in the module variables, from which `afterEach` closes
 * them. Messages pushed by the server arrive asynchronously, so the tests collect batches through
 * `listen` and poll with `hasta` before asserting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LoteEn, rastreoOnDe } from './lote_en';
import { AckTimeoutError, openTrackingSocket, type TrackingSocket } from './tracking_socket';
import { hasta, TrackingTestServer } from './tracking_socket_test_support';

let server: TrackingTestServer | undefined;
let socket: TrackingSocket | undefined;
// The optional calls cover a test that failed before `abrir` had set both variables.
afterEach(async () => {
  socket?.close();
  await server?.close();
});

async function abrir(espacio = '/', fusionar = true) {
  server = await TrackingTestServer.start(espacio);
  socket = openTrackingSocket(server.url, { fusionar });
  const conectado = socket;
  await hasta(() => conectado.connected);
  return { server, socket: conectado };
}

/**
 * `r` is sent as text on purpose; the merge test expects it decoded to the number 15.
 */
const posicion = (vh: string, lon: number) => ({ p: [lon, -2.19], vh, iV: 7, c: 'bus_azul.png', r: '15' });

describe('openTrackingSocket', () => {
  it('connects over websocket to the namespace of the base URL path', async () => {
    const { server, socket } = await abrir('/preProduccion');
    expect(server.conexiones).toHaveLength(1);
    expect(server.conexiones[0]?.conn.transport.name).toBe('websocket');
    expect(socket.id).not.toBe('');
  });

  it('resolves with the acknowledgement and rejects when none comes in time', async () => {
    const { server, socket } = await abrir();
    // Returning undefined for other events sends no acknowledgement, which drives the second emit
    // into its 100 ms time-out.
    server.responder = (evento) => (evento === 'a_autenticar' ? { en: 1, m: 'ok' } : undefined);

    await expect(socket.emitWithAck('a_autenticar', { token: 't' }, 1000)).resolves.toEqual({ en: 1, m: 'ok' });
    await expect(socket.emitWithAck('a_registrar_empresa', {}, 100)).rejects.toBeInstanceOf(AckTimeoutError);
    expect(server.eventos('a_autenticar')[0]?.payload).toEqual({ token: 't' });
  });

  it('merges a burst per bus and decodes tolerant numbers', async () => {
    const { server, socket } = await abrir();
    const lotes: LoteEn[] = [];
    socket.listen((lote) => lotes.push(lote));
    await new Promise((r) => setTimeout(r, 50));

    // Even steps go to A and odd ones to B, so the last positions are i = 18 (-79.18) and i = 19
    // (-79.19).
    for (let i = 0; i < 20; i++) server.enviar(1, posicion(i % 2 === 0 ? 'A' : 'B', -79 - i / 100));
    server.enviar(2, { tP: '12', iE: 7 });
    // Kind 5 is neither a position nor a count, so it lands in `otros`. It is sent after the
    // positions, so its arrival means they have arrived too.
    server.enviar(5, { p: [-78.5, -0.2] });
    // A payload that is not an object is dropped on its own, without losing the rest of the batch.
    server.enviar(1, 'no es un objeto');
    await hasta(() => lotes.flatMap((l) => l.posiciones).length >= 2 && lotes.some((l) => l.otros.length > 0));

    const posiciones = lotes.flatMap((l) => l.posiciones.map(rastreoOnDe));
    const ultimaDe = (vh: string) => posiciones.filter((m) => m.vh === vh).at(-1);
    expect(ultimaDe('A')?.p).toEqual([-79.18, -2.19]);
    expect(ultimaDe('B')?.p).toEqual([-79.19, -2.19]);
    expect(ultimaDe('A')?.r).toBe(15);
    // Far fewer deliveries than messages: bursts arrive merged.
    expect(posiciones.length).toBeLessThan(20);
    expect(lotes.flatMap((l) => l.conteos)).toMatchObject([{ tP: 12, iE: 7 }]);
    expect(lotes.flatMap((l) => l.otros)[0]?.p).toEqual([-78.5, -0.2]);
  });

  it('delivers each message alone on the plain path', async () => {
    const { server, socket } = await abrir('/', false);
    const lotes: LoteEn[] = [];
    socket.listen((lote) => lotes.push(lote));
    await new Promise((r) => setTimeout(r, 50));

    for (let i = 0; i < 5; i++) server.enviar(1, posicion('A', -79 - i / 100));
    await hasta(() => lotes.length === 5);

    // All five messages name the same bus, so merging would have reduced those of one batch to a
    // single position.
    expect(lotes.map((l) => l.posiciones.length)).toEqual([1, 1, 1, 1, 1]);
  });

  it('keeps one "en_" listener across a broken transport and reconnection', async () => {
    const { server, socket } = await abrir();
    const lotes: LoteEn[] = [];
    let conexiones = 0;
    socket.onConnect(() => conexiones++);
    socket.listen((lote) => lotes.push(lote));
    socket.listen((lote) => lotes.push(lote));

    server.romper();
    // `abrir` already waited for the first connection, so this handler counts only the
    // reconnection.
    await hasta(() => conexiones === 1, 5000);
    socket.listen((lote) => lotes.push(lote));
    server.enviar(1, posicion('A', -79));
    await hasta(() => lotes.length > 0);
    await new Promise((r) => setTimeout(r, 100));

    expect(server.conexiones).toHaveLength(2);
    expect(lotes.flatMap((l) => l.posiciones)).toHaveLength(1);
  });

  it('reports nothing once closed, and its emits fail', async () => {
    const { server, socket } = await abrir();
    let perdidas = 0;
    socket.onDisconnect(() => perdidas++);

    socket.close();
    await hasta(() => server.abiertas.length === 0);

    // Closing removes the client's listeners before disconnecting, so its own disconnect is not
    // reported as a loss.
    expect(perdidas).toBe(0);
    await expect(socket.emitWithAck('a_autenticar', {}, 100)).rejects.toThrow();
  });
});
