/*
 * Pins the digest chain to fixed reference values, and the format check that a password change
 * applies before storing a new digest.
 */
import { describe, expect, it } from 'vitest';
import { encryptarMD5, esDigest, md5 } from './clave';

describe('password digest', () => {
  it('is MD5 of MD5 of MD5(password) followed by MD5(salt)', () => {
    // Reference values computed with md5sum from the shell.
    expect(md5('Bu5D3m')).toBe('c75de5519167ef460da81e0f44b871c9');
    expect(encryptarMD5('Propio#2024', 'Bu5D3m')).toBe('842e6d51bbd61b90d106b1e2083c7924');
    expect(encryptarMD5('Cambio#2024', 'Bu5D3m')).toBe('9307712fdae6ae227599b27707218be8');
  });

  // One case per rule: upper case, 31 digits and non-hexadecimal text each fail.
  it.each([
    ['842e6d51bbd61b90d106b1e2083c7924', true],
    ['842E6D51BBD61B90D106B1E2083C7924', false],
    ['842e6d51bbd61b90d106b1e2083c792', false],
    ['texto', false],
  ])('recognises %s as a digest: %s', (texto, esperado) => {
    expect(esDigest(texto)).toBe(esperado);
  });
});
