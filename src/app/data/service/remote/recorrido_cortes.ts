// Cutting a route reply's bytes at record boundaries, so that each reading worker parses only its
// own run of records instead of the whole reply. The cut is only a shortcut: whatever the scan
// cannot vouch for gives null, and the caller reads the whole reply by the usual rules.

const COMILLA = 0x22;
const BARRA = 0x5c;
const COMA = 0x2c;
const DOS_PUNTOS = 0x3a;
const ABRE_LISTA = 0x5b;
const CIERRA_LISTA = 0x5d;
const ABRE_OBJETO = 0x7b;
const CIERRA_OBJETO = 0x7d;
const LETRA_R = 0x72;

const esBlanco = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

export interface CortesRecorrido {
  /** The reply with its records list emptied: the summary and events, read by the usual rules. */
  resto: Uint8Array;
  /** Runs of whole records (list contents without the brackets), in order; none for an empty list. */
  tramos: Uint8Array[];
}

/** Where the top-level records list starts and ends, and the commas between its records. */
interface Lista {
  abre: number;
  cierra: number;
  comas: number[];
}

/** The top-level "r" list, or null when the body is not an object holding exactly one plain "r" list. */
function buscarLista(bytes: Uint8Array): Lista | null {
  // One pass over tens of megabytes: the common bytes take a single comparison or two.
  const n = bytes.length;
  let profundidad = 0;
  let esperaClave = false;
  let claveR = false;
  let esperaValorR = false;
  let abre = -1;
  let cierra = -1;
  const comas: number[] = [];
  let i = 0;
  while (i < n) {
    const b = bytes[i++] as number;
    if (b === COMILLA) {
      const inicio = i;
      let escapes = false;
      for (;;) {
        if (i >= n) return null;
        const c = bytes[i++] as number;
        if (c === COMILLA) break;
        if (c === BARRA) {
          escapes = true;
          i++;
        }
      }
      if (profundidad === 1) {
        if (esperaValorR) return null;
        if (esperaClave) {
          // A key written with escapes might spell "r" in a way this scan does not decode.
          if (escapes) return null;
          claveR = i - inicio === 2 && bytes[inicio] === LETRA_R;
          if (claveR && abre >= 0) return null;
          esperaClave = false;
        }
      }
    } else if (b === ABRE_OBJETO || b === ABRE_LISTA) {
      if (esperaValorR) {
        if (b !== ABRE_LISTA) return null;
        abre = i - 1;
        esperaValorR = false;
      } else if (profundidad === 0 && b !== ABRE_OBJETO) return null;
      if (++profundidad === 1) esperaClave = true;
    } else if (b === CIERRA_OBJETO || b === CIERRA_LISTA) {
      if (--profundidad < 0) return null;
      if (profundidad === 1 && abre >= 0 && cierra < 0) cierra = i - 1;
    } else if (b === COMA) {
      if (profundidad === 2) {
        if (abre >= 0 && cierra < 0) comas.push(i - 1);
      } else if (profundidad === 1) esperaClave = true;
    } else if (b === DOS_PUNTOS) {
      if (profundidad === 1 && claveR) {
        esperaValorR = true;
        claveR = false;
      }
    } else if (esperaValorR && !esBlanco(b)) return null;
  }
  return abre >= 0 && cierra >= 0 ? { abre, cierra, comas } : null;
}

function soloBlancos(bytes: Uint8Array): boolean {
  for (const b of bytes) if (!esBlanco(b)) return false;
  return true;
}

/**
 * The reply cut into its summary and at most `partes` runs of records of about the same size,
 * or null when the bytes are not a plain object with one "r" list.
 */
export function cortarRecorrido(bytes: Uint8Array, partes: number): CortesRecorrido | null {
  const lista = buscarLista(bytes);
  if (lista === null) return null;
  const { abre, cierra, comas } = lista;
  const resto = new Uint8Array(abre + 1 + bytes.length - cierra);
  resto.set(bytes.subarray(0, abre + 1));
  resto.set(bytes.subarray(cierra), abre + 1);
  const cuantos = Math.max(1, Math.min(partes, comas.length + 1));
  const limites = [abre];
  let c = 0;
  for (let k = 1; k < cuantos; k++) {
    const meta = abre + ((cierra - abre) * k) / cuantos;
    while (c < comas.length - 1 && (comas[c] as number) < meta) c++;
    const coma = comas[c] as number;
    if (coma > (limites.at(-1) as number)) limites.push(coma);
  }
  limites.push(cierra);
  // Copies, so that each run can be moved to its worker on its own.
  const tramos = limites.slice(1).map((hasta, k) => bytes.slice((limites[k] as number) + 1, hasta));
  if (tramos.length === 1 && soloBlancos(tramos[0] as Uint8Array)) return { resto, tramos: [] };
  // An empty run between two commas is a fault the whole reply's parse would catch; leave it to that parse.
  if (tramos.length > 1 && tramos.some(soloBlancos)) return null;
  return { resto, tramos };
}
