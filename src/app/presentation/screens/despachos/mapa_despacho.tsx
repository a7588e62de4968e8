/*
 * Shows one dispatch on a map, with playback of its positions and a list of its control points.
 * The data passed in is turned into points and a timeline, the timeline feeds the playback and the
 * line, and the points feed the pins and the list. The playback is shared by the bus, the bar and
 * the pin highlight, so they move together. Map commands go through a controller that exists only
 * once the map has been created.
 */
import { close } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { settings } from '../../../config/settings';
import type { DespachoModel } from '../../../domain/models/despacho_model';
import { LatLng } from '../../../domain/models/lat_lng';
import type { MapController } from '../../map/map_controller';
import { MapView } from '../../map/map_view';
import { BusReproduccion } from '../../playback/bus_reproduccion';
import { cajaDe, lineasTiempo } from '../../playback/lineas_tiempo';
import { Playback } from '../../playback/playback';
import { PlaybackBar } from '../../playback/playback_bar';
import { EVENTO_PUNTO_CONTROL, Timeline } from '../../playback/timeline';
import type { MapaDespacho as DatosMapa } from '../../providers/despachos_provider';
import { AppIcon } from '../../widgets/app_icons';
import type { OverlayHandle } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { marcadoresPuntos, type PuntoMapa, puntoDeEvento, puntosMapa } from './puntos_mapa';
import './mapa_despacho.css';

const PADDING = 48;

/**
 * Used for both the heading of the sheet and the label of the overlay that holds it, so the two
 * agree.
 */
export function tituloMapaDespacho(despacho: DespachoModel): string {
  return despacho.ruta === '' ? 'Despacho en el mapa' : despacho.ruta;
}

/** The control point the playhead just passed, if the event it passed is one. */
function puntoPasado(playback: Playback, puntos: readonly PuntoMapa[]): PuntoMapa | undefined {
  // Gives undefined when no event was passed, when the event is of another kind, and when its name
  // matches no point. The match is by name, so with two points of the same name the first one is
  // returned.
  const e = playback.evento;
  if (e === undefined || e.idEv !== EVENTO_PUNTO_CONTROL) return undefined;
  return puntoDeEvento(puntos, e.punto);
}

/**
 * A dispatch's schedule on the map: the positions of its window as a line (dashed over gaps in the
 * data), its control points as pins coloured by their difference, a tap on one telling due and
 * arrival times, and playback of the window. Points without a position are listed, not drawn.
 */
export function MapaDespachoSheet({
  despacho,
  datos,
  overlay,
}: {
  despacho: DespachoModel;
  datos: DatosMapa;
  overlay: OverlayHandle<void>;
}) {
  // The memos form a chain: new data rebuilds points and timeline, and a new timeline rebuilds the
  // playback. Other renders must reuse them, or playback would start over each time.
  const puntos = useMemo(() => puntosMapa(datos.papeleta.puntos), [datos]);
  const timeline = useMemo(() => new Timeline(datos.recorrido.r, settings.playbackGapMs), [datos]);
  const playback = useMemo(() => new Playback(timeline), [timeline]);
  // Disposes of the playback when the sheet unmounts or when a new timeline replaces it.
  useEffect(() => () => playback.dispose(), [playback]);
  const controller = useRef<MapController | undefined>(undefined);

  // The snapshot is the id, a string compared by value, so the sheet renders again for a different
  // point and not for every step of the playhead. Returning a newly built object here would make
  // React render endlessly.
  const pasado = useSyncExternalStore(playback.subscribe, () => puntoPasado(playback, puntos)?.id);
  const markers = useMemo(() => marcadoresPuntos(puntos, pasado), [puntos, pasado]);
  const lineas = useMemo(() => lineasTiempo(timeline, 'despacho'), [timeline]);
  // Spans the track and the pins, so a control point away from the track still falls inside the
  // first view.
  const caja = useMemo(() => {
    const todas: LatLng[] = [];
    for (let k = 0; k < timeline.length; k++) todas.push(new LatLng(timeline.lat[k] ?? 0, timeline.lng[k] ?? 0));
    for (const p of puntos) if (p.position !== undefined) todas.push(p.position);
    return cajaDe(todas);
  }, [timeline, puntos]);
  // Only a starting view: when there is a box, the map is fitted to it as soon as it is created.
  // The fixed coordinates serve when there is nothing to span.
  const centro = caja === undefined ? new LatLng(-2.1894, -79.8891) : caja.southwest;

  // A control point takes precedence over the plain event text. One titled "3: Centro", due at
  // 08:10 and with no arrival time, reads "3: Centro · debía 08:10 · llegó ---".
  const describir = (p: Playback) => {
    const punto = puntoPasado(p, puntos);
    if (punto !== undefined) {
      const { timeDebViewFormat: debida, timeLlViewFormat: llegada } = punto.punto;
      return `${punto.titulo} · debía ${debida || '---'} · llegó ${llegada || '---'}`;
    }
    const e = p.evento;
    if (e === undefined) return undefined;
    return e.punto === '' ? e.ev : `${e.ev}: ${e.punto}`;
  };

  // Does nothing until the map exists or when the point has no position. The playback is told to
  // let go of the camera before the camera is sent to the pin.
  const abrirPunto = (id: string) => {
    const map = controller.current;
    const punto = puntos.find((p) => p.id === id);
    if (map === undefined || punto?.position === undefined) return;
    playback.soltarCamara();
    map.animateCamera({ target: punto.position, zoom: 16 });
    map.showInfoWindow(id);
  };

  return (
    <div className="mapa-despacho">
      <header className="mapa-despacho-cabecera">
        <div className="mapa-despacho-titulos">
          <h2 className="mapa-despacho-titulo">{tituloMapaDespacho(despacho)}</h2>
          <p className="mapa-despacho-subtitulo">
            {despacho.muniRegDispatch} · {despacho.fechaHoraInicio}
          </p>
        </div>
        <button
          type="button"
          className="plain-button mapa-despacho-cerrar"
          aria-label="Cerrar"
          onClick={() => overlay.close()}
        >
          <AppIcon icon={close} size={24} color={Palette.grey} />
        </button>
      </header>
      <div className="mapa-despacho-mapa">
        <MapView
          initialCamera={{ target: centro, zoom: 14 }}
          markers={markers}
          polylines={lineas}
          label="Mapa del despacho"
          onMapCreated={(created) => {
            controller.current = created;
            if (caja !== undefined) created.fitBounds(caja, PADDING);
          }}
          onMarkerTap={(id) => {
            // Ids that are not among the control point pins are ignored.
            if (markers.has(id)) controller.current?.showInfoWindow(id);
          }}
        >
          {timeline.length > 0 && <BusReproduccion playback={playback} icono={datos.iconoBus} />}
        </MapView>
        {timeline.length > 1 && (
          <div className="mapa-despacho-barra">
            <PlaybackBar playback={playback} describirEvento={describir} />
          </div>
        )}
      </div>
      <ul className="mapa-despacho-puntos" aria-label="Puntos de control">
        {puntos.map((p) => (
          <li key={p.id}>
            <button
              type="button"
              className="plain-button mapa-despacho-punto"
              disabled={p.position === undefined}
              onClick={() => abrirPunto(p.id)}
            >
              <span className="mapa-despacho-color" style={{ background: p.color }} aria-hidden="true" />
              <span className="mapa-despacho-nombre">{p.titulo}</span>
              <span className="mapa-despacho-horas">
                {p.position === undefined
                  ? 'Sin posición en el mapa'
                  : `${p.punto.timeDebViewFormat || '---'} / ${p.punto.timeLlViewFormat || '---'}`}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
