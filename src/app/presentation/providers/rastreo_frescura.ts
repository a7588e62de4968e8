// How old a bus's last fix is, and how that age reads on the card and the list.

/** What the map knows of one followed bus; replaced, never changed in place. */
export interface BusRastreo {
  vh: string;
  /** Vehicle identifier; none for a bus drawn from the last snapshot. */
  iV: number | null;
  lat: number;
  lon: number;
  /** Heading in degrees; null when unknown. */
  r: number | null;
  /** Icon name carrying the colour. */
  c: string;
  /** Speed in km/h; null when unknown (a snapshot keeps none). */
  v: number | null;
  rut: string;
  /** Passengers on board; null when not counted. */
  tP: number | null;
  /** Epoch milliseconds of the last fix. */
  fix: number;
  /** The fix came over the connection that is live now (not before a loss, not from the snapshot). */
  vivo: boolean;
}

const FECHA_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/**
 * The time of a fix: its local "yyyy-MM-dd HH:mm:ss" text, else the time it arrived. A fix said to
 * be later than its arrival (a clock ahead of ours) counts as arrived now.
 */
export function momentoFix(fh: string, llegada: number): number {
  const t = leerFecha(fh);
  return Number.isNaN(t) ? llegada : Math.min(t, llegada);
}

// The buses of one batch mostly report the same second: the last text read is kept.
let ultimaFecha = '';
let ultimoMomento = Number.NaN;

function leerFecha(fh: string): number {
  if (fh === ultimaFecha) return ultimoMomento;
  const m = FECHA_LOCAL.exec(fh);
  let t = Number.NaN;
  if (m !== null) {
    const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
    t = new Date(y as number, (mo as number) - 1, d, h, mi, s).getTime();
  }
  ultimaFecha = fh;
  ultimoMomento = t;
  return t;
}

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DIA = 24 * H;

/** "hace 20 s", "hace 3 min", "hace 2 h", "hace 3 d"; an age below zero reads as now. */
export function edadTexto(ms: number): string {
  const edad = Math.max(0, ms);
  if (edad < MIN) return `hace ${Math.floor(edad / S)} s`;
  if (edad < H) return `hace ${Math.floor(edad / MIN)} min`;
  if (edad < DIA) return `hace ${Math.floor(edad / H)} h`;
  return `hace ${Math.floor(edad / DIA)} d`;
}

/** Drawn faded: silent for longer than the threshold, or not confirmed by the live connection. */
export function desvanecido(bus: BusRastreo, ahora: number, umbralMs: number): boolean {
  return !bus.vivo || ahora - bus.fix > umbralMs;
}
