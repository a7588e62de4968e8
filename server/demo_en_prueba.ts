// Starts the demo back end on free ports for a test file and posts to it as the client does.
import { afterAll, beforeAll } from 'vitest';
import { encryptarMD5 } from './accesos/clave';
import { type Demo, iniciarDemo } from './servidor';

export const SALT_PRUEBA = 'Pr0b4S';

export function digest(clave: string): string {
  return encryptarMD5(clave, SALT_PRUEBA);
}

/** A demo on free ports, started before the file's tests and closed after them. */
export function demoEnPrueba(distDir?: string): { readonly actual: Demo } {
  const ref = {} as { actual: Demo };
  beforeAll(async () => {
    ref.actual = await iniciarDemo({
      puerto: 0,
      puertoDesarrollo: 0,
      host: 'localhost',
      salt: SALT_PRUEBA,
      silencioso: true,
      mandos: true,
      distDir,
    });
  });
  afterAll(async () => {
    await ref.actual?.cerrar();
  });
  return ref;
}

export interface Contestacion {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are inspected freely in tests
  json: any;
}

/** Form-encoded POST with the client's headers. */
export async function enviar(
  url: string,
  version: string,
  campos: Record<string, string | number>,
  cabeceras: Record<string, string> = {},
): Promise<Contestacion> {
  const body = new URLSearchParams(Object.entries(campos).map(([k, v]) => [k, String(v)]));
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      version,
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      ...cabeceras,
    },
    body,
  });
  return { status: res.status, json: await res.json() };
}

export function ingresar(base: string, usuario: string, clave: string, version = '2.0.0') {
  return enviar(`${base}/bus/accesos/loginApp`, version, {
    usuarioUsuario: usuario,
    claveUsuario: digest(clave),
    imei: '356938035643809',
    idApp: 2,
  });
}
