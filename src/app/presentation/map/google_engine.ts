/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { mapStyleRules } from '../../config/map_style';
import type { LatLng } from '../../domain/models/lat_lng';
import { AjustePendiente } from './ajuste_pendiente';
import { DomMarkerEngine } from './dom_marker_engine';
import {
  type CameraPosition,
  fittingInsets,
  type Insets,
  type LatLngBounds,
  type MapEngine,
  type MapEngineEvents,
  type MapEngineOptions,
  type MapType,
  type MarkerData,
  type PolylineData,
  type ScreenPoint,
  type WorldTransform,
} from './map_engine';
import {
  isActivationKey,
  type MarkerChange,
  markerAnchor,
  markerClass,
  markerOpacity,
  markerPicture,
  nameMarker,
  stopGlideEvents,
  textContent,
} from './marker_element';

/** The part of the google.maps namespace this engine uses (a fake in unit tests). */
export interface GoogleMapsApi {
  /**
   * The members are the classes themselves, called with `new`. They come in as a value because the
   * API exists only once its libraries have loaded, and so a test can pass fakes.
   */
  Map: typeof google.maps.Map;
  OverlayView: typeof google.maps.OverlayView;
  InfoWindow: typeof google.maps.InfoWindow;
  TrafficLayer: typeof google.maps.TrafficLayer;
  Polyline: typeof google.maps.Polyline;
  Size: typeof google.maps.Size;
}

/**
 * "none" is left out of the key type, so the compiler asks for an id for every other type and
 * `applyLook` has to treat "none" apart.
 */
const MAP_TYPE_IDS: Record<Exclude<MapType, 'none'>, string> = {
  normal: 'roadmap',
  satellite: 'satellite',
  terrain: 'terrain',
  hybrid: 'hybrid',
};

/** "none" has no base map of its own in this API: a road map with everything hidden. */
const NOTHING_SHOWN: google.maps.MapTypeStyle[] = [{ stylers: [{ visibility: 'off' }] }];

interface Shown {
  element: HTMLElement;
  data: MarkerData;
}

function literal(position: LatLng): google.maps.LatLngLiteral {
  return { lat: position.latitude, lng: position.longitude };
}

/** Google Maps with our own DOM markers on one overlay, so every marker is named like on Leaflet. */
export class GoogleEngine extends DomMarkerEngine<Shown> implements MapEngine {
  readonly capabilities = { traffic: true, satellite: true };
  private readonly map: google.maps.Map;
  private readonly overlay: google.maps.OverlayView;
  /**
   * Holds the markers and the location dot; the overlay moves it in and out of the map's pane as
   * one piece.
   */
  private readonly root: HTMLDivElement;
  private readonly lines = new Map<string, google.maps.Polyline>();
  private readonly traffic: google.maps.TrafficLayer;
  private readonly infoWindow: google.maps.InfoWindow;
  /**
   * The position is kept beside the element because each change of projection has to place the dot
   * again.
   */
  private myLocation: { element: HTMLElement; position: LatLng } | undefined;
  /**
   * Kept apart from `customStyle`, since the two together decide the map's look: leaving "none"
   * brings back a custom style that was on.
   */
  private mapType: MapType = 'normal';
  private customStyle = false;
  /**
   * True from the first bounds change of a camera move until the map is idle.
   */
  private moving = false;
  /**
   * Reads the container at each call, so a waiting fit sees the size of that moment.
   */
  private readonly size: () => { width: number; height: number };
  private readonly ajuste: AjustePendiente;
  private readonly resize: ResizeObserver;

  constructor(
    private readonly api: GoogleMapsApi,
    { container, initialCamera, events }: MapEngineOptions,
  ) {
    super();
    this.map = new api.Map(container, {
      center: literal(initialCamera.target),
      zoom: initialCamera.zoom,
      heading: initialCamera.bearing ?? 0,
      tilt: initialCamera.tilt ?? 0,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
      zoomControl: false,
      rotateControl: true,
      clickableIcons: false,
      gestureHandling: 'greedy',
    });
    // The root must exist before the overlay is set on the map, as `onAdd` appends it to the pane.
    this.root = document.createElement('div');
    this.root.className = 'map-google-markers';
    stopGlideEvents(this.root);
    this.overlay = this.createOverlay();
    this.overlay.setMap(this.map);
    this.traffic = new api.TrafficLayer();
    this.infoWindow = new api.InfoWindow({ disableAutoPan: false });
    this.listen(events);
    this.size = () => ({ width: container.clientWidth, height: container.clientHeight });
    this.ajuste = new AjustePendiente(this.size);
    this.resize = new ResizeObserver(() => this.ajuste.redimensionado());
    this.resize.observe(container);
  }

  /**
   * The listeners keep the id of this first record. That holds for the marker's whole life,
   * because updates find it by the same id.
   */
  protected drawMarker(data: MarkerData): Shown {
    const element = document.createElement('div');
    element.className = markerClass(data);
    // A `div` takes no focus and answers no keys by itself: the tab index and the key listener
    // below make it usable as the button its role announces.
    element.tabIndex = 0;
    element.setAttribute('role', 'button');
    element.style.position = 'absolute';
    // Pinned to the pane's origin, so that the transform alone says where the marker stands.
    element.style.left = '0';
    element.style.top = '0';
    element.appendChild(markerPicture(data));
    element.addEventListener('click', () => this.tap?.(data.id));
    element.addEventListener('keydown', (event: KeyboardEvent) => {
      if (isActivationKey(event.key)) this.tap?.(data.id);
    });
    nameMarker(element, data.title);
    element.style.opacity = String(markerOpacity(data));
    element.style.zIndex = String(data.zIndex ?? 0);
    const shown = { element, data };
    this.root.appendChild(element);
    // While the overlay has no projection this does nothing, and the overlay's next `draw` places
    // the marker.
    this.place(shown);
    return shown;
  }

  /**
   * `shown.data` is already the new record, and `change` limits the writes to what differs.
   */
  protected redrawMarker(shown: Shown, change: MarkerChange): void {
    const { element, data } = shown;
    if (change.picture || change.shape) element.replaceChildren(markerPicture(data));
    if (change.look) element.className = markerClass(data);
    if (change.title) nameMarker(element, data.title);
    if (change.faded) element.style.opacity = String(markerOpacity(data));
    if (change.zIndex) element.style.zIndex = String(data.zIndex ?? 0);
    // The transform includes the anchor in pixels, so a new shape or anchor moves the element even
    // where the position is the same.
    if (change.position || change.shape || change.anchor) this.place(shown);
  }

  protected eraseMarker({ element }: Shown): void {
    element.remove();
  }
  protected elementOf({ element }: Shown): HTMLElement {
    return element;
  }

  /**
   * Adds the line or updates the one with the same id. The options always name opacity and icons,
   * so a dashed line turns solid again. At width 4 the symbol, two units long, is scaled to 8 px
   * and repeats every 16 px, which leaves gaps as long as the dashes.
   */
  setPolyline(line: PolylineData): void {
    const options: google.maps.PolylineOptions = {
      path: line.points.map(literal),
      strokeColor: line.color,
      strokeWeight: line.width,
      // A dashed line is drawn as repeated dash symbols over an invisible stroke.
      strokeOpacity: line.dashed ? 0 : 1,
      icons: line.dashed
        ? [
            {
              icon: { path: 'M 0,-1 0,1', strokeOpacity: 1, strokeColor: line.color, scale: line.width },
              offset: '0',
              repeat: `${line.width * 4}px`,
            },
          ]
        : [],
      clickable: false,
    };
    const shown = this.lines.get(line.id);
    if (shown === undefined) this.lines.set(line.id, new this.api.Polyline({ ...options, map: this.map }));
    else shown.setOptions(options);
  }

  removePolyline(id: string): void {
    this.lines.get(id)?.setMap(null);
    this.lines.delete(id);
  }

  animateCamera(camera: CameraPosition): void {
    // Dropped first, or a fit waiting for a size would later override this newer move.
    this.ajuste.soltar();
    this.map.moveCamera({
      center: literal(camera.target),
      zoom: camera.zoom,
      heading: camera.bearing ?? 0,
      tilt: camera.tilt ?? 0,
    });
  }

  moveCamera(camera: CameraPosition): void {
    // This API's own camera move is immediate already.
    this.animateCamera(camera);
  }

  fitBounds(bounds: LatLngBounds, padding: Insets): void {
    // The insets are computed when the fit is made, not when it is asked for: at the time of
    // asking, the view may still have no size to shrink them to.
    this.ajuste.pedir(() =>
      this.map.fitBounds(
        {
          south: bounds.southwest.latitude,
          west: bounds.southwest.longitude,
          north: bounds.northeast.latitude,
          east: bounds.northeast.longitude,
        },
        fittingInsets(padding, this.size()),
      ),
    );
  }

  setMapType(type: MapType): void {
    this.mapType = type;
    this.applyLook();
  }

  setCustomStyle(on: boolean): void {
    this.customStyle = on;
    this.applyLook();
  }

  setTraffic(on: boolean): void {
    this.traffic.setMap(on ? this.map : null);
  }

  /**
   * The dot is created once and then only moved; `undefined` removes it, and a later position
   * makes a new one.
   */
  setMyLocation(position: LatLng | undefined): void {
    if (position === undefined) {
      this.myLocation?.element.remove();
      this.myLocation = undefined;
      return;
    }
    if (this.myLocation === undefined) {
      const element = document.createElement('div');
      element.className = 'map-my-location-dot';
      element.setAttribute('aria-hidden', 'true');
      this.root.prepend(element);
      this.myLocation = { element, position };
    } else {
      this.myLocation.position = position;
    }
    this.placeMyLocation();
  }

  /**
   * There is one window for the whole map, so showing another text moves it. The offset is negated
   * because pixels grow downwards: 40 lifts it by 40 px.
   */
  showInfoWindow(position: LatLng, text: string, anchorOffsetY: number): void {
    this.infoWindow.setOptions({
      content: textContent(text),
      position: literal(position),
      pixelOffset: new this.api.Size(0, -anchorOffsetY),
    });
    this.infoWindow.open({ map: this.map });
  }

  hideInfoWindow(): void {
    this.infoWindow.close();
  }

  /**
   * Gives container pixels, measured from the corner of the map view, unlike the pane pixels that
   * place markers. Until the overlay has a projection the answer is (0, 0).
   */
  project(position: LatLng): ScreenPoint {
    const point = this.overlay.getProjection()?.fromLatLngToContainerPixel(literal(position));
    return point ? { x: point.x, y: point.y } : { x: 0, y: 0 };
  }

  worldTransform(): WorldTransform | undefined {
    // The camera may be turned or tilted: every position goes through the projection.
    return undefined;
  }

  zoom(): number {
    return this.map.getZoom() ?? 0;
  }

  /**
   * The observer goes first, so that no resize can make a waiting fit on a map being taken down.
   */
  destroy(): void {
    this.resize.disconnect();
    this.overlay.setMap(null);
    this.traffic.setMap(null);
    this.infoWindow.close();
    for (const line of this.lines.values()) line.setMap(null);
    this.lines.clear();
    this.markers.clear();
    this.root.remove();
  }

  /**
   * Set by `listen` in the constructor; the element listeners read it at the moment of the tap.
   */
  private tap: ((id: string) => void) | undefined;

  private listen(events: MapEngineEvents): void {
    this.tap = (id) => events.markerTap(id);
    // This API has no "camera starts moving" event: the first bounds change after an idle is one.
    this.map.addListener('bounds_changed', () => {
      if (!this.moving) {
        this.moving = true;
        events.cameraMoveStarted();
      }
      // Sent for every bounds change, the first included, so the start of a move is always
      // reported before its first frame.
      events.viewChanged();
    });
    this.map.addListener('idle', () => {
      this.moving = false;
      events.cameraIdle();
    });
    this.map.addListener('click', (event: google.maps.MapMouseEvent) => {
      // An event without coordinates is not reported. The others go through `project`, so the tap
      // is in the same pixels the engine gives for any position.
      if (event.latLng) events.mapTap(this.project({ latitude: event.latLng.lat(), longitude: event.latLng.lng() }));
    });
  }

  private applyLook(): void {
    // "none" wins over the custom style, and `null` clears the rules set before, so going back to
    // the plain map leaves none of them behind.
    const styles = this.mapType === 'none' ? NOTHING_SHOWN : this.customStyle ? [...mapStyleRules] : null;
    this.map.setOptions({
      mapTypeId: this.mapType === 'none' ? 'roadmap' : MAP_TYPE_IDS[this.mapType],
      styles: styles as google.maps.MapTypeStyle[] | null,
    });
  }

  private place(shown: Shown): void {
    const transform = this.transformAt(shown, shown.data.position);
    // A transform, not left/top: moving a marker then needs no layout.
    if (transform !== undefined) shown.element.style.transform = transform;
  }

  /**
   * Uses pane pixels, because the root lives in the overlay's pane, and takes off the anchor so
   * that this point of the picture lies on the position. A point at (-79000, 2000) with anchor
   * (20, 40) gives `translate(-79020px, 1960px)`.
   */
  protected transformAt({ data }: Shown, position: LatLng): string | undefined {
    const point = this.overlay.getProjection()?.fromLatLngToDivPixel(literal(position));
    if (!point) return undefined;
    const anchor = markerAnchor(data);
    return `translate(${point.x - anchor.x}px, ${point.y - anchor.y}px)`;
  }

  private placeMyLocation(): void {
    if (this.myLocation === undefined) return;
    // The same pane pixels as for markers, but with no anchor taken off: left and top are the
    // position itself.
    const point = this.overlay.getProjection()?.fromLatLngToDivPixel(literal(this.myLocation.position));
    if (!point) return;
    this.myLocation.element.style.left = `${point.x}px`;
    this.myLocation.element.style.top = `${point.y}px`;
  }

  /**
   * The class is defined inside the method because its base comes from the loaded API and is not
   * there when the module is first read.
   */
  private createOverlay(): google.maps.OverlayView {
    // Inside the overlay's methods `this` is the overlay, so the engine needs a name of its own.
    const engine = this;
    const Base = this.api.OverlayView;
    class MarkerOverlay extends Base {
      override onAdd(): void {
        // This pane receives pointer events, which the markers need for their taps.
        this.getPanes()?.overlayMouseTarget.appendChild(engine.root);
        // Without it a tap on a marker would reach the map too and be reported as a map tap as
        // well.
        Base.preventMapHitsAndGesturesFrom(engine.root);
      }
      override draw(): void {
        // The projection changed: markers take their new places at once.
        engine.endGlides();
        for (const shown of engine.markers.values()) engine.place(shown);
        engine.resumePaths();
        engine.placeMyLocation();
      }
      /**
       * Runs when the overlay is taken off the map with `setMap(null)`, as `destroy` does.
       */
      override onRemove(): void {
        engine.root.remove();
      }
    }
    return new MarkerOverlay();
  }
}

/** Loads the Maps JavaScript API once (it stays loaded for the run) and makes an engine. */
let optionsSet = false;

/**
 * The key of the first call holds for the whole run: later calls skip the options and use the
 * loaded libraries. If a library fails to load, the promise rejects and no engine is made.
 */
export async function createGoogleEngine(options: MapEngineOptions, key: string): Promise<MapEngine> {
  // The loader takes its options once, before the first library.
  if (!optionsSet) {
    setOptions({ key, v: 'weekly', language: 'es' });
    optionsSet = true;
  }
  // `Size` belongs to the core library and the other classes to the maps one; the two load side by
  // side.
  const [maps, core] = await Promise.all([importLibrary('maps'), importLibrary('core')]);
  const api: GoogleMapsApi = {
    Map: maps.Map,
    OverlayView: maps.OverlayView,
    InfoWindow: maps.InfoWindow,
    TrafficLayer: maps.TrafficLayer,
    Polyline: maps.Polyline,
    Size: core.Size,
  };
  return new GoogleEngine(api, options);
}
