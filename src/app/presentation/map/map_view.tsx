import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { StaticVars } from '../../utils/static_var';
import { iconCache } from './icon_cache';
import { MapController } from './map_controller';
import {
  type CameraPosition,
  type Insets,
  type MapEngine,
  type MapEngineEvents,
  type MapEngineOptions,
  type MarkerData,
  NO_INSETS,
  type PolylineData,
} from './map_engine';
import { browserMotion, GlidePlanner } from './marker_glide';
import { DOM_MARKER_LIMIT, MarkerLayer } from './marker_layer';
import { SpriteLayer } from './sprite_layer';
import './map_view.css';

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** The markers to show, keyed by id; a new Map (and new records for changed markers) on each change. */
  markers?: ReadonlyMap<string, MarkerData>;
  polylines?: readonly PolylineData[];
  /** Once the map is ready; the controller dies when the view is removed. */
  onMapCreated?: (controller: MapController) => void;
  onMarkerTap?: (id: string) => void;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: () => void;
  /** Overlays drawn above the map (labels), placed from the controller's screen points. */
  children?: ReactNode;
  label?: string;
  /** Moved markers glide to their new place (read once, when the view is created). */
  smoothMovement?: boolean;
  /**
   * The parts of the view that the screen's own controls cover (a form over its top, a bar over its
   * foot): camera fits and the followed bus keep clear of them.
   */
  covered?: Insets;
}

/** What an overlay drawn inside a map view talks to: the live engine, the view's element and what covers it. */
export interface MapLayer {
  engine: MapEngine;
  element: HTMLElement;
  /** The view's `covered` insets now. */
  covered(): Insets;
}

const MapLayerContext = createContext<MapLayer | undefined>(undefined);

/** The map an overlay child of `MapView` draws on (always set: children render once the map is ready). */
export function useMapLayer(): MapLayer | undefined {
  return useContext(MapLayerContext);
}

const NO_MARKERS: ReadonlyMap<string, MarkerData> = new Map();
const NO_LINES: readonly PolylineData[] = [];

/** The engine of this build: Google Maps when a key is set (Leaflet if it cannot load), else Leaflet. */
async function createEngine(options: MapEngineOptions): Promise<MapEngine> {
  if (settings.googleMapsApiKey !== '') {
    try {
      const { createGoogleEngine } = await import('./google_engine');
      return await createGoogleEngine(options, settings.googleMapsApiKey);
    } catch (error) {
      StaticVars.logDev('MAP_GOOGLE', `No se pudo cargar Google Maps: ${String(error)}`);
    }
  }
  const { createLeafletEngine } = await import('./leaflet_engine');
  return createLeafletEngine(options);
}

interface Live extends MapLayer {
  markers: MarkerLayer;
  controller: MapController;
  lines: Map<string, PolylineData>;
}

/** A map whose engine is loaded on first use; markers and lines follow the props by identifier. */
export function MapView(props: MapViewProps) {
  const { markers = NO_MARKERS, polylines = NO_LINES, children, label = 'Mapa' } = props;
  const host = useRef<HTMLElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [live, setLive] = useState<Live>();

  // Created once per mounted view; the initial camera is only read here.
  useEffect(() => {
    const container = surface.current;
    const wrapper = host.current;
    if (container === null || wrapper === null) return;
    let disposed = false;
    let created: Live | undefined;
    let sprites: SpriteLayer | undefined;
    const events: MapEngineEvents = {
      cameraMoveStarted: () => latest.current.onCameraMoveStarted?.(),
      viewChanged: () => sprites?.viewChanged(),
      cameraIdle: () => latest.current.onCameraIdle?.(),
      markerTap: (id) => latest.current.onMarkerTap?.(id),
      mapTap: (point) => {
        const id = created?.markers.hitTest(point);
        if (id !== undefined) latest.current.onMarkerTap?.(id);
      },
    };
    const crear = () =>
      createEngine({ container, initialCamera: latest.current.initialCamera, events }).then((engine) => {
        if (disposed) {
          engine.destroy();
          return;
        }
        const planner = latest.current.smoothMovement
          ? new GlidePlanner(
              browserMotion(
                (position) => engine.project(position),
                () => ({ width: wrapper.clientWidth, height: wrapper.clientHeight }),
              ),
            )
          : undefined;
        const markerLayer = new MarkerLayer(
          engine,
          () => {
            sprites = new SpriteLayer(wrapper, engine, iconCache);
            return sprites;
          },
          DOM_MARKER_LIMIT,
          planner,
        );
        const covered = () => latest.current.covered ?? NO_INSETS;
        const controller = new MapController(engine, (id) => markerLayer.lookup(id), covered);
        created = { engine, element: wrapper, covered, markers: markerLayer, controller, lines: new Map() };
        setLive(created);
        latest.current.onMapCreated?.(controller);
      });
    // Made once the screen that holds the view has been painted: setting an engine up lays the page
    // out and builds the map's panes, which would hold back the first frame of that screen (home
    // after the sign-in). The plain background shows meanwhile.
    let tarea: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      tarea = setTimeout(() => void crear());
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
      if (created !== undefined) {
        created.controller.detach();
        created.markers.destroy();
        created.engine.destroy();
      }
    };
  }, []);

  useEffect(() => {
    live?.markers.sync(markers);
  }, [live, markers]);

  useEffect(() => {
    if (live === undefined) return;
    const next = new Map(polylines.map((line) => [line.id, line]));
    for (const id of live.lines.keys()) if (!next.has(id)) live.engine.removePolyline(id);
    for (const [id, line] of next) if (live.lines.get(id) !== line) live.engine.setPolyline(line);
    live.lines = next;
  }, [live, polylines]);

  return (
    <section ref={host} className="map-view" aria-label={label} aria-busy={live === undefined}>
      <div ref={surface} className="map-view-surface" />
      {live !== undefined && <MapLayerContext.Provider value={live}>{children}</MapLayerContext.Provider>}
    </section>
  );
}
