/*
 * Checks the three outcomes of the password change validation against a table of input pairs.
 */
import { describe, expect, it } from 'vitest';
import { validarCambioClave } from './cambio_clave';

const INCOMPLETA = 'Debe llenar todos los campos antes de cambiar la contraseña.';
const DISTINTAS = 'Las contraseñas ingresadas no coinciden.';

describe('validarCambioClave', () => {
  // Blanks alone count as empty, and case matters. Outer spaces are dropped from both texts before
  // comparing, while inner ones are kept as part of the password.
  it.each([
    ['', '', { tipo: 'incompleta', mensaje: INCOMPLETA }],
    ['Nueva#1', '   ', { tipo: 'incompleta', mensaje: INCOMPLETA }],
    ['Nueva#1', 'nueva#1', { tipo: 'distintas', mensaje: DISTINTAS }],
    ['Nueva#1', 'Nueva#1 x', { tipo: 'distintas', mensaje: DISTINTAS }],
    [' Nueva#1', 'Nueva#1  ', { tipo: 'valida', clave: 'Nueva#1' }],
    ['Con espacio', 'Con espacio', { tipo: 'valida', clave: 'Con espacio' }],
  ])('"%s" and "%s" give %j', (nueva, repetida, resultado) => {
    expect(validarCambioClave({ nueva, repetida })).toEqual(resultado);
  });
});
