// The playback of a whole day of one-second records on the map, as the route screen runs it: the
// route as lines simplified for the zoom level, the bus overlay following it and the playback bar. The benchmark hands over the
// demo back end's reply text, the page reads it as the app does and plays it at 300×.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../../src/app/config/settings';
import { LatLng } from '../../src/app/domain/models/lat_lng';
import { RecorridoResponse } from '../../src/app/domain/models/rastreo/recorrido_response';
import type { PolylineData } from '../../src/app/presentation/map/map_engine';
import { MapView } from '../../src/app/presentation/map/map_view';
import { LineSimplifier } from '../../src/app/presentation/map/simplify_line';
import { BusReproduccion } from '../../src/app/presentation/playback/bus_reproduccion';
import { cajaDe, lineasTiempo } from '../../src/app/presentation/playback/lineas_tiempo';
import { Playback } from '../../src/app/presentation/playback/playback';
import { PlaybackBar } from '../../src/app/presentation/playback/playback_bar';
import { Timeline } from '../../src/app/presentation/playback/timeline';
import { setAssetBase } from '../../src/app/presentation/widgets/asset_url';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';

setAssetBase('../../');

const ZOOM = 15;

/** The lines as the route screen draws them: each run with the points its zoom level needs. */
function lineas(timeline: Timeline): PolylineData[] {
  return lineasTiempo(timeline).map((linea) =>
    linea.dashed ? linea : { ...linea, points: new LineSimplifier(linea.points).forZoom(LineSimplifier.level(ZOOM)) },
  );
}

function Pagina({ playback }: { playback: Playback }) {
  const { timeline } = playback;
  const [trazo] = useState(() => lineas(timeline));
  const caja = cajaDe([new LatLng(timeline.lat[0] ?? 0, timeline.lng[0] ?? 0)]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MapView
        initialCamera={{ target: caja?.southwest ?? new LatLng(-2.19, -79.89), zoom: ZOOM }}
        polylines={trazo}
        label="Mapa del recorrido"
      >
        <BusReproduccion playback={playback} icono="bus_azul.png" />
      </MapView>
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8, zIndex: 1000 }}>
        <PlaybackBar playback={playback} />
      </div>
    </div>
  );
}

interface Bench {
  benchIniciar(texto: string): { registros: number; lecturaMs: number; lineaTiempoMs: number };
  benchPlayback?: Playback;
}

(window as unknown as Bench).benchIniciar = (texto) => {
  const t0 = performance.now();
  const reply = RecorridoResponse.fromJson(JSON.parse(texto));
  const t1 = performance.now();
  const timeline = new Timeline(reply.r, settings.playbackGapMs);
  const t2 = performance.now();
  const playback = new Playback(timeline);
  playback.velocidad = 300;
  (window as unknown as Bench).benchPlayback = playback;
  const container = document.getElementById('root');
  if (container === null) throw new Error('#root missing');
  createRoot(container).render(<Pagina playback={playback} />);
  return { registros: timeline.length, lecturaMs: t1 - t0, lineaTiempoMs: t2 - t1 };
};
