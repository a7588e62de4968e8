// A map engine for provider tests: records what the controller asked of it as plain data.
import type { LatLng } from '../../domain/models/lat_lng';
import { MapController } from './map_controller';
import type { CameraPosition, Insets, LatLngBounds, MapEngine, MapType, MarkerData, PolylineData } from './map_engine';

/**
 * Calls are told apart by `kind` and hold the arguments as given, except that `showInfoWindow`
 * leaves out its position.
 */
export type MapCall =
  | { kind: 'animateCamera'; camera: CameraPosition }
  | { kind: 'moveCamera'; camera: CameraPosition }
  | { kind: 'fitBounds'; bounds: LatLngBounds; padding: Insets }
  | { kind: 'setMapType'; type: MapType }
  | { kind: 'setCustomStyle'; on: boolean }
  | { kind: 'setMyLocation'; position: LatLng | undefined }
  | { kind: 'showInfoWindow'; text: string };

/** A controller over a recording engine; `shown` stands for the markers the map view shows. */
export function recordingMap(shown: () => ReadonlyMap<string, MarkerData> = () => new Map()): {
  controller: MapController;
  /**
   * The same array the engine pushes to, in call order: it goes on growing after `recordingMap`
   * returns.
   */
  calls: MapCall[];
} {
  const calls: MapCall[] = [];
  // Shared by the engine methods whose calls leave no trace in `calls`.
  const nothing = () => {};
  const engine: MapEngine = {
    capabilities: { traffic: false, satellite: false },
    addMarker: nothing,
    updateMarker: nothing,
    glideAlong: nothing,
    removeMarker: nothing,
    setPolyline: (_line: PolylineData) => {},
    removePolyline: nothing,
    animateCamera: (camera) => calls.push({ kind: 'animateCamera', camera }),
    moveCamera: (camera) => calls.push({ kind: 'moveCamera', camera }),
    fitBounds: (bounds, padding) => calls.push({ kind: 'fitBounds', bounds, padding }),
    setMapType: (type) => calls.push({ kind: 'setMapType', type }),
    setCustomStyle: (on) => calls.push({ kind: 'setCustomStyle', on }),
    setTraffic: nothing,
    setMyLocation: (position) => calls.push({ kind: 'setMyLocation', position }),
    showInfoWindow: (_position, text) => calls.push({ kind: 'showInfoWindow', text }),
    hideInfoWindow: nothing,
    project: () => ({ x: 0, y: 0 }),
    // With no transform, a caller such as `SpriteLayer` places its markers through `project`,
    // which puts them all at the origin.
    worldTransform: () => undefined,
    // Fixed: a recorded camera move does not change the zoom read back.
    zoom: () => 16,
    destroy: nothing,
  };
  // `shown` is called at each lookup, so a test may return a different map later on.
  return { controller: new MapController(engine, (id) => shown().get(id)), calls };
}
