import { useEffect, useRef } from 'react';
import { LatLng } from '../../../domain/models/lat_lng';
import { StaticVars } from '../../../utils/static_var';
import { useMapLayer } from '../../map/map_view';
import type { Playback } from '../../playback/playback';
import { textoParada } from './textos_analisis';
import { useAnalisis } from './use_analisis';

const ID_PARADA = 'parada-seleccionada';
const ANCHO_PIN = 30;
/** The stop pin wears the picture of the stop report event. */
const EVENTO_PARADA = 13;

/**
 * What the route's analysis asks of the map and the playback: the pin of the chosen stop, and
 * "Ver en reproducción" (the playhead to a moment, paused, the bus in the middle of the map).
 */
export function AnalisisEnMapa({ playback }: { playback: Playback }) {
  const layer = useMapLayer();
  const analisis = useAnalisis();
  const parada = analisis.paradaSeleccionada;
  const pedido = analisis.pedido;
  // A playback answers the requests made after it was made, each once.
  const atendido = useRef(pedido?.numero ?? 0);

  useEffect(() => {
    if (pedido === undefined || pedido.numero <= atendido.current) return;
    atendido.current = pedido.numero;
    playback.pause();
    playback.seek(pedido.t);
    playback.seguirBus();
  }, [pedido, playback]);

  useEffect(() => {
    if (layer === undefined || parada === undefined) return;
    layer.engine.addMarker({
      id: ID_PARADA,
      position: new LatLng(parada.latitude, parada.longitude),
      icon: { path: StaticVars.getPathEventos(EVENTO_PARADA), width: ANCHO_PIN, height: ANCHO_PIN * 1.25 },
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      title: `Parada ${textoParada(parada)}`,
      zIndex: 800,
    });
    return () => layer.engine.removeMarker(ID_PARADA);
  }, [layer, parada]);

  return null;
}
