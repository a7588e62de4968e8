// What every service of the back end shares: the reply envelope, the form reader and the check of
// the "version" header.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Reply {
  en: number;
  m: string;
  error: string;
  data?: unknown;
}

export function success(m: string, data?: unknown): Reply {
  return data === undefined ? { en: 1, m, error: '' } : { en: 1, m, error: '', data };
}

export function refusal(m: string, error = ''): Reply {
  return { en: 0, m, error };
}

export const INVALID_REQUEST_MESSAGE = 'La solicitud no es válida.';
export const WRONG_VERSION_MESSAGE =
  'La versión de la aplicación no es compatible con este servicio. Actualice la aplicación.';

/** A request whose form is missing a field or carries one that cannot be read; answered with 400. */
export class InvalidRequest extends Error {
  readonly statusCode = 400;
}

/** The fields of a form-encoded body. Every field read is required. */
export class Form {
  private constructor(private readonly fields: Record<string, unknown>) {}

  static from(body: unknown): Form {
    if (body === undefined || body === null) return new Form({});
    if (typeof body !== 'object' || Array.isArray(body)) throw new InvalidRequest('cuerpo no legible');
    return new Form(body as Record<string, unknown>);
  }

  /** A field that must be present exactly once; it may be empty. */
  text(name: string): string {
    const value = Object.hasOwn(this.fields, name) ? this.fields[name] : undefined;
    if (typeof value !== 'string') throw new InvalidRequest(`campo ${name} ausente o repetido`);
    return value;
  }

  /** A field holding a decimal integer without fraction. */
  integer(name: string): number {
    const value = this.text(name).trim();
    const number = Number(value);
    if (!/^-?\d{1,15}$/.test(value) || !Number.isSafeInteger(number)) {
      throw new InvalidRequest(`campo ${name} no es un entero`);
    }
    return number;
  }
}

/**
 * Registers a form POST service that answers only requests of its protocol version. Most replies
 * are the common envelope; a few services (control tickets, route history) shape their own.
 */
export function service(
  app: FastifyInstance,
  path: string,
  version: string,
  handle: (form: Form, request: FastifyRequest) => Reply | object,
): void {
  app.post(path, async (request) => {
    if (request.headers.version !== version) return refusal(WRONG_VERSION_MESSAGE, `se esperaba la versión ${version}`);
    return handle(Form.from(request.body), request);
  });
}
