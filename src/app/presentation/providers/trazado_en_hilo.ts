// The heavy part of a route's drawing in a worker: the records laid out in time for the playback
// and the line ranked for its simplification, so that a day of positions is worked out away from
// the screen's thread (and at a worker's own pace on a slow phone).

import type { LatLng } from '../../domain/models/lat_lng';
import { coordenadas } from '../map/simplify_line';
import type { ColumnasTiempo, Disposicion, EventoTiempo } from '../playback/timeline';

/** Work for the worker; `n` tells the answers apart. */
export type ATrazadoEnHilo =
  /** A line to rank. */
  | { n: number; lat: Float64Array; lng: Float64Array }
  /** Records to lay out in time, without their texts (the events get theirs from the caller). */
  | { n: number; tiempo: ColumnasTiempo; huecoMs: number };

/** A timeline's events as columns: a long day has thousands, which cross far faster so than as objects. */
export interface EventosEnColumnas {
  t: Float64Array;
  indice: Int32Array;
  idEv: Float64Array;
}

export type DeTrazadoEnHilo =
  | { n: number; importancia: Float64Array }
  | { n: number; disposicion: Omit<Disposicion, 'eventos'>; eventos: EventosEnColumnas }
  | { n: number; fallo: string };

/** What the drawing needs of a worker; tests stand in a port of their own. */
export interface PuertoTrazado {
  postMessage(message: ATrazadoEnHilo, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DeTrazadoEnHilo>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/** A timeline's layout as the worker answers it, with the buffers to move rather than copy. */
export function disposicionEnColumnas({ eventos, ...d }: Disposicion): [DeTrazadoEnHilo & { n: 0 }, ArrayBuffer[]] {
  const columnas: EventosEnColumnas = {
    t: Float64Array.from(eventos, (e) => e.t),
    indice: Int32Array.from(eventos, (e) => e.indice),
    idEv: Float64Array.from(eventos, (e) => e.idEv),
  };
  const arrays = [d.t, d.lat, d.lng, d.velocidad, d.rumbo, d.registros, columnas.t, columnas.indice, columnas.idEv];
  return [{ n: 0, disposicion: d, eventos: columnas }, [...new Set(arrays.map((a) => a.buffer as ArrayBuffer))]];
}

type Respuesta = Exclude<DeTrazadoEnHilo, { fallo: string }>;

/**
 * One worker, made on first use (or ahead, `preparar`) and kept; a worker that fails fails the
 * work it was doing and is replaced at the next.
 */
export class TrazadoEnHilo {
  private puerto: PuertoTrazado | undefined;
  private siguiente = 0;
  private readonly pendientes = new Map<number, { resolve: (r: Respuesta) => void; reject: (e: Error) => void }>();

  constructor(private readonly crear: () => PuertoTrazado) {}

  /** Starts the worker now, so that the first route finds it loaded. */
  preparar(): void {
    this.abrir();
  }

  /** The ranks `LineSimplifier` keeps for `points`. */
  async rango(points: readonly LatLng[]): Promise<Float64Array> {
    const { lat, lng } = coordenadas(points);
    const respuesta = await this.pedir({ n: 0, lat, lng }, [lat.buffer, lng.buffer]);
    if (!('importancia' in respuesta)) throw new Error('line ranking answered something else');
    return respuesta.importancia;
  }

  /** The layout `Timeline` makes of some records; their texts stay here, only the events take theirs. */
  async disponer(tramas: ColumnasTiempo, huecoMs: number): Promise<Disposicion> {
    const { ev, punto, ...tiempo } = tramas;
    const respuesta = await this.pedir({ n: 0, tiempo, huecoMs }, []);
    if (!('disposicion' in respuesta)) throw new Error('timeline layout answered something else');
    const { disposicion, eventos: columnas } = respuesta;
    const eventos: EventoTiempo[] = [];
    for (let k = 0; k < columnas.t.length; k++) {
      const indice = columnas.indice[k] as number;
      const i = disposicion.registros[indice] as number;
      const idEv = columnas.idEv[k] as number;
      eventos.push({ t: columnas.t[k] as number, indice, idEv, ev: ev?.[i] ?? '', punto: punto?.[i] ?? '' });
    }
    return { ...disposicion, eventos };
  }

  private pedir(trabajo: ATrazadoEnHilo, transfer: Transferable[]): Promise<Respuesta> {
    const n = ++this.siguiente;
    return new Promise((resolve, reject) => {
      this.pendientes.set(n, { resolve, reject });
      this.abrir().postMessage({ ...trabajo, n }, transfer);
    });
  }

  private abrir(): PuertoTrazado {
    if (this.puerto !== undefined) return this.puerto;
    const puerto = this.crear();
    puerto.onmessage = ({ data }) => {
      const pendiente = this.pendientes.get(data.n);
      this.pendientes.delete(data.n);
      if ('fallo' in data) pendiente?.reject(new Error(data.fallo));
      else pendiente?.resolve(data);
    };
    puerto.onerror = (event) => {
      event.preventDefault();
      puerto.terminate();
      if (this.puerto === puerto) this.puerto = undefined;
      const fallidos = [...this.pendientes.values()];
      this.pendientes.clear();
      for (const pendiente of fallidos) pendiente.reject(new Error('route drawing worker stopped'));
    };
    this.puerto = puerto;
    return puerto;
  }
}

/** The platform's worker for the drawing; none where there are no workers (the work is done in place). */
export function trazadoEnHilo(): TrazadoEnHilo | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new TrazadoEnHilo(
    () => new Worker(new URL('./trazado_worker.ts', import.meta.url), { type: 'module' }) as PuertoTrazado,
  );
}
