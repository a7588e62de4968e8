import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { mapStyleTileFilter } from '../../config/map_style';
import { settings } from '../../config/settings';
import type { LatLng } from '../../domain/models/lat_lng';
import { assetUrl } from '../widgets/asset_url';
import { AjustePendiente } from './ajuste_pendiente';
import { DomMarkerEngine } from './dom_marker_engine';
import {
  type CameraPosition,
  fittingInsets,
  type Insets,
  type LatLngBounds,
  type MapEngine,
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
  markerSize,
  nameMarker,
  panToUncover,
  stopGlideEvents,
  textContent,
} from './marker_element';

/** A missing tile is left transparent, so the plain background shows instead of broken images. */
const EMPTY_TILE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';
/**
 * Shared by the map, both tile layers and the camera methods, so a requested zoom of 21 ends at
 * 19.
 */
const MAX_ZOOM = 19;

export interface LeafletTiles {
  normal: string;
  satellite: string;
}

/**
 * The Leaflet marker with the data it was last drawn from, which updateMarker compares against.
 */
interface Shown {
  marker: L.Marker;
  data: MarkerData;
}

/** Leaflet with raster tiles: needs no key, and stays usable without a connection. */
/** Above every marker Leaflet stacks by its height on the screen (a few thousand pixels at most). */
const ENCIMA_MOVILES = 1_000_000;

/**
 * A marker moved every few frames (the played bus): Leaflet restacks a marker by its height on the
 * screen at every move, a style change of the element (and a new stacking of the map's layers) on
 * every step; this one stays above the others, its stacking written only when it changes.
 */
const MarcadorMovil = L.Marker.extend({
  _updateZIndex(this: L.Marker & { _icon?: HTMLElement | null }, offset: number) {
    if (this._icon == null) return;
    const zIndex = String(ENCIMA_MOVILES + (this.options.zIndexOffset ?? 0) + offset);
    if (this._icon.style.zIndex !== zIndex) this._icon.style.zIndex = zIndex;
  },
}) as typeof L.Marker;

class LeafletEngine extends DomMarkerEngine<Shown> implements MapEngine {
  readonly capabilities;
  private readonly map: L.Map;
  private readonly lines = new Map<string, L.Polyline>();
  private readonly normalTiles: L.TileLayer | undefined;
  private readonly satelliteTiles: L.TileLayer | undefined;
  private baseTiles: L.TileLayer | undefined;
  private myLocation: L.CircleMarker | undefined;
  private readonly resize: ResizeObserver;

  constructor({ container, initialCamera, events }: MapEngineOptions, tiles: LeafletTiles) {
    super();
    this.capabilities = { traffic: false, satellite: tiles.satellite !== '' };
    container.classList.add('map-engine-leaflet');
    this.map = L.map(container, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      zoomControl: false,
      maxZoom: MAX_ZOOM,
      attributionControl: true,
    });
    this.map.attributionControl.setPrefix(false);
    stopGlideEvents(container);
    const options: L.TileLayerOptions = { maxZoom: MAX_ZOOM, errorTileUrl: EMPTY_TILE, crossOrigin: true };
    if (tiles.normal !== '') {
      this.normalTiles = L.tileLayer(tiles.normal, {
        ...options,
        attribution: tiles.normal.includes('openstreetmap') ? '© OpenStreetMap' : '',
      });
    }
    if (tiles.satellite !== '') this.satelliteTiles = L.tileLayer(tiles.satellite, options);
    this.setMapType('normal');

    this.map.on('movestart', () => events.cameraMoveStarted());
    // A zoom or a new pixel origin puts every marker in a new place (in a zoom, by Leaflet's own transition).
    this.map.on('zoomstart', () => this.endGlides());
    this.map.on('viewreset', () => {
      this.endGlides();
      this.resumePaths();
    });
    this.map.on('zoomend', () => this.resumePaths());
    this.map.on('move zoom', () => events.viewChanged());
    this.map.on('moveend', () => {
      events.viewChanged();
      events.cameraIdle();
    });
    this.map.on('click', (event: L.LeafletMouseEvent) =>
      events.mapTap({ x: event.containerPoint.x, y: event.containerPoint.y }),
    );
    this.onMarkerTap = (id) => events.markerTap(id);
    // A marker reached with Tab is brought out from under the panels over the map.
    container.addEventListener('focusin', (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !target.classList.contains('leaflet-marker-icon')) return;
      const offset = panToUncover(target, container);
      if (offset !== undefined) this.map.panBy([offset.x, offset.y], { animate: false });
    });
    // The screen stays alive while hidden behind another module: take the new size when shown.
    this.resize = new ResizeObserver(() => {
      // Keeps the centre: a view first laid out while hidden has no size yet.
      this.map.invalidateSize({ animate: false });
      this.ajuste.redimensionado();
      events.viewChanged();
    });
    this.resize.observe(container);
  }

  private readonly onMarkerTap: (id: string) => void;
  /**
   * Created before the constructor body runs, which works because the callback reads the map when
   * it is called, not now.
   */
  private readonly ajuste = new AjustePendiente(() => {
    const { x, y } = this.map.getSize();
    return { width: x, height: y };
  });

  protected drawMarker(data: MarkerData): Shown {
    const marker = new (data.moving ? MarcadorMovil : L.Marker)(toLeaflet(data.position), {
      icon: this.icon(data),
      keyboard: true,
      title: data.title,
      opacity: markerOpacity(data),
      zIndexOffset: data.zIndex ?? 0,
      riseOnHover: false,
    });
    marker.on('click', () => this.onMarkerTap(data.id));
    marker.on('keypress', (event: L.LeafletKeyboardEvent) => {
      if (isActivationKey(event.originalEvent.key)) this.onMarkerTap(data.id);
    });
    marker.addTo(this.map);
    nameMarker(marker.getElement(), data.title);
    return { marker, data };
  }

  protected redrawMarker({ marker, data }: Shown, change: MarkerChange): void {
    if (change.position) marker.setLatLng(toLeaflet(data.position));
    const picture = marker.getElement()?.querySelector('img');
    // Size, turn, classes and anchor are the icon's: they need a new one (a new element).
    if (change.shape || change.look || change.anchor || (change.picture && picture == null)) {
      marker.setIcon(this.icon(data));
      nameMarker(marker.getElement(), data.title);
    } else {
      // Only the picture changed (a turning bus): the element stays, its image is swapped.
      if (change.picture && picture != null) picture.src = assetUrl(data.icon.path);
      if (change.title) nameMarker(marker.getElement(), data.title);
    }
    if (change.faded) marker.setOpacity(markerOpacity(data));
    if (change.zIndex) marker.setZIndexOffset(data.zIndex ?? 0);
  }

  protected eraseMarker({ marker }: Shown): void {
    marker.remove();
  }

  protected elementOf({ marker }: Shown): HTMLElement | undefined {
    return marker.getElement();
  }

  protected transformAt(_shown: Shown, position: LatLng): string {
    // As Leaflet places a marker's element, unrounded: the glide passes between whole pixels.
    const p = this.map.latLngToLayerPoint(toLeaflet(position));
    return `translate3d(${p.x}px, ${p.y}px, 0px)`;
  }

  setPolyline(line: PolylineData): void {
    const points = line.points.map(toLeaflet);
    // A dashed line of width 4 gets the pattern "8 8". The caps are butt because round ones would
    // add 2 px to each end of a dash and shrink the 8 px gap to 4.
    const style = {
      color: line.color,
      weight: line.width,
      opacity: 1,
      interactive: false,
      // An empty pattern is solid again when a line stops being dashed.
      dashArray: line.dashed ? `${line.width * 2} ${line.width * 2}` : '',
      lineCap: line.dashed ? ('butt' as const) : ('round' as const),
    };
    // An existing line keeps its layer and takes new points and style; an unknown id creates one.
    const shown = this.lines.get(line.id);
    if (shown === undefined) this.lines.set(line.id, L.polyline(points, style).addTo(this.map));
    else shown.setLatLngs(points).setStyle(style);
  }

  removePolyline(id: string): void {
    this.lines.get(id)?.remove();
    this.lines.delete(id);
  }

  /**
   * Lets go of a requested fit first, as the explicit camera replaces it. Bearing and tilt are not
   * used here: this map stays flat with north up.
   */
  animateCamera(camera: CameraPosition): void {
    this.ajuste.soltar();
    this.map.setView(toLeaflet(camera.target), Math.min(MAX_ZOOM, camera.zoom), { animate: true });
  }

  moveCamera(camera: CameraPosition): void {
    this.ajuste.soltar();
    this.map.setView(toLeaflet(camera.target), Math.min(MAX_ZOOM, camera.zoom), { animate: false });
  }

  fitBounds(bounds: LatLngBounds, padding: Insets): void {
    this.ajuste.pedir(() => {
      const { x, y } = this.map.getSize();
      const { top, right, bottom, left } = fittingInsets(padding, { width: x, height: y });
      this.map.fitBounds([toLeaflet(bounds.southwest), toLeaflet(bounds.northeast)], {
        paddingTopLeft: [left, top],
        paddingBottomRight: [right, bottom],
        animate: true,
      });
    });
  }

  setMapType(type: MapType): void {
    // Without a satellite layer, 'satellite' and 'hybrid' fall back to the normal tiles; 'terrain'
    // uses them in either case, and 'none' leaves just the background.
    const wanted =
      type === 'none'
        ? undefined
        : (type === 'satellite' || type === 'hybrid') && this.satelliteTiles !== undefined
          ? this.satelliteTiles
          : this.normalTiles;
    // Going from 'normal' to 'terrain' wants the same layer; returning here avoids removing it and
    // loading its tiles again.
    if (wanted === this.baseTiles) return;
    this.baseTiles?.remove();
    this.baseTiles = wanted?.addTo(this.map);
  }

  setCustomStyle(on: boolean): void {
    const pane = this.map.getPane('tilePane');
    // The filter sits on the tile pane alone, so markers and lines, which live in other panes,
    // keep their colours.
    if (pane !== undefined) pane.style.filter = on ? mapStyleTileFilter : '';
    this.map.getContainer().classList.toggle('map-custom-style', on);
  }

  setTraffic(_on: boolean): void {
    // Raster tiles carry no traffic data; the screen does not offer the button for this engine.
  }

  /**
   * Undefined removes the dot; otherwise the first position creates it and later ones move it.
   */
  setMyLocation(position: LatLng | undefined): void {
    if (position === undefined) {
      this.myLocation?.remove();
      this.myLocation = undefined;
      return;
    }
    if (this.myLocation === undefined) {
      this.myLocation = L.circleMarker(toLeaflet(position), {
        radius: 7,
        color: '#FFFFFF',
        weight: 2,
        fillColor: '#4285F4',
        fillOpacity: 1,
        interactive: false,
        className: 'map-my-location',
      }).addTo(this.map);
    } else {
      this.myLocation.setLatLng(toLeaflet(position));
    }
  }

  showInfoWindow(position: LatLng, text: string, anchorOffsetY: number): void {
    // The negative offset lifts the popup above the position, and openOn closes the one shown
    // before.
    L.popup({ offset: [0, -anchorOffsetY], autoPan: true, closeButton: false })
      .setLatLng(toLeaflet(position))
      .setContent(textContent(text))
      .openOn(this.map);
  }

  hideInfoWindow(): void {
    this.map.closePopup();
  }

  project(position: LatLng): ScreenPoint {
    const p = this.map.latLngToContainerPoint(toLeaflet(position));
    return { x: p.x, y: p.y };
  }

  /**
   * Lets many positions be turned into screen points without a call per point: a position's pixel
   * at zoom 0, times scale, minus the offset, is its container pixel.
   */
  worldTransform(): WorldTransform | undefined {
    const origin = this.map.getPixelOrigin();
    const layer0 = this.map.containerPointToLayerPoint([0, 0]);
    // At zoom 3 the scale is 8. With an origin of 700, 600 and a corner at layer point 20, -10 the
    // offset is 720, 590, so the zoom 0 pixel 100, 80 lands at 800 - 720 = 80 and 640 - 590 = 50.
    return { scale: 2 ** this.map.getZoom(), offsetX: origin.x + layer0.x, offsetY: origin.y + layer0.y };
  }

  zoom(): number {
    return this.map.getZoom();
  }

  destroy(): void {
    // Disconnected before the map goes, since the observer's callback calls invalidateSize on that
    // map.
    this.resize.disconnect();
    this.map.remove();
    this.markers.clear();
    this.lines.clear();
  }

  /**
   * Builds the whole icon from the data; iconAnchor is the point inside the picture that Leaflet
   * puts on the position.
   */
  private icon(data: MarkerData): L.DivIcon {
    const { width, height } = markerSize(data);
    const anchor = markerAnchor(data);
    return L.divIcon({
      html: markerPicture(data),
      className: markerClass(data),
      iconSize: [width, height],
      iconAnchor: [anchor.x, anchor.y],
    });
  }
}

function toLeaflet(position: LatLng): L.LatLngTuple {
  return [position.latitude, position.longitude];
}

/** Leaflet engine with the tile settings of the build. */
export async function createLeafletEngine(
  options: MapEngineOptions,
  tiles: LeafletTiles = { normal: settings.mapTileUrl, satellite: settings.mapSatelliteTileUrl },
): Promise<MapEngine> {
  // Nothing is awaited; the promise gives this function the same result type as the one that has
  // to load its library first.
  return new LeafletEngine(options, tiles);
}
