import { useCallback, useEffect, useRef, useState } from 'react';
import type { LatLng } from '../../../domain/models/lat_lng';
import { StaticVars } from '../../../utils/static_var';
import type { MapController } from '../../map/map_controller';
import { MapView } from '../../map/map_view';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { useScreen } from '../../widgets/overlay_host';
import { type CustomInfoWindows, EtiquetasMapa, textoEtiqueta } from './custom_info_windows';

/** The map opens this close; the camera then moves to the phone's position (zoom 15). */
export const ZOOM_INICIAL = 16;
/** Labels further than this outside the map are not built (a large fleet would flood the page). */
const MARGEN_ETIQUETAS = 120;

/** The tracking map: the bus markers, and the label overlays while they are asked for. */
export function MapRastreo({ target }: { target: LatLng }) {
  const registry = useRegistry();
  const rastreo = useProvider(RastreoProvider);
  const { mostrarEtiquetas } = rastreo;
  const screen = useScreen();
  const controller = useRef<MapController | undefined>(undefined);
  const [infoWindows, setInfoWindows] = useState<readonly CustomInfoWindows[]>([]);
  const flag = useRef(mostrarEtiquetas);
  flag.current = mostrarEtiquetas;
  // A later build or clean makes the answers of an earlier build stale.
  const generacion = useRef(0);

  const cleanInfoWindows = useCallback(() => {
    generacion.current++;
    setInfoWindows([]);
  }, []);

  /** One label per marker, placed from the screen points of the current camera. */
  const crearEtiquetas = useCallback(async () => {
    const map = controller.current;
    const markers = registry.read(RastreoProvider).markers;
    if (map === undefined || markers.size === 0) return;
    const mine = ++generacion.current;
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const built: CustomInfoWindows[] = [];
    for (const marker of markers.values()) {
      const point = await map.screenPoint(marker.position);
      if (
        point.x < -MARGEN_ETIQUETAS ||
        point.y < -MARGEN_ETIQUETAS ||
        point.x > width + MARGEN_ETIQUETAS ||
        point.y > height + MARGEN_ETIQUETAS
      ) {
        continue;
      }
      built.push({ id: marker.id, position: marker.position, text: textoEtiqueta(marker.id, marker.position), point });
    }
    if (mine === generacion.current) setInfoWindows(built);
  }, [registry]);

  useEffect(() => {
    if (mostrarEtiquetas) void crearEtiquetas();
    else cleanInfoWindows();
  }, [mostrarEtiquetas, crearEtiquetas, cleanInfoWindows]);

  return (
    <MapView
      initialCamera={{ target, zoom: ZOOM_INICIAL, bearing: 0, tilt: 0 }}
      markers={rastreo.markers}
      label="Mapa de los buses"
      smoothMovement
      onMapCreated={(created) => {
        controller.current = created;
        void rastreo.onMapCreated(screen, created);
      }}
      onMarkerTap={(id) => rastreo.tapMarker(id)}
      onCameraMoveStarted={() => {
        cleanInfoWindows();
        StaticVars.logDev('INFO_WINDOWS', 'onCameraMoveStarted');
      }}
      onCameraIdle={() => {
        const markers = registry.read(RastreoProvider).markers;
        StaticVars.logDev('INFO_WINDOWS', `onCameraIdle SHOW  ${flag.current}  MARKERS ${markers.size}`);
        if (flag.current && markers.size > 0) void crearEtiquetas();
      }}
    >
      {/* A label never outlives its bus: they leave the map in the same render. */}
      <EtiquetasMapa etiquetas={infoWindows.filter((e) => rastreo.markers.has(e.id))} />
    </MapView>
  );
}
