/*
 * Checks the two limits placed on every request, the time allowed for a body to arrive and its
 * largest size, and that the server goes on answering after refusing one.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from './app';
import { postForm, testDemo } from './demo_test_support';

/**
 * Far below the 10-second default, so the time-out can be observed quickly.
 */
const demo = testDemo({ requestTimeoutMs: 400 });

describe('limits of every request', () => {
  it('closes a connection whose body never completes, with 408, within the request time-out', async () => {
    const { port } = new URL(demo.actual.mainUrl);
    // A raw socket is needed because fetch would not send a body shorter than its declared length.
    const socket = connect(Number(port), '127.0.0.1');
    const desde = Date.now();
    const respuesta = await new Promise<string>((resolve, reject) => {
      let texto = '';
      socket.on('data', (chunk) => {
        texto += chunk.toString();
      });
      // Resolves on close, not on the first data, so the test also proves that the connection
      // ends.
      socket.on('close', () => resolve(texto));
      socket.on('error', reject);
      // Declares 100 bytes but sends 11, leaving the server waiting for the rest.
      socket.write(
        'POST /bus/vehiculo/vehiculoConductor HTTP/1.1\r\nHost: localhost\r\nversion: 3.1.1\r\n' +
          'content-type: application/x-www-form-urlencoded\r\ncontent-length: 100\r\n\r\nidEmpresa=1',
      );
    });
    expect(respuesta).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - desde).toBeLessThan(5000);
  });

  it('refuses a body over the limit with 413 and the envelope, and keeps serving', async () => {
    const res = await fetch(`${demo.actual.mainUrl}/bus/vehiculo/vehiculoConductor`, {
      method: 'POST',
      headers: { version: '3.1.1', 'content-type': 'application/x-www-form-urlencoded' },
      body: `idEmpresa=11&relleno=${'x'.repeat(BODY_LIMIT_BYTES)}`,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ en: 0, m: 'La solicitud no es válida.' });
    const lista = await postForm(`${demo.actual.mainUrl}/bus/vehiculo/vehiculoConductor`, '3.1.1', { idEmpresa: 11 });
    expect(lista.json.en).toBe(1);
  });
});
