// Loaded lazily (velocidad_en_el_tiempo.tsx): the chart library arrives with the first chart drawn.
import { type KeyboardEvent, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { AnalisisRecorrido } from '../../../domain/recorrido/analisis_recorrido';
import { crearGrafico, type EstiloGrafico, type GraficoVelocidad } from '../../charts/grafico_uplot';
import type { Playback } from '../../playback/playback';
import { horaLocal } from '../../playback/timeline';

/** Arrow keys move the playhead this much. */
const PASO_TECLADO_MS = 60_000;

export interface GraficoVelocidadProps {
  analisis: AnalisisRecorrido;
  playback: Playback;
  estilo: EstiloGrafico;
  alto: number;
  /** Id of the text twin that describes the chart. */
  descripcion: string;
  /** Marks of the events on the time axis: local clock ms and the name they stand for. */
  marcas: readonly { id: number; t: number; nombre: string }[];
}

/**
 * Speed against local time, tied to the playback both ways: the playhead is the cursor line, and a
 * tap, a drag or an arrow key moves the playhead. The cursor is moved with the bar's labels by a
 * transform alone (no chart redraw), in the frame they are drawn in anyway.
 */
export default function GraficoVelocidadUplot({
  analisis,
  playback,
  estilo,
  alto,
  descripcion,
  marcas,
}: GraficoVelocidadProps) {
  const caja = useRef<HTMLDivElement>(null);
  const control = useRef<HTMLDivElement>(null);
  const cursor = useRef<HTMLDivElement>(null);
  const [grafico, setGrafico] = useState<GraficoVelocidad | undefined>(undefined);
  const [ancho, setAncho] = useState(0);

  useLayoutEffect(() => {
    const elemento = caja.current;
    if (elemento === null) return;
    const w = Math.max(120, Math.floor(elemento.clientWidth));
    const creado = crearGrafico(
      elemento,
      { serie: analisis.serie, inicio: analisis.inicio, fin: analisis.fin, excesos: analisis.excesos },
      estilo,
      w,
      alto,
    );
    setGrafico(creado);
    setAncho(w);
    let actual = w;
    const observer = new ResizeObserver(() => {
      const nuevo = Math.max(120, Math.floor(elemento.clientWidth));
      if (nuevo === actual) return;
      actual = nuevo;
      creado.redimensionar(nuevo, alto);
      setAncho(nuevo);
    });
    observer.observe(elemento);
    return () => {
      observer.disconnect();
      creado.destruir();
      setGrafico(undefined);
    };
  }, [analisis, estilo, alto]);

  // The cursor follows the playhead; the slider's value and text are what a screen reader hears.
  useEffect(() => {
    // A new width moves the cursor's place for the same instant.
    if (grafico === undefined || ancho === 0) return;
    let x = Number.NaN;
    const mover = () => {
      const nuevo = Math.round(grafico.xDe(playback.t) * 2) / 2;
      if (nuevo === x || cursor.current === null) return;
      x = nuevo;
      cursor.current.style.transform = `translateX(${nuevo}px)`;
    };
    const anunciar = () => {
      const c = control.current;
      if (c === null) return;
      c.setAttribute('aria-valuenow', String(Math.floor(playback.t / 1000)));
      c.setAttribute(
        'aria-valuetext',
        `${horaLocal(playback.t)} · ${Math.round(playback.posicion?.velocidad ?? 0)} km/h`,
      );
    };
    mover();
    anunciar();
    return playback.subscribeVista(() => {
      mover();
      anunciar();
    });
  }, [grafico, playback, ancho]);

  const arrastre = useRef(false);
  const buscar = (event: PointerEvent<HTMLDivElement>) => {
    if (grafico === undefined) return;
    const rect = grafico.area.getBoundingClientRect();
    playback.seek(grafico.tiempoEn(Math.min(rect.width, Math.max(0, event.clientX - rect.left))));
  };
  const teclas = (event: KeyboardEvent<HTMLDivElement>) => {
    const pasos: Record<string, number> = {
      ArrowRight: PASO_TECLADO_MS,
      ArrowUp: PASO_TECLADO_MS,
      ArrowLeft: -PASO_TECLADO_MS,
      ArrowDown: -PASO_TECLADO_MS,
    };
    if (event.key === 'Home') playback.seek(playback.timeline.inicio);
    else if (event.key === 'End') playback.seek(playback.timeline.fin);
    else if (pasos[event.key] !== undefined) playback.seek(playback.t + (pasos[event.key] as number));
    else return;
    event.preventDefault();
  };
  const duracion = Math.max(1, analisis.fin - analisis.inicio);

  return (
    <div
      ref={control}
      className="grafico-velocidad"
      role="slider"
      tabIndex={0}
      aria-label="Velocidad en el tiempo"
      aria-describedby={descripcion}
      aria-valuemin={Math.round(analisis.inicio / 1000)}
      aria-valuemax={Math.round(analisis.fin / 1000)}
      aria-valuenow={Math.floor(playback.t / 1000)}
      onKeyDown={teclas}
    >
      <div ref={caja} className="grafico-velocidad-lienzo" style={{ height: alto }} />
      {grafico !== undefined &&
        createPortal(
          <div
            className="grafico-velocidad-capa"
            onPointerDown={(event) => {
              arrastre.current = true;
              event.currentTarget.setPointerCapture(event.pointerId);
              buscar(event);
            }}
            onPointerMove={(event) => {
              if (arrastre.current) buscar(event);
            }}
            onPointerUp={() => {
              arrastre.current = false;
            }}
            onPointerCancel={() => {
              arrastre.current = false;
            }}
          >
            {marcas.map((m) => (
              <span
                key={m.id}
                className="grafico-velocidad-marca"
                title={m.nombre}
                style={{ left: `${((m.t - analisis.inicio) / duracion) * 100}%` }}
              />
            ))}
            <div ref={cursor} className="grafico-velocidad-cursor" />
          </div>,
          grafico.area,
        )}
    </div>
  );
}
