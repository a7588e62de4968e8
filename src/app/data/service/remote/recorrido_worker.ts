// The route reader's own thread: a run of a day's one-second positions (or, when the reply could
// not be cut, the whole reply) is decoded, parsed and read here, and the main thread receives the
// records in slices of columns it can take in between frames.

import { columnBuffers, errorText, forgetLocalHour } from '../../../utils/wire';
import type { ALectorRecorrido, DeLectorRecorrido } from './recorrido_lector';
import { partesRecorrido, partesTramo } from './recorrido_lectura';

/**
 * Answers one reading request through `post`; a fault ends the request with "fallo". Records go
 * as columns whose buffers are moved, not copied (`post`'s second argument).
 */
export function atenderLectura(
  { n, cuerpo, status, tramo }: ALectorRecorrido,
  post: (m: DeLectorRecorrido, transfer: ArrayBuffer[]) => void,
): void {
  try {
    // The phone's time zone may have changed since the last reply.
    forgetLocalHour();
    for (const parte of (tramo ? partesTramo : partesRecorrido)(cuerpo, status)) {
      if (parte.tipo === 'tramas') post({ n, tramas: parte.columnas }, columnBuffers(parte.columnas));
      else post({ n, cabecera: parte.cabecera }, []);
    }
    post({ n, fin: true }, []);
  } catch (error) {
    post({ n, fallo: errorText(error) }, []);
  }
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as Worker;
  scope.onmessage = (event: MessageEvent<ALectorRecorrido>) =>
    atenderLectura(event.data, (message, transfer) => scope.postMessage(message, transfer));
}
