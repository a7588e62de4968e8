/*
 * Checks the seeded fleet as a whole: identifiers, colours, positions, repeatability and the
 * references demo users make to it. The tests read one shared `Flota` built from the production
 * seed, and the repeatability test builds further ones to compare. None of them changes the fleet,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ciudad, ruta } from './ciudad';
import { Flota } from './flota';
import { consecutivos, distanciaKm } from './geo';
import { usuariosDemo } from './usuarios';
import { COLORES } from './vehiculos';

const flota = new Flota('flota-produccion');

describe('seeded fleet', () => {
  // The default companies add up to 16 + 14 + 6 + 0 = 36 buses. A repeated value would make its
  // set smaller than the list.
  it('has 30+ buses with unique identifiers and municipal registrations', () => {
    const { vehiculos } = flota;
    expect(vehiculos.length).toBeGreaterThanOrEqual(30);
    expect(new Set(vehiculos.map((v) => v.idVehiculo)).size).toBe(vehiculos.length);
    expect(new Set(vehiculos.map((v) => v.regMuni)).size).toBe(vehiculos.length);
    for (const v of vehiculos) expect(v.regMuni).toMatch(/^GYE-\d{4}$/);
  });

  it('uses every marker colour and nothing else', () => {
    expect(new Set(flota.vehiculos.map((v) => v.color))).toEqual(new Set(COLORES));
  });

  it('places every bus inside the city, near a control point segment of its route, heading in [0, 360)', () => {
    const { latMin, latMax, lonMin, lonMax } = ciudad.limites;
    for (const v of flota.vehiculos) {
      const { latitud, longitud, rumbo, idRuta } = v.estado;
      expect(latitud).toBeGreaterThan(latMin);
      expect(latitud).toBeLessThan(latMax);
      expect(longitud).toBeGreaterThan(lonMin);
      expect(longitud).toBeLessThan(lonMax);
      expect(rumbo).toBeGreaterThanOrEqual(0);
      expect(rumbo).toBeLessThan(360);
      expect(flota.empresa(v.idEmpresa)?.rutas).toContain(idRuta);
      // On a straight segment the distances to its two ends add up to its length.
      const puntos = ruta(idRuta)?.puntos ?? [];
      // The smallest detour over all segments, in kilometres. An unknown route has no segments, so
      // the minimum is Infinity and the check below fails.
      const holgura = Math.min(
        ...consecutivos(puntos).map(
          ([inicio, fin]) => distanciaKm(inicio, v.estado) + distanciaKm(v.estado, fin) - distanciaKm(inicio, fin),
        ),
      );
      // Ten metres of extra path, not of sideways offset: a bus 100 m beside the middle of a 2 km
      // segment already adds about that much.
      expect(holgura).toBeLessThan(0.01);
    }
  });

  it('is the same at every start, and other environments differ only in positions', () => {
    const otra = new Flota('flota-produccion');
    expect(otra.vehiculos).toEqual(flota.vehiculos);
    const desarrollo = new Flota('flota-desarrollo');
    expect(desarrollo.vehiculos.map((v) => v.regMuni)).toEqual(flota.vehiculos.map((v) => v.regMuni));
    // Passes as soon as one latitude differs.
    expect(desarrollo.vehiculos.map((v) => v.estado.latitud)).not.toEqual(flota.vehiculos.map((v) => v.estado.latitud));
  });

  it('has a company counting passengers per dispatch and one not counting', () => {
    // Pairs are compared by content, so one company must hold both values at once.
    const flags = flota.empresas.map((e) => [e.contadorPersonas, e.contPersonasDespacho]);
    expect(flags).toContainEqual([1, 1]);
    expect(flags).toContainEqual([0, 0]);
  });

  it('gives the demo users only vehicles and companies that exist', () => {
    for (const u of usuariosDemo) {
      // The message names the user and identifier, since a bare undefined would not show which
      // entry is wrong.
      for (const id of u.vehiculos) expect(flota.vehiculo(id), `${u.usuario} ${id}`).toBeDefined();
      for (const id of u.empresas) expect(flota.empresa(id), `${u.usuario} ${id}`).toBeDefined();
    }
  });
});
