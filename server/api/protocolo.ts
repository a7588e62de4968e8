// What every service of the back end shares: the reply envelope, the form reader and the check of
// the "version" header.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Respuesta {
  en: number;
  m: string;
  error: string;
  data?: unknown;
}

export function exito(m: string, data?: unknown): Respuesta {
  return data === undefined ? { en: 1, m, error: '' } : { en: 1, m, error: '', data };
}

export function rechazo(m: string, error = ''): Respuesta {
  return { en: 0, m, error };
}

export const MENSAJE_SOLICITUD_INVALIDA = 'La solicitud no es válida.';
export const MENSAJE_VERSION =
  'La versión de la aplicación no es compatible con este servicio. Actualice la aplicación.';

/** A request whose form is missing a field or carries one that cannot be read; answered with 400. */
export class SolicitudInvalida extends Error {
  readonly statusCode = 400;
}

/** The fields of a form-encoded body. Every field read is required. */
export class Formulario {
  private constructor(private readonly campos: Record<string, unknown>) {}

  static de(body: unknown): Formulario {
    if (body === undefined || body === null) return new Formulario({});
    if (typeof body !== 'object' || Array.isArray(body)) throw new SolicitudInvalida('cuerpo no legible');
    return new Formulario(body as Record<string, unknown>);
  }

  /** A field that must be present exactly once; it may be empty. */
  texto(nombre: string): string {
    const valor = Object.hasOwn(this.campos, nombre) ? this.campos[nombre] : undefined;
    if (typeof valor !== 'string') throw new SolicitudInvalida(`campo ${nombre} ausente o repetido`);
    return valor;
  }

  /** A field holding a decimal integer without fraction. */
  entero(nombre: string): number {
    const valor = this.texto(nombre).trim();
    const numero = Number(valor);
    if (!/^-?\d{1,15}$/.test(valor) || !Number.isSafeInteger(numero)) {
      throw new SolicitudInvalida(`campo ${nombre} no es un entero`);
    }
    return numero;
  }
}

export type Atencion = (form: Formulario, request: FastifyRequest) => Respuesta;

/** Registers a form POST service that answers only requests of its protocol version. */
export function servicio(app: FastifyInstance, path: string, version: string, atender: Atencion): void {
  app.post(path, async (request) => {
    if (request.headers.version !== version) return rechazo(MENSAJE_VERSION, `se esperaba la versión ${version}`);
    return atender(Formulario.de(request.body), request);
  });
}
