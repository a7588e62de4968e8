// Plane geometry on the Earth's surface, enough for buses within one city.

export interface Coordenada {
  latitud: number;
  longitud: number;
}

const RADIO_TIERRA_KM = 6371;
const rad = (grados: number) => (grados * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanciaKm(a: Coordenada, b: Coordenada): number {
  const dLat = rad(b.latitud - a.latitud);
  const dLon = rad(b.longitud - a.longitud);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitud)) * Math.cos(rad(b.latitud)) * Math.sin(dLon / 2) ** 2;
  return 2 * RADIO_TIERRA_KM * Math.asin(Math.sqrt(h));
}

/** Initial bearing from a to b in degrees, 0 = north, clockwise, in [0, 360). */
export function rumbo(a: Coordenada, b: Coordenada): number {
  const dLon = rad(b.longitud - a.longitud);
  const y = Math.sin(dLon) * Math.cos(rad(b.latitud));
  const x =
    Math.cos(rad(a.latitud)) * Math.sin(rad(b.latitud)) -
    Math.sin(rad(a.latitud)) * Math.cos(rad(b.latitud)) * Math.cos(dLon);
  const grados = (Math.atan2(y, x) * 180) / Math.PI;
  return (grados + 360) % 360;
}

/** Each point of a list paired with the one after it. */
export function consecutivos<T>(puntos: readonly T[]): [T, T][] {
  const [primero, ...resto] = puntos;
  if (primero === undefined) return [];
  const pares: [T, T][] = [];
  let anterior: T = primero;
  for (const punto of resto) {
    pares.push([anterior, punto]);
    anterior = punto;
  }
  return pares;
}

export interface PosicionEnTrazado extends Coordenada {
  /** Heading of the segment the position lies on. */
  rumbo: number;
}

/**
 * The point at the given fraction (0 = first point, 1 = last) of the length of a polyline of at
 * least two points, with the heading of its segment.
 */
export function posicionEnTrazado(trazado: readonly Coordenada[], fraccion: number): PosicionEnTrazado {
  const tramos = consecutivos(trazado).map(([inicio, fin]) => ({ inicio, fin, km: distanciaKm(inicio, fin) }));
  const total = tramos.reduce((suma, t) => suma + t.km, 0);
  let restante = Math.min(Math.max(fraccion, 0), 1) * total;
  for (const [i, tramo] of tramos.entries()) {
    if (restante <= tramo.km || i === tramos.length - 1) {
      const f = tramo.km === 0 ? 0 : Math.min(restante / tramo.km, 1);
      return {
        latitud: tramo.inicio.latitud + (tramo.fin.latitud - tramo.inicio.latitud) * f,
        longitud: tramo.inicio.longitud + (tramo.fin.longitud - tramo.inicio.longitud) * f,
        rumbo: rumbo(tramo.inicio, tramo.fin),
      };
    }
    restante -= tramo.km;
  }
  throw new Error('A polyline needs at least two points');
}
