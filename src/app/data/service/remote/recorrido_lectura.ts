// Reading a route reply, the same on the main thread and in the route reader's worker: decode,
// parse, the summary and events, then the position records one slice at a time, as columns.
// Any fault anywhere throws, so a reply is taken whole or not at all.

import { RecorridoResponse, recorridoDeColumnas } from '../../../domain/models/rastreo/recorrido_response';
import { TramaRecorridoModel, TramasEnColumnas } from '../../../domain/models/rastreo/trama_recorrido_model';
import { asJson, columnsFromJson, list, type RecordColumns } from '../../../utils/wire';
import { type ReplyBody, replyJson, replyText } from './reply_body';

/** Records read per slice: one message from the worker, and a few milliseconds to rebuild on the screen's thread. */
export const TRAMAS_POR_TANDA = 4000;

export type ParteRecorrido =
  { tipo: 'cabecera'; cabecera: RecorridoResponse } | { tipo: 'tramas'; columnas: RecordColumns };

/** The reply's parts in order: its summary (with no records), then its records in slices. */
export function* partesRecorrido(cuerpo: ReplyBody, status: number): Generator<ParteRecorrido> {
  const { r, ...resto } = asJson(replyJson(replyText(cuerpo), status));
  yield { tipo: 'cabecera', cabecera: RecorridoResponse.fromJson(resto) };
  // A member "r" that is not a list throws the usual wrong-type error.
  if (r !== undefined && r !== null && !Array.isArray(r)) list({ r }, 'r', (item) => item);
  yield* tandas((r ?? []) as unknown[]);
}

/** The records of a run cut from the reply's records list (its contents, without the brackets), in slices. */
export function* partesTramo(tramo: ReplyBody, status: number): Generator<ParteRecorrido> {
  yield* tandas(replyJson(`[${replyText(tramo)}]`, status) as unknown[]);
}

function* tandas(todas: readonly unknown[]): Generator<ParteRecorrido> {
  for (let desde = 0; desde < todas.length; desde += TRAMAS_POR_TANDA) {
    const hasta = Math.min(todas.length, desde + TRAMAS_POR_TANDA);
    yield { tipo: 'tramas', columnas: columnsFromJson(TramaRecorridoModel, todas, desde, hasta, 'r') };
  }
}

/** The buffers under `trozos`, each once, for a transfer list. */
export function buffersDe(trozos: readonly Uint8Array[]): ArrayBuffer[] {
  return [...new Set(trozos.map((t) => t.buffer as ArrayBuffer))];
}

/**
 * Puts the parts back together as the reply record. The records stay in their columns until
 * something reads them (`recorridoDeColumnas`): drawing the route needs only a few of their members.
 */
export class ArmadoRecorrido {
  private cabecera: RecorridoResponse | undefined;
  private readonly tandas: RecordColumns[] = [];

  agregar(parte: ParteRecorrido): void {
    if (parte.tipo === 'cabecera') this.cabecera = parte.cabecera;
    else this.agregarTandas([parte.columnas]);
  }

  /** Record slices, in order after those added before. */
  agregarTandas(tandas: readonly RecordColumns[]): void {
    for (const tanda of tandas) this.tandas.push(tanda);
  }

  /** The whole reply; throws when the summary never came. */
  terminar(): RecorridoResponse {
    if (this.cabecera === undefined) throw new Error('route reply ended without its summary');
    return recorridoDeColumnas(this.cabecera, new TramasEnColumnas(this.tandas));
  }
}
