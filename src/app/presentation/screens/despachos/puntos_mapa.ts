// The control points of a dispatch's ticket as pins of its map: where each stands, in the colour of
// its difference, and what a tap on it says.
import { LatLng } from '../../../domain/models/lat_lng';
import type { PuntoPapeletaModel } from '../../../domain/models/papeleta/papeleta_model';
import { GlobalVar } from '../../../utils/global_var';
import { Validaciones } from '../../../utils/validaciones';
import type { MarkerData } from '../../map/map_engine';

export interface PuntoMapa {
  id: string;
  punto: PuntoPapeletaModel;
  /** Undefined: the ticket gives no readable position, the point is listed but not drawn. */
  position: LatLng | undefined;
  /** The ticket sheet's colour of its difference. */
  color: string;
  titulo: string;
  detalle: string;
}

const PIN_POR_COLOR: Record<string, string> = {
  '#2196F3': 'punto_control_azul.png',
  '#4CAF50': 'punto_control_verde.png',
  '#FF5252': 'punto_control_rojo.png',
  '#000000': 'punto_control_negro.png',
};

const ANCHO_PIN = 30;

/** A coordinate text of the ticket as degrees within `limite`, or undefined. */
function grados(texto: string, limite: number): number | undefined {
  const limpio = texto.trim();
  if (limpio === '') return undefined;
  const valor = Number(limpio);
  return Number.isFinite(valor) && Math.abs(valor) <= limite ? valor : undefined;
}

/** The position of a control point; none for missing, unreadable or out-of-range texts, and for 0, 0. */
export function posicionPunto(punto: PuntoPapeletaModel): LatLng | undefined {
  const lat = grados(punto.latitud, 90);
  const lng = grados(punto.longitud, 180);
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return undefined;
  return new LatLng(lat, lng);
}

export function tituloPunto(punto: PuntoPapeletaModel): string {
  return `${punto.orderPointView}: ${punto.pointView}`;
}

/** Due time, arrival time, difference and fine, one per line. */
export function detallePunto(punto: PuntoPapeletaModel): string {
  const vacio = (texto: string) => (texto === '' ? '---' : texto);
  return [
    tituloPunto(punto),
    `Hora debida: ${vacio(punto.timeDebViewFormat)}`,
    `Hora de llegada: ${vacio(punto.timeLlViewFormat)}`,
    `Diferencia: ${vacio(punto.timeDifView)}`,
    `Multa:  $ ${vacio(punto.multa)}`,
  ].join('\n');
}

export function puntosMapa(puntos: readonly PuntoPapeletaModel[]): PuntoMapa[] {
  return puntos.map((punto, i) => ({
    id: `punto-${i}`,
    punto,
    position: posicionPunto(punto),
    color: Validaciones.verificarColorPapeleta(punto.timeDifView),
    titulo: tituloPunto(punto),
    detalle: detallePunto(punto),
  }));
}

/** The pins of the points that have a position; `pulsando` is the one the playback just passed. */
export function marcadoresPuntos(puntos: readonly PuntoMapa[], pulsando?: string): Map<string, MarkerData> {
  const carpeta = new GlobalVar().pathEventos;
  const out = new Map<string, MarkerData>();
  for (const p of puntos) {
    if (p.position === undefined) continue;
    out.set(p.id, {
      id: p.id,
      position: p.position,
      icon: {
        path: `${carpeta}${PIN_POR_COLOR[p.color] ?? 'punto_control_negro.png'}`,
        width: ANCHO_PIN,
        height: ANCHO_PIN * 1.25,
      },
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      title: p.titulo,
      zIndex: 10,
      infoWindow: p.detalle,
      pulse: p.id === pulsando,
    });
  }
  return out;
}

/** The point of a control-point event the playhead passed (matched by name, the first not yet passed). */
export function puntoDeEvento(puntos: readonly PuntoMapa[], nombre: string): PuntoMapa | undefined {
  return puntos.find((p) => p.punto.pointView === nombre);
}
