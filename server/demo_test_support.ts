// Starts the demo back end on free ports for a test file and posts to it as the client does.
import { afterAll, beforeAll } from 'vitest';
import { encryptarMD5 } from './accesos/clave';
import { type Demo, type DemoOptions, startDemo } from './demo_server';

export const TEST_SALT = 'Pr0b4S';

export function digest(clave: string): string {
  return encryptarMD5(clave, TEST_SALT);
}

/** A demo on free ports, started before the file's tests and closed after them. */
export function testDemo(options: Partial<DemoOptions> = {}): { readonly actual: Demo } {
  const ref = {} as { actual: Demo };
  beforeAll(async () => {
    ref.actual = await startDemo({
      port: 0,
      devPort: 0,
      host: 'localhost',
      salt: TEST_SALT,
      quiet: true,
      knobs: true,
      ...options,
    });
  });
  afterAll(async () => {
    await ref.actual?.close();
  });
  return ref;
}

export interface TestReply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are inspected freely in tests
  json: any;
}

/** Form-encoded POST with the client's headers. */
export async function postForm(
  url: string,
  version: string,
  fields: Record<string, string | number>,
  headers: Record<string, string> = {},
): Promise<TestReply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      version,
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      ...headers,
    },
    body,
  });
  return { status: res.status, json: await res.json() };
}

export function signIn(base: string, usuario: string, clave: string, version = '2.0.0') {
  return postForm(`${base}/bus/accesos/loginApp`, version, {
    usuarioUsuario: usuario,
    claveUsuario: digest(clave),
    imei: '356938035643809',
    idApp: 2,
  });
}
