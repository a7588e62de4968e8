// The demo back end's failure knob (server/README.md, "Test knobs"), as the failure flows arm it.
import type { APIRequestContext } from '@playwright/test';
import { expect, urlProduccion } from './app_test_support';

export type FailureKind = 'error' | 'noJson' | 'demora';

/**
 * Makes the next request to the service `path` for one vehicle fail; `demora` answers normally
 * `seconds` late. Key each test on a vehicle no other test queries on that service at the same time.
 * `campo` is the form field that names the vehicle (the ticket query calls it "idVehicle").
 */
export async function armFailure(
  request: APIRequestContext,
  path: string,
  idVehiculo: number,
  kind: FailureKind,
  seconds = 0,
  campo = 'idVehiculo',
): Promise<void> {
  const res = await request.post(`${urlProduccion}/demo/falla`, {
    form: {
      ruta: path,
      campo,
      valor: String(idVehiculo),
      tipo: kind,
      segundos: String(seconds),
      veces: '1',
    },
  });
  expect(res.status()).toBe(200);
}
