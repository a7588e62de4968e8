// A Socket.IO server with knobs for the tracking tests: what each event answers (or no answer at
// all), messages pushed on demand, connections ended by the server or broken at the transport.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface Recibido {
  evento: string;
  payload: unknown;
  socketId: string;
}

/** What an event answers; undefined sends no acknowledgement. */
export type Respuesta = (evento: string, payload: unknown) => unknown;

export class TrackingTestServer {
  readonly recibidos: Recibido[] = [];
  /** Every connection ever made, in order. */
  readonly conexiones: Socket[] = [];
  responder: Respuesta = (evento) => (evento === 'a_autenticar' ? { en: 1 } : { en: 1, m: '', lR: [] });

  private constructor(
    private readonly http: HttpServer,
    private readonly io: Server,
    readonly url: string,
  ) {}

  /** Listens on a free port; `espacio` is the namespace served ("/" or a path such as "/preProduccion"). */
  static async start(espacio = '/'): Promise<TrackingTestServer> {
    const http = createServer();
    const io = new Server(http, { serveClient: false, transports: ['websocket'] });
    await new Promise<void>((ready) => http.listen(0, '127.0.0.1', ready));
    const { port } = http.address() as AddressInfo;
    const server = new TrackingTestServer(http, io, `http://127.0.0.1:${port}${espacio === '/' ? '' : espacio}`);
    io.of(espacio).on('connection', (socket) => {
      server.conexiones.push(socket);
      socket.onAny((evento: string, payload: unknown, ack?: (reply: unknown) => void) => {
        server.recibidos.push({ evento, payload, socketId: socket.id });
        const reply = server.responder(evento, payload);
        if (reply !== undefined && typeof ack === 'function') ack(reply);
      });
    });
    return server;
  }

  /** Connections open now. */
  get abiertas(): Socket[] {
    return this.conexiones.filter((s) => s.connected);
  }

  eventos(evento: string): Recibido[] {
    return this.recibidos.filter((r) => r.evento === evento);
  }

  /** Sends an "en_" message to every open connection. */
  enviar(E: number, t: unknown): void {
    for (const socket of this.abiertas) socket.emit('en_', { E, t });
  }

  /** The server ends every connection (the client does not reconnect by itself). */
  soltar(): void {
    for (const socket of this.abiertas) socket.disconnect(true);
  }

  /** Breaks the transport of every connection (the client reconnects by itself). */
  romper(): void {
    for (const socket of this.abiertas) socket.conn.close();
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((done) => this.io.close(() => done()));
    this.http.closeAllConnections();
  }
}

/** Resolves once `condicion` holds, checking every 10 ms; fails after `ms`. */
export async function hasta(condicion: () => boolean, ms = 3000): Promise<void> {
  const fin = Date.now() + ms;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
