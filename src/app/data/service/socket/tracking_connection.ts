import { io, type Socket } from 'socket.io-client';
import { AcumuladorEn, type LoteEn } from './lote_en';

/** What a connection reports to whoever runs it (the worker, or the main thread directly). */
export interface ConnectionSink {
  connect(id: string): void;
  disconnect(reason: string): void;
  lote(lote: LoteEn): void;
}

export interface ConnectionOptions {
  /** Merge bursts per vehicle and deliver every `flushMs`; false delivers each message at once. */
  fusionar: boolean;
  flushMs?: number;
}

/**
 * Batches are handed over at most this often. A bus reports about once a second, so one batch a
 * second still shows every move, while a large fleet redraws the screen once a second instead of
 * at every frame (each redraw of a big map costs a compositor commit). After a quiet spell a
 * message goes out within a frame, so a small fleet sees no delay.
 */
export const FLUSH_MS = 1000;
const FRAME_MS = 16;

export class AckTimeoutError extends Error {
  override readonly name = 'AckTimeoutError';
  constructor() {
    super('Tiempo de espera agotado');
  }
}

/**
 * The one Socket.IO connection: websocket transport only and a connection of its own (forceNew).
 * A base URL with a path ("…/preProduccion") names a namespace on that host. The "en_" listener is
 * attached once for the life of the connection, however often it reconnects and authenticates.
 */
export class TrackingConnection {
  private readonly socket: Socket;
  private escuchando = false;
  private readonly acumulador = new AcumuladorEn();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private ultimaEntrega = 0;
  private cerrada = false;

  constructor(
    url: string,
    private readonly sink: ConnectionSink,
    private readonly options: ConnectionOptions,
  ) {
    this.socket = io(url.replace(/\/+$/, ''), { transports: ['websocket'], autoConnect: true, forceNew: true });
    this.socket.on('connect', () => sink.connect(this.socket.id ?? ''));
    this.socket.on('disconnect', (reason) => sink.disconnect(String(reason)));
  }

  get id(): string {
    return this.socket.id ?? '';
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  connect(): void {
    if (!this.cerrada && !this.socket.connected) this.socket.connect();
  }

  escuchar(): void {
    if (this.escuchando) return;
    this.escuchando = true;
    this.socket.on('en_', (raw: unknown) => {
      this.acumulador.agregar(raw);
      if (!this.options.fusionar) {
        this.sink.lote(this.acumulador.vaciar());
        return;
      }
      if (this.flushTimer !== undefined) return;
      const espera = Math.max(FRAME_MS, this.ultimaEntrega + (this.options.flushMs ?? FLUSH_MS) - Date.now());
      this.flushTimer = setTimeout(() => {
        this.flushTimer = undefined;
        this.ultimaEntrega = Date.now();
        if (!this.acumulador.vacio) this.sink.lote(this.acumulador.vaciar());
      }, espera);
    });
  }

  /** Sends an event and resolves with its acknowledgement; rejects after `timeoutMs` without one. */
  emitir(evento: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    if (this.cerrada) return Promise.reject(new Error('socket cerrado'));
    return new Promise((resolve, reject) => {
      this.socket.timeout(timeoutMs).emit(evento, payload, (error: unknown, reply: unknown) => {
        if (error) reject(new AckTimeoutError());
        else resolve(reply);
      });
    });
  }

  cerrar(): void {
    this.cerrada = true;
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }
}
