import { useMemo, useRef, useState } from 'react';
import type { LatLng } from '../../../domain/models/lat_lng';
import type { MapController } from '../../map/map_controller';
import type { PolylineData } from '../../map/map_engine';
import { MapView } from '../../map/map_view';
import { fitZoom, LineSimplifier } from '../../map/simplify_line';
import { useProvider } from '../../providers/provider_scope';
import { LINEA_RUTA, limites, PADDING_BOUNDS, ZOOM_POSICION } from '../../providers/recorrido_mapa';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { useScreen } from '../../widgets/overlay_host';

/**
 * The route map: markers and the route line of the state holder. The line is drawn with the points
 * its zoom level needs; a new route starts at the level the camera is about to fit it at.
 */
export function MapaRecorrido({ target }: { target: LatLng }) {
  const recorrido = useProvider(RecorridoProvider);
  const screen = useScreen();
  const controller = useRef<MapController | undefined>(undefined);
  const superficie = useRef<HTMLDivElement>(null);
  const ruta = recorrido.polylines.get(LINEA_RUTA);
  const [vista, setVista] = useState<{ ruta: PolylineData; nivel: number } | undefined>(undefined);

  const simplificada = useMemo(() => (ruta === undefined ? undefined : new LineSimplifier(ruta.points)), [ruta]);
  let nivel = vista !== undefined && vista.ruta === ruta ? vista.nivel : undefined;
  if (nivel === undefined && ruta !== undefined) {
    const caja = superficie.current?.getBoundingClientRect();
    nivel = fitZoom(limites(ruta.points), caja?.width ?? 360, caja?.height ?? 640, PADDING_BOUNDS);
  }
  const lineas = useMemo<PolylineData[]>(
    () =>
      ruta === undefined || simplificada === undefined || nivel === undefined
        ? []
        : [{ ...ruta, points: simplificada.forZoom(nivel) }],
    [ruta, simplificada, nivel],
  );

  return (
    <div ref={superficie} className="mapa-recorrido">
      <MapView
        initialCamera={{ target, zoom: ZOOM_POSICION, bearing: 0, tilt: 0 }}
        markers={recorrido.markers}
        polylines={lineas}
        label="Mapa de la ruta"
        onMapCreated={(created) => {
          controller.current = created;
          void recorrido.onMapCreated(screen, created);
        }}
        onMarkerTap={(id) => recorrido.tapMarker(id)}
        onCameraIdle={() => {
          const map = controller.current;
          if (map === undefined || ruta === undefined) return;
          const next = LineSimplifier.level(map.zoom());
          if (next !== nivel) setVista({ ruta, nivel: next });
        }}
      />
    </div>
  );
}
