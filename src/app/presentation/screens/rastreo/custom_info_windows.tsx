import type { LatLng } from '../../../domain/models/lat_lng';
import type { ScreenPoint } from '../../map/map_engine';

export const ANCHO_ETIQUETA = 100;
const ALTO_SOBRE_PUNTO = 70;

/** One label overlay: a bus's name above its marker, placed once from a screen point. */
export interface CustomInfoWindows {
  id: string;
  position: LatLng;
  text: string;
  /** Container pixels of the position when the label was built; none: not placed yet. */
  point?: ScreenPoint;
}

/** The text of a label: the marker's name, or its coordinates when the name is blank. */
export function textoEtiqueta(id: string, position: LatLng): string {
  const text = id.trim();
  return text !== '' ? text : `${position.latitude}, ${position.longitude}`;
}

/** Where a label box goes for a marker at `point`; none when the point is unknown ((0, 0)). */
export function posicionEtiqueta(point: ScreenPoint | undefined): { left: number; top: number } | undefined {
  if (point === undefined || (point.x === 0 && point.y === 0)) return undefined;
  return { left: point.x - ANCHO_ETIQUETA / 2, top: point.y - ALTO_SOBRE_PUNTO };
}

/** The content of one label: a light bubble with the text (as text) and a small pointer below. */
export function contentInfoWindows(text: string) {
  return (
    <div className="etiqueta-bus-contenido">
      <span className="etiqueta-bus-texto">{text}</span>
      <span className="etiqueta-bus-punta" />
    </div>
  );
}

/** All placed labels; those not yet placed are not drawn. */
export function EtiquetasMapa({ etiquetas }: { etiquetas: readonly CustomInfoWindows[] }) {
  return (
    <div className="etiquetas-mapa">
      {etiquetas.map((e) => {
        const place = posicionEtiqueta(e.point);
        if (place === undefined || e.text === '') return null;
        return (
          <div
            key={e.id === '' ? `${e.position.latitude},${e.position.longitude}` : e.id}
            className="etiqueta-bus"
            style={{ left: place.left, top: place.top, width: ANCHO_ETIQUETA }}
          >
            {contentInfoWindows(e.text)}
          </div>
        );
      })}
    </div>
  );
}
