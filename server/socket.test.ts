/*
 * Drives the tracking socket with real Socket.IO clients against a running demo back end. A test
 * signs in over HTTP, presents the resulting identifier and token in `a_autenticar`, and only then
 * can register for companies or buses; live data comes back as `en_` messages whose `E` tells the
 * kind. Around that path the tests check logout, the limit of sockets per session, the permitted
 * origins and the authentication deadline. Clients opened through `conectar` are disconnected
 * after each test.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn, testDemo } from './demo_test_support';

const demo = testDemo({ origins: ['https://app.flota.example/base'] });
const abiertos: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const s of abiertos.splice(0)) s.disconnect();
});

/** A socket of its own; `origin` is the header a browser page of that origin would send. */
function conectar(url: string, origin?: string): Socket {
  const extraHeaders: Record<string, string> = origin === undefined ? {} : { origin };
  // `forceNew` gives each call its own connection instead of a shared one, which the per-session
  // limit test depends on. Without reconnection, a refusal or a closure is final and cannot be
  // blurred by a retry.
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders });
  abiertos.push(socket);
  return socket;
}

/**
 * Resolves for either outcome and never rejects, so a refused origin can be compared as a plain
 * value. Call it right after `conectar`, before the connection has settled.
 */
function apertura(socket: Socket): Promise<'abierto' | 'rechazado'> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('abierto'));
    socket.once('connect_error', () => resolve('rechazado'));
  });
}

/**
 * Must be called before the action that closes the socket: a `disconnect` that has already fired
 * is not repeated, and the promise would stay pending.
 */
const fin = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

async function sesion(base: string, usuario = 'empresa', clave = 'Empresa#2024') {
  const { json } = await signIn(base, usuario, clave);
  return { idAdministrador: json.data.idAdministrador as number, token: json.data.tokenApp as string };
}

const autenticacion = (s: { idAdministrador: number; token: string }) => ({
  idAdministrador: s.idAdministrador,
  imei: '12345',
  idApp: 2,
  idPl: 1,
  token: s.token,
});

/**
 * Resolves with the first `en_` message of the wanted kind that arrives after the call, skipping
 * the others, then removes its own listener. The tests use kind 1 for positions and kind 2 for
 * passenger counts.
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

    expect((await socket.emitWithAck('a_autenticar', autenticacion(await sesion(base)))).en).toBe(1);
    const reply = await socket.emitWithAck('a_registrar_empresa', { idEmpresa: '11', idModulo: 111 });

    expect(reply.en).toBe(1);
    expect(reply.lR).toHaveLength(16);
    // Bus 1 of company 11 has the identifier 11 * 100 + 1 = 1101.
    expect(reply.lR[0]).toMatchObject({ iV: 1101, vh: 'GYE-0101', c: expect.stringMatching(/^bus_[a-z]+\.png$/) });
    const posicion = await mensaje(socket, 1);
    expect(posicion.t).toMatchObject({
      vh: expect.stringMatching(/^GYE-01/),
      p: [expect.any(Number), expect.any(Number)],
    });
  });

  // Each case spoils one field of an otherwise valid payload. Account 501 exists, but the token
  // was issued to `empresa`, which is 502, so the refusal shows that token and user must match.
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
    // Company 13 exists, but the `empresa` account lists only 11 and 12, so membership is what
    // decides here.
    expect((await socket.emitWithAck('a_registrar_empresa', { idEmpresa: '13', idModulo: 111 })).en).toBe(0);
  });

  it('sends counts of a counting company to a count registration, and nothing after unregistering', async () => {
    const base = demo.actual.devUrl;
    const socket = conectar(base);
    const s = await sesion(base);
    await socket.emitWithAck('a_autenticar', autenticacion(s));
    // Identifiers 1101 to 1116, the whole company. The simulator reports a count only when a bus
    // finishes a wait, so following sixteen buses brings the first one sooner than following one.
    const ids = Array.from({ length: 16 }, (_, i) => 1101 + i);
    for (const id of ids)
      await socket.emitWithAck('a_registrar_vehiculo', {
        idEquipo: `${id}`,
        idModulo: 111,
        idVehiculo: `${id}`,
        tipoTrama: 2,
      });

    const conteo = await mensaje(socket, 2);
    expect(ids).toContain(conteo.t.iE);
    expect(conteo.t.tP).toEqual(expect.any(Number));

    await socket.emitWithAck('a_eliminar_todo_registro_rastreo', { idAdministrador: s.idAdministrador, imei: '12345' });
    const recibidos: unknown[] = [];
    // Attached after the acknowledgement, so messages delivered before the registrations were
    // dropped are not counted. The pause that follows gives any remaining push time to show up.
    socket.on('en_', (m) => recibidos.push(m));
    await new Promise((r) => setTimeout(r, 4500));
    expect(recibidos).toEqual([]);
  });

  it('serves pre-production as the namespace of its path, with its own sessions', async () => {
    // Socket.IO clients read the path of the URL as a namespace, not as another endpoint. A token
    // from the main environment is refused there, and the same socket can then authenticate with
    // the right one.
    const base = `${demo.actual.mainUrl}/preProduccion`;
    const socket = conectar(base);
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
    const cerrado = fin(socket);

    await fetch(`${base}/bus/accesos/logOut`, {
      method: 'POST',
      headers: { version: '2.0.0', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ idAdministrador: String(s.idAdministrador), token: s.token }),
    });

    // This reason means the server itself ended the connection; a lost transport would give a
    // different one.
    expect(await cerrado).toBe('io server disconnect');
  });

  it('keeps the five newest sockets of a session: a sixth, as from a client whose network dropped unnoticed, closes the oldest', async () => {
    const base = demo.actual.mainUrl;
    const s = await sesion(base);
    // Same user but a separate session: it must survive the eviction below, which shows that the
    // limit is counted per session and not per user.
    const otraSesion = conectar(base);
    await otraSesion.emitWithAck('a_autenticar', autenticacion(await sesion(base)));
    const masViejo = conectar(base);
    // Together with `masViejo` these make five, exactly the limit. Authenticating them one after
    // another fixes which is the oldest.
    const siguientes = Array.from({ length: 4 }, () => conectar(base));
    for (const socket of [masViejo, ...siguientes])
      expect((await socket.emitWithAck('a_autenticar', autenticacion(s))).en).toBe(1);
    const cierreDelMasViejo = fin(masViejo);

    const reconectado = conectar(base);
    expect((await reconectado.emitWithAck('a_autenticar', autenticacion(s))).en).toBe(1);

    const registro = { idEmpresa: '11', idModulo: 111 };
    // Closed before the sixth was answered, so a request sent after that answer is never served: the
    // client either drops it with the connection or keeps it unsent.
    const servido = masViejo.emitWithAck('a_registrar_empresa', registro).then(
      () => 'servido',
      () => 'sin respuesta',
    );
    expect(await cierreDelMasViejo).toBe('io server disconnect');
    // The request may never settle, so it races against one turn of the event loop. Had an answer
    // already arrived, `servido` would win and fail the test.
    expect(await Promise.race([servido, new Promise((resolve) => setImmediate(() => resolve('sin respuesta')))])).toBe(
      'sin respuesta',
    );
    for (const socket of [otraSesion, ...siguientes, reconectado])
      expect((await socket.emitWithAck('a_registrar_empresa', registro)).en).toBe(1);

    // A client that went away and comes back with new sockets gets in, and keeps the newest of its old ones.
    for (const socket of siguientes) socket.disconnect();
    // One old socket plus four new ones is five again. Even if the server has not yet noticed the
    // four departures, evicting the oldest first removes those and spares `reconectado`.
    const nuevos = Array.from({ length: 4 }, () => conectar(base));
    for (const socket of nuevos) expect((await socket.emitWithAck('a_autenticar', autenticacion(s))).en).toBe(1);
    for (const socket of [reconectado, ...nuevos])
      expect((await socket.emitWithAck('a_registrar_empresa', registro)).en).toBe(1);
  });
});

describe('origins of the tracking socket', () => {
  it("opens to the API's CORS origins and to clients without an Origin header, on every port, and to no other site", async () => {
    // Near misses are included: a permitted host on another port, and a longer host that merely
    // begins with a permitted one, so comparing prefixes would not pass.
    const casos: [string | undefined, 'abierto' | 'rechazado'][] = [
      [demo.actual.mainUrl, 'abierto'],
      [demo.actual.devUrl.replace('localhost', '127.0.0.1'), 'abierto'],
      ['http://localhost:5173', 'abierto'],
      ['https://app.flota.example', 'abierto'],
      ['https://localhost', 'abierto'],
      ['capacitor://localhost', 'abierto'],
      [undefined, 'abierto'],
      ['https://otra-app.example', 'rechazado'],
      ['http://localhost:1', 'rechazado'],
      ['https://app.flota.example.evil.example', 'rechazado'],
      ['null', 'rechazado'],
    ];
    for (const base of [demo.actual.mainUrl, `${demo.actual.mainUrl}/preProduccion`, demo.actual.devUrl]) {
      const vistos = casos.map(async ([origin]) => [origin, await apertura(conectar(base, origin))]);
      // The address stands on both sides so that a failure names the back end concerned.
      expect([base, await Promise.all(vistos)]).toEqual([base, casos]);
    }
    // The same rule as the API's CORS: an origin that may open the socket may read the API's replies.
    for (const [origin, esperado] of casos) {
      if (origin === undefined) continue;
      const res = await fetch(`${demo.actual.devUrl}/bus/vehiculo/vehiculoConductor`, {
        method: 'POST',
        headers: { origin, version: '3.1.1', 'content-type': 'application/x-www-form-urlencoded' },
        body: 'idEmpresa=12',
      });
      // A permitted origin is echoed back exactly; for a refused one the header is absent, which
      // `get` returns as null.
      expect([origin, res.headers.get('access-control-allow-origin')]).toEqual([
        origin,
        esperado === 'abierto' ? origin : null,
      ]);
    }
  });
});

describe('authentication deadline', () => {
  it('disconnects a socket that does not authenticate in time', async () => {
    const { buildApp } = await import('./app');
    const { Environment } = await import('./environment');
    // A separate app with a 200 ms deadline keeps the wait short. No origin is allowed, yet the
    // client still connects because it sends no Origin header.
    const app = await buildApp({
      name: 'prueba',
      quiet: true,
      allowsOrigin: () => false,
      mounts: [{ prefix: '', environment: new Environment('desarrollo', 'x') }],
      socket: { intervalMs: 1000, authDeadlineMs: 200, socketsPerToken: 5 },
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const socket = conectar(`http://127.0.0.1:${port}`);
      expect(await fin(socket)).toBe('io server disconnect');
    } finally {
      // The shared demo knows nothing of this app, so it is closed here even when the expectation
      // fails.
      await app.close();
    }
  });
});
