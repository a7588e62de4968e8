// The speed chart of the route history, drawn through the chart library's door; the screens see
// only this module's functions (and load it lazily, with the chart).
import type { SerieVelocidad, Tramo } from '../../domain/recorrido/analisis_recorrido';
import { horaLocal } from '../playback/timeline';
import { type Options, uPlot } from './uplot_door';

export interface DatosGrafico {
  serie: SerieVelocidad;
  /** Local clock ms of the window drawn. */
  inicio: number;
  fin: number;
  /** Stretches shaded as speeding. */
  excesos: readonly Tramo[];
}

export interface EstiloGrafico {
  linea: string;
  exceso: string;
  texto: string;
  rejilla: string;
}

export interface GraficoVelocidad {
  /** The plotting area's element (CSS pixels), where marks and the cursor go. */
  readonly area: HTMLElement;
  /** Local clock ms at `x` CSS pixels from the plotting area's left. */
  tiempoEn(x: number): number;
  /** CSS pixels from the plotting area's left of local clock ms `t`. */
  xDe(t: number): number;
  redimensionar(ancho: number, alto: number): void;
  destruir(): void;
}

const MIN_S = 60;
// Tick steps offered on the time axis, in seconds; the smallest that leaves room for the labels wins.
const PASOS_S = [5, 10, 15, 30, 60, 120, 180, 240, 360].map((m) => m * MIN_S);

function marcasHora(min: number, max: number, ancho: number): number[] {
  const caben = Math.max(2, Math.floor(ancho / 64));
  const paso = PASOS_S.find((p) => (max - min) / p <= caben) ?? (PASOS_S[PASOS_S.length - 1] as number);
  const out: number[] = [];
  for (let s = Math.ceil(min / paso) * paso; s <= max; s += paso) out.push(s);
  return out;
}

function opciones(datos: DatosGrafico, estilo: EstiloGrafico, ancho: number, alto: number): Options {
  const fuente = '11px Lato, sans-serif';
  const eje = {
    stroke: estilo.texto,
    font: fuente,
    gap: 2,
    grid: { stroke: estilo.rejilla, width: 1 },
    ticks: { show: false },
  };
  const inicio = datos.inicio / 1000;
  // A route of one instant still gets a window to draw in.
  const fin = Math.max(datos.fin / 1000, inicio + MIN_S);
  return {
    width: ancho,
    height: alto,
    padding: [6, 10, 0, 0],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: [inicio, fin] },
      y: { range: (_u, _min, max) => [0, Math.max(60, Math.ceil(((max ?? 0) + 5) / 20) * 20)] },
    },
    axes: [
      {
        ...eje,
        size: 22,
        splits: (u) => marcasHora(inicio, fin, u.bbox.width / devicePixelRatio),
        values: (_u, splits) => splits.map((s) => horaLocal(s * 1000)),
      },
      {
        ...eje,
        size: 30,
        splits: (u) => {
          const max = u.scales.y?.max ?? 60;
          const paso = max > 100 ? 40 : 20;
          return Array.from({ length: Math.floor(max / paso) + 1 }, (_, i) => i * paso);
        },
      },
    ],
    series: [{}, { stroke: estilo.linea, width: 1.5, spanGaps: false, points: { show: false } }],
    hooks: {
      // The speeding stretches are shaded under the line.
      drawClear: [
        (u) => {
          const { ctx, bbox } = u;
          ctx.save();
          ctx.fillStyle = estilo.exceso;
          for (const e of datos.excesos) {
            const x0 = u.valToPos(e.desde / 1000, 'x', true);
            const x1 = u.valToPos(e.hasta / 1000, 'x', true);
            ctx.fillRect(x0, bbox.top, Math.max(devicePixelRatio, x1 - x0), bbox.height);
          }
          ctx.restore();
        },
      ],
    },
  };
}

/** Draws the speed chart into `contenedor`. */
export function crearGrafico(
  contenedor: HTMLElement,
  datos: DatosGrafico,
  estilo: EstiloGrafico,
  ancho: number,
  alto: number,
): GraficoVelocidad {
  const u = new uPlot(opciones(datos, estilo, ancho, alto), [datos.serie.x, datos.serie.y], contenedor);
  return {
    area: u.over,
    tiempoEn: (x) => u.posToVal(x, 'x') * 1000,
    xDe: (t) => u.valToPos(t / 1000, 'x'),
    redimensionar: (w, h) => u.setSize({ width: w, height: h }),
    destruir: () => u.destroy(),
  };
}

/** The chart as a PNG picture of `ancho` × `alto` CSS pixels at twice their resolution, for documents. */
export async function imagenGrafico(
  datos: DatosGrafico,
  estilo: EstiloGrafico,
  ancho: number,
  alto: number,
): Promise<Uint8Array | undefined> {
  const fuera = document.createElement('div');
  fuera.style.cssText = `position:fixed;left:-${ancho * 3}px;top:0;width:${ancho}px;`;
  document.body.append(fuera);
  try {
    const u = new uPlot(opciones(datos, estilo, ancho, alto), [datos.serie.x, datos.serie.y], fuera);
    const lienzo = document.createElement('canvas');
    lienzo.width = u.ctx.canvas.width;
    lienzo.height = u.ctx.canvas.height;
    const ctx = lienzo.getContext('2d');
    if (ctx === null) return undefined;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, lienzo.width, lienzo.height);
    ctx.drawImage(u.ctx.canvas, 0, 0);
    u.destroy();
    const png = await new Promise<Blob | null>((resolve) => lienzo.toBlob(resolve, 'image/png'));
    return png === null ? undefined : new Uint8Array(await png.arrayBuffer());
  } finally {
    fuera.remove();
  }
}
