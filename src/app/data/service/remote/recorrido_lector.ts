// Where a route reply is read: in dedicated workers where the platform has workers, so that
// parsing tens of megabytes never holds the screen; otherwise on this thread in slices with a
// yield between them. Either way the result is the reply record, or a rejection on any fault.

import type { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';
import type { RecordColumns } from '../../../utils/wire';
import { ArmadoRecorrido, buffersDe, partesRecorrido } from './recorrido_lectura';
import { ceder, type ReplyBody } from './reply_body';

/** One reply being read: its pieces as they arrive, then the whole body. */
export interface LecturaRecorrido {
  /** A piece of the body, in order; the reader may start on it at once. */
  agregar(trozo: Uint8Array): void;
  /** The body is complete; `cuerpo` is read as it is when no piece was given. */
  terminar(cuerpo: ReplyBody, status: number): Promise<RecorridoResponse>;
  /** No body will follow (the exchange failed): what was given is let go. */
  abandonar(): void;
}

/** Starts the reading of one reply. */
export type LectorRecorrido = () => LecturaRecorrido;

/** A reading request; `n` tells its messages from those of other requests. */
export type ALectorRecorrido =
  /** The next piece of the body, to the first worker, which alone scans the body. */
  | { n: number; trozo: Uint8Array }
  /**
   * The body is complete: the first worker cuts it into `partes` shares, hands back every share
   * but its own and reads its own (with the summary).
   */
  | { n: number; status: number; partes: number }
  /** A share the first worker cut, for another worker to read. */
  | { n: number; status: number; tramo: readonly Uint8Array[] }
  /** No body follows. */
  | { n: number; olvidar: true };

/**
 * A worker's answers: a share for another worker (first worker only), the summary (first share
 * only), record slices as columns, then the end or a fault.
 */
export type DeLectorRecorrido =
  | { n: number; parte: number; tramo: readonly Uint8Array[] }
  | { n: number; cabecera: RecorridoResponse }
  | { n: number; tramas: RecordColumns }
  | { n: number; fin: true }
  | { n: number; fallo: string };

/** What the reader needs of a worker; tests stand in a port of their own. */
export interface PuertoLector {
  postMessage(message: ALectorRecorrido, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DeLectorRecorrido>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

const codificador = new TextEncoder();

/** The body's bytes in pieces. */
function trozosDe(cuerpo: ReplyBody): readonly Uint8Array[] {
  if (typeof cuerpo === 'string') return [codificador.encode(cuerpo)];
  return cuerpo instanceof Uint8Array ? [cuerpo] : cuerpo;
}

/** Reads on this thread once the body is complete, yielding between slices. */
export const leerEnLinea: LectorRecorrido = () => ({
  agregar: () => {},
  abandonar: () => {},
  terminar: async (cuerpo, status) => {
    const armado = new ArmadoRecorrido();
    for (const parte of partesRecorrido(cuerpo, status)) {
      armado.agregar(parte);
      await ceder();
    }
    return armado.terminar();
  },
});

interface Pendiente {
  /** The record slices of each share, kept apart until every share has ended. */
  partes: RecordColumns[][];
  cabecera: RecorridoResponse | undefined;
  /** Shares being read: the first worker's, and each it handed back and was passed on. */
  faltan: number;
  /** The worker of each share. */
  destino: PuertoLector[];
  status: number;
  resolve: (reply: RecorridoResponse) => void;
  reject: (error: Error) => void;
}

/**
 * Reads in `hilos` workers made by `crear` when the reader is made and kept. The first worker is
 * handed each piece of a body as it arrives and scans it there; once the body is complete it cuts
 * it into a run of records per worker, hands the others' back to be passed on (moved, not copied)
 * and reads its own (a reply the cut cannot vouch for it reads whole). Answers for a request that
 * is no longer waited for are dropped; a worker that fails fails every waiting request, and the
 * workers are replaced at the next one.
 */
export function lectorEnHilo(crear: () => PuertoLector, hilos = 1): LectorRecorrido {
  let puertos: PuertoLector[] | undefined;
  let siguiente = 0;
  const pendientes = new Map<number, Pendiente>();

  const fallar = (n: number, error: Error) => {
    const pendiente = pendientes.get(n);
    pendientes.delete(n);
    pendiente?.reject(error);
  };

  const terminar = (n: number, pendiente: Pendiente) => {
    pendientes.delete(n);
    const armado = new ArmadoRecorrido();
    if (pendiente.cabecera !== undefined) armado.agregar({ tipo: 'cabecera', cabecera: pendiente.cabecera });
    for (const tandas of pendiente.partes) armado.agregarTandas(tandas);
    pendiente.resolve(armado.terminar());
  };

  const recibir = (parte: number, message: DeLectorRecorrido) => {
    const pendiente = pendientes.get(message.n);
    if (pendiente === undefined) return;
    try {
      if ('tramas' in message) pendiente.partes[parte]?.push(message.tramas);
      else if ('tramo' in message) {
        const puerto = pendiente.destino[message.parte];
        if (puerto === undefined) throw new Error(`route reader cut a share ${message.parte} of ${hilos}`);
        pendiente.faltan++;
        puerto.postMessage({ n: message.n, status: pendiente.status, tramo: message.tramo }, buffersDe(message.tramo));
      } else if ('cabecera' in message) pendiente.cabecera = message.cabecera;
      else if ('fallo' in message) fallar(message.n, new Error(message.fallo));
      else if (--pendiente.faltan === 0) terminar(message.n, pendiente);
    } catch (error) {
      fallar(message.n, error instanceof Error ? error : new Error(String(error)));
    }
  };

  const abrir = (): PuertoLector[] => {
    const nuevos = Array.from({ length: hilos }, crear);
    nuevos.forEach((puerto, parte) => {
      puerto.onmessage = (event) => recibir(parte, event.data);
      puerto.onerror = (event) => {
        event.preventDefault();
        for (const otro of nuevos) otro.terminate();
        if (puertos === nuevos) puertos = undefined;
        for (const n of [...pendientes.keys()]) fallar(n, new Error('route reader stopped'));
      };
    });
    return nuevos;
  };

  // Started now, so that the first reply finds them loaded and compiled.
  puertos = abrir();

  return () => {
    const n = ++siguiente;
    // The workers this body's pieces went to; the reading fails if they were replaced meanwhile.
    let destino: PuertoLector[] | undefined;
    let cerrada = false;
    const enviar = (pieza: Uint8Array) => {
      puertos ??= abrir();
      destino ??= puertos;
      // One copy (the transport keeps its pieces for the log), moved to the first worker: a
      // structured clone to each worker costs this thread several times as much.
      const trozo = pieza.slice();
      destino[0]?.postMessage({ n, trozo }, [trozo.buffer]);
    };
    return {
      agregar: (trozo) => {
        if (!cerrada && trozo.length > 0) enviar(trozo);
      },
      abandonar: () => {
        if (cerrada) return;
        cerrada = true;
        destino?.[0]?.postMessage({ n, olvidar: true }, []);
      },
      terminar: (cuerpo, status) =>
        new Promise<RecorridoResponse>((resolve, reject) => {
          cerrada = true;
          const pendiente: Pendiente = {
            partes: [],
            cabecera: undefined,
            faltan: 1,
            destino: [],
            status,
            resolve,
            reject,
          };
          pendientes.set(n, pendiente);
          try {
            if (destino === undefined) for (const trozo of trozosDe(cuerpo)) if (trozo.length > 0) enviar(trozo);
            puertos ??= abrir();
            destino ??= puertos;
            if (destino !== puertos) throw new Error('route reader stopped');
            pendiente.destino = destino;
            pendiente.partes = destino.map(() => []);
            destino[0]?.postMessage({ n, status, partes: hilos }, []);
          } catch (error) {
            fallar(n, error instanceof Error ? error : new Error(String(error)));
          }
        }),
    };
  };
}

/** Workers that share a reply, each parsing and reading its own run of records. */
function hilosLectura(): number {
  const nucleos = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  return Math.max(1, Math.min(3, Math.floor(nucleos / 2)));
}

/** The platform's reader: workers where there are workers. */
export function lectorRecorrido(): LectorRecorrido {
  if (typeof Worker === 'undefined') return leerEnLinea;
  return lectorEnHilo(
    () => new Worker(new URL('./recorrido_worker.ts', import.meta.url), { type: 'module' }) as PuertoLector,
    hilosLectura(),
  );
}
