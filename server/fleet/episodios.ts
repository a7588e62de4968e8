// What makes the watch rules of the app fire in the demo: a few buses of company 12 stand still,
// speed, fall silent or end a dispatch on a schedule of their own, and the test knob makes any bus
// do one of these at once. The simulator and the socket ask here what a bus does at a time.

export type TipoEpisodio = 'detenido' | 'exceso' | 'silencio' | 'ruta';

export const TIPOS_EPISODIO: readonly TipoEpisodio[] = ['detenido', 'exceso', 'silencio', 'ruta'];

/** The speed of a fast stretch, km/h. */
export const VELOCIDAD_EXCESO = 72;
/** A forced dispatch begins this long after the bus's own one ended. */
export const SIN_RUTA_MS = 4000;
/** After a forced dispatch the bus has no route this long before its own one resumes. */
export const SIN_RUTA_FIN_MS = 60_000;

const MIN = 60_000;

interface Programa {
  tipo: TipoEpisodio;
  /** Length of the cycle and of the episode within it, and where the cycle starts. */
  cicloMs: number;
  duracionMs: number;
  faseMs: number;
}

/** The buses that produce each condition on their own (company 12, which no live-map test asserts on). */
export const PROGRAMA: Readonly<Record<string, Programa>> = {
  // A long stop at the terminal: 13 minutes of every 16, two buses half a cycle apart.
  'GYE-0211': { tipo: 'detenido', cicloMs: 16 * MIN, duracionMs: 13 * MIN, faseMs: 0 },
  'GYE-0212': { tipo: 'detenido', cicloMs: 16 * MIN, duracionMs: 13 * MIN, faseMs: 8 * MIN },
  // A fast stretch: 40 seconds at 72 km/h every 3 minutes.
  'GYE-0213': { tipo: 'exceso', cicloMs: 3 * MIN, duracionMs: 40_000, faseMs: 0 },
  // Silent 6 minutes of every 9, then back.
  'GYE-0214': { tipo: 'silencio', cicloMs: 9 * MIN, duracionMs: 6 * MIN, faseMs: 0 },
  // Without a dispatch 1 minute of every 4: the dispatch ends, and a new one starts.
  'GYE-0209': { tipo: 'ruta', cicloMs: 4 * MIN, duracionMs: 1 * MIN, faseMs: 0 },
};

interface Forzado {
  tipo: TipoEpisodio;
  desde: number;
  hasta: number;
  /** The route name of a forced dispatch. */
  nombre: string;
}

/** What one bus does at a time beyond its normal driving. */
export interface EstadoEpisodio {
  detenido: boolean;
  /** Drives at this speed (km/h), without stops. */
  velocidad: number | undefined;
  /** Sends no reports. */
  silencio: boolean;
  /** The route name it reports instead of its own ("" none); undefined: its own. */
  rut: string | undefined;
}

const NORMAL: EstadoEpisodio = { detenido: false, velocidad: undefined, silencio: false, rut: undefined };

export class Episodios {
  private readonly forzados = new Map<number, Forzado>();

  /** From now on, for `segundos`, bus `idVehiculo` does `tipo` (a dispatch named `nombre`). */
  forzar(idVehiculo: number, tipo: TipoEpisodio, segundos: number, nombre: string, ahora = Date.now()): void {
    this.forzados.set(idVehiculo, { tipo, desde: ahora, hasta: ahora + segundos * 1000, nombre });
  }

  reiniciar(): void {
    this.forzados.clear();
  }

  estado(idVehiculo: number, regMuni: string, ahora = Date.now()): EstadoEpisodio {
    const f = this.forzados.get(idVehiculo);
    if (f !== undefined) {
      if (f.tipo === 'ruta') {
        if (ahora < f.hasta + SIN_RUTA_MS + SIN_RUTA_FIN_MS) return this.ruta(f, ahora);
      } else if (ahora < f.hasta) return estadoDe(f.tipo);
      this.forzados.delete(idVehiculo);
    }
    const p = PROGRAMA[regMuni];
    if (p === undefined) return NORMAL;
    const enCiclo = (((ahora - p.faseMs) % p.cicloMs) + p.cicloMs) % p.cicloMs;
    if (enCiclo >= p.duracionMs) return NORMAL;
    // A scheduled "ruta" episode is the time without a dispatch.
    return p.tipo === 'ruta' ? { ...NORMAL, rut: '' } : estadoDe(p.tipo);
  }

  /** A forced dispatch: its own one ends, `nombre` runs for its time, then no route for a minute. */
  private ruta(f: Forzado, ahora: number): EstadoEpisodio {
    const rut = ahora < f.desde + SIN_RUTA_MS || ahora >= f.hasta + SIN_RUTA_MS ? '' : f.nombre;
    return { ...NORMAL, rut };
  }
}

function estadoDe(tipo: Exclude<TipoEpisodio, 'ruta'>): EstadoEpisodio {
  if (tipo === 'detenido') return { ...NORMAL, detenido: true };
  if (tipo === 'exceso') return { ...NORMAL, velocidad: VELOCIDAD_EXCESO };
  return { ...NORMAL, silencio: true };
}
