// The tracking socket, on the same HTTP server as the API. Each environment mounted on the server
// is the namespace named like its path prefix, because a client whose base URL ends in
// "/preProduccion" connects to the namespace "/preProduccion". Only the connection is served so far:
// no tracking event is answered yet.
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import type { Mount } from './app';

export function attachSocket(app: FastifyInstance, mounts: readonly Mount[]): void {
  const io = new Server(app.server, { serveClient: false });
  const namespaces = mounts.map(({ prefix }) => io.of(prefix === '' ? '/' : prefix));
  // Open websockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    for (const namespace of namespaces) namespace.disconnectSockets(true);
    io.engine.close();
  });
}
