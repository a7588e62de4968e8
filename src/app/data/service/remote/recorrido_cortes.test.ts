/*
 * Checks the byte scan that cuts a route reply against `JSON.parse` of the same text. A body is
 * encoded, split into pieces, fed in order to a fresh `CortadorRecorrido` and cut; the remainder
 * and the runs are then parsed and joined again. Bodies the scan can cut must give the same data
 * as the whole parse, and valid or broken bodies it declines must give null. For the invalid JSON
 * of the last test, null and a `SyntaxError` from one part are both accepted, but a result is not.
 */
import { describe, expect, it } from 'vitest';
import { CortadorRecorrido } from './recorrido_cortes';
import { replyText } from './reply_body';

const bytes = (text: string) => [new TextEncoder().encode(text)];

/** The body in pieces of `tamano` bytes, as a transport may hand it over (texts and escapes split anywhere). */
function trozar(text: string, tamano: number): Uint8Array[] {
  const [todo] = bytes(text) as [Uint8Array];
  const trozos: Uint8Array[] = [];
  // `slice` stops at the end of the array, so the last piece may be shorter, and a size past the
  // body's length, such as 1e9, gives a single piece.
  for (let i = 0; i < todo.length; i += tamano) trozos.push(todo.slice(i, i + tamano));
  return trozos;
}

/** The pieces fed to a scan in order, then cut into `partes`. */
function cortarRecorrido(trozos: readonly Uint8Array[], partes: number) {
  const cortador = new CortadorRecorrido();
  for (const trozo of trozos) cortador.agregar(trozo);
  return cortador.cortar(partes);
}

/** The reply put back together from its cut, as the readers see it. */
function leerCortado(cuerpo: string, partes: number, tamano = Number.POSITIVE_INFINITY) {
  const cortes = cortarRecorrido(tamano === Number.POSITIVE_INFINITY ? bytes(cuerpo) : trozar(cuerpo, tamano), partes);
  if (cortes === null) return null;
  const resto = JSON.parse(replyText(cortes.resto));
  // A run is list contents without the brackets, so each gets its own pair before parsing. A stray
  // or missing comma inside a run throws here, which the last test relies on.
  const r = cortes.tramos.flatMap((t) => JSON.parse(`[${replyText(t)}]`));
  return { resto, r, tramos: cortes.tramos.length };
}

describe('cutting a route reply at record boundaries', () => {
  it.each<[string, string]>([
    ['texts holding },{ and brackets', '{"en":1,"r":[{"ev":"a},{b"},{"ev":"]}[{"},{"ev":"x"}],"d":1}'],
    ['escaped quotes and backslashes', '{"en":1,"r":[{"ev":"\\"},{\\""},{"ev":"\\\\"},{"ev":"\\\\\\"}"}]}'],
    ['nested objects and lists', '{"r":[{"a":{"b":[1,{"c":2}]},"d":[]},{"a":{}},[1,2]],"le":[{"idEv":3}]}'],
    ['"r" as a text value and a key of inner objects', '{"m":"r","le":[{"r":1}],"r":[{"r":"r"},{"r":2}],"e":"r"}'],
    ['white space everywhere', ' { "en" : 1 , "r" : [ { "a" : 1 } ,\n { "a" : 2 } ] , "d" : 0 } '],
    ['non-ASCII texts', '{"r":[{"ev":"Exceso de velocidad — señal"},{"ev":"ñ"}],"en":1}'],
  ])('keeps every record and the rest as a whole parse does: %s', (_caso, cuerpo) => {
    const { r, ...resto } = JSON.parse(cuerpo);
    // Pairs of shares asked for and piece size in bytes. One-byte pieces put a boundary inside
    // every escape and every multi-byte character.
    for (const [partes, tamano] of [
      [1, 1],
      [2, 3],
      [3, 7],
      [5, 1e9],
      [3, 1],
      [2, 2],
    ] as const) {
      const leido = leerCortado(cuerpo, partes, tamano);
      expect(leido?.r).toEqual(r);
      // The remainder keeps both brackets of the list, so `r` must be present and empty, not
      // absent.
      expect(leido?.resto).toEqual({ ...resto, r: [] });
      // Runs are cut by size, so a large record may leave fewer runs than asked for, never more.
      expect(leido?.tramos).toBeGreaterThan(0);
      expect(leido?.tramos).toBeLessThanOrEqual(Math.min(partes, r.length));
    }
  });

  it.each([
    ['an empty list', '{"en":1,"r":[],"d":0}', 0],
    ['an empty list with white space', '{"en":1,"r":[ \n ]}', 0],
    ['one record', '{"en":1,"r":[{"lt":1}]}', 1],
  ])('cuts %s into %i runs', (_caso, cuerpo, tramos) => {
    expect(leerCortado(cuerpo, 3)?.tramos).toBe(tramos);
  });

  it('cuts runs of about the same size', () => {
    const r = Array.from({ length: 900 }, (_, i) => ({ lt: i, ev: 'x'.repeat(i % 7) }));
    const cortes = cortarRecorrido(bytes(JSON.stringify({ en: 1, r })), 3);
    const tamanos = cortes?.tramos.map((t) => t.reduce((suma, trozo) => suma + trozo.length, 0)) ?? [];
    // Each cut falls on the first comma at or after an even share of the list's bytes. A run is
    // therefore off a true third by about one record, out of some 300.
    expect(Math.max(...tamanos) / Math.min(...tamanos)).toBeLessThan(1.05);
  });

  it.each([
    ['not JSON at all', '<b>error</b>'],
    ['a list at the top', '[{"en":1,"r":[]}]'],
    ['no records member', '{"en":1,"d":0}'],
    ['records that are null', '{"en":1,"r":null}'],
    ['records that are an object', '{"en":1,"r":{"0":{}}}'],
    ['records that are a text', '{"en":1,"r":"[]"}'],
    ['two records members', '{"en":1,"r":[{"a":1}],"r":[]}'],
    ['a key written with escapes', '{"en":1,"\\u0072":[],"r":[{"a":1}]}'],
    ['a list that never closes', '{"en":1,"r":[{"a":1},{"a":2}'],
    ['a text that never closes', '{"en":1,"r":[{"a":"1},{"a":2}]}'],
  ])('leaves %s to the whole parse', (_caso, cuerpo) => {
    expect(cortarRecorrido(bytes(cuerpo), 2)).toBeNull();
    expect(cortarRecorrido(trozar(cuerpo, 1), 2)).toBeNull();
  });

  // The scan counts bracket depth without matching kinds, so mismatched brackets are left for a
  // part's parse to reject. For `,,` the commas lie 8 and 9 bytes after the opening bracket: three
  // shares cut at both, leaving an empty run and so null, while one share leaves `,,` inside the
  // run and its parse throws.
  it.each([
    ['a broken record', '{"en":1,"r":[{"a":1},{"a":}]}'],
    ['two records without a comma', '{"en":1,"r":[{"a":1}{"a":2}]}'],
    ['a broken member after the records', '{"en":1,"r":[{"a":1}],"d":}'],
    ['text after the reply', '{"en":1,"r":[{"a":1}]} x'],
    ['mismatched brackets in a record', '{"en":1,"r":[{"a":[1}],{"a":2}]}'],
    ['a missing record between two commas', '{"en":1,"r":[{"a":1},,{"a":2}]}'],
    ['a missing record at the start', '{"en":1,"r":[,{"a":1},{"a":2}]}'],
    ['a trailing comma', '{"en":1,"r":[{"a":1},{"a":2},]}'],
  ])('never reads %s: either the whole parse gets it or one piece fails', (_caso, cuerpo) => {
    expect(() => JSON.parse(cuerpo)).toThrow();
    for (const [partes, tamano] of [
      [1, 1e9],
      [2, 1],
      [3, 5],
      [4, 2],
    ] as const) {
      let leido: ReturnType<typeof leerCortado> = null;
      try {
        leido = leerCortado(cuerpo, partes, tamano);
      } catch (error) {
        expect(error).toBeInstanceOf(SyntaxError);
      }
      expect(leido).toBeNull();
    }
  });
});
