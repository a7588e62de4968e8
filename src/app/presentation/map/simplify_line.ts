import type { LatLng } from '../../domain/models/lat_lng';

/** Largest distance, in screen pixels, a dropped point may lie from the drawn line. */
export const TOLERANCE_PX = 0.75;

/** Zoom levels are cached as whole numbers in this range. */
const MIN_ZOOM = 0;
const MAX_ZOOM = 22;

/** Work (points looked at) between two yields of `importancias`: a few milliseconds on a slow phone. */
const TRABAJO_POR_TANDA = 300_000;

/**
 * For each point of a line already projected to a flat plane (`xs`, `ys`), the largest squared
 * tolerance below which Douglas-Peucker keeps it (infinite for the two ends, 0 for points it drops
 * at `minimo2` already). Douglas-Peucker splits a span at its farthest point whatever the
 * tolerance, so a point is kept at a tolerance exactly when it and every split above it lie farther
 * than that: one pass serves every zoom level. Iterative, so a day of one-second positions cannot
 * overflow the stack; it yields after each slice of work.
 */
export function* importancias(xs: Float64Array, ys: Float64Array, minimo2: number): Generator<void, Float64Array> {
  const n = xs.length;
  const out = new Float64Array(n);
  if (n === 0) return out;
  out[0] = Number.POSITIVE_INFINITY;
  out[n - 1] = Number.POSITIVE_INFINITY;
  if (n <= 2) return out;
  // Triples of (first, last, importance of the split above) of the spans still to be looked at.
  const stack = new Float64Array(3 * n);
  let top = 0;
  stack[top++] = 0;
  stack[top++] = n - 1;
  stack[top++] = Number.POSITIVE_INFINITY;
  let trabajo = 0;
  while (top > 0) {
    const cota = stack[--top] as number;
    const last = stack[--top] as number;
    const first = stack[--top] as number;
    const ax = xs[first] as number;
    const ay = ys[first] as number;
    const dx = (xs[last] as number) - ax;
    const dy = (ys[last] as number) - ay;
    const len2 = dx * dx + dy * dy;
    let worst = -1;
    let worstD2 = minimo2;
    for (let i = first + 1; i < last; i++) {
      let px = (xs[i] as number) - ax;
      let py = (ys[i] as number) - ay;
      if (len2 > 0) {
        // Distance to the segment, not to the infinite line: a route that doubles back keeps its turn.
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        px -= t * dx;
        py -= t * dy;
      }
      const d2 = px * px + py * py;
      if (d2 > worstD2) {
        worstD2 = d2;
        worst = i;
      }
    }
    trabajo += last - first;
    if (trabajo >= TRABAJO_POR_TANDA) {
      trabajo = 0;
      yield;
    }
    if (worst === -1) continue;
    const importancia = Math.min(worstD2, cota);
    out[worst] = importancia;
    if (worst - first > 1) {
      stack[top++] = first;
      stack[top++] = worst;
      stack[top++] = importancia;
    }
    if (last - worst > 1) {
      stack[top++] = worst;
      stack[top++] = last;
      stack[top++] = importancia;
    }
  }
  return out;
}

/** Indices of the points whose importance (`importancias`) is above `tolerance`, in order. */
function conservados(importancia: Float64Array, tolerance: number): Int32Array {
  const tol2 = tolerance * tolerance;
  let count = 0;
  for (let i = 0; i < importancia.length; i++) if ((importancia[i] as number) > tol2) count++;
  const out = new Int32Array(count);
  for (let i = 0, j = 0; i < importancia.length; i++) if ((importancia[i] as number) > tol2) out[j++] = i;
  return out;
}

/** Runs a generator of slices to its end at once. */
function hasta<T>(pasos: Generator<void, T>): T {
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
  }
}

/**
 * Indices of the points Douglas-Peucker keeps for a tolerance, over coordinates already projected
 * to a flat plane (`xs`, `ys`); the first and last point are always kept.
 */
export function simplifyIndices(xs: Float64Array, ys: Float64Array, tolerance: number): Int32Array {
  return conservados(hasta(importancias(xs, ys, tolerance * tolerance)), tolerance);
}

/** Web Mercator x, y at zoom 0 (256 units around the world), as the map engines draw. */
function project(points: readonly LatLng[]): { xs: Float64Array; ys: Float64Array } {
  const { lat, lng } = coordenadas(points);
  return proyectar(lat, lng);
}

/** The latitudes and longitudes of some points, as the ranking takes them. */
export function coordenadas(points: readonly LatLng[]): { lat: Float64Array; lng: Float64Array } {
  const lat = new Float64Array(points.length);
  const lng = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    const p = points[i] as LatLng;
    lat[i] = p.latitude;
    lng[i] = p.longitude;
  }
  return { lat, lng };
}

function proyectar(lat: Float64Array, lng: Float64Array): { xs: Float64Array; ys: Float64Array } {
  const xs = new Float64Array(lat.length);
  const ys = new Float64Array(lat.length);
  for (let i = 0; i < lat.length; i++) {
    const latitud = Math.max(-85.0511, Math.min(85.0511, lat[i] as number));
    const sin = Math.sin((latitud * Math.PI) / 180);
    xs[i] = (256 * ((lng[i] as number) + 180)) / 360;
    ys[i] = 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
  }
  return { xs, ys };
}

/** Tolerance, in zoom-0 units, of a whole zoom level. */
const toleranciaDe = (level: number) => TOLERANCE_PX / 2 ** level;

/** The squared tolerance of the finest level, below which a point is never kept. */
const FINA2 = toleranciaDe(MAX_ZOOM) * toleranciaDe(MAX_ZOOM);

/**
 * The ranking `LineSimplifier` works out for a line given by its latitudes and longitudes, at
 * once: for a thread of its own.
 */
export function rangoDeLinea(lat: Float64Array, lng: Float64Array): Float64Array {
  const { xs, ys } = proyectar(lat, lng);
  return hasta(importancias(xs, ys, FINA2));
}

/**
 * The drawn form of one long line: the positions are projected and ranked by Douglas-Peucker once,
 * and each whole zoom level gets (and keeps) the fewest points that stay within `TOLERANCE_PX` of
 * the full line on screen. The full list is never changed; events and summaries keep reading it.
 */
export class LineSimplifier {
  private readonly byZoom = new Map<number, readonly LatLng[]>();

  constructor(points: readonly LatLng[]);
  /** From the work `LineSimplifier.enTandas` did. */
  constructor(points: readonly LatLng[], importancia: Float64Array);
  constructor(
    readonly points: readonly LatLng[],
    private readonly importancia: Float64Array = hasta(LineSimplifier.rango(points)),
  ) {}

  /** The same simplifier, worked out a slice at a time: for a caller that lets frames through between slices. */
  static *enTandas(points: readonly LatLng[]): Generator<void, LineSimplifier> {
    return new LineSimplifier(points, yield* LineSimplifier.rango(points));
  }

  private static *rango(points: readonly LatLng[]): Generator<void, Float64Array> {
    const { xs, ys } = project(points);
    yield;
    return yield* importancias(xs, ys, FINA2);
  }

  /** The whole zoom level a camera zoom is drawn at. */
  static level(zoom: number): number {
    if (!Number.isFinite(zoom)) return MAX_ZOOM;
    return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(zoom)));
  }

  forZoom(zoom: number): readonly LatLng[] {
    const level = LineSimplifier.level(zoom);
    let line = this.byZoom.get(level);
    if (line === undefined) {
      // One zoom-0 unit is 2^level screen pixels at this level.
      const kept = conservados(this.importancia, toleranciaDe(level));
      line = Array.from(kept, (i) => this.points[i] as LatLng);
      this.byZoom.set(level, line);
    }
    return line;
  }
}

/** The whole zoom level at which `bounds` fit a view of `width` × `height` CSS px with `padding` on each side. */
export function fitZoom(
  bounds: { southwest: LatLng; northeast: LatLng },
  width: number,
  height: number,
  padding: number,
): number {
  const { xs, ys } = project([bounds.southwest, bounds.northeast]);
  const dx = Math.abs((xs[1] as number) - (xs[0] as number));
  const dy = Math.abs((ys[1] as number) - (ys[0] as number));
  const w = Math.max(1, width - 2 * padding);
  const h = Math.max(1, height - 2 * padding);
  if (dx === 0 && dy === 0) return MAX_ZOOM;
  return LineSimplifier.level(
    Math.floor(Math.log2(Math.min(dx === 0 ? Infinity : w / dx, dy === 0 ? Infinity : h / dy))),
  );
}
