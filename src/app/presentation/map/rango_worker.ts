// The ranking of a long line for its simplification, on a thread of its own: the screen's thread
// hands over the positions and takes the ranks back, both as moved buffers.

import type { ALineaEnHilo, DeLineaEnHilo } from './rango_en_hilo';
import { rangoDeLinea } from './simplify_line';

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as Worker;
  scope.onmessage = (event: MessageEvent<ALineaEnHilo>) => {
    const { n, lat, lng } = event.data;
    let respuesta: DeLineaEnHilo;
    try {
      respuesta = { n, importancia: rangoDeLinea(lat, lng) };
    } catch (error) {
      respuesta = { n, fallo: String(error) };
    }
    scope.postMessage(respuesta, 'importancia' in respuesta ? [respuesta.importancia.buffer] : []);
  };
}
