// Deterministic pseudo-random numbers, so every start of the demo sees the same fleet and tests can
// rely on it. Not for anything secret.

/** FNV-1a hash of a text, used to derive independent seeds from readable names. */
export function seedOf(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mulberry32: a small generator of reals in [0, 1). */
export function generator(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The element at `i` of a list read round and round; a list without elements is a seeding fault. */
export function ciclico<T>(lista: readonly T[], i: number): T {
  const elemento = lista[i % lista.length];
  if (elemento === undefined) throw new RangeError('No hay elementos que repartir');
  return elemento;
}
