// The route reader's own thread: every worker is handed every piece of a reply as it arrives and
// scans it for record boundaries on its own (the screen's thread never walks the bytes); once the
// body is complete each cuts it the same way, then decodes, parses and reads its own run of
// records (or, when the reply could not be cut, the first reads it whole), and the main thread
// receives the records in slices of columns it can take in between frames.

import { columnBuffers, errorText, forgetLocalHour } from '../../../utils/wire';
import { CortadorRecorrido } from './recorrido_cortes';
import type { ALectorRecorrido, DeLectorRecorrido } from './recorrido_lector';
import { type ParteRecorrido, partesRecorrido, partesTramo } from './recorrido_lectura';

type Post = (m: DeLectorRecorrido, transfer: ArrayBuffer[]) => void;

/** The parts share `parte` of `partes` answers with: the first also gives the summary. */
function* partesDe(
  cortador: CortadorRecorrido,
  status: number,
  parte: number,
  partes: number,
): Generator<ParteRecorrido> {
  const cortes = cortador.cortar(partes);
  if (cortes === null) {
    if (parte === 0) yield* partesRecorrido(cortador.trozos, status);
    return;
  }
  // The rest holds the summary and an emptied records list.
  if (parte === 0) yield* partesRecorrido(cortes.resto, status);
  const tramo = cortes.tramos[parte];
  if (tramo !== undefined) yield* partesTramo(tramo, status);
}

/**
 * One worker's readings, by request number: the pieces of each body so far, then its share once
 * the body is complete. Records go as columns whose buffers are moved, not copied (`post`'s
 * second argument); a fault ends the request with "fallo".
 */
export class LecturasDelHilo {
  private readonly cuerpos = new Map<number, CortadorRecorrido>();

  atender(message: ALectorRecorrido, post: Post): void {
    const { n } = message;
    if ('trozo' in message) {
      let cortador = this.cuerpos.get(n);
      if (cortador === undefined) {
        cortador = new CortadorRecorrido();
        this.cuerpos.set(n, cortador);
      }
      cortador.agregar(message.trozo);
      return;
    }
    const cortador = this.cuerpos.get(n) ?? new CortadorRecorrido();
    this.cuerpos.delete(n);
    if ('olvidar' in message) return;
    try {
      // The phone's time zone may have changed since the last reply.
      forgetLocalHour();
      for (const parte of partesDe(cortador, message.status, message.parte, message.partes)) {
        if (parte.tipo === 'tramas') post({ n, tramas: parte.columnas }, columnBuffers(parte.columnas));
        else post({ n, cabecera: parte.cabecera }, []);
      }
      post({ n, fin: true }, []);
    } catch (error) {
      post({ n, fallo: errorText(error) }, []);
    }
  }
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as Worker;
  const lecturas = new LecturasDelHilo();
  scope.onmessage = (event: MessageEvent<ALectorRecorrido>) =>
    lecturas.atender(event.data, (message, transfer) => scope.postMessage(message, transfer));
}
