// Test knobs of the demo back end, on only when the process is started with DEMO_KNOBS=1 (the
// browser tests and benchmarks do): arm a failure for the next replies of one service, count the
// requests a service received, or make a bus report its position every few seconds all day long. Each environment has its own knobs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Environment } from '../environment';
import { Episodios, TIPOS_EPISODIO, type TipoEpisodio } from '../fleet/episodios';
import { Form, InvalidRequest, success } from './protocol';

export type FailureKind = 'error' | 'noJson' | 'demora';

interface Failure {
  path: string;
  /** Only requests whose form field `field` is `value`; "" for every request of the path. */
  field: string;
  value: string;
  kind: FailureKind;
  seconds: number;
  times: number;
}

const clave = (path: string, field: string, value: string) => `${path}\u0000${field}\u0000${value}`;

export class Knobs {
  private failures: Failure[] = [];
  private readonly denseIntervals = new Map<number, number>();
  // Requests seen per service and field value, so a test can tell how many reached the back end.
  private readonly counts = new Map<string, number>();

  count(path: string, fields: Record<string, unknown>): void {
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value !== 'string') continue;
      const key = clave(path, field, value);
      this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    }
  }

  /** Requests to `path` whose form field `field` was `value`, since the process started. */
  counted(path: string, field: string, value: string): number {
    return this.counts.get(clave(path, field, value)) ?? 0;
  }

  /** What the watch rules see: the schedule of a few buses, and what `/demo/alerta` forces. */
  readonly episodios = new Episodios();

  arm(failure: Failure): void {
    this.failures.push(failure);
  }

  /** The first armed failure that matches the request, used up once. */
  take(path: string, fields: Record<string, unknown>): Failure | undefined {
    const failure = this.failures.find((f) => f.path === path && (f.field === '' || fields[f.field] === f.value));
    if (failure === undefined) return undefined;
    failure.times--;
    if (failure.times <= 0) this.failures = this.failures.filter((f) => f !== failure);
    return failure;
  }

  /** Seconds between reports of a bus in dense mode, or undefined for its normal reporting. */
  denseInterval(idVehiculo: number): number | undefined {
    return this.denseIntervals.get(idVehiculo);
  }

  setDenseInterval(idVehiculo: number, seconds: number): void {
    if (seconds === 0) this.denseIntervals.delete(idVehiculo);
    else this.denseIntervals.set(idVehiculo, seconds);
  }

  reset(): void {
    this.failures = [];
    this.denseIntervals.clear();
    this.episodios.reiniciar();
  }
}

const knobsByEnvironment = new WeakMap<Environment, Knobs>();

export function knobsOf(environment: Environment): Knobs {
  let knobs = knobsByEnvironment.get(environment);
  if (knobs === undefined) {
    knobs = new Knobs();
    knobsByEnvironment.set(environment, knobs);
  }
  return knobs;
}

const KINDS: readonly FailureKind[] = ['error', 'noJson', 'demora'];
const MAX_DELAY_S = 120;

function intInRange(form: Form, field: string, min: number, max: number): number {
  const value = form.integer(field);
  if (value < min || value > max) throw new InvalidRequest(`campo ${field} fuera de rango`);
  return value;
}

/** Applies an armed failure before the service answers; `prefix` is the environment's mount. */
export function failureHook(app: FastifyInstance, environment: Environment, prefix: string): void {
  const knobs = knobsOf(environment);
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.url.split('?')[0] ?? '').slice(prefix.length);
    if (path.startsWith('/demo/')) return;
    const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    knobs.count(path, fields);
    const failure = knobs.take(path, fields);
    if (failure === undefined) return;
    if (failure.kind === 'demora') {
      // Unref'd: a late reply in flight must not keep a stopping process alive.
      await new Promise((resolve) => setTimeout(resolve, failure.seconds * 1000).unref());
      return;
    }
    if (failure.kind === 'error') {
      return reply.code(500).send({ en: 0, m: 'Error interno del servidor.', error: 'falla armada' });
    }
    return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Servicio no disponible</body></html>');
  });
}

export function knobRoutes(app: FastifyInstance, environment: Environment): void {
  const knobs = knobsOf(environment);

  app.post('/demo/falla', async (request) => {
    const form = Form.from(request.body);
    const kind = form.text('tipo') as FailureKind;
    if (!KINDS.includes(kind)) throw new InvalidRequest('campo tipo desconocido');
    const path = form.text('ruta');
    if (!path.startsWith('/bus/')) throw new InvalidRequest('campo ruta no es un servicio');
    knobs.arm({
      path,
      field: form.text('campo'),
      value: form.text('valor'),
      kind,
      seconds: kind === 'demora' ? intInRange(form, 'segundos', 0, MAX_DELAY_S) : 0,
      times: intInRange(form, 'veces', 1, 100),
    });
    return success('Falla armada');
  });

  app.post('/demo/recorrido-denso', async (request) => {
    const form = Form.from(request.body);
    knobs.setDenseInterval(form.integer('idVehiculo'), intInRange(form, 'segundos', 0, 60));
    return success('Intervalo fijado');
  });

  // Not cleared by /demo/reiniciar: tests running at the same time read differences of their own vehicle.
  app.post('/demo/cuenta', async (request) => {
    const form = Form.from(request.body);
    return success('', knobs.counted(form.text('ruta'), form.text('campo'), form.text('valor')));
  });

  app.post('/demo/alerta', async (request) => {
    const form = Form.from(request.body);
    const tipo = form.text('tipo') as TipoEpisodio;
    if (!TIPOS_EPISODIO.includes(tipo)) throw new InvalidRequest('campo tipo desconocido');
    const idVehiculo = form.integer('idVehiculo');
    const vehiculo = environment.flota.vehiculo(idVehiculo);
    if (vehiculo === undefined) throw new InvalidRequest('vehículo desconocido');
    const nombre = form.text('nombre').slice(0, 120) || `Ruta ${vehiculo.estado.idRuta}`;
    knobs.episodios.forzar(idVehiculo, tipo, intInRange(form, 'segundos', 1, 3600), nombre);
    return success('Episodio iniciado');
  });

  app.post('/demo/reiniciar', async () => {
    knobs.reset();
    return success('Mandos reiniciados');
  });
}
