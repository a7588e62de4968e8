// The tracking connection's own thread: Socket.IO decoding, record reading and the per-vehicle
// merging of bursts happen here, and the main thread receives one merged batch at a time.

import { AckTimeoutError, TrackingConnection } from './tracking_connection';
import type { FromWorker, ToWorker } from './tracking_socket';

const post = (message: FromWorker) => (self as unknown as Worker).postMessage(message);
let connection: TrackingConnection | undefined;

self.onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  switch (message.tipo) {
    case 'abrir':
      // An existing connection is kept, so a repeated 'abrir' has no effect and its url and
      // fusionar are ignored.
      connection ??= new TrackingConnection(
        message.url,
        {
          connect: (id) => post({ tipo: 'connect', id }),
          disconnect: (reason) => post({ tipo: 'disconnect', reason }),
          lote: (lote) => post({ tipo: 'lote', lote }),
        },
        { fusionar: message.fusionar },
      );
      break;
    case 'conectar':
      connection?.connect();
      break;
    case 'escuchar':
      connection?.escuchar();
      break;
    case 'emitir':
      if (connection === undefined) {
        // Without a connection the request is answered at once, so the caller waiting on this n
        // still gets an outcome.
        post({ tipo: 'ackError', n: message.n, timeout: false, message: 'socket cerrado' });
        break;
      }
      // Both outcomes carry n back, because replies may settle in a different order from the
      // requests. The timeout test is made here since structured cloning does not keep a custom
      // error class, so the other thread could not use instanceof.
      connection.emitir(message.evento, message.payload, message.timeoutMs).then(
        (reply) => post({ tipo: 'ack', n: message.n, reply }),
        (error: unknown) =>
          post({
            tipo: 'ackError',
            n: message.n,
            timeout: error instanceof AckTimeoutError,
            message: error instanceof Error ? error.message : String(error),
          }),
      );
      break;
    case 'cerrar':
      connection?.cerrar();
      // After close() the worker drops tasks still queued, so messages sent after 'cerrar' are not
      // handled.
      connection = undefined;
      self.close();
      break;
  }
};
