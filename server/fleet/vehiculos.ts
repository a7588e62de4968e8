// Seeds the buses: identity, colour (it names the marker icon) and a position on one of the
// company's routes. The same seed always gives the same fleet.

import { ruta } from './ciudad';
import type { Empresa } from './empresas';
import { posicionEnTrazado } from './geo';
import { ciclico, generator, seedOf } from './random';

export const COLORES = ['verde', 'azul', 'rojo', 'amarillo', 'naranja', 'gris', 'morado'] as const;
export type Color = (typeof COLORES)[number];

/** Where a bus is and how it moves; the part of a vehicle that changes while the demo runs. */
export interface EstadoVehiculo {
  idRuta: number;
  /** true: drives its route from the last control point back to the first. */
  regreso: boolean;
  /** Fraction of the route's length already driven in the current direction. */
  avance: number;
  latitud: number;
  longitud: number;
  rumbo: number;
  velocidad: number;
}

export interface Vehiculo {
  idVehiculo: number;
  regMuni: string;
  placa: string;
  equipo: string;
  idEmpresa: number;
  color: Color;
  /** Seconds between two reports of the on-board unit. */
  timRastreo: number;
  tipoVehiculo: number;
  estado: EstadoVehiculo;
}

export function sembrarVehiculos(empresas: readonly Empresa[], semilla: string): Vehiculo[] {
  const azar = generator(seedOf(semilla));
  const vehiculos: Vehiculo[] = [];
  for (const empresa of empresas) {
    for (let n = 1; n <= empresa.cantidadVehiculos; n++) {
      const idRuta = ciclico(empresa.rutas, n - 1);
      const regreso = azar() < 0.5;
      const avance = azar();
      const velocidad = azar() < 0.2 ? 0 : Math.round(12 + azar() * 33);
      const placa = `GSB-${String(1000 + Math.floor(azar() * 9000))}`;
      vehiculos.push({
        idVehiculo: idVehiculo(empresa.idEmpresa, n),
        regMuni: `GYE-${empresa.bloqueRegistro}${String(n).padStart(2, '0')}`,
        placa,
        equipo: `UT-${idVehiculo(empresa.idEmpresa, n)}`,
        idEmpresa: empresa.idEmpresa,
        color: ciclico(COLORES, vehiculos.length * 3),
        timRastreo: 10,
        tipoVehiculo: 1,
        estado: { idRuta, regreso, avance, velocidad, ...ubicar(idRuta, regreso, avance) },
      });
    }
  }
  return vehiculos;
}

/** Seeded fleets keep two digits per company; larger load-test fleets move to a range of their own. */
function idVehiculo(idEmpresa: number, n: number): number {
  return n < 100 ? idEmpresa * 100 + n : idEmpresa * 100_000 + n;
}

/** Position and heading of a bus that has driven `avance` of its route in the given direction. */
export function ubicar(idRuta: number, regreso: boolean, avance: number) {
  const recorrida = ruta(idRuta);
  if (!recorrida) throw new Error(`Unknown route ${idRuta}`);
  const puntos = regreso ? [...recorrida.puntos].reverse() : recorrida.puntos;
  return posicionEnTrazado(puntos, avance);
}
