/*
 * Checks what MapController passes to its engine and what it answers itself. Each test builds a
 * controller on a recording engine, calls it, then compares the recorded calls, names and
 * arguments, with the expected ones. Since the order of the calls is kept as well, an extra or
 * missing call shows in the comparisons of the whole list. No map or DOM view is created.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { MapController } from './map_controller';
import type { MapEngine, MarkerData } from './map_engine';

function recordingEngine() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      // project is the one call whose result a test reads, so it gets a fixed point; the others
      // return undefined.
      return name === 'project' ? { x: 12, y: 34 } : undefined;
    };
  const engine = new Proxy({ capabilities: { traffic: true, satellite: false } } as MapEngine, {
    // `capabilities` comes from the target itself and is not recorded. Any other name yields a
    // recorder, so a method added to MapEngine needs no change here.
    get: (target, name) => (name in target ? target[name as keyof MapEngine] : record(String(name))),
  });
  return { engine, calls };
}

const pin: MarkerData = {
  id: 'inicio',
  position: new LatLng(-2, -79),
  icon: { path: 'assets/eventos/inicio.png', width: 30, height: 50 },
  anchor: { x: 0.5, y: 1 },
  rotation: 0,
  title: 'Inicio',
  infoWindow: 'Inicio del recorrido',
};

describe('MapController', () => {
  it('passes camera moves on with bearing and tilt 0 unless given', async () => {
    const { engine, calls } = recordingEngine();
    const controller = new MapController(engine, () => undefined);
    controller.animateCamera({ target: new LatLng(1, 2), zoom: 15 });
    controller.fitBounds({ southwest: new LatLng(0, 0), northeast: new LatLng(1, 1) }, 48);
    expect(calls[0]).toEqual(['animateCamera', { target: new LatLng(1, 2), zoom: 15, bearing: 0, tilt: 0 }]);
    expect(calls[1]).toEqual([
      'fitBounds',
      { southwest: new LatLng(0, 0), northeast: new LatLng(1, 1) },
      { top: 48, right: 48, bottom: 48, left: 48 },
    ]);
    expect(await controller.screenPoint(new LatLng(1, 2))).toEqual({ x: 12, y: 34 });
  });

  it('fits clear of the parts of the view that the screen covers', () => {
    const { engine, calls } = recordingEngine();
    // Reassigned between the two fits to prove that the controller asks for the covered parts at
    // each fit and keeps no copy: the top is 140 + 48 = 188 first, then 60 + 48 = 108.
    let covered = { top: 140, right: 0, bottom: 110, left: 0 };
    const controller = new MapController(
      engine,
      () => undefined,
      () => covered,
    );
    const caja = { southwest: new LatLng(0, 0), northeast: new LatLng(1, 1) };
    controller.fitBounds(caja, 48);
    covered = { top: 60, right: 0, bottom: 110, left: 0 };
    controller.fitBounds(caja, 48);
    expect(calls).toEqual([
      ['fitBounds', caja, { top: 188, right: 48, bottom: 158, left: 48 }],
      ['fitBounds', caja, { top: 108, right: 48, bottom: 158, left: 48 }],
    ]);
  });

  it('opens the info window of a shown marker above its picture, and none for a marker without one', () => {
    const { engine, calls } = recordingEngine();
    const controller = new MapController(engine, (id) => (id === 'inicio' ? pin : { ...pin, infoWindow: undefined }));
    expect(controller.showInfoWindow('inicio')).toBe(true);
    // The 50 is the anchor's distance from the picture's top: anchor y 1 on a picture 50 high.
    expect(calls).toEqual([['showInfoWindow', pin.position, 'Inicio del recorrido', 50]]);
    expect(controller.showInfoWindow('otro')).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('does nothing once its map view is gone', async () => {
    const { engine, calls } = recordingEngine();
    // The lookup still finds the pin after detach, so the false below comes from the missing
    // engine and not from a missing marker.
    const controller = new MapController(engine, () => pin);
    controller.detach();
    controller.animateCamera({ target: new LatLng(1, 2), zoom: 15 });
    controller.setMapType('satellite');
    controller.setTraffic(true);
    expect(controller.showInfoWindow('inicio')).toBe(false);
    expect(await controller.screenPoint(new LatLng(1, 2))).toEqual({ x: 0, y: 0 });
    expect(controller.alive).toBe(false);
    expect(controller.capabilities).toEqual({ traffic: false, satellite: false });
    // Even project was not called, so the (0, 0) above is the controller's own answer.
    expect(calls).toEqual([]);
  });
});
