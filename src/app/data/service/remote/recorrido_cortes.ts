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

/** Index of the quote that closes the string opened at `abre`, or -1 when it never closes. */
function finDeCadena(bytes: Uint8Array, abre: number): number {
  let j = abre;
  for (;;) {
    j = bytes.indexOf(COMILLA, j + 1);
    if (j < 0) return -1;
    let barras = 0;
    while (bytes[j - 1 - barras] === BARRA) barras++;
    if (barras % 2 === 0) return j;
  }
}

/** The top-level "r" list, or null when the body is not an object holding exactly one plain "r" list. */
function buscarLista(bytes: Uint8Array): Lista | null {
  let profundidad = 0;
  let esperaClave = false;
  let claveR = false;
  let esperaValorR = false;
  let abre = -1;
  let cierra = -1;
  const comas: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    if (b === COMILLA) {
      const fin = finDeCadena(bytes, i);
      if (fin < 0) return null;
      if (profundidad === 1 && esperaClave) {
        // A key written with escapes might spell "r" in a way this scan does not decode.
        if (bytes.subarray(i + 1, fin).includes(BARRA)) return null;
        claveR = fin === i + 2 && bytes[i + 1] === LETRA_R;
        if (claveR && abre >= 0) return null;
        esperaClave = false;
      } else if (esperaValorR) return null;
      i = fin;
      continue;
    }
    if (esBlanco(b)) continue;
    if (esperaValorR && b !== ABRE_LISTA) return null;
    switch (b) {
      case ABRE_OBJETO:
      case ABRE_LISTA:
        if (profundidad === 0 && b !== ABRE_OBJETO) return null;
        if (esperaValorR) {
          abre = i;
          esperaValorR = false;
        }
        profundidad++;
        if (profundidad === 1) esperaClave = true;
        break;
      case CIERRA_OBJETO:
      case CIERRA_LISTA:
        profundidad--;
        if (profundidad < 0) return null;
        if (profundidad === 1 && abre >= 0 && cierra < 0) cierra = i;
        break;
      case COMA:
        if (profundidad === 1) esperaClave = true;
        else if (profundidad === 2 && abre >= 0 && cierra < 0) comas.push(i);
        break;
      case DOS_PUNTOS:
        if (profundidad === 1 && claveR) {
          esperaValorR = true;
          claveR = false;
        }
        break;
    }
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
