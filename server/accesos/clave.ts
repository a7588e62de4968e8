// The salted password digest the client sends instead of the password, and its comparison.
import { createHash, timingSafeEqual } from 'node:crypto';

export function md5(texto: string): string {
  return createHash('md5').update(texto, 'utf8').digest('hex');
}

/** Digest of a password whose plain MD5 is already known: MD5(MD5(MD5(password) + MD5(salt))). */
export function digestDesdeMd5(md5Clave: string, salt: string): string {
  return md5(md5(md5Clave + md5(salt)));
}

export function encryptarMD5(clave: string, salt: string): string {
  return digestDesdeMd5(md5(clave), salt);
}

/** A digest as the client writes it: 32 lower-case hexadecimal digits. */
export function esDigest(texto: string): boolean {
  return /^[0-9a-f]{32}$/.test(texto);
}

/** Compares two digests in constant time. */
export function mismoDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
