/*
 * Restores each table listed in the WOFF directory to its original bytes, then writes them in the
 * same order behind a new sfnt directory. All tables are unpacked first because their lengths fix
 * the output size.
 */
import { unzlibSync } from 'fflate';

const WOFF = 0x774f4646; // "wOFF"
const CABECERA_WOFF = 44;
const ENTRADA_WOFF = 20;
const CABECERA_SFNT = 12;
const ENTRADA_SFNT = 16;

/**
 * Rounds up to a multiple of four: 5 gives 8, and 8 stays 8.
 */
const alineado = (n: number) => (n + 3) & ~3;

/**
 * The TrueType font inside a WOFF 1.0 file (each table zlib-compressed or stored as is). The app
 * bundles its font as WOFF, and the PDF library embeds TrueType only.
 */
export function woffATrueType(woff: Uint8Array): Uint8Array {
  // The offset matters when `woff` is a view into a larger buffer.
  const vista = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < CABECERA_WOFF || vista.getUint32(0) !== WOFF) throw new Error('Not a WOFF 1.0 font');
  const flavor = vista.getUint32(4);
  const cantidad = vista.getUint16(12);
  const tablas = Array.from({ length: cantidad }, (_, i) => {
    const entrada = CABECERA_WOFF + i * ENTRADA_WOFF;
    const desde = vista.getUint32(entrada + 4);
    const comprimido = vista.getUint32(entrada + 8);
    const original = vista.getUint32(entrada + 12);
    const crudo = woff.subarray(desde, desde + comprimido);
    // Equal lengths mean the table was stored uncompressed.
    const datos = comprimido < original ? unzlibSync(crudo) : crudo;
    if (datos.byteLength !== original) throw new Error('Damaged WOFF table');
    return { etiqueta: vista.getUint32(entrada), suma: vista.getUint32(entrada + 16), datos };
  });
  const inicio = CABECERA_SFNT + cantidad * ENTRADA_SFNT;
  const salida = new Uint8Array(tablas.reduce((total, t) => total + alineado(t.datos.byteLength), inicio));
  const sfnt = new DataView(salida.buffer);
  let potencia = 1;
  let exponente = 0;
  // Finds the largest power of two within the table count: 10 tables give 8 and exponent 3, so the
  // header fields become 128, 3 and 32.
  while (potencia * 2 <= cantidad) {
    potencia *= 2;
    exponente++;
  }
  sfnt.setUint32(0, flavor);
  sfnt.setUint16(4, cantidad);
  sfnt.setUint16(6, potencia * 16);
  sfnt.setUint16(8, exponente);
  sfnt.setUint16(10, cantidad * 16 - potencia * 16);
  let desde = inicio;
  tablas.forEach((tabla, i) => {
    const entrada = CABECERA_SFNT + i * ENTRADA_SFNT;
    sfnt.setUint32(entrada, tabla.etiqueta);
    sfnt.setUint32(entrada + 4, tabla.suma);
    sfnt.setUint32(entrada + 8, desde);
    sfnt.setUint32(entrada + 12, tabla.datos.byteLength);
    salida.set(tabla.datos, desde);
    // Skipped padding bytes are already zero, while the directory keeps the unpadded length.
    desde += alineado(tabla.datos.byteLength);
  });
  return salida;
}
