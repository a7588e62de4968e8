// Services whose reply is not the common envelope (control tickets, route history): same form
// reading and "version" check as every other service, but the handler shapes the whole reply.
import type { FastifyInstance } from 'fastify';
import { Form, refusal, WRONG_VERSION_MESSAGE } from './protocol';

export function servicioPropio(
  app: FastifyInstance,
  path: string,
  version: string,
  atender: (form: Form) => object,
): void {
  app.post(path, async (request) => {
    if (request.headers.version !== version) return refusal(WRONG_VERSION_MESSAGE, `se esperaba la versión ${version}`);
    return atender(Form.from(request.body));
  });
}
