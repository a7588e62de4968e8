// A route's records laid out in time, so playback can ask where the bus was at any instant: the
// position is interpolated between the two records around it, not stepped record by record.

/** What the timeline needs of one position record (a `TramaRecorridoModel` fits). */
export interface TramaTiempo {
  /** Local date and time "yyyy-MM-dd HH:mm:ss". */
  fechaRastreo: string;
  lt: number;
  lg: number;
  /** Speed in km/h. */
  v: number;
  /** Heading of the record in degrees, used where the bus does not move. */
  r: number;
  idEv: number;
  ev: string;
  punto?: string;
}

/** The same members of a run of records as columns, one entry per record. */
export interface ColumnasTiempo {
  length: number;
  fechaRastreo: readonly string[];
  lt: ArrayLike<number>;
  lg: ArrayLike<number>;
  v: ArrayLike<number>;
  r: ArrayLike<number>;
  idEv: ArrayLike<number>;
  /** Left out, the events' texts are empty (for a worker, which leaves them to the caller). */
  ev?: readonly string[];
  /** Empty texts where a record has none. */
  punto?: readonly string[];
}

/** The members a timeline reads of some records, as columns. */
export function columnasTiempo(tramas: readonly TramaTiempo[]): ColumnasTiempo {
  return {
    length: tramas.length,
    fechaRastreo: tramas.map((t) => t.fechaRastreo),
    lt: Float64Array.from(tramas, (t) => t.lt),
    lg: Float64Array.from(tramas, (t) => t.lg),
    v: Float64Array.from(tramas, (t) => t.v),
    r: Float64Array.from(tramas, (t) => t.r),
    idEv: Float64Array.from(tramas, (t) => t.idEv),
    ev: tramas.map((t) => t.ev),
    punto: tramas.map((t) => t.punto ?? ''),
  };
}

/** Reporting records carry this code: every other record is an event the playhead announces. */
export const EVENTO_REPORTANDO = 10;
/** Code of the control-point event; its `punto` names the point. */
export const EVENTO_PUNTO_CONTROL = 25;

/** A stretch without records longer than the gap setting; playback jumps over it. */
export interface Hueco {
  /** Local clock ms of the last record before and the first record after. */
  desde: number;
  hasta: number;
  /** Record indices on both sides. */
  antes: number;
  despues: number;
}

export interface EventoTiempo {
  /** Local clock ms. */
  t: number;
  indice: number;
  idEv: number;
  ev: string;
  punto: string;
}

export interface Posicion {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north, in [0, 360). */
  rumbo: number;
  /** km/h, interpolated. */
  velocidad: number;
  /** Index of the record at or before the instant. */
  indice: number;
}

/** A run of the line: solid where records follow each other, dashed across a gap. */
export interface Tramo {
  dashed: boolean;
  points: { latitude: number; longitude: number }[];
}

const DIGITOS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];
const code = (text: string, at: number) => text.charCodeAt(at) - 48;
const two = (text: string, at: number) => code(text, at) * 10 + code(text, at + 1);

/**
 * Milliseconds of a local "yyyy-MM-dd HH:mm:ss" text on a clock that reads local time through the
 * UTC getters (no time zone enters), or NaN for any other text. Hand-parsed: a day of one-second
 * records is 80,000 texts.
 */
export function relojLocal(text: string): number {
  if (text.length !== 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(10) !== 32 || text.charCodeAt(13) !== 58)
    return Number.NaN;
  for (const at of DIGITOS) {
    const c = text.charCodeAt(at);
    if (c < 48 || c > 57) return Number.NaN;
  }
  const y = two(text, 0) * 100 + two(text, 2);
  const ms = Date.UTC(y, two(text, 5) - 1, two(text, 8), two(text, 11), two(text, 14), two(text, 17));
  return Number.isFinite(ms) ? ms : Number.NaN;
}

/** "HH:mm" (or "HH:mm:ss") of a local clock instant. */
export function horaLocal(t: number, segundos = false): string {
  const d = new Date(t);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  if (!segundos) return `${hh}:${mm}`;
  return `${hh}:${mm}:${String(d.getUTCSeconds()).padStart(2, '0')}`;
}

function bearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLng = (lng2 - lng1) * rad;
  const y = Math.sin(dLng) * Math.cos(lat2 * rad);
  const x = Math.cos(lat1 * rad) * Math.sin(lat2 * rad) - Math.sin(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos(dLng);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const normalise = (degrees: number) => (Number.isFinite(degrees) ? ((degrees % 360) + 360) % 360 : 0);

/** Records laid out per slice of `Timeline.enTandas`: a few milliseconds on a slow phone. */
const TANDA = 8000;

/** What a timeline holds, worked out a slice at a time. */
export interface Disposicion {
  t: Float64Array;
  lat: Float64Array;
  lng: Float64Array;
  velocidad: Float32Array;
  rumbo: Float32Array;
  huecos: Hueco[];
  eventos: EventoTiempo[];
  /** The index, among the records given, of each one kept. */
  registros: Int32Array;
}

/** The work of a timeline, yielding after each slice of records. */
export function* disponer(tramas: ColumnasTiempo, huecoMs: number): Generator<void, Disposicion> {
  const { fechaRastreo, lt: lts, lg: lgs, v: vs, r: rs, idEv: idEvs, ev: evs, punto: puntos } = tramas;
  // Times and indices of the records kept, in typed arrays: a day is 80,000 of them.
  const tiempos = new Float64Array(tramas.length);
  let indices = new Int32Array(tramas.length);
  let n = 0;
  let ordered = true;
  for (let i = 0; i < tramas.length; i++) {
    const t = relojLocal(fechaRastreo[i] as string);
    if (Number.isNaN(t) || lts[i] === lgs[i]) continue;
    if (n > 0 && t < (tiempos[n - 1] as number)) ordered = false;
    tiempos[n] = t;
    indices[n++] = i;
    if (i % TANDA === TANDA - 1) yield;
  }
  indices = indices.subarray(0, n);
  if (!ordered) {
    const orden = Array.from(indices.keys()).sort(
      (a, b) => (tiempos[a] as number) - (tiempos[b] as number) || (indices[a] as number) - (indices[b] as number),
    );
    const t = Float64Array.from(orden, (k) => tiempos[k] as number);
    indices = Int32Array.from(orden, (k) => indices[k] as number);
    tiempos.set(t);
    yield;
  }
  const out: Disposicion = {
    t: tiempos.slice(0, n),
    lat: new Float64Array(n),
    lng: new Float64Array(n),
    velocidad: new Float32Array(n),
    rumbo: new Float32Array(n),
    huecos: [],
    eventos: [],
    registros: indices,
  };
  const { lat, lng, velocidad, rumbo, eventos } = out;
  for (let k = 0; k < n; k++) {
    const i = indices[k] as number;
    lat[k] = lts[i] as number;
    lng[k] = lgs[i] as number;
    const v = vs[i] as number;
    velocidad[k] = Number.isFinite(v) ? Math.max(0, v) : 0;
    rumbo[k] = normalise(rs[i] as number);
    const idEv = idEvs[i] as number;
    if (idEv !== EVENTO_REPORTANDO) {
      eventos.push({ t: out.t[k] as number, indice: k, idEv, ev: evs?.[i] ?? '', punto: puntos?.[i] ?? '' });
    }
    if (k % TANDA === TANDA - 1) yield;
  }
  // Walking backwards, each record heads to the next place the bus goes to; parked records keep
  // the heading they will leave with, the last ones their own.
  let siguiente = -1;
  for (let k = n - 2; k >= 0; k--) {
    if (lat[k + 1] !== lat[k] || lng[k + 1] !== lng[k]) siguiente = k + 1;
    if (k % TANDA === 0) yield;
    if (siguiente < 0) continue;
    rumbo[k] = bearing(lat[k] as number, lng[k] as number, lat[siguiente] as number, lng[siguiente] as number);
  }
  for (let k = 1; k < n; k++) {
    const antes = out.t[k - 1] as number;
    const despues = out.t[k] as number;
    if (despues - antes > huecoMs) out.huecos.push({ desde: antes, hasta: despues, antes: k - 1, despues: k });
  }
  return out;
}

const aColumnas = (tramas: readonly TramaTiempo[] | ColumnasTiempo): ColumnasTiempo =>
  Array.isArray(tramas) ? columnasTiempo(tramas as readonly TramaTiempo[]) : (tramas as ColumnasTiempo);

/** Runs a generator of slices to its end at once. */
function hasta<T>(pasos: Generator<void, T>): T {
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
  }
}

/**
 * The records of a route in time order with their positions, the gaps longer than `huecoMs`, and
 * the events. Records without a readable time or position (latitude equal to longitude) are left
 * out, as the drawn line leaves them out; records out of order are put in order.
 */
export class Timeline {
  readonly t: Float64Array;
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  readonly velocidad: Float32Array;
  /** Heading at each record: towards the next record that lies elsewhere, else the record's own. */
  readonly rumbo: Float32Array;
  readonly huecos: readonly Hueco[];
  readonly eventos: readonly EventoTiempo[];

  constructor(tramas: readonly TramaTiempo[] | ColumnasTiempo, huecoMs: number);
  /** From the work `Timeline.enTandas` did. */
  constructor(dispuesta: Disposicion);
  constructor(tramas: readonly TramaTiempo[] | ColumnasTiempo | Disposicion, huecoMs = 0) {
    ({
      t: this.t,
      lat: this.lat,
      lng: this.lng,
      velocidad: this.velocidad,
      rumbo: this.rumbo,
      huecos: this.huecos,
      eventos: this.eventos,
    } = 'rumbo' in tramas ? tramas : hasta(disponer(aColumnas(tramas), huecoMs)));
  }

  /** The same timeline, laid out a slice of records per step: for a caller that lets frames through between steps. */
  static *enTandas(tramas: readonly TramaTiempo[] | ColumnasTiempo, huecoMs: number): Generator<void, Timeline> {
    return new Timeline(yield* disponer(aColumnas(tramas), huecoMs));
  }

  get length(): number {
    return this.t.length;
  }

  get inicio(): number {
    return this.t[0] ?? 0;
  }

  get fin(): number {
    return this.t[this.t.length - 1] ?? 0;
  }

  /** Index of the last record at or before `t` (0 before the first). */
  indiceEn(t: number): number {
    const times = this.t;
    let lo = 0;
    let hi = times.length - 1;
    if (hi < 0 || t <= (times[0] as number)) return 0;
    if (t >= (times[hi] as number)) return hi;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((times[mid] as number) <= t) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The gap an instant falls in (strictly inside), if any. */
  huecoEn(t: number): Hueco | undefined {
    for (const hueco of this.huecos) if (t > hueco.desde && t < hueco.hasta) return hueco;
    return undefined;
  }

  /** Where the bus was at `t`: between two records it moves in proportion to the time; in a gap it waits at the last record. */
  posicionEn(t: number): Posicion | undefined {
    const n = this.t.length;
    if (n === 0) return undefined;
    const k = this.indiceEn(t);
    const t0 = this.t[k] as number;
    const lat0 = this.lat[k] as number;
    const lng0 = this.lng[k] as number;
    const base = { rumbo: this.rumbo[k] as number, indice: k };
    if (k + 1 >= n || t <= t0)
      return { latitude: lat0, longitude: lng0, velocidad: this.velocidad[k] as number, ...base };
    const t1 = this.t[k + 1] as number;
    if (this.huecoEn(t) !== undefined) return { latitude: lat0, longitude: lng0, velocidad: 0, ...base };
    const f = t1 === t0 ? 1 : (t - t0) / (t1 - t0);
    const v0 = this.velocidad[k] as number;
    return {
      latitude: lat0 + ((this.lat[k + 1] as number) - lat0) * f,
      longitude: lng0 + ((this.lng[k + 1] as number) - lng0) * f,
      velocidad: v0 + ((this.velocidad[k + 1] as number) - v0) * f,
      ...base,
    };
  }

  /** The events whose time lies in (desde, hasta]: what the playhead passed in one step. */
  eventosEntre(desde: number, hasta: number): EventoTiempo[] {
    const out: EventoTiempo[] = [];
    if (hasta <= desde) return out;
    // Events are in time order: find the first after `desde` by bisection.
    const eventos = this.eventos;
    let lo = 0;
    let hi = eventos.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((eventos[mid] as EventoTiempo).t <= desde) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < eventos.length && (eventos[k] as EventoTiempo).t <= hasta; k++)
      out.push(eventos[k] as EventoTiempo);
    return out;
  }

  /**
   * The line in runs: solid across records that follow each other, a dashed two-point run across
   * each gap. The runs share their end points, so the line stays unbroken.
   */
  tramos(): Tramo[] {
    const out: Tramo[] = [];
    const n = this.t.length;
    if (n === 0) return out;
    const punto = (k: number) => ({ latitude: this.lat[k] as number, longitude: this.lng[k] as number });
    let desde = 0;
    for (const hueco of this.huecos) {
      out.push({ dashed: false, points: this.rango(desde, hueco.antes, punto) });
      out.push({ dashed: true, points: [punto(hueco.antes), punto(hueco.despues)] });
      desde = hueco.despues;
    }
    out.push({ dashed: false, points: this.rango(desde, n - 1, punto) });
    return out;
  }

  private rango<T>(desde: number, hasta: number, punto: (k: number) => T): T[] {
    const out: T[] = [];
    for (let k = desde; k <= hasta; k++) out.push(punto(k));
    return out;
  }
}

/** "Sin datos 14:05–14:40" for a gap. */
export function notaHueco(hueco: Hueco): string {
  return `Sin datos ${horaLocal(hueco.desde)}–${horaLocal(hueco.hasta)}`;
}
