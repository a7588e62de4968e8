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
  /** Runs of whole records (list contents without the brackets) as pieces of bytes, in order; none for an empty list. */
  tramos: Uint8Array[][];
}

/** Where the top-level records list starts and ends, and the commas between its records (offsets in the whole body). */
interface Lista {
  abre: number;
  cierra: number;
  comas: number[];
  largo: number;
}

/**
 * Finds the top-level "r" list of a body fed to it piece by piece, as the pieces arrive, so that
 * little is left to do once the last one is in.
 */
export class CortadorRecorrido {
  readonly trozos: Uint8Array[] = [];
  private profundidad = 0;
  private esperaClave = false;
  private claveR = false;
  private esperaValorR = false;
  private abre = -1;
  private cierra = -1;
  private readonly comas: number[] = [];
  // A text may run over from one piece into the next, an escape too.
  private enCadena = false;
  private saltar = false;
  private inicio = 0;
  private escapes = false;
  private base = 0;
  /** Set once the body proved not to be a plain object with one "r" list; nothing more is scanned. */
  private descartado = false;

  agregar(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    const anterior = this.trozos.at(-1);
    this.trozos.push(bytes);
    if (!this.descartado && !this.recorrer(bytes, anterior)) this.descartado = true;
    this.base += bytes.length;
  }

  /** Scans one piece; false when the body cannot be cut. */
  private recorrer(bytes: Uint8Array, anterior: Uint8Array | undefined): boolean {
    // One pass over tens of megabytes: the common bytes take a single comparison or two, on locals.
    const n = bytes.length;
    const base = this.base;
    const comas = this.comas;
    let { profundidad, esperaClave, claveR, esperaValorR, abre, cierra, enCadena, inicio, escapes } = this;
    let i = 0;
    if (this.saltar) {
      i = 1;
      this.saltar = false;
    }
    while (i < n) {
      if (enCadena) {
        let cerrada = false;
        while (i < n) {
          const c = bytes[i++] as number;
          if (c === COMILLA) {
            cerrada = true;
            break;
          }
          if (c === BARRA) {
            escapes = true;
            if (i < n) i++;
            else this.saltar = true;
          }
        }
        if (!cerrada) break;
        enCadena = false;
        if (profundidad === 1) {
          if (esperaValorR) return false;
          if (esperaClave) {
            // A key written with escapes might spell "r" in a way this scan does not decode.
            if (escapes) return false;
            const primero = inicio >= base ? bytes[inicio - base] : anterior?.[anterior.length - 1];
            claveR = base + i - 1 - inicio === 1 && primero === LETRA_R;
            if (claveR && abre >= 0) return false;
            esperaClave = false;
          }
        }
        continue;
      }
      const b = bytes[i++] as number;
      if (b === COMILLA) {
        enCadena = true;
        escapes = false;
        inicio = base + i;
      } else if (b === ABRE_OBJETO || b === ABRE_LISTA) {
        if (esperaValorR) {
          if (b !== ABRE_LISTA) return false;
          abre = base + i - 1;
          esperaValorR = false;
        } else if (profundidad === 0 && b !== ABRE_OBJETO) return false;
        if (++profundidad === 1) esperaClave = true;
      } else if (b === CIERRA_OBJETO || b === CIERRA_LISTA) {
        if (--profundidad < 0) return false;
        if (profundidad === 1 && abre >= 0 && cierra < 0) cierra = base + i - 1;
      } else if (b === COMA) {
        if (profundidad === 2) {
          if (abre >= 0 && cierra < 0) comas.push(base + i - 1);
        } else if (profundidad === 1) esperaClave = true;
      } else if (b === DOS_PUNTOS) {
        if (profundidad === 1 && claveR) {
          esperaValorR = true;
          claveR = false;
        }
      } else if (esperaValorR && !esBlanco(b)) return false;
    }
    Object.assign(this, { profundidad, esperaClave, claveR, esperaValorR, abre, cierra, enCadena, inicio, escapes });
    return true;
  }

  /** The list found in the whole body, or null when the body is not an object holding exactly one plain "r" list. */
  lista(): Lista | null {
    if (this.descartado || this.enCadena || this.abre < 0 || this.cierra < 0) return null;
    return { abre: this.abre, cierra: this.cierra, comas: this.comas, largo: this.base };
  }

  /**
   * The body seen so far cut into its summary and at most `partes` runs of records of about the
   * same size, or null when it cannot be cut.
   */
  cortar(partes: number): CortesRecorrido | null {
    const lista = this.lista();
    return lista === null ? null : cortarEn(this.trozos, lista, partes);
  }
}

/** The bytes from `desde` to `hasta` (offsets in the whole body): pieces wholly inside as they are, the ends copied. */
function entre(trozos: readonly Uint8Array[], desde: number, hasta: number): Uint8Array[] {
  const fuera: Uint8Array[] = [];
  let base = 0;
  for (const trozo of trozos) {
    const fin = base + trozo.length;
    if (fin > desde && base < hasta) {
      if (base >= desde && fin <= hasta) fuera.push(trozo);
      else fuera.push(trozo.slice(Math.max(desde, base) - base, Math.min(hasta, fin) - base));
    }
    base = fin;
    if (base >= hasta) break;
  }
  return fuera;
}

function unir(partes: readonly Uint8Array[]): Uint8Array {
  const todo = new Uint8Array(partes.reduce((suma, p) => suma + p.length, 0));
  let en = 0;
  for (const parte of partes) {
    todo.set(parte, en);
    en += parte.length;
  }
  return todo;
}

function soloBlancos(trozos: readonly Uint8Array[]): boolean {
  for (const trozo of trozos) for (const b of trozo) if (!esBlanco(b)) return false;
  return true;
}

function cortarEn(trozos: readonly Uint8Array[], lista: Lista, partes: number): CortesRecorrido | null {
  const { abre, cierra, comas, largo } = lista;
  const resto = unir([...entre(trozos, 0, abre + 1), ...entre(trozos, cierra, largo)]);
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
  const tramos = limites.slice(1).map((hasta, k) => entre(trozos, (limites[k] as number) + 1, hasta));
  if (tramos.length === 1 && soloBlancos(tramos[0] as Uint8Array[])) return { resto, tramos: [] };
  // An empty run between two commas is a fault the whole reply's parse would catch; leave it to that parse.
  if (tramos.length > 1 && tramos.some(soloBlancos)) return null;
  return { resto, tramos };
}
