/*
 * Tests that route drawing split between this thread and a worker gives the same result as drawing
 * on this thread alone. The worker is replaced by an in-process port that runs the worker's own
 * handler behind a Node message channel, so requests and answers are really cloned and their
 * buffers moved. TrazadoEnHilo creates its ports through a factory that records them, which lets a
 * test make one fail and count the replacements. The drawing tests run the generator to its end
 * with and without the worker and compare the whole results.
 */
import { MessageChannel as NodeChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { TramaRecorridoModel } from '../../domain/models/rastreo/trama_recorrido_model';
import { LineSimplifier } from '../map/simplify_line';
import { prepararTrazado } from './recorrido_mapa';
import { type ATrazadoEnHilo, type DeTrazadoEnHilo, type PuertoTrazado, TrazadoEnHilo } from './trazado_en_hilo';
import { atenderTrazado } from './trazado_worker';

/** The worker's own handler behind a real message channel (every message a structured clone); it can fail. */
class PuertoEnProceso implements PuertoTrazado {
  /**
   * Both handlers stay null until TrazadoEnHilo sets them, right after its factory returns and
   * before it posts any work.
   */
  onmessage: ((event: MessageEvent<DeTrazadoEnHilo>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminado = false;
  /** Set: the worker stops on the next line instead of answering. */
  caerse = false;
  private readonly canal = new NodeChannel();

  constructor() {
    this.canal.port1.on('message', (trabajo: ATrazadoEnHilo) => {
      if (this.caerse) {
        // A real Event is needed because the handler in TrazadoEnHilo calls preventDefault on it.
        // That handler also terminates this port, and the return below leaves the request
        // unanswered.
        this.onerror?.(new Event('error'));
        return;
      }
      const [respuesta, transfer] = atenderTrazado(trabajo);
      this.canal.port1.postMessage(respuesta, transfer);
    });
    // Only `data` is filled in, the one field of the event that TrazadoEnHilo reads.
    this.canal.port2.on('message', (data: DeTrazadoEnHilo) => this.onmessage?.({ data } as MessageEvent));
  }

  postMessage(message: ATrazadoEnHilo, transfer: Transferable[]): void {
    this.canal.port2.postMessage(message, transfer as never);
  }

  terminate(): void {
    this.terminado = true;
    // Closing one end of a message channel closes the other too.
    this.canal.port1.close();
  }
}

function conPuertos() {
  const puertos: PuertoEnProceso[] = [];
  const hilo = new TrazadoEnHilo(() => {
    const puerto = new PuertoEnProceso();
    puertos.push(puerto);
    return puerto;
  });
  return { hilo, puertos };
}

// A winding line with points on top of each other and one past the date line.
const LINEA = Array.from(
  { length: 2_000 },
  (_, i) => new LatLng(-2.1 - Math.sin(i / 40) * 0.01, i === 900 ? 181 : -79.9 + (i % 300 === 0 ? 0 : i * 1e-5)),
);

/** Runs the drawing's work to its end, waiting for the worker where it waits. */
async function hastaElFin<T>(pasos: Generator<unknown, T>): Promise<T> {
  // The awaited value is not passed back through next(), so the generator has to keep what it
  // needs itself. A yielded promise that rejects ends the run here.
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
    await paso.value;
  }
}

describe('the route drawing worked out in a worker', () => {
  it('keeps at every zoom level the points the ranking on this thread keeps', async () => {
    const { hilo } = conPuertos();
    const enHilo = new LineSimplifier(LINEA, await hilo.rango(LINEA));
    const aqui = new LineSimplifier(LINEA);
    for (const zoom of [0, 8, 13, 17, 22]) expect(enHilo.forZoom(zoom)).toEqual(aqui.forZoom(zoom));
  });

  it('fails the lines of a worker that stopped, and the next line gets a new worker', async () => {
    const { hilo, puertos } = conPuertos();
    hilo.preparar();
    const primero = puertos[0] as PuertoEnProceso;
    primero.caerse = true;
    // The failure arrives through onerror, which rejects all pending work and drops the port, so
    // the next call has to create another.
    await expect(hilo.rango(LINEA)).rejects.toThrow('route drawing worker stopped');
    expect(primero.terminado).toBe(true);
    const otra = await hilo.rango(LINEA.slice(0, 10));
    expect([puertos.length, otra.length]).toEqual([2, 10]);
  });

  it('draws what this thread draws, also when the worker fails and leaves the work here', async () => {
    // Out of order at the start, a gap of an hour, events with and without a control point.
    const segundo = (i: number) => (i < 5 ? 4 - i : i < 1_500 ? i : i + 3_600);
    // Record 0 falls at 10:00:04, record 1499 at 10:24:59 and record 1500 at 11:25:00, which is
    // the gap. Record 0 is a multiple of both 97 and 89; 97 is tested first, so it counts as a
    // control point.
    const tramas = LINEA.map((p, i) =>
      TramaRecorridoModel.fromJson({
        lt: p.latitude,
        lg: p.longitude,
        fechaRastreo: `2024-03-05 ${String(10 + Math.floor(segundo(i) / 3600)).padStart(2, '0')}:${String(Math.floor(segundo(i) / 60) % 60).padStart(2, '0')}:${String(segundo(i) % 60).padStart(2, '0')}`,
        idEv: i % 97 === 0 ? 25 : i % 89 === 0 ? 4 : 10,
        ev: i % 97 === 0 ? 'Punto de control' : i % 89 === 0 ? 'Exceso' : 'Reportando',
        ...(i % 97 === 0 ? { punto: `P${i}` } : {}),
      }),
    );
    const { hilo, puertos } = conPuertos();
    const conHilo = await hastaElFin(prepararTrazado(tramas, hilo));
    // Opens a port only if none is open, so puertos[0] exists before it is told to fail.
    hilo.preparar();
    (puertos[0] as PuertoEnProceso).caerse = true;
    const trasFallo = await hastaElFin(prepararTrazado(tramas, hilo));
    const sinHilo = await hastaElFin(prepararTrazado(tramas));
    expect(conHilo).toEqual(sinHilo);
    expect(trasFallo).toEqual(sinHilo);
    // The 21 events with a control point are the multiples of 97 below 2000, from 0 to 1940.
    expect([sinHilo.tramos.length, sinHilo.timeline.eventos.filter((e) => e.punto !== '').length]).toEqual([3, 21]);
  });
});
