// Test knobs of the demo back end, on only when the process is started with DEMO_MANDOS=1 (the
// browser tests and benchmarks do): arm a failure for the next replies of one service, or make a
// bus report its position every few seconds all day long. Each environment has its own knobs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Environment } from '../environment';
import { Form, InvalidRequest, success } from './protocol';

export type TipoFalla = 'error' | 'noJson' | 'demora';

interface Falla {
  ruta: string;
  /** Only requests whose form field `campo` is `valor`; "" for every request of the path. */
  campo: string;
  valor: string;
  tipo: TipoFalla;
  segundos: number;
  veces: number;
}

export class Mandos {
  private fallas: Falla[] = [];
  private readonly intervalos = new Map<number, number>();

  armar(falla: Falla): void {
    this.fallas.push(falla);
  }

  /** The first armed failure that matches the request, used up once. */
  tomar(ruta: string, campos: Record<string, unknown>): Falla | undefined {
    const falla = this.fallas.find((f) => f.ruta === ruta && (f.campo === '' || campos[f.campo] === f.valor));
    if (falla === undefined) return undefined;
    falla.veces--;
    if (falla.veces <= 0) this.fallas = this.fallas.filter((f) => f !== falla);
    return falla;
  }

  /** Seconds between reports of a bus in dense mode, or undefined for its normal reporting. */
  intervaloDenso(idVehiculo: number): number | undefined {
    return this.intervalos.get(idVehiculo);
  }

  fijarIntervalo(idVehiculo: number, segundos: number): void {
    if (segundos === 0) this.intervalos.delete(idVehiculo);
    else this.intervalos.set(idVehiculo, segundos);
  }

  reiniciar(): void {
    this.fallas = [];
    this.intervalos.clear();
  }
}

const mandosPorEntorno = new WeakMap<Environment, Mandos>();

export function mandosDe(entorno: Environment): Mandos {
  let mandos = mandosPorEntorno.get(entorno);
  if (mandos === undefined) {
    mandos = new Mandos();
    mandosPorEntorno.set(entorno, mandos);
  }
  return mandos;
}

const TIPOS: readonly TipoFalla[] = ['error', 'noJson', 'demora'];
const DEMORA_MAXIMA_S = 120;

function entero(form: Form, campo: string, min: number, max: number): number {
  const valor = form.integer(campo);
  if (valor < min || valor > max) throw new InvalidRequest(`campo ${campo} fuera de rango`);
  return valor;
}

/** Applies an armed failure before the service answers; `prefijo` is the environment's mount. */
export function ganchoFallas(app: FastifyInstance, entorno: Environment, prefijo: string): void {
  const mandos = mandosDe(entorno);
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const ruta = (request.url.split('?')[0] ?? '').slice(prefijo.length);
    if (ruta.startsWith('/demo/')) return;
    const campos = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const falla = mandos.tomar(ruta, campos);
    if (falla === undefined) return;
    if (falla.tipo === 'demora') {
      await new Promise((resolve) => setTimeout(resolve, falla.segundos * 1000));
      return;
    }
    if (falla.tipo === 'error') {
      return reply.code(500).send({ en: 0, m: 'Error interno del servidor.', error: 'falla armada' });
    }
    return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Servicio no disponible</body></html>');
  });
}

export function rutasMandos(app: FastifyInstance, entorno: Environment): void {
  const mandos = mandosDe(entorno);

  app.post('/demo/falla', async (request) => {
    const form = Form.from(request.body);
    const tipo = form.text('tipo') as TipoFalla;
    if (!TIPOS.includes(tipo)) throw new InvalidRequest('campo tipo desconocido');
    const ruta = form.text('ruta');
    if (!ruta.startsWith('/bus/')) throw new InvalidRequest('campo ruta no es un servicio');
    mandos.armar({
      ruta,
      campo: form.text('campo'),
      valor: form.text('valor'),
      tipo,
      segundos: tipo === 'demora' ? entero(form, 'segundos', 0, DEMORA_MAXIMA_S) : 0,
      veces: entero(form, 'veces', 1, 100),
    });
    return success('Falla armada');
  });

  app.post('/demo/recorrido-denso', async (request) => {
    const form = Form.from(request.body);
    mandos.fijarIntervalo(form.integer('idVehiculo'), entero(form, 'segundos', 0, 60));
    return success('Intervalo fijado');
  });

  app.post('/demo/reiniciar', async () => {
    mandos.reiniciar();
    return success('Mandos reiniciados');
  });
}
