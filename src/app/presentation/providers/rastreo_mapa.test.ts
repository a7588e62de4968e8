/*
 * Checks how the tracking state drives a map, without drawing one. Each test reads the provider
 * from a fresh registry and, where a map is needed, hands it a real `MapController` over a fake
 * engine that only logs calls. Assertions then read that log, or the provider's own marker map,
 * which works without a controller. Creating the map logs calls of its own, so tests of a later
 * action look at the last entry only.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { MapController } from '../map/map_controller';
import type { MapEngine } from '../map/map_engine';
import { RecordingScreen } from '../recording_screen_test_support';
import { bitacoraEnPrueba, nuevoRegistro } from './providers_test_support';
import { RastreoProvider } from './rastreo_provider';

bitacoraEnPrueba();

/** A controller whose engine records every call as [name, ...arguments]. */
function mapa() {
  const llamadas: unknown[][] = [];
  // `capabilities` is answered as plain data; every other property reads as a function that logs
  // its name and arguments, so an engine method needs no stub here.
  const engine = new Proxy(
    { capabilities: { traffic: true, satellite: true } },
    {
      get: (target, name) =>
        name in target ? target[name as 'capabilities'] : (...args: unknown[]) => llamadas.push([name, ...args]),
    },
  ) as unknown as MapEngine;
  return { controller: new MapController(engine, () => undefined), llamadas };
}

const aqui = new LatLng(-2.19, -79.89);

describe('RastreoProvider map state', () => {
  it.each([
    [0, 'normal'],
    [1, 'satellite'],
    [2, 'terrain'],
    [3, 'hybrid'],
    [4, 'none'],
  ])('changeMapType(%i) gives %s', async (indice, tipo) => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    const { controller, llamadas } = mapa();
    await rastreo.onMapCreated(new RecordingScreen(), controller);

    await rastreo.changeMapType(indice);

    expect(rastreo.mapType).toBe(tipo);
    expect(llamadas.at(-1)).toEqual(['setMapType', tipo]);
  });

  // The traffic setter only stores its value while no controller exists, so these calls come from
  // `onMapCreated`. The whole log is compared, so an extra, missing or reordered call fails. The
  // camera move is there because `latLngActual` is set; without it the tracking map makes no
  // initial move.
  it('puts a new map in the state held: type, traffic, location, camera and the custom style', async () => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    rastreo.latLngActual = aqui;
    rastreo.btnTypeMap = 2;
    rastreo.esMapTraffic = true;
    const { controller, llamadas } = mapa();

    await rastreo.onMapCreated(new RecordingScreen(), controller);

    expect(llamadas).toEqual([
      ['setMapType', 'normal'],
      ['setTraffic', true],
      ['setMyLocation', aqui],
      ['animateCamera', { target: aqui, zoom: 15, bearing: 0, tilt: 0 }],
      ['setCustomStyle', true],
    ]);
  });

  // `RastreoMapa` calls the base `onMapCreated` even for an unmounted screen, so it is the base
  // class that must refuse the controller.
  it('ignores the map of a screen that already left', async () => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    const screen = new RecordingScreen();
    screen.mounted = false;
    await rastreo.onMapCreated(screen, mapa().controller);
    expect(rastreo.mapController).toBeUndefined();
  });

  // In the last case the corners mix both places: southwest takes latitude -2.3 from the second
  // and longitude -79.9 from the first.
  it.each<[string, LatLng[], unknown]>([
    ['no place: the target', [], ['animateCamera', { target: aqui, zoom: 12, bearing: 0, tilt: 0 }]],
    [
      'one place: that place',
      [new LatLng(-2.1, -79.9)],
      ['animateCamera', { target: new LatLng(-2.1, -79.9), zoom: 12, bearing: 0, tilt: 0 }],
    ],
    [
      'several places: their bounds with padding 48',
      [new LatLng(-2.1, -79.9), new LatLng(-2.3, -79.8)],
      [
        'fitBounds',
        { southwest: new LatLng(-2.3, -79.9), northeast: new LatLng(-2.1, -79.8) },
        { top: 48, right: 48, bottom: 48, left: 48 },
      ],
    ],
  ])('zoomPinsMap with %s', async (_caso, places, movimiento) => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    const { controller, llamadas } = mapa();
    await rastreo.onMapCreated(new RecordingScreen(), controller);

    await rastreo.zoomPinsMap(aqui, 12, { places });

    expect(llamadas.at(-1)).toEqual(movimiento);
  });

  it('drops camera moves without a map', async () => {
    await expect(nuevoRegistro().read(RastreoProvider).zoomPinsMap(aqui, 15)).resolves.toBeUndefined();
  });

  it('addMarkers replaces a marker under the same label; clearMarker and deleteAllMarker remove', () => {
    const rastreo = nuevoRegistro().read(RastreoProvider);
    rastreo.addMarkers(1, 'bus_verde.png', 45, 'GYE-1', aqui);
    const primero = rastreo.markers;
    rastreo.addMarkers(1, 'bus_verde.png', 90, 'GYE-1', new LatLng(-2.2, -79.9));
    rastreo.addMarkers(2, '', 90, 'GYE-2', aqui);

    // A new map object, not the old one edited, lets a holder of the earlier map notice the change
    // by identity.
    expect(rastreo.markers).not.toBe(primero);
    expect([...rastreo.markers.values()].map((m) => [m.id, m.icon.path, m.position.latitude])).toEqual([
      ['GYE-1', 'assets/bus_360/verde/90.png', -2.2],
      ['GYE-2', 'assets/bus_360/sin_img.png', -2.19],
    ]);
    rastreo.clearMarker('GYE-1');
    expect([...rastreo.markers.keys()]).toEqual(['GYE-2']);
    rastreo.deleteAllMarker();
    expect(rastreo.markers.size).toBe(0);
  });
});
