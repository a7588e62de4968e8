import { LatLng } from '../../domain/models/lat_lng';
import type { MapController } from '../map/map_controller';
import { MAP_TYPES, type MapType } from '../map/map_engine';
import type { Screen } from '../screen';
import { ChangeNotifier, nextFrame } from './change_notifier';

/** Margin, in CSS pixels, around the places a camera fit takes in. */
export const PADDING_BOUNDS = 48;

/** A box on the map, as camera fits take it. */
export interface Limites {
  southwest: LatLng;
  northeast: LatLng;
}

/** Smallest box around the places, by loop (a day of positions is too long to spread into Math.min). */
export function limites(places: readonly LatLng[]): Limites {
  let south = 90;
  let west = 180;
  let north = -90;
  let east = -180;
  for (const p of places) {
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
}

/** Resolves before the next frame is drawn (markers added now are laid out by then). */
export function siguienteFrame(): Promise<void> {
  return new Promise<void>((done) => nextFrame(done));
}

/**
 * What every map screen's state holds the same way: the phone's position, the controller of the
 * live map view, the base map type and the style button, and the two camera moves.
 */
export abstract class EstadoMapa extends ChangeNotifier {
  private _latLngActual: LatLng | undefined;
  private _mapController: MapController | undefined;
  private _mapType: MapType = 'normal';
  private _btnTypeMap = 0;

  /** The phone's position; its dot on the map follows. */
  get latLngActual(): LatLng | undefined {
    return this._latLngActual;
  }

  set latLngActual(value: LatLng | undefined) {
    this._latLngActual = value;
    this._mapController?.setMyLocation(value);
    this.notifyListeners();
  }

  /** The controller of the map view shown now; undefined before one is created and once it is gone. */
  get mapController(): MapController | undefined {
    return this._mapController?.alive ? this._mapController : undefined;
  }

  get mapType(): MapType {
    return this._mapType;
  }

  /** Selected map-style button: 0 normal, 1 satellite, 2 custom style. */
  get btnTypeMap(): number {
    return this._btnTypeMap;
  }

  set btnTypeMap(value: number) {
    this._btnTypeMap = value;
    this.notifyListeners();
  }

  /**
   * The map view of a mounted screen reports its controller: the map is given the state held
   * (type, layers, the phone's dot, its first camera and the custom style).
   */
  async onMapCreated(screen: Screen, controller: MapController): Promise<void> {
    if (!screen.mounted) return;
    this._mapController = controller;
    this.notifyListeners();
    controller.setMapType(this._mapType);
    this.ponerCapas(controller);
    controller.setMyLocation(this._latLngActual);
    // The camera starts first; a fit of several places waits a frame, the style does not.
    const camara = this.camaraInicial();
    if (this._btnTypeMap === 2) this.asignarStyleMap({ asignar: true });
    await camara;
  }

  /** Layers a new map gets besides its type (none here). */
  protected ponerCapas(_controller: MapController): void {}

  /** Where the camera of a new map goes. */
  protected abstract camaraInicial(): Promise<void>;

  /** The map type is the entry after `indice` (wrapping) of none, normal, satellite, terrain, hybrid. */
  async changeMapType(indice: number): Promise<void> {
    const n = MAP_TYPES.length;
    this._mapType = MAP_TYPES[(((indice + 1) % n) + n) % n] ?? 'normal';
    this.mapController?.setMapType(this._mapType);
    this.notifyListeners();
  }

  /** The custom style on or off; nothing without a map. */
  asignarStyleMap({ asignar = true }: { asignar?: boolean } = {}): void {
    const controller = this.mapController;
    if (controller === undefined) return;
    controller.setCustomStyle(asignar);
    this.notifyListeners();
  }

  /** The camera to `target` at `zoom`, north up and flat; dropped without a map. */
  protected centrarEn(target: LatLng, zoom: number): void {
    this.mapController?.animateCamera({ target, zoom, bearing: 0, tilt: 0 });
  }

  /** The camera to the box around `places` with the margin, after the next frame so new markers are laid out. */
  protected encuadrar(places: readonly LatLng[]): Promise<void> {
    return this.encuadrarEn(limites(places));
  }

  /** The camera to `bounds` with the margin, after the next frame. */
  protected async encuadrarEn(bounds: Limites): Promise<void> {
    await siguienteFrame();
    this.mapController?.fitBounds(bounds, PADDING_BOUNDS);
  }
}
