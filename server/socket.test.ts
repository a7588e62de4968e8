/*
 * Exercises the tracking socket from the outside, with a real Socket.IO client against running
 * servers. Most cases sign in over HTTP, pass the returned token to `a_autenticar` and then check
 * the acknowledgements of registrations or the `en_` messages that follow. `conectar` records
 * every socket it opens, so the hook after each test can disconnect them. The last case builds a
 * server of its own, because it needs a much shorter authentication deadline.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn, testDemo } from './demo_test_support';

const demo = testDemo();
const abiertos: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so no later test disconnects them
  // again.
  for (const s of abiertos.splice(0)) s.disconnect();
});

/**
 * The path of the URL selects the namespace. `forceNew` gives each socket its own connection
 * instead of sharing one per host, and the transport is fixed because the server accepts
 * websockets only.
 */
function conectar(url: string): Socket {
  const socket = io(url, { transports: ['websocket'], forceNew: true });
  abiertos.push(socket);
  return socket;
}

/**
 * The default account belongs to companies 11 and 12 and has no vehicles of its own, so what it
 * may follow comes from its companies alone.
 */
async function sesion(base: string, usuario = 'empresa', clave = 'Empresa#2024') {
  const { json } = await signIn(base, usuario, clave);
  return { idAdministrador: json.data.idAdministrador as number, token: json.data.tokenApp as string };
}

/**
 * The server checks only `idAdministrador` and `token`; the other fields complete the message a
 * client sends.
 */
const autenticacion = (s: { idAdministrador: number; token: string }) => ({
  idAdministrador: s.idAdministrador,
  imei: '12345',
  idApp: 2,
  idPl: 1,
  token: s.token,
});

/**
 * Resolves with the first `en_` message of the wanted type and skips the others. Messages that
 * arrived before the call are lost, and there is no time limit here: if none comes, the test's own
 * timeout ends the wait.
 */
function mensaje(socket: Socket, tipo: number): Promise<{ E: number; t: Record<string, unknown> }> {
  return new Promise((resolve) => {
    const escuchar = (m: { E: number; t: Record<string, unknown> }) => {
      if (m.E !== tipo) return;
      socket.off('en_', escuchar);
      resolve(m);
    };
    socket.on('en_', escuchar);
  });
}

describe('tracking socket of the demo back end', () => {
  it('refuses registrations before authentication and answers the last known state after it', async () => {
    const base = demo.actual.mainUrl;
    const socket = conectar(base);
    const antes = await socket.emitWithAck('a_registrar_empresa', { idEmpresa: '11', idModulo: 111 });
    expect(antes.en).toBe(0);

    // The same socket goes on after the refusal, which shows that a registration sent too early
    // does not close the connection.
    expect((await socket.emitWithAck('a_autenticar', autenticacion(await sesion(base)))).en).toBe(1);
    const reply = await socket.emitWithAck('a_registrar_empresa', { idEmpresa: '11', idModulo: 111 });

    expect(reply.en).toBe(1);
    expect(reply.lR).toHaveLength(16);
    // 1101 is company 11 times 100 plus vehicle 1, the first bus seeded for that company.
    expect(reply.lR[0]).toMatchObject({ iV: 1101, vh: 'GYE-0101', c: expect.stringMatching(/^bus_[a-z]+\.png$/) });
    const posicion = await mensaje(socket, 1);
    expect(posicion.t).toMatchObject({
      vh: expect.stringMatching(/^GYE-01/),
      p: [expect.any(Number), expect.any(Number)],
    });
  });

  // The payloads are functions because the token exists only after signing in. In the second case
  // 501 is a real account, but the token belongs to 502, so the pair must be refused.
  it.each([
    ['a wrong token', (s: { idAdministrador: number; token: string }) => ({ ...autenticacion(s), token: 'x' })],
    [
      'another user',
      (s: { idAdministrador: number; token: string }) => ({ ...autenticacion(s), idAdministrador: 501 }),
    ],
  ])('refuses %s', async (_caso, payload) => {
    const base = demo.actual.mainUrl;
    const socket = conectar(base);
    expect((await socket.emitWithAck('a_autenticar', payload(await sesion(base)))).en).toBe(0);
  });

  it('refuses a company the user does not belong to', async () => {
    const base = demo.actual.mainUrl;
    const socket = conectar(base);
    await socket.emitWithAck('a_autenticar', autenticacion(await sesion(base)));
    // Company 13 is listed for other demo accounts, but this user has only 11 and 12.
    expect((await socket.emitWithAck('a_registrar_empresa', { idEmpresa: '13', idModulo: 111 })).en).toBe(0);
  });

  it('sends counts of a counting company to a count registration, and nothing after unregistering', async () => {
    const base = demo.actual.devUrl;
    const socket = conectar(base);
    const s = await sesion(base);
    await socket.emitWithAck('a_autenticar', autenticacion(s));
    // Gives 1101 to 1116, the whole seeded fleet of company 11, so a count from whichever bus
    // reports first will do.
    const ids = Array.from({ length: 16 }, (_, i) => 1101 + i);
    for (const id of ids)
      await socket.emitWithAck('a_registrar_vehiculo', {
        idEquipo: `${id}`,
        idModulo: 111,
        idVehiculo: `${id}`,
        tipoTrama: 2,
      });

    const conteo = await mensaje(socket, 2);
    // In count messages `iE` carries the vehicle, whereas in position messages it carries the
    // company.
    expect(ids).toContain(conteo.t.iE);
    expect(conteo.t.tP).toEqual(expect.any(Number));

    await socket.emitWithAck('a_eliminar_todo_registro_rastreo', { idAdministrador: s.idAdministrador, imei: '12345' });
    const recibidos: unknown[] = [];
    // Attached after the acknowledgement: messages sent before the rooms were left arrive ahead of
    // it and are not recorded.
    socket.on('en_', (m) => recibidos.push(m));
    // Longer than two simulator steps at the default 2000 ms, so a registration left behind would
    // have time to show.
    await new Promise((r) => setTimeout(r, 4500));
    expect(recibidos).toEqual([]);
  });

  it('serves pre-production as the namespace of its path, with its own sessions', async () => {
    const base = `${demo.actual.mainUrl}/preProduccion`;
    const socket = conectar(base);
    // A token issued at "/" is unknown to the sessions of "/preProduccion". The refusal leaves the
    // socket open, so the next line can authenticate on it with a token of the right environment.
    expect((await socket.emitWithAck('a_autenticar', autenticacion(await sesion(demo.actual.mainUrl)))).en).toBe(0);
    expect((await socket.emitWithAck('a_autenticar', autenticacion(await sesion(base)))).en).toBe(1);
  });
});

describe('tracking socket and sessions', () => {
  it('ends the connections of a session that closes', async () => {
    const base = demo.actual.mainUrl;
    const socket = conectar(base);
    const s = await sesion(base, 'gerencia', 'Gerencia#2024');
    await socket.emitWithAck('a_autenticar', autenticacion(s));
    // Listens before the sign-out request, since the disconnection may arrive before the HTTP
    // response does.
    const fin = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

    await fetch(`${base}/bus/accesos/logOut`, {
      method: 'POST',
      headers: { version: '2.0.0', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ idAdministrador: String(s.idAdministrador), token: s.token }),
    });

    // The client reports this reason when the server ends the connection, as opposed to a network
    // failure or its own `disconnect`.
    expect(await fin).toBe('io server disconnect');
  });
});

describe('authentication deadline', () => {
  it('disconnects a socket that does not authenticate in time', async () => {
    const { buildApp } = await import('./app');
    const { Environment } = await import('./environment');
    const app = await buildApp({
      name: 'prueba',
      quiet: true,
      allowsOrigin: () => false,
      mounts: [{ prefix: '', environment: new Environment('desarrollo', 'x') }],
      socket: { intervalMs: 1000, authDeadlineMs: 200 },
    });
    // Port 0 takes any free port, so this server cannot clash with the other ones; the real number
    // is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const socket = conectar(`http://127.0.0.1:${port}`);
      // Nothing is sent on this socket, so the 200 ms deadline is what ends it.
      const fin = await new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
      expect(fin).toBe('io server disconnect');
    } finally {
      await app.close();
    }
  });
});
