// The one tracking connection as the providers see it. The Socket.IO client itself runs in a
// dedicated worker where the platform has workers (it decodes and merges bursts off the main
// thread), and in-process otherwise; both behave the same behind `TrackingSocket`.
import type { LoteEn } from './lote_en';
import { AckTimeoutError, type ConnectionSink, TrackingConnection } from './tracking_connection';

export type { LoteEn } from './lote_en';
export { AckTimeoutError } from './tracking_connection';

/** Every event name of the tracking protocol, in one place. */
export const EVENTOS = {
  autenticar: 'a_autenticar',
  registrarVehiculo: 'a_registrar_vehiculo',
  registrarEmpresa: 'a_registrar_empresa',
  eliminarRegistro: 'a_eliminar_registro_rastreo',
  eliminarTodoRegistro: 'a_eliminar_todo_registro_rastreo',
  mensaje: 'en_',
} as const;

export type EventoSalida = Exclude<(typeof EVENTOS)[keyof typeof EVENTOS], 'en_'>;

export interface TrackingSocket {
  /** The connection identifier, "" while not connected. */
  readonly id: string;
  readonly connected: boolean;
  /** Each message is delivered alone as it arrives (the plain path), not merged per frame. */
  readonly porMensaje: boolean;
  /** Replaces the handler of each (re)connection. */
  onConnect(handler: () => void): void;
  /** Replaces the handler of each loss of the connection. */
  onDisconnect(handler: (reason: string) => void): void;
  /** Starts delivering "en_" messages to `handler`; later calls only replace the handler. */
  listen(handler: (lote: LoteEn) => void): void;
  /** Connects when not connected. */
  connect(): void;
  /** Sends an event; resolves with its acknowledgement or rejects (AckTimeoutError, closed socket). */
  emitWithAck(evento: EventoSalida, payload: unknown, timeoutMs: number): Promise<unknown>;
  /** Disconnects and destroys the connection; nothing is reported afterwards. */
  close(): void;
}

export interface TrackingSocketOptions {
  /** false: each message decoded on the main thread and delivered alone (the plain path). */
  worker?: boolean;
  fusionar?: boolean;
}

/** Opens a connection to `url`; with workers available the client runs in one. */
export function openTrackingSocket(url: string, options: TrackingSocketOptions = {}): TrackingSocket {
  const fusionar = options.fusionar ?? true;
  const worker = (options.worker ?? true) && typeof Worker !== 'undefined';
  return worker ? new WorkerTrackingSocket(url, fusionar) : new DirectTrackingSocket(url, fusionar);
}

class Handlers {
  connect: () => void = () => {};
  disconnect: (reason: string) => void = () => {};
  lote: (lote: LoteEn) => void = () => {};
}

/** The handlers the provider last gave, kept the same way by both sockets. */
abstract class HandledSocket {
  protected readonly handlers = new Handlers();
  readonly porMensaje: boolean;

  constructor(fusionar: boolean) {
    this.porMensaje = !fusionar;
  }

  onConnect(handler: () => void): void {
    this.handlers.connect = handler;
  }

  onDisconnect(handler: (reason: string) => void): void {
    this.handlers.disconnect = handler;
  }

  listen(handler: (lote: LoteEn) => void): void {
    this.handlers.lote = handler;
    this.startListening();
  }

  /** Has the connection deliver its "en_" messages to the handlers. */
  protected abstract startListening(): void;
}

class DirectTrackingSocket extends HandledSocket implements TrackingSocket {
  private readonly connection: TrackingConnection;

  constructor(url: string, fusionar: boolean) {
    super(fusionar);
    const sink: ConnectionSink = {
      connect: () => this.handlers.connect(),
      disconnect: (reason) => this.handlers.disconnect(reason),
      lote: (lote) => this.handlers.lote(lote),
    };
    this.connection = new TrackingConnection(url, sink, { fusionar });
  }

  get id(): string {
    return this.connection.id;
  }

  get connected(): boolean {
    return this.connection.connected;
  }

  protected startListening(): void {
    this.connection.escuchar();
  }

  connect(): void {
    this.connection.connect();
  }

  emitWithAck(evento: EventoSalida, payload: unknown, timeoutMs: number): Promise<unknown> {
    return this.connection.emitir(evento, payload, timeoutMs);
  }

  close(): void {
    this.connection.cerrar();
  }
}

/** Messages between the main thread and the tracking worker. */
export type ToWorker =
  | { tipo: 'abrir'; url: string; fusionar: boolean }
  | { tipo: 'conectar' }
  | { tipo: 'escuchar' }
  | { tipo: 'emitir'; n: number; evento: string; payload: unknown; timeoutMs: number }
  | { tipo: 'cerrar' };

export type FromWorker =
  | { tipo: 'connect'; id: string }
  | { tipo: 'disconnect'; reason: string }
  | { tipo: 'ack'; n: number; reply: unknown }
  | { tipo: 'ackError'; n: number; timeout: boolean; message: string }
  | { tipo: 'lote'; lote: LoteEn };

class WorkerTrackingSocket extends HandledSocket implements TrackingSocket {
  private readonly worker: Worker;
  private readonly pendientes = new Map<number, { resolve(reply: unknown): void; reject(error: Error): void }>();
  private siguiente = 0;
  private _id = '';
  private _connected = false;
  private cerrado = false;

  constructor(url: string, fusionar: boolean) {
    super(fusionar);
    this.worker = new Worker(new URL('./tracking_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<FromWorker>) => this.recibir(event.data);
    this.send({ tipo: 'abrir', url, fusionar });
  }

  get id(): string {
    return this._id;
  }

  get connected(): boolean {
    return this._connected;
  }

  protected startListening(): void {
    this.send({ tipo: 'escuchar' });
  }

  connect(): void {
    this.send({ tipo: 'conectar' });
  }

  emitWithAck(evento: EventoSalida, payload: unknown, timeoutMs: number): Promise<unknown> {
    if (this.cerrado) return Promise.reject(new Error('socket cerrado'));
    const n = this.siguiente++;
    return new Promise((resolve, reject) => {
      this.pendientes.set(n, { resolve, reject });
      this.send({ tipo: 'emitir', n, evento, payload, timeoutMs });
    });
  }

  close(): void {
    if (this.cerrado) return;
    this.send({ tipo: 'cerrar' });
    this.cerrado = true;
    this._connected = false;
    this._id = '';
    // The worker closes its socket on "cerrar" first; terminating right away could leave the
    // server waiting for the ping time-out, so the worker ends itself.
    for (const pendiente of this.pendientes.values()) pendiente.reject(new Error('socket cerrado'));
    this.pendientes.clear();
  }

  private send(message: ToWorker): void {
    if (!this.cerrado) this.worker.postMessage(message);
  }

  private recibir(message: FromWorker): void {
    if (this.cerrado) return;
    switch (message.tipo) {
      case 'connect':
        this._connected = true;
        this._id = message.id;
        this.handlers.connect();
        break;
      case 'disconnect':
        this._connected = false;
        this._id = '';
        this.handlers.disconnect(message.reason);
        break;
      case 'ack':
        this.pendientes.get(message.n)?.resolve(message.reply);
        this.pendientes.delete(message.n);
        break;
      case 'ackError':
        this.pendientes.get(message.n)?.reject(message.timeout ? new AckTimeoutError() : new Error(message.message));
        this.pendientes.delete(message.n);
        break;
      case 'lote':
        this.handlers.lote(message.lote);
        break;
    }
  }
}
