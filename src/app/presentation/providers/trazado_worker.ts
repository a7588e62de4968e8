// The route drawing's own thread: it ranks lines for their simplification and lays records out in
// time, taking and giving back typed arrays as moved buffers.

import { rangoDeLinea } from '../map/simplify_line';
import { disponer } from '../playback/timeline';
import { type ATrazadoEnHilo, type DeTrazadoEnHilo, disposicionEnColumnas } from './trazado_en_hilo';

/** The answer to one piece of work, with the buffers it moves. */
export function atenderTrazado(trabajo: ATrazadoEnHilo): [DeTrazadoEnHilo, ArrayBuffer[]] {
  const { n } = trabajo;
  try {
    if ('lat' in trabajo) {
      const importancia = rangoDeLinea(trabajo.lat, trabajo.lng);
      return [{ n, importancia }, [importancia.buffer as ArrayBuffer]];
    }
    const pasos = disponer(trabajo.tiempo, trabajo.huecoMs);
    let paso = pasos.next();
    while (paso.done !== true) paso = pasos.next();
    const [respuesta, transfer] = disposicionEnColumnas(paso.value);
    return [{ ...respuesta, n }, transfer];
  } catch (error) {
    return [{ n, fallo: String(error) }, []];
  }
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as Worker;
  scope.onmessage = (event: MessageEvent<ATrazadoEnHilo>) => {
    const [respuesta, transfer] = atenderTrazado(event.data);
    scope.postMessage(respuesta, transfer);
  };
}
