/*
 * Checks the bus simulation by calling its steps directly instead of starting its timer, so no
 * test waits for real time. A shared helper builds a new fleet and simulator for each run and
 * gathers what the observer callbacks report; the first three tests assert bounds and variety on
 * those records. The last one runs no simulation and checks the street path of a route.
 */
import { describe, expect, it } from 'vitest';
import { trazadoCalles } from './calles';
import { ciudad, ruta } from './ciudad';
import { Flota } from './flota';
import { type Conteo, Simulador } from './simulador';
import type { Vehiculo } from './vehiculos';

function correr(pasos: number) {
  const flota = new Flota('prueba');
  const simulador = new Simulador(flota, 1000, 'prueba');
  const posiciones: { id: number; lat: number; lon: number; rumbo: number; v: number }[] = [];
  const conteos: { v: Vehiculo; c: Conteo }[] = [];
  for (let i = 0; i < pasos; i++)
    simulador.paso({
      // The simulator changes each bus's state in place, so the values are copied out here;
      // keeping only the bus would leave its records all showing the last step.
      posicion: (v) =>
        posiciones.push({
          id: v.idVehiculo,
          lat: v.estado.latitud,
          lon: v.estado.longitud,
          rumbo: v.estado.rumbo,
          v: v.estado.velocidad,
        }),
      conteo: (v, c) => conteos.push({ v, c }),
    });
  return { flota, posiciones, conteos };
}

describe('Simulador', () => {
  it('reports every bus at every step, inside the city, heading along the street grid', () => {
    const { flota, posiciones } = correr(60);
    const { latMin, latMax, lonMin, lonMax } = ciudad.limites;
    // A waiting bus is reported too, so the callback runs once per bus and step.
    expect(posiciones).toHaveLength(flota.vehiculos.length * 60);
    for (const p of posiciones) {
      expect(p.lat).toBeGreaterThanOrEqual(latMin);
      expect(p.lat).toBeLessThanOrEqual(latMax);
      expect(p.lon).toBeGreaterThanOrEqual(lonMin);
      expect(p.lon).toBeLessThanOrEqual(lonMax);
      // Streets run north-south or east-west: a heading within a few degrees of a multiple of 90.
      const desvio = Math.abs(p.rumbo - 90 * Math.round(p.rumbo / 90));
      // A heading of 358 rounds to 4 × 90 = 360 and so deviates by 2.
      expect(desvio).toBeLessThan(3);
    }
  });

  it('varies speed, stops buses now and then, and moves the others', () => {
    const { posiciones } = correr(60);
    const deUno = posiciones.filter((p) => p.id === 1101);
    expect(new Set(deUno.map((p) => p.v)).size).toBeGreaterThan(3);
    expect(deUno.some((p) => p.v === 0)).toBe(true);
    expect(new Set(deUno.map((p) => `${p.lat},${p.lon}`)).size).toBeGreaterThan(20);
  });

  it('counts passengers of counting companies only, never below zero', () => {
    const { flota, conteos } = correr(120);
    expect(conteos.length).toBeGreaterThan(0);
    for (const { v, c } of conteos) {
      expect(flota.empresa(v.idEmpresa)?.contadorPersonas).toBe(1);
      // With 5 aboard at most 4 get off at one stop, and with none aboard nobody does.
      expect(c.total).toBeGreaterThanOrEqual(0);
    }
  });

  it('joins the control points of a route with street segments', () => {
    const linea = ruta(8);
    if (linea === undefined) throw new Error('route 8 missing');
    const trazado = trazadoCalles(linea);
    expect(trazado[0]).toEqual({ latitud: linea.puntos[0]?.latitud, longitud: linea.puntos[0]?.longitud });
    expect(trazado.at(-1)).toEqual({ latitud: linea.puntos.at(-1)?.latitud, longitud: linea.puntos.at(-1)?.longitud });
    for (const [i, p] of trazado.slice(1).entries()) {
      // The slice shifts the index by one: at i = 0, p is the second point and q the first.
      const q = trazado[i];
      expect(p.latitud === q?.latitud || p.longitud === q?.longitud).toBe(true);
    }
  });
});
