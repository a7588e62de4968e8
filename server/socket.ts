// The tracking socket, on the same HTTP server as the API. Each environment mounted on the server
// is the namespace named like its path prefix, because a client whose base URL ends in
// "/preProduccion" connects to the namespace "/preProduccion". Only the connection is served so far:
// no tracking event is answered yet.
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import type { Montaje } from './app';

export function attachSocket(app: FastifyInstance, montajes: readonly Montaje[]): void {
  const io = new Server(app.server, { serveClient: false });
  const espacios = montajes.map(({ prefijo }) => io.of(prefijo === '' ? '/' : prefijo));
  // Open websockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    for (const espacio of espacios) espacio.disconnectSockets(true);
    io.engine.close();
  });
}
