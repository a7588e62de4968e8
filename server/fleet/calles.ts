// Street paths of the routes. Guayaquil's centre is a grid, so between two control points a bus
// drives along one street and turns into the crossing one, instead of cutting across blocks.
import type { Ruta } from './ciudad';
import type { Coordenada } from './geo';

/** About one city block, in degrees. */
const CUADRA = 0.0025;

/**
 * The control points of `ruta` joined by a staircase of blocks: each leg alternates a run
 * north-south and a run east-west of at most a few blocks, so headings follow the street grid.
 */
export function trazadoCalles(ruta: Ruta, regreso = false): Coordenada[] {
  const puntos = regreso ? [...ruta.puntos].reverse() : [...ruta.puntos];
  const trazado: Coordenada[] = [];
  for (const [i, destino] of puntos.entries()) {
    const origen = puntos[i - 1];
    if (origen === undefined) {
      trazado.push({ latitud: destino.latitud, longitud: destino.longitud });
      continue;
    }
    const dLat = destino.latitud - origen.latitud;
    const dLon = destino.longitud - origen.longitud;
    const pasos = Math.max(1, Math.round(Math.max(Math.abs(dLat), Math.abs(dLon)) / (CUADRA * 4)));
    let lat = origen.latitud;
    let lon = origen.longitud;
    for (let paso = 1; paso <= pasos; paso++) {
      lat = origen.latitud + (dLat * paso) / pasos;
      trazado.push({ latitud: lat, longitud: lon });
      lon = origen.longitud + (dLon * paso) / pasos;
      trazado.push({ latitud: lat, longitud: lon });
    }
  }
  return trazado;
}
