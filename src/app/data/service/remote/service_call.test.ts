/*
 * Checks what `callService` writes to the log when a call fails: echoed tokens are masked, long
 * bodies are cut and harmless text survives. Each test sets the reply of a local test server
 * through `llamar`, lets the call end in its failure value, then inspects the captured `lines`.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../utils/log_test_support';
import { BaseApi } from './base_api';
import { Endpoints } from './endpoints';
import { type Answer, TestServer } from './http_server_test_support';
import { callService } from './service_call';

const lines = captureLog({ environment: 2 });
const server = TestServer.forEachTest();

// A token this call never sent, so only the masking by name can keep it out of the log.
const AJENO = 'tok-AJENO-9f8e7d6c5b4a';

/**
 * The two callbacks return different words, so a test can tell a reply that was read from one that
 * ended in failure.
 */
function llamar(reply: Answer, secrets: string[] = []) {
  server.responder = () => reply;
  return callService(
    new BaseApi(),
    { endpoint: Endpoints.logOut, fields: { idAdministrador: '7' }, tag: 'LOGOUT', errorTag: 'LOGOUT ERROR', secrets },
    () => 'leído',
    () => 'fallo',
  );
}

describe('the log lines of a service call', () => {
  it.each<[string, Answer]>([
    ['a 500 body echoing a JSON member', { status: 500, body: `{"error":"sesión","tokenApp":"${AJENO}"}` }],
    ['a 500 body echoing JSON inside a string', { status: 500, body: { m: `{"token":"${AJENO}"}` } }],
    [
      'a 500 form-encoded body',
      { status: 500, body: `idAdministrador=7&token=${AJENO}&x=1`, contentType: 'application/x-www-form-urlencoded' },
    ],
    ['a 500 HTML body with the header', { status: 500, body: `<pre>Authorization: Bearer ${AJENO}</pre>` }],
    ['a non-JSON 200 body', { body: `claveUsuario=${AJENO}`, contentType: 'text/plain' }],
    ['a non-JSON 200 body with a bare echo', { body: `sesión ${AJENO} cerrada`, contentType: 'text/plain' }],
  ])('never carry an echoed token from %s', async (_case, reply) => {
    // The bare echo has no name beside the token to mask by, so that case alone passes it in
    // `secrets`. The 200 replies fail too, since their text is not a JSON object.
    expect(await llamar(reply, reply.body === `sesión ${AJENO} cerrada` ? [AJENO] : [])).toBe('fallo');
    // Proves the failure was logged; with no lines at all, the next check would pass without
    // testing anything.
    expect(lines.some((line) => line.startsWith('LOGOUT ERROR ::: '))).toBe(true);
    // The first eight characters are searched for as well, so a partly masked token also fails.
    expect(lines.filter((line) => line.includes(AJENO) || line.includes(AJENO.slice(0, 8)))).toEqual([]);
  });

  it('carry only the start of a long error body, with its code', async () => {
    const body = `<html>${'x'.repeat(5000)}</html>`;
    await llamar({ status: 503, body, contentType: 'text/html' });
    const [line] = lines.filter((l) => l.startsWith('LOGOUT ERROR ::: '));
    // The length reported is that of the whole body: 6 + 5000 + 7 = 5013 characters.
    expect(line).toMatch(/^LOGOUT ERROR ::: ERROR> <html>x+… \(5013 caracteres\) code 503$/);
    expect(line?.length).toBeLessThan(260);
  });

  it('keep the rest of what they say', async () => {
    await llamar({ status: 500, body: 'token inválido para idAdministrador=7', contentType: 'text/plain' });
    expect(lines).toContain('LOGOUT ERROR ::: ERROR> token inválido para idAdministrador=7 code 500');
  });
});
