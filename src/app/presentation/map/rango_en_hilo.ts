// Ranks the long lines of the route screen in a worker, so that a day of positions is ranked for
// its simplification while the screen's thread draws (and at a worker's own pace on a slow phone).

import type { LatLng } from '../../domain/models/lat_lng';
import { coordenadas } from './simplify_line';

/** A line to rank; `n` tells the answers apart. */
export interface ALineaEnHilo {
  n: number;
  lat: Float64Array;
  lng: Float64Array;
}

export type DeLineaEnHilo = { n: number; importancia: Float64Array } | { n: number; fallo: string };

/** What the ranking needs of a worker; tests stand in a port of their own. */
export interface PuertoLinea {
  postMessage(message: ALineaEnHilo, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DeLineaEnHilo>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/**
 * One worker, made on first use (or ahead, `preparar`) and kept; a worker that fails fails the
 * lines it was ranking and is replaced at the next one.
 */
export class RangoEnHilo {
  private puerto: PuertoLinea | undefined;
  private siguiente = 0;
  private readonly pendientes = new Map<number, { resolve: (r: Float64Array) => void; reject: (e: Error) => void }>();

  constructor(private readonly crear: () => PuertoLinea) {}

  /** Starts the worker now, so that the first line finds it loaded. */
  preparar(): void {
    this.abrir();
  }

  /** The ranks `LineSimplifier` keeps for `points`. */
  rango(points: readonly LatLng[]): Promise<Float64Array> {
    const n = ++this.siguiente;
    const { lat, lng } = coordenadas(points);
    return new Promise((resolve, reject) => {
      this.pendientes.set(n, { resolve, reject });
      this.abrir().postMessage({ n, lat, lng }, [lat.buffer, lng.buffer]);
    });
  }

  private abrir(): PuertoLinea {
    if (this.puerto !== undefined) return this.puerto;
    const puerto = this.crear();
    puerto.onmessage = ({ data }) => {
      const pendiente = this.pendientes.get(data.n);
      this.pendientes.delete(data.n);
      if ('importancia' in data) pendiente?.resolve(data.importancia);
      else pendiente?.reject(new Error(data.fallo));
    };
    puerto.onerror = (event) => {
      event.preventDefault();
      puerto.terminate();
      if (this.puerto === puerto) this.puerto = undefined;
      const fallidos = [...this.pendientes.values()];
      this.pendientes.clear();
      for (const pendiente of fallidos) pendiente.reject(new Error('line ranking stopped'));
    };
    this.puerto = puerto;
    return puerto;
  }
}

/** The platform's ranking in a worker; none where there are no workers (the lines are ranked in place). */
export function rangoEnHilo(): RangoEnHilo | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new RangoEnHilo(
    () => new Worker(new URL('./rango_worker.ts', import.meta.url), { type: 'module' }) as PuertoLinea,
  );
}
