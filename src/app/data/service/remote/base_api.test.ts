/*
 * Exercises BaseApi against a local HTTP server, from the encoded request to the decoded or failed
 * reply. The first group runs the same expectations through the web and the native transport; the
 * second covers behaviour checked once, partly with hand-made transports. Slow replies are held
 * behind a gate that the test opens itself, so a time-out passes before the reply exists. The
 * server is shared by the whole file, and its list of received requests is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiTimeoutError, BaseApi, nativeTransport, type RawReply, type Transport, webTransport } from './base_api';
import { type Answer, gate, TestServer } from './http_server_test_support';

const HEADERS = { version: '2.0.0', accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' };

const server = TestServer.forFile();
// Tests take the first or last entry of this list as their own request, so leftovers would make
// them read another test's.
beforeEach(() => {
  server.received.length = 0;
});

/**
 * The answer stays in force for every following request until a test sets another.
 */
function answer(a: Answer) {
  server.responder = () => a;
}

// Passing the transport to the constructor bypasses the platform choice in exchange(), so both run
// in the same process.
describe.each([
  ['web', webTransport],
  ['native', nativeTransport],
])('BaseApi.post through the %s transport', (_name, transport) => {
  const api = new BaseApi(transport);
  const post = (timeoutMs = 5000) => api.post(`${server.url}/bus/x`, { a: '1' }, HEADERS, timeoutMs);

  // The accepted range includes both 200 and 400: a 302 or a 400 still completes with its body,
  // and the caller judges the outcome by the decoded fields.
  it.each<[string, Answer, unknown]>([
    ['an object', { body: { en: 1, m: 'ok' } }, { en: 1, m: 'ok' }],
    ['an array', { body: [1, 2] }, [1, 2]],
    ['status 201', { status: 201, body: { en: 1 } }, { en: 1 }],
    ['status 302 without location', { status: 302, body: { en: 0 } }, { en: 0 }],
    ['status 400', { status: 400, body: { en: -1, m: 'mal' } }, { en: -1, m: 'mal' }],
  ])('decodes %s', async (_case, reply, expected) => {
    answer(reply);
    await expect(post()).resolves.toEqual(expected);
  });

  it('fails on a status above 400 with the body and the code', async () => {
    answer({ status: 500, body: '<html>caído</html>', contentType: 'text/html' });
    await expect(post()).rejects.toThrow('ERROR> <html>caído</html> code 500');
    // Valid JSON does not rescue a status above 400: 401 is rejected before the body is decoded.
    answer({ status: 401, body: '{"en":1}', contentType: 'text/plain' });
    await expect(post()).rejects.toThrow('ERROR> {"en":1} code 401');
  });

  it('fails on a body that is not JSON', async () => {
    answer({ body: 'hola', contentType: 'text/plain' });
    await expect(post()).rejects.toThrow(SyntaxError);
    // An empty body with a good status is a failure too, not an empty object.
    answer({ body: '', contentType: 'text/plain' });
    await expect(post()).rejects.toThrow(SyntaxError);
  });

  it('ignores a reply that comes after the time-out', async () => {
    const held = gate();
    answer({ body: { en: 1 }, after: held.promise });
    const started = Date.now();
    // Both outcomes become plain values, so the result can be awaited twice and compared by
    // identity once the late reply has been released.
    const result = post(80).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const outcome = await result;
    expect(outcome).toEqual({ error: expect.any(ApiTimeoutError) });
    expect(Date.now() - started).toBeLessThan(2000);
    held.open();
    await server.received.at(-1)?.done;
    // The settled call cannot change any more; a fresh call still works.
    expect(await result).toBe(outcome);
    answer({ body: { en: 1 } });
    await expect(post()).resolves.toEqual({ en: 1 });
  });

  it('asked to read late, hands a reply that comes after the time-out to the callback, decoded', async () => {
    const tardias: unknown[] = [];
    // With these limits the call rejects at 80 ms, but the request is aborted only at 10 seconds,
    // which leaves time for the held reply to be read.
    const late = { untilMs: 10_000, onReply: (value: unknown) => tardias.push(value) };
    const held = gate();
    answer({ body: { en: 1, m: 'tarde' }, after: held.promise });

    await expect(api.post(`${server.url}/bus/x`, {}, HEADERS, 80, late)).rejects.toThrow(ApiTimeoutError);
    expect(tardias).toEqual([]);
    held.open();
    // The promise has already rejected, so nothing is left to await for the hand-over; the list is
    // polled instead.
    await vi.waitFor(() => expect(tardias).toEqual([{ en: 1, m: 'tarde' }]));

    // A reply in time completes the call and is not handed over again.
    answer({ body: { en: 1, m: 'a tiempo' } });
    await expect(api.post(`${server.url}/bus/x`, {}, HEADERS, 5000, late)).resolves.toEqual({ en: 1, m: 'a tiempo' });
    expect(tardias).toHaveLength(1);
  });
});

describe('BaseApi.post', () => {
  const api = new BaseApi(webTransport);

  // Form encoding writes a space as + and escapes & and = inside values, so 'José Ñandú & ='
  // cannot be split into extra fields. The keys go out in insertion order, z first, not sorted.
  it('sends one POST with the headers and the fields form-encoded in UTF-8, in order', async () => {
    answer({ body: {} });
    const headers = { ...HEADERS, Authorization: 'Bearer t0k' };
    await api.post(`${server.url}/bus/accesos/loginApp`, { z: '9', nombre: 'José Ñandú & =', b: 'x y' }, headers, 5000);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/bus/accesos/loginApp');
    expect(request?.body).toBe('z=9&nombre=Jos%C3%A9+%C3%91and%C3%BA+%26+%3D&b=x+y');
    expect(request?.fields).toEqual([
      ['z', '9'],
      ['nombre', 'José Ñandú & ='],
      ['b', 'x y'],
    ]);
    expect(request?.headers).toMatchObject({
      version: '2.0.0',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Bearer t0k',
    });
  });

  // A lenient decoder would slip replacement characters into the data unnoticed; the reply has to
  // fail with a TypeError.
  it('rejects malformed UTF-8 instead of replacing it', async () => {
    answer({ body: Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]) });
    await expect(api.post(`${server.url}/x`, {}, HEADERS, 5000)).rejects.toThrow(TypeError);
  });

  it('rejects a URL that cannot be parsed and an unreachable host', async () => {
    // A relative path has no base to resolve against, so new URL throws inside the async exchange
    // and surfaces as a rejection, not as a synchronous throw.
    await expect(api.post('/bus/accesos/loginApp', {}, HEADERS, 5000)).rejects.toThrow(TypeError);
    // Starting and closing a server yields a well-formed address where nothing listens any more.
    const closed = await TestServer.start();
    await closed.close();
    await expect(api.post(`${closed.url}/x`, {}, HEADERS, 5000)).rejects.toThrow();
  });

  it('asked to read late, lets the reply go at the later limit', async () => {
    const tardias: unknown[] = [];
    const held = gate();
    answer({ body: { en: 1 }, after: held.promise });
    // The call fails at 50 ms and the request is aborted at 150 ms. The gate opens only after
    // that, so no reply can reach onReply.
    const call = api.post(`${server.url}/bus/x`, {}, HEADERS, 50, { untilMs: 150, onReply: (v) => tardias.push(v) });
    await expect(call).rejects.toThrow(ApiTimeoutError);
    // The connection closes from the app's side before the back end answers.
    await server.received.at(-1)?.done;
    held.open();
    answer({ body: { en: 2 } });
    await expect(api.post(`${server.url}/bus/x`, {}, HEADERS, 5000)).resolves.toEqual({ en: 2 });
    expect(tardias).toEqual([]);
  });

  it('asked to read late, hands over only a late reply that decodes', async () => {
    const tardias: unknown[] = [];
    // Each post parks its resolve function here, and shift() completes the oldest one, so the test
    // decides when a reply arrives.
    const pendientes: ((reply: RawReply) => void)[] = [];
    const aMano = new BaseApi(() => new Promise((resolve) => pendientes.push(resolve)));
    const late = { untilMs: 10_000, onReply: (value: unknown) => tardias.push(value) };
    for (const reply of [
      { status: 500, body: '{"en":1,"m":"500"}' },
      { status: 200, body: 'hola' },
      { status: 200, body: '{"en":1}' },
    ]) {
      // The time-out must be awaited before the reply is given; a reply resolved earlier would
      // settle the call in the normal way.
      await expect(aMano.post(`${server.url}/x`, {}, HEADERS, 10, late)).rejects.toThrow(ApiTimeoutError);
      pendientes.shift()?.(reply);
    }
    // The replies settle in the order given: had a failure been handed over, it would come first.
    await vi.waitFor(() => expect(tardias).toEqual([{ en: 1 }]));
  });

  it('gives the transport the later limit of a call that reads late, as the native one cannot be aborted', async () => {
    const limites: number[] = [];
    // Records the limit passed to the transport, the larger of timeoutMs and untilMs: 80 for the
    // plain call and 60,080 for the one that reads late.
    const registrando: Transport = async (_url, _body, _headers, _signal, timeoutMs) => {
      limites.push(timeoutMs);
      return { status: 200, body: '{}' };
    };
    const conLimites = new BaseApi(registrando);
    await conLimites.post(`${server.url}/x`, {}, HEADERS, 80);
    await conLimites.post(`${server.url}/x`, {}, HEADERS, 80, { untilMs: 60_080, onReply: () => {} });
    expect(limites).toEqual([80, 60_080]);
  });

  it('is one shared instance', () => {
    expect(BaseApi.instance).toBe(BaseApi.instance);
  });
});
