// The route reader's own thread. The first worker is handed every piece of a reply as it arrives
// and scans it for record boundaries (the screen's thread never walks the bytes); once the body is
// complete it cuts it into one run of records per worker, hands the others' runs back to be passed
// on, then decodes, parses and reads its own run (or, when the reply could not be cut, the whole
// reply); every other worker reads the run it is given. The main thread receives the records in
// slices of columns it can take in between frames.

import { columnBuffers, errorText, forgetLocalHour } from '../../../utils/wire';
import { CortadorRecorrido } from './recorrido_cortes';
import type { ALectorRecorrido, DeLectorRecorrido } from './recorrido_lector';
import { buffersDe, type ParteRecorrido, partesRecorrido, partesTramo } from './recorrido_lectura';

type Post = (m: DeLectorRecorrido, transfer: ArrayBuffer[]) => void;

/**
 * The parts of the first share of `partes`, with the summary; the runs of the other shares go to
 * `ceder` first, so that their workers start at once.
 */
function* partesDe(
  cortador: CortadorRecorrido,
  status: number,
  partes: number,
  ceder: (parte: number, tramo: readonly Uint8Array[]) => void,
): Generator<ParteRecorrido> {
  const cortes = cortador.cortar(partes);
  if (cortes === null) {
    yield* partesRecorrido(cortador.trozos, status);
    return;
  }
  cortes.tramos.forEach((tramo, parte) => {
    if (parte > 0) ceder(parte, tramo);
  });
  // The rest holds the summary and an emptied records list.
  yield* partesRecorrido(cortes.resto, status);
  const propio = cortes.tramos[0];
  if (propio !== undefined) yield* partesTramo(propio, status);
}

/**
 * One worker's readings, by request number: the pieces of each body so far, then its share once
 * the body is complete. Records go as columns whose buffers are moved, not copied (`post`'s
 * second argument), and so do the runs handed back; a fault ends the request with "fallo".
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
      const partes =
        'tramo' in message
          ? partesTramo(message.tramo, message.status)
          : partesDe(cortador, message.status, message.partes, (parte, tramo) =>
              post({ n, parte, tramo }, buffersDe(tramo)),
            );
      for (const parte of partes) {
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
