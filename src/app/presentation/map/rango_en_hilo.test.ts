/*
 * Checks that a line ranked through `RangoEnHilo` comes out as it does when ranked in place, and
 * that a stopped worker fails the pending line but not the next one. The tests build `RangoEnHilo`
 * over in-process ports and hold on to those ports, so that they can make one stop or count how
 * many were made. The last test runs `prepararTrazado` with a working port, a stopping port and no
 * ranking at all, and expects equal results.
 */
import { MessageChannel as NodeChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { TramaRecorridoModel } from '../../domain/models/rastreo/trama_recorrido_model';
import { prepararTrazado } from '../providers/recorrido_mapa';
import { type ALineaEnHilo, type DeLineaEnHilo, type PuertoLinea, RangoEnHilo } from './rango_en_hilo';
import { LineSimplifier, rangoDeLinea } from './simplify_line';

/** The worker's ranking behind a real message channel (every message a structured clone); it can fail. */
class PuertoEnProceso implements PuertoLinea {
  onmessage: ((event: MessageEvent<DeLineaEnHilo>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminado = false;
  /** Set: the worker stops on the next line instead of answering. */
  caerse = false;
  private readonly canal = new NodeChannel();

  constructor() {
    this.canal.port1.on('message', ({ n, lat, lng }: ALineaEnHilo) => {
      if (this.caerse) {
        // `RangoEnHilo` answers this by calling `preventDefault` on the event, so it has to be a
        // real `Event`.
        this.onerror?.(new Event('error'));
        return;
      }
      const importancia = rangoDeLinea(lat, lng);
      // The ranks' buffer is moved, not copied: `importancia` is empty on this side once posted.
      this.canal.port1.postMessage({ n, importancia }, [importancia.buffer as ArrayBuffer]);
    });
    // `onmessage` is looked up at each message because `RangoEnHilo` sets it only after the
    // constructor has run.
    this.canal.port2.on('message', (data: DeLineaEnHilo) => this.onmessage?.({ data } as MessageEvent));
  }

  postMessage(message: ALineaEnHilo, transfer: Transferable[]): void {
    this.canal.port2.postMessage(message, transfer as never);
  }

  terminate(): void {
    this.terminado = true;
    this.canal.port1.close();
  }
}

function conPuertos() {
  const puertos: PuertoEnProceso[] = [];
  const rangos = new RangoEnHilo(() => {
    const puerto = new PuertoEnProceso();
    puertos.push(puerto);
    return puerto;
  });
  return { rangos, puertos };
}

// A winding line with points on top of each other and one past the date line.
const LINEA = Array.from(
  { length: 2_000 },
  (_, i) => new LatLng(-2.1 - Math.sin(i / 40) * 0.01, i === 900 ? 181 : -79.9 + (i % 300 === 0 ? 0 : i * 1e-5)),
);

/** Runs the drawing's work to its end, waiting for the worker where it waits. */
async function hastaElFin<T>(pasos: Generator<unknown, T>): Promise<T> {
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
    // A step that yields no promise costs just a microtask here.
    await paso.value;
  }
}

describe('the line ranked in a worker', () => {
  it('keeps at every zoom level the points the ranking on this thread keeps', async () => {
    const { rangos } = conPuertos();
    // `rango` copies the coordinates into new arrays and moves those, so `LINEA` can be used
    // again.
    const enHilo = new LineSimplifier(LINEA, await rangos.rango(LINEA));
    const aqui = new LineSimplifier(LINEA);
    for (const zoom of [0, 8, 13, 17, 22]) expect(enHilo.forZoom(zoom)).toEqual(aqui.forZoom(zoom));
  });

  it('fails the lines of a worker that stopped, and the next line gets a new worker', async () => {
    const { rangos, puertos } = conPuertos();
    // Makes the port synchronously, so `puertos[0]` exists before a line is sent.
    rangos.preparar();
    const primero = puertos[0] as PuertoEnProceso;
    primero.caerse = true;
    await expect(rangos.rango(LINEA)).rejects.toThrow('line ranking stopped');
    expect(primero.terminado).toBe(true);
    // The stopped port was dropped in `onerror`, so this call makes the second one; ten points
    // give ten ranks.
    const otra = await rangos.rango(LINEA.slice(0, 10));
    expect([puertos.length, otra.length]).toEqual([2, 10]);
  });

  it('leaves the drawing to this thread when the worker fails, which draws the same', async () => {
    // One position per second: the last index, 1999, becomes 10:33:19, so the hour never changes.
    const tramas = LINEA.map((p, i) =>
      TramaRecorridoModel.fromJson({
        lt: p.latitude,
        lg: p.longitude,
        fechaRastreo: `2024-03-05 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        idEv: 10,
      }),
    );
    const { rangos, puertos } = conPuertos();
    const conHilo = await hastaElFin(prepararTrazado(tramas, rangos));
    // Keeps a port that is already open, and otherwise makes the one `puertos[0]` needs.
    rangos.preparar();
    (puertos[0] as PuertoEnProceso).caerse = true;
    const trasFallo = await hastaElFin(prepararTrazado(tramas, rangos));
    const sinHilo = await hastaElFin(prepararTrazado(tramas));
    expect(conHilo).toEqual(sinHilo);
    expect(trasFallo).toEqual(sinHilo);
  });
});
