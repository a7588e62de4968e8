// Where a route reply is read: in dedicated workers where the platform has workers, so that
// parsing tens of megabytes never holds the screen; otherwise on this thread in slices with a
// yield between them. Either way the result is the reply record, or a rejection on any fault.

import type { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';
import { type TramaRecorridoModel, tramasDeColumnas } from '../../../domain/models/rastreo/trama_recorrido_model';
import type { RecordColumns } from '../../../utils/wire';
import { type CortadorRecorrido, cortarRecorrido } from './recorrido_cortes';
import { ArmadoRecorrido, partesRecorrido } from './recorrido_lectura';
import type { ReplyBody } from './reply_body';

/** `cortador`, when given, has already scanned the body's pieces as they arrived. */
export type LeerRecorrido = (
  cuerpo: ReplyBody,
  status: number,
  cortador?: CortadorRecorrido,
) => Promise<RecorridoResponse>;

/** A reading request; `n` tells its answers from those of other requests. */
export interface ALectorRecorrido {
  n: number;
  cuerpo: ReplyBody;
  status: number;
  /** True when `cuerpo` is a run of records cut from the reply's list; false for a whole reply. */
  tramo: boolean;
}

/** A worker's answers: the summary (whole replies only), record slices as columns, then the end or a fault. */
export type DeLectorRecorrido =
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

function mismosTrozos(a: readonly Uint8Array[], b: readonly Uint8Array[]): boolean {
  return a.length === b.length && a.every((trozo, i) => trozo === b[i]);
}

/** The buffers a body can give up to a worker: those its pieces fill wholly (pieces cut from a larger buffer are copied). */
function movibles(cuerpo: ReplyBody): ArrayBuffer[] {
  if (typeof cuerpo === 'string') return [];
  const propios = new Set<ArrayBuffer>();
  for (const trozo of cuerpo instanceof Uint8Array ? [cuerpo] : cuerpo)
    if (trozo.byteOffset === 0 && trozo.byteLength === trozo.buffer.byteLength && trozo.buffer instanceof ArrayBuffer)
      propios.add(trozo.buffer);
  return [...propios];
}

/** Lets the screen draw and answer taps between two slices of work. */
function ceder(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Reads on this thread, yielding between slices. */
export const leerEnLinea: LeerRecorrido = async (cuerpo, status) => {
  const armado = new ArmadoRecorrido();
  for (const parte of partesRecorrido(cuerpo, status)) {
    armado.agregar(parte);
    await ceder();
  }
  return armado.terminar();
};

interface Pendiente {
  /** The records of each share, kept apart until every share has ended. */
  partes: TramaRecorridoModel[][][];
  cabecera: RecorridoResponse | undefined;
  faltan: number;
  resolve: (reply: RecorridoResponse) => void;
  reject: (error: Error) => void;
}

/**
 * Reads in `hilos` workers made by `crear` on first use and kept; the reply is cut at record
 * boundaries and each worker parses and reads its own run (a reply the cut cannot vouch for is
 * read whole by the first worker). Answers for a request that is no longer waited for are dropped;
 * a worker that fails fails every waiting request, and the workers are replaced at the next one.
 */
export function lectorEnHilo(crear: () => PuertoLector, hilos = 1): LeerRecorrido {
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
    for (const tandas of pendiente.partes) for (const tramas of tandas) armado.agregarTramas(tramas);
    pendiente.resolve(armado.terminar());
  };

  const recibir = (parte: number, message: DeLectorRecorrido) => {
    const pendiente = pendientes.get(message.n);
    if (pendiente === undefined) return;
    try {
      // Each slice is rebuilt as it arrives, one message (a few milliseconds) at a time.
      if ('tramas' in message) pendiente.partes[parte]?.push(tramasDeColumnas(message.tramas));
      else if ('cabecera' in message) pendiente.cabecera = message.cabecera;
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

  return (cuerpo, status, cortador) =>
    new Promise<RecorridoResponse>((resolve, reject) => {
      const n = ++siguiente;
      const pendiente: Pendiente = { partes: [], cabecera: undefined, faltan: 0, resolve, reject };
      pendientes.set(n, pendiente);
      try {
        const trozos =
          typeof cuerpo === 'string' ? [codificador.encode(cuerpo)] : cuerpo instanceof Uint8Array ? [cuerpo] : cuerpo;
        // Each worker parses only its own run of records; the small rest is read here.
        const visto = cortador !== undefined && mismosTrozos(cortador.trozos, trozos);
        const cortes = visto ? cortador.cortar(hilos) : cortarRecorrido(trozos, hilos);
        if (cortes !== null) {
          for (const parte of partesRecorrido(cortes.resto, status))
            if (parte.tipo === 'cabecera') pendiente.cabecera = parte.cabecera;
        }
        const envios =
          cortes === null ? [{ cuerpo, tramo: false }] : cortes.tramos.map((t) => ({ cuerpo: t, tramo: true }));
        pendiente.partes = envios.map(() => []);
        pendiente.faltan = envios.length;
        if (envios.length === 0) {
          terminar(n, pendiente);
          return;
        }
        puertos ??= abrir();
        envios.forEach((envio, parte) => {
          puertos?.[parte]?.postMessage({ n, status, ...envio }, movibles(envio.cuerpo));
        });
      } catch (error) {
        fallar(n, error instanceof Error ? error : new Error(String(error)));
      }
    });
}

/** Workers that share a reply, each parsing and reading its own run of records. */
function hilosLectura(): number {
  const nucleos = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  return Math.max(1, Math.min(3, Math.floor(nucleos / 2)));
}

/** The platform's reader: workers where there are workers. */
export function lectorRecorrido(): LeerRecorrido {
  if (typeof Worker === 'undefined') return leerEnLinea;
  return lectorEnHilo(
    () => new Worker(new URL('./recorrido_worker.ts', import.meta.url), { type: 'module' }) as PuertoLector,
    hilosLectura(),
  );
}
