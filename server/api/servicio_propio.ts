// Services whose reply is not the common envelope (control tickets, route history): same form
// reading and "version" check as every other service, but the handler shapes the whole reply.
import type { FastifyInstance } from 'fastify';
import { Formulario, MENSAJE_VERSION, rechazo } from './protocolo';

export function servicioPropio(
  app: FastifyInstance,
  path: string,
  version: string,
  atender: (form: Formulario) => object,
): void {
  app.post(path, async (request) => {
    if (request.headers.version !== version) return rechazo(MENSAJE_VERSION, `se esperaba la versión ${version}`);
    return atender(Formulario.de(request.body));
  });
}
