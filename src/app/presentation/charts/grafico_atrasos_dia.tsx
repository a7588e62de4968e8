import { useEffect, useRef, useState } from 'react';
import type { DiaPuntualidad } from '../../domain/puntualidad/dias_puntualidad';
import { Palette } from '../widgets/palette';
import './grafico_atrasos_dia.css';

type Door = typeof import('./uplot_door');
type Chart = InstanceType<Door['uPlot']>;

const ALTO = 160;

/** Chronological day labels and late dispatches per day; a day that did not answer has no bar. */
function serie(dias: readonly DiaPuntualidad[]): { etiquetas: string[]; datos: [number[], (number | null)[]] } {
  const cronologicos = [...dias].reverse();
  return {
    etiquetas: cronologicos.map((d) => `${d.fecha.slice(8, 10)}/${d.fecha.slice(5, 7)}`),
    datos: [
      cronologicos.map((_, i) => i),
      cronologicos.map((d) => {
        if (d.estado.tipo === 'listo') return d.estado.resumen.atrasados;
        return d.estado.tipo === 'vacio' ? 0 : null;
      }),
    ],
  };
}

/** "Atrasos por día": a bar per day of the period with its late dispatches, drawn as the days arrive. */
export function GraficoAtrasosDia({ dias, color }: { dias: readonly DiaPuntualidad[]; color: string }) {
  const lienzo = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | undefined>(undefined);
  const etiquetas = useRef<string[]>([]);
  const [door, setDoor] = useState<Door | undefined>(undefined);
  const [ancho, setAncho] = useState(0);
  const { etiquetas: nuevas, datos } = serie(dias);
  etiquetas.current = nuevas;

  useEffect(() => {
    let vivo = true;
    void import('./uplot_door').then((d) => {
      if (vivo) setDoor(d);
    });
    const el = lienzo.current;
    if (el === null) return;
    const observer = new ResizeObserver(() => setAncho(Math.floor(el.clientWidth)));
    observer.observe(el);
    return () => {
      vivo = false;
      observer.disconnect();
    };
  }, []);

  // One chart per width; the days that arrive only replace its data.
  useEffect(() => {
    const el = lienzo.current;
    if (door === undefined || el === null || ancho === 0) return;
    const c = new door.uPlot(
      {
        width: ancho,
        height: ALTO,
        legend: { show: false },
        cursor: { show: false },
        scales: {
          // Half a day's room either side, so the first and last bars are drawn whole.
          x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
          y: { range: (_u, _min, max) => [0, Math.max(4, max + 1)] },
        },
        axes: [
          {
            stroke: Palette.black87,
            grid: { show: false },
            values: (_u, splits) => splits.map((i) => etiquetas.current[i] ?? ''),
            incrs: [1, 2, 5, 7, 10],
            font: '11px Lato, sans-serif',
          },
          { stroke: Palette.black87, font: '11px Lato, sans-serif', incrs: [1, 2, 5, 10, 20], size: 36 },
        ],
        series: [{}, { label: 'Atrasos', fill: color, stroke: color, paths: door.barras(), points: { show: false } }],
      },
      [[], []],
      el,
    );
    chart.current = c;
    return () => {
      c.destroy();
      chart.current = undefined;
    };
  }, [door, ancho, color]);

  const clave = JSON.stringify(datos);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the serialised series is what changes
  useEffect(() => {
    chart.current?.setData(datos);
  }, [clave, door, ancho]);

  return (
    <figure className="grafico-atrasos" aria-label="Atrasos por día">
      <figcaption className="grafico-atrasos-titulo">Atrasos por día</figcaption>
      <div ref={lienzo} className="grafico-atrasos-lienzo" style={{ height: ALTO }} aria-hidden="true" />
    </figure>
  );
}
