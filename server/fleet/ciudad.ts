// The one city of the demo and its bus routes. Every stop listed is a control point of the route,
// in driving order; buses drive the straight segments between them.
import type { Coordenada } from './geo';

export interface PuntoControl extends Coordenada {
  nombre: string;
}

/**
 * Companies list the `idRuta` values they drive. `papeletaJson` builds point identifiers as
 * `idRuta * 100 + orden`, so the third point of route 8 becomes 803; a route of 100 or more points
 * would run into the next route's range.
 */
export interface Ruta {
  idRuta: number;
  nombre: string;
  puntos: readonly PuntoControl[];
}

/**
 * Every control point has to stay strictly inside `limites`, because the fleet test rejects a bus
 * on or beyond the box.
 */
export const ciudad = {
  idCiudad: 1,
  nombre: 'Guayaquil',
  centro: { latitud: -2.1894, longitud: -79.8891 },
  /** Bounding box every seeded position lies in. */
  limites: { latMin: -2.3, latMax: -2.05, lonMin: -79.98, lonMax: -79.85 },
} as const;

/**
 * Latitude comes first; both arguments are plain numbers, so a swapped pair still compiles.
 */
const p = (nombre: string, latitud: number, longitud: number): PuntoControl => ({ nombre, latitud, longitud });

/**
 * Moving, adding or reordering a point changes the timetable as well as the map: `jornadaDe`
 * derives due times from the distance between neighbours. Av. del Bombero to Urdesa Central is
 * about 2.01 km, which at 18 km/h is 6.7 minutes, rounded to 7.
 */
export const rutas: readonly Ruta[] = [
  {
    idRuta: 8,
    nombre: 'Línea 8 Bastión Popular - Centro',
    puntos: [
      p('Terminal Bastión Popular', -2.0905, -79.9402),
      p('Av. Casuarina', -2.1062, -79.9331),
      p('Mapasingue Este', -2.1358, -79.9262),
      p('Av. de las Américas', -2.1561, -79.8897),
      p('Parque Centenario', -2.1889, -79.8868),
      p('Malecón Simón Bolívar', -2.1952, -79.8823),
    ],
  },
  {
    idRuta: 17,
    nombre: 'Línea 17 Guasmo Sur - Terminal Terrestre',
    puntos: [
      p('Guasmo Sur', -2.2702, -79.8881),
      p('Av. Domingo Comín', -2.2449, -79.8932),
      p('Centro Comercial del Sur', -2.2297, -79.8968),
      p('Av. Quito', -2.2081, -79.8927),
      p('Parque Seminario', -2.1947, -79.8862),
      p('Av. Pedro Menéndez', -2.1702, -79.8871),
      p('Terminal Terrestre', -2.1412, -79.8893),
    ],
  },
  {
    idRuta: 54,
    nombre: 'Línea 54 Los Ceibos - Malecón',
    puntos: [
      p('Los Ceibos', -2.1718, -79.9451),
      p('Av. del Bombero', -2.1703, -79.9249),
      p('Urdesa Central', -2.1699, -79.9068),
      p('Ciudadela Universitaria', -2.1821, -79.8987),
      p('Av. 9 de Octubre', -2.1902, -79.8901),
      p('Malecón 2000', -2.1961, -79.8831),
    ],
  },
  {
    idRuta: 121,
    nombre: 'Línea 121 Sauces - Puerto Marítimo',
    puntos: [
      p('Sauces 6', -2.1251, -79.9002),
      p('La Alborada', -2.1389, -79.9061),
      p('Av. Plaza Dañín', -2.1598, -79.8992),
      p('Av. Machala', -2.1899, -79.8903),
      p('La Pradera', -2.2238, -79.8973),
      p('Puerto Marítimo', -2.2748, -79.9048),
    ],
  },
];

/**
 * Returns the first match, so identifiers must be unique. An unknown one gives undefined, which
 * `jornadaDe` turns into a day without dispatches.
 */
export function ruta(idRuta: number): Ruta | undefined {
  return rutas.find((r) => r.idRuta === idRuta);
}
