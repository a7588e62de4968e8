import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LatLng } from '../../../domain/models/lat_lng';
import type { MapController } from '../../map/map_controller';
import type { PolylineData } from '../../map/map_engine';
import { MapView } from '../../map/map_view';
import { fitZoom, LineSimplifier } from '../../map/simplify_line';
import { BusReproduccion } from '../../playback/bus_reproduccion';
import { Playback } from '../../playback/playback';
import { PlaybackBar } from '../../playback/playback_bar';
import { Timeline } from '../../playback/timeline';
import { limites, PADDING_BOUNDS } from '../../providers/estado_mapa';
import { useProvider } from '../../providers/provider_scope';
import { LINEA_RUTA, ZOOM_POSICION } from '../../providers/recorrido_mapa';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { useScreen } from '../../widgets/overlay_host';
import { AnalisisEnMapa } from './analisis_en_mapa';
import { VelocidadEnElTiempo } from './velocidad_en_el_tiempo';

export interface MapaRecorridoProps {
  target: LatLng;
  /** Pixels of the map's top that the header covers. */
  arriba: number;
}

/**
 * The route map: markers and the route line of the state holder. The line is drawn with the points
 * its zoom level needs; a new route starts at the level the camera is about to fit it at. Where the
 * records of the drawn route leave a gap, the line is dashed across it; under a drawn route the
 * playback bar plays it, the bus moving on the map.
 */
export function MapaRecorrido({ target, arriba }: MapaRecorridoProps) {
  const recorrido = useProvider(RecorridoProvider);
  const screen = useScreen();
  const controller = useRef<MapController | undefined>(undefined);
  const superficie = useRef<HTMLDivElement>(null);
  const barra = useRef<HTMLDivElement>(null);
  const ruta = recorrido.polylines.get(LINEA_RUTA);
  const trazado = ruta === undefined ? undefined : recorrido.trazadoRuta;
  const [vista, setVista] = useState<{ ruta: PolylineData; nivel: number } | undefined>(undefined);

  // The records of the drawn line (none while nothing is drawn: a cleared or failed route), laid
  // out in time with its runs during the pause before it was drawn.
  const timeline = trazado?.timeline;
  const tramos = trazado?.tramos;
  const playback = useMemo(
    () => (timeline !== undefined && timeline.length > 1 ? new Playback(timeline) : undefined),
    [timeline],
  );
  useEffect(() => () => playback?.dispose(), [playback]);
  // The bar and the chart stand laid out but hidden from the screen's opening, on a playback of
  // nothing, so that the first route only fills them instead of making them under its drawing.
  const reposo = useMemo(() => new Playback(new Timeline([], 0)), []);
  useEffect(() => () => reposo.dispose(), [reposo]);
  // The summary, stops and speed series of the drawn line, worked out from its records in time.
  const { analisis } = recorrido;
  useEffect(() => analisis.analizar(timeline), [analisis, timeline]);
  const abajo = useAltoBarra(superficie, barra, playback !== undefined);
  // The panels over the map (style buttons, summary, side column) rise above the bar and the chart by
  // their measured height, which grows with the text size, and keep below the header.
  useLayoutEffect(() => {
    const cuerpo = superficie.current?.closest<HTMLElement>('.recorrido-cuerpo')?.style;
    cuerpo?.setProperty('--alto-controles', `${abajo}px`);
    cuerpo?.setProperty('--alto-cabecera', `${arriba}px`);
  }, [abajo, arriba]);
  const covered = useMemo(() => ({ top: arriba, right: 0, bottom: abajo, left: 0 }), [arriba, abajo]);

  let nivel = vista !== undefined && vista.ruta === ruta ? vista.nivel : undefined;
  if (nivel === undefined && ruta !== undefined) {
    const caja = superficie.current?.getBoundingClientRect();
    const alto = (caja?.height ?? 640) - covered.top - covered.bottom;
    nivel = fitZoom(trazado?.limites ?? limites(ruta.points), caja?.width ?? 360, alto, PADDING_BOUNDS);
  }
  const lineas = useMemo<PolylineData[]>(
    () =>
      ruta === undefined || tramos === undefined || nivel === undefined
        ? []
        : tramos.map((t, i) => ({
            ...ruta,
            id: i === 0 ? ruta.id : `${ruta.id}-${i}`,
            points: t.dashed ? t.simplificada.forZoom(22) : t.simplificada.forZoom(nivel),
            dashed: t.dashed,
          })),
    [ruta, tramos, nivel],
  );

  return (
    <div ref={superficie} className="mapa-recorrido">
      <MapView
        initialCamera={{ target, zoom: ZOOM_POSICION, bearing: 0, tilt: 0 }}
        markers={recorrido.markers}
        polylines={lineas}
        label="Mapa de la ruta"
        covered={covered}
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
      >
        {playback !== undefined && <BusReproduccion playback={playback} icono={recorrido.iconoBus} />}
        {playback !== undefined && <AnalisisEnMapa playback={playback} />}
      </MapView>
      <div
        ref={barra}
        className={
          playback === undefined ? 'recorrido-reproduccion recorrido-reproduccion-oculta' : 'recorrido-reproduccion'
        }
        aria-hidden={playback === undefined || undefined}
        inert={playback === undefined}
      >
        <VelocidadEnElTiempo playback={playback ?? reposo} />
        <PlaybackBar playback={playback ?? reposo} />
      </div>
    </div>
  );
}

/**
 * Pixels of the map's foot that the playback bar covers, while it is shown. Measured as soon as it
 * is laid out, before the fit of its route, and again whenever the bar or the map changes size.
 */
function useAltoBarra(mapa: RefObject<HTMLElement | null>, barra: RefObject<HTMLElement | null>, hay: boolean): number {
  const [alto, setAlto] = useState(0);
  useLayoutEffect(() => {
    const m = mapa.current;
    const b = barra.current;
    if (!hay || m === null || b === null) {
      setAlto(0);
      return;
    }
    // From the top of what the bar box draws: its own top padding (room for the panels' shadows) shows the map.
    const medir = () => {
      const arriba = b.getBoundingClientRect().top + (Number.parseFloat(getComputedStyle(b).paddingTop) || 0);
      setAlto(Math.max(0, m.getBoundingClientRect().bottom - arriba));
    };
    medir();
    const observer = new ResizeObserver(medir);
    observer.observe(m);
    observer.observe(b);
    return () => observer.disconnect();
  }, [mapa, barra, hay]);
  return alto;
}
