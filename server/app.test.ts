/*
 * Drives both ports of the demo back end from outside, with HTTP requests and a real socket
 * client. It covers the separation of the three environments, the origins allowed to read replies,
 * the serving of the built client, the error envelope and the tracking socket. A small stand-alone
 * build is written to a temporary folder first, because the application looks for index.html while
 * it is being built. The tests share one server, so a password changed in one of them stays
 * changed for those after it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as conectar } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { digest, postForm, signIn, testDemo } from './demo_test_support';

const dist = mkdtempSync(join(tmpdir(), 'dist-demo-'));
// The two pages differ in their titles, which is how the serving tests tell them apart.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>zelto</title>');
writeFileSync(join(dist, 'vimo.html'), '<!doctype html><title>vimo</title>');

/**
 * The /base path is there on purpose: a configured URL is reduced to its origin, and browsers send
 * no path in the origin header.
 */
const demo = testDemo({ distDir: dist, origins: ['https://app.flota.example/base'] });
/**
 * Functions rather than constants, because the it.each tables are built while tests are collected,
 * before the server has an address.
 */
const principal = () => demo.actual.mainUrl;
const desarrollo = () => demo.actual.devUrl;

describe('environments', () => {
  it.each([
    ['production', () => principal(), 'Jorge Villacrés Mora'],
    ['pre-production', () => `${principal()}/preProduccion`, 'Jorge Villacrés Mora (Pre-producción)'],
    ['development', () => desarrollo(), 'Jorge Villacrés Mora (Desarrollo)'],
  ])('%s signs in and tells itself apart by the person name', async (_nombre, base, persona) => {
    const { json } = await signIn(base(), 'propietario', 'Propio#2024');
    expect(json.en).toBe(1);
    expect(json.data.persona).toBe(persona);
    const lista = await postForm(`${base()}/bus/vehiculo/vehiculoConductor`, '3.1.1', { idEmpresa: 11 });
    expect(lista.json.data).toHaveLength(16);
  });

  it('keeps sessions apart: a token of one environment is unknown to the others', async () => {
    const bases = [principal(), `${principal()}/preProduccion`, desarrollo()];
    const tokens = await Promise.all(
      bases.map(async (b) => (await signIn(b, 'propietario', 'Propio#2024')).json.data.tokenApp),
    );
    // Tries every token on every base, nine requests in all. Promise.all keeps the order of the
    // bases, so equal indexes mean a token used where it was issued, and just those three succeed.
    for (const [i, b] of bases.entries()) {
      for (const [j, token] of tokens.entries()) {
        const { json } = await postForm(`${b}/bus/accesos/recuperar-sesion`, '1.0.0', {
          token,
          idApp: 2,
          imei: '',
          idAdministrador: 501,
        });
        expect(json.en).toBe(i === j ? 1 : 0);
      }
    }
  });

  it('keeps a password change within its environment', async () => {
    const pre = `${principal()}/preProduccion`;
    const token = (await signIn(pre, 'sinflota', 'Flota#2024')).json.data.tokenApp;
    const cambio = await postForm(
      `${pre}/bus/administrador/cambiar-contrasenia`,
      '1.0.0',
      { idAdministrador: 507, password: digest('Otra#2024'), idAdministradorModifico: 507 },
      { authorization: `Bearer ${token}` },
    );
    expect(cambio.json.en).toBe(1);
    expect((await signIn(pre, 'sinflota', 'Otra#2024')).json.en).toBe(1);
    // The old password must still work in the other two environments. Pre-production keeps the new
    // one, and no later test here signs in as this user.
    expect((await signIn(principal(), 'sinflota', 'Flota#2024')).json.en).toBe(1);
    expect((await signIn(desarrollo(), 'sinflota', 'Flota#2024')).json.en).toBe(1);
  });
});

describe('CORS', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'version, authorization, content-type, accept',
      },
    });

  it('answers a preflight from the app served on the main port, with the client headers allowed', async () => {
    // The page comes from the main port, so the development URL is a true cross-origin call; the
    // pre-production URL shares the page's origin.
    for (const url of [`${principal()}/preProduccion/bus/accesos/loginApp`, `${desarrollo()}/bus/accesos/logOut`]) {
      const res = await preflight(url, principal());
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(principal());
      const permitidas = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      expect(permitidas).toEqual(expect.arrayContaining(['version', 'authorization', 'content-type', 'accept']));
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  // Origins are compared whole, so a different port or a longer host name is enough to be turned
  // away. The address row is a function because its port is not known when the table is built.
  it.each([
    ['the configured app URL', 'https://app.flota.example', true],
    ['the vite dev server', 'http://localhost:5173', true],
    ['the main port by address', () => principal().replace('localhost', '127.0.0.1'), true],
    ['another site', 'http://otra-app.example:5173', false],
    ['another local port', 'http://localhost:1', false],
    ['a look-alike of the configured URL', 'https://app.flota.example.evil.example', false],
  ])('lets %s read the replies: %s', async (_caso, origen, permitido) => {
    const origin = typeof origen === 'function' ? origen() : origen;
    const res = await fetch(`${desarrollo()}/bus/vehiculo/vehiculoConductor`, {
      method: 'POST',
      headers: { origin, version: '3.1.1', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'idEmpresa=12',
    });
    // For a refused origin the header is missing and get returns null. The browser then withholds
    // the reply from the page.
    expect(res.headers.get('access-control-allow-origin')).toBe(permitido ? origin : null);
    expect(
      (await preflight(`${desarrollo()}/bus/accesos/logOut`, origin)).headers.get('access-control-allow-origin'),
    ).toBe(permitido ? origin : null);
  });
});

describe('built client', () => {
  // The bare / must give the same page as /index.html.
  it.each([['/'], ['/index.html'], ['/vimo.html']])('serves %s from the build on the main port', async (path) => {
    const res = await fetch(`${principal()}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(path === '/vimo.html' ? 'vimo' : 'zelto');
  });

  // The development port is built without a client folder, so the path falls to the not-found
  // handler.
  it('does not serve the client on the development port', async () => {
    expect((await fetch(`${desarrollo()}/index.html`)).status).toBe(404);
  });
});

describe('requests the protocol does not allow', () => {
  // Form encoding is the one body parser registered, hence 415 for other types. The last row sends
  // neither body nor content type and gets 400 instead.
  it.each([
    ['a JSON body', 'application/json', '{"idEmpresa": 11}', 415],
    ['a text body', 'text/plain', 'idEmpresa=11', 415],
    ['a repeated field', 'application/x-www-form-urlencoded', 'idEmpresa=11&idEmpresa=12', 400],
    ['no body', undefined, undefined, 400],
  ])('answers %s with an envelope and a 4xx status', async (_caso, tipo, body, status) => {
    const res = await fetch(`${principal()}/bus/vehiculo/vehiculoConductor`, {
      method: 'POST',
      headers: { version: '3.1.1', ...(tipo ? { 'content-type': tipo } : {}) },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ en: 0, m: 'La solicitud no es válida.' });
  });

  // The rows are a wrong method on a real path, an unknown path, and a client page asked for under
  // a prefix that holds API routes.
  it.each([
    ['GET', '/bus/accesos/loginApp'],
    ['POST', '/bus/no/existe'],
    ['POST', '/preProduccion/index.html'],
  ])('answers %s %s with 404 and keeps serving', async (method, path) => {
    const res = await fetch(`${principal()}${path}`, { method });
    expect(res.status).toBe(404);
    expect((await res.json()).en).toBe(0);
    // A normal sign-in afterwards shows that the bad request did not bring the server down.
    expect((await signIn(principal(), 'propietario', 'Propio#2024')).json.en).toBe(1);
  });
});

describe('tracking socket', () => {
  it.each([
    ['production', () => principal()],
    ['pre-production', () => `${principal()}/preProduccion`],
    ['development', () => desarrollo()],
  ])('accepts a websocket connection on the %s base URL', async (_nombre, base) => {
    // forceNew avoids reusing a connection from an earlier row, and with reconnection off the
    // first failure is final, so the promise rejects instead of retrying until the test times out.
    const socket = conectar(base(), { transports: ['websocket'], forceNew: true, reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', resolve);
        socket.on('connect_error', reject);
      });
      expect(socket.connected).toBe(true);
    } finally {
      // Runs even when the connection fails, so no socket stays open while the server closes.
      socket.disconnect();
    }
  });
});
