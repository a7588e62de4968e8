/*
 * Checks the names given to report files for one fixed day: refused characters vanish, inner
 * spaces become a hyphen, a plate with nothing left reads "vehiculo", and "flota" carries no plate
 * at all.
 */
import { expect, test } from 'vitest';
import { nombreArchivo } from './file_names';

test.each([
  ['despachos', 'B-1234', 'pdf', 'despachos_B-1234_2026-12-20.pdf'],
  ['gastos', 'GYE 0451', 'csv', 'gastos_GYE-0451_2026-12-20.csv'],
  ['multas', 'a/b\\c:d*e?f"g<h>i|j', 'pdf', 'multas_abcdefghij_2026-12-20.pdf'],
  ['liquidacion', '..', 'csv', 'liquidacion_vehiculo_2026-12-20.csv'],
  ['despachos', '\u0000\n', 'pdf', 'despachos_vehiculo_2026-12-20.pdf'],
  ['liquidacion', 'Ñandú 7', 'pdf', 'liquidacion_Ñandú-7_2026-12-20.pdf'],
  ['flota', '', 'csv', 'flota_2026-12-20.csv'],
] as const)('%s of %j as %s: %s', (tipo, placa, extension, nombre) => {
  expect(nombreArchivo(tipo, placa, '2026-12-20', extension)).toBe(nombre);
});
