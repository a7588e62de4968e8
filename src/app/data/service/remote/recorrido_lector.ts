// Where a route reply is read: in a dedicated worker where the platform has workers, so that
// parsing tens of megabytes never holds the screen; otherwise on this thread in slices with a
// yield between them. Either way the result is the reply record, or a rejection on any fault.

import { ArmadoRecorrido, type ParteRecorrido, partesRecorrido } from './recorrido_lectura';
import type { ReplyBody } from './reply_body';
import type { RecorridoResponse } from './response/recorrido_response';

export type LeerRecorrido = (cuerpo: ReplyBody, status: number) => Promise<RecorridoResponse>;

/** A reading request; `n` tells its answers from those of other requests. */
export interface ALectorRecorrido {
  n: number;
  cuerpo: ReplyBody;
  status: number;
}

export type DeLectorRecorrido =
  { n: number; parte: ParteRecorrido } | { n: number; fin: true } | { n: number; fallo: string };

/** What the reader needs of a worker; tests stand in a port of their own. */
export interface PuertoLector {
  postMessage(message: ALectorRecorrido, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DeLectorRecorrido>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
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
  armado: ArmadoRecorrido;
  resolve: (reply: RecorridoResponse) => void;
  reject: (error: Error) => void;
}

/**
 * Reads in a worker made by `crear` on first use and kept. Answers for a request that is no
 * longer waited for are dropped; a worker that fails fails every waiting request and is replaced
 * at the next one.
 */
export function lectorEnHilo(crear: () => PuertoLector): LeerRecorrido {
  let puerto: PuertoLector | undefined;
  let siguiente = 0;
  const pendientes = new Map<number, Pendiente>();

  const recibir = (message: DeLectorRecorrido) => {
    const pendiente = pendientes.get(message.n);
    if (pendiente === undefined) return;
    try {
      if ('parte' in message) return pendiente.armado.agregar(message.parte);
      pendientes.delete(message.n);
      if ('fin' in message) pendiente.resolve(pendiente.armado.terminar());
      else pendiente.reject(new Error(message.fallo));
    } catch (error) {
      pendientes.delete(message.n);
      pendiente.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  const abrir = (): PuertoLector => {
    const nuevo = crear();
    nuevo.onmessage = (event) => recibir(event.data);
    nuevo.onerror = (event) => {
      event.preventDefault();
      nuevo.terminate();
      if (puerto === nuevo) puerto = undefined;
      const caidos = [...pendientes.values()];
      pendientes.clear();
      for (const pendiente of caidos) pendiente.reject(new Error('route reader stopped'));
    };
    return nuevo;
  };

  return (cuerpo, status) =>
    new Promise<RecorridoResponse>((resolve, reject) => {
      const n = ++siguiente;
      pendientes.set(n, { armado: new ArmadoRecorrido(), resolve, reject });
      puerto ??= abrir();
      // Bytes that fill their own buffer move to the worker instead of being copied.
      const mover =
        typeof cuerpo !== 'string' && cuerpo.byteOffset === 0 && cuerpo.byteLength === cuerpo.buffer.byteLength;
      try {
        puerto.postMessage({ n, cuerpo, status }, mover ? [cuerpo.buffer as ArrayBuffer] : []);
      } catch (error) {
        pendientes.delete(n);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
}

/** The platform's reader: a worker where there are workers. */
export function lectorRecorrido(): LeerRecorrido {
  if (typeof Worker === 'undefined') return leerEnLinea;
  return lectorEnHilo(
    () => new Worker(new URL('./recorrido_worker.ts', import.meta.url), { type: 'module' }) as PuertoLector,
  );
}
