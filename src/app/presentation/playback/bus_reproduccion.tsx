import { useEffect, useRef } from 'react';
import { LatLng } from '../../domain/models/lat_lng';
import { StaticVars } from '../../utils/static_var';
import { type MapEngine, type MarkerData, worldPoint } from '../map/map_engine';
import { useMapLayer } from '../map/map_view';
import type { Playback } from './playback';
import type { EventoTiempo } from './timeline';

export const ID_BUS = 'reproduccion-bus';
export const ID_EVENTO = 'reproduccion-evento';
const ANCHO_BUS = 40;
const ANCHO_EVENTO = 26;
/** The camera moves when the bus leaves this share of the view around its centre. */
const MARGEN_SEGUIR = 0.3;
/** When the camera moves, the bus is left this share of its offset on the other side of the centre. */
const ADELANTO = 0.8;
/** A drag longer than this many pixels is the user moving the map. */
const ARRASTRE_PX = 10;

export interface BusReproduccionProps {
  playback: Playback;
  /** Marker icon of the vehicle ("bus_<colour>.png"); its colour names the picture folder. */
  icono: string;
  /** Whether the camera follows the bus; the overlay turns it off when the user moves the map. */
  seguir: boolean;
  onSeguirChange: (seguir: boolean) => void;
}

/** The picture turns at most this often while playing: a new picture is a new element on the map. */
const GIRO_MS = 200;

/** The bus pictures of one colour by heading, each path worked out once (the bus moves on every step). */
function picturesOf(icono: string): (rumbo: number) => string {
  const paths = new Map<number, string>();
  return (rumbo) => {
    const sector = rumbo >= 0 ? Math.min(36, Math.floor(rumbo / 10)) : -1;
    let path = paths.get(sector);
    if (path === undefined) {
      path = StaticVars.getIconByRumbo360(icono, rumbo);
      paths.set(sector, path);
    }
    return path;
  };
}

function bus(playback: Playback, picture: string): MarkerData | undefined {
  const p = playback.posicion;
  if (p === undefined) return undefined;
  return {
    id: ID_BUS,
    position: new LatLng(p.latitude, p.longitude),
    icon: { path: picture, width: ANCHO_BUS },
    anchor: { x: 0.5, y: 0.5 },
    rotation: 0,
    title: 'Bus en reproducción',
    zIndex: 1000,
    moving: true,
  };
}

function evento(playback: Playback): MarkerData | undefined {
  const e = playback.evento;
  if (e === undefined) return undefined;
  const t = playback.timeline;
  return {
    id: ID_EVENTO,
    position: new LatLng(t.lat[e.indice] ?? 0, t.lng[e.indice] ?? 0),
    icon: { path: StaticVars.getPathEventos(e.idEv), width: ANCHO_EVENTO, height: ANCHO_EVENTO * 1.25 },
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    title: e.punto === '' ? e.ev : `${e.ev}: ${e.punto}`,
    zIndex: 900,
    pulse: true,
  };
}

/**
 * The playing bus on the map, turned by its heading, and the pin of the event it just passed,
 * pulsing. Talks to the engine on every step without going through React state; follows the bus
 * with the camera until the user drags or zooms the map.
 */
export function BusReproduccion({ playback, icono, seguir, onSeguirChange }: BusReproduccionProps) {
  const layer = useMapLayer();
  const seguirRef = useRef(seguir);
  seguirRef.current = seguir;
  const cambio = useRef(onSeguirChange);
  cambio.current = onSeguirChange;

  useEffect(() => {
    if (layer === undefined) return;
    const { engine } = layer;
    const picture = picturesOf(icono);
    let shownBus: MarkerData | undefined;
    let shownEvento: MarkerData | undefined;
    let lastEvento: EventoTiempo | undefined;
    let rumbo = playback.posicion?.rumbo ?? 0;
    let giro = 0;
    // The view's size, read when it changes rather than on every frame (a read after a move forces layout).
    let size = { width: 0, height: 0 };
    const resize = new ResizeObserver(() => {
      size = { width: layer.element.clientWidth, height: layer.element.clientHeight };
    });
    resize.observe(layer.element);
    size = { width: layer.element.clientWidth, height: layer.element.clientHeight };
    const draw = () => {
      const ahora = performance.now();
      const nuevo = playback.posicion?.rumbo ?? rumbo;
      if (!playback.reproduciendo || ahora - giro >= GIRO_MS) {
        if (Math.floor(nuevo / 10) !== Math.floor(rumbo / 10)) giro = ahora;
        rumbo = nuevo;
      }
      const next = bus(playback, picture(rumbo));
      // The camera follows the bus as it moves, never to where a new route put it: that route's fit wins.
      const movio =
        next !== undefined &&
        shownBus !== undefined &&
        (next.position.latitude !== shownBus.position.latitude ||
          next.position.longitude !== shownBus.position.longitude);
      if (next === undefined) {
        if (shownBus !== undefined) engine.removeMarker(ID_BUS);
      } else if (shownBus === undefined) engine.addMarker(next);
      else engine.updateMarker(next);
      shownBus = next;
      // Another event passed: a new pin (and pulse), unless it stands where the shown one does.
      if (playback.evento !== lastEvento) {
        lastEvento = playback.evento;
        const pulso = evento(playback);
        if (pulso?.position.latitude !== shownEvento?.position.latitude || pulso?.title !== shownEvento?.title) {
          if (shownEvento !== undefined) engine.removeMarker(ID_EVENTO);
          if (pulso !== undefined) engine.addMarker(pulso);
          shownEvento = pulso;
        }
      }
      if (next !== undefined && movio && seguirRef.current) {
        const point = engine.project(next.position);
        const { width, height } = size;
        const fuera =
          Math.abs(point.x - width / 2) > width * MARGEN_SEGUIR ||
          Math.abs(point.y - height / 2) > height * MARGEN_SEGUIR;
        if (fuera) {
          // Ahead of the bus: it crosses the view again before the next move (each move redraws the lines);
          // a jump, not an animation, so no animation of the camera runs while the bus moves.
          const centro = { x: width / 2, y: height / 2 };
          const adelante = engine.project(next.position);
          const dx = (adelante.x - centro.x) * ADELANTO;
          const dy = (adelante.y - centro.y) * ADELANTO;
          engine.moveCamera({
            target: destino(engine, next.position, dx, dy),
            zoom: engine.zoom(),
            bearing: 0,
            tilt: 0,
          });
        }
      }
    };
    draw();
    const unsubscribe = playback.subscribe(draw);
    return () => {
      unsubscribe();
      resize.disconnect();
      if (shownBus !== undefined) engine.removeMarker(ID_BUS);
      if (shownEvento !== undefined) engine.removeMarker(ID_EVENTO);
    };
  }, [layer, playback, icono]);

  // "Seguir" again on the same playback: the camera goes to the bus at once (a new route keeps its fit).
  const antes = useRef({ seguir, playback });
  useEffect(() => {
    const vuelve = seguir && !antes.current.seguir && antes.current.playback === playback;
    antes.current = { seguir, playback };
    if (!vuelve || layer === undefined) return;
    // On the next frame: the tap that asked for it may still be ending a gesture on the map.
    const frame = requestAnimationFrame(() => {
      const p = playback.posicion;
      if (p === undefined) return;
      layer.engine.moveCamera({
        target: new LatLng(p.latitude, p.longitude),
        zoom: layer.engine.zoom(),
        bearing: 0,
        tilt: 0,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [seguir, layer, playback]);

  // A drag, a pinch or a wheel on the map is the user taking the camera.
  useEffect(() => {
    if (layer === undefined) return;
    const surface = layer.element;
    let inicio: { x: number; y: number } | undefined;
    const soltar = () => {
      if (seguirRef.current) cambio.current(false);
    };
    const down = (event: PointerEvent) => {
      if (!esDelMapa(event.target, surface)) return;
      inicio = { x: event.clientX, y: event.clientY };
    };
    const move = (event: PointerEvent) => {
      if (inicio === undefined) return;
      if (Math.hypot(event.clientX - inicio.x, event.clientY - inicio.y) > ARRASTRE_PX) {
        inicio = undefined;
        soltar();
      }
    };
    const up = () => {
      inicio = undefined;
    };
    const wheel = (event: WheelEvent) => {
      if (esDelMapa(event.target, surface)) soltar();
    };
    surface.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    // Caught on the way down: the map library stops the wheel events it zooms by.
    surface.addEventListener('wheel', wheel, { passive: true, capture: true });
    return () => {
      surface.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      surface.removeEventListener('wheel', wheel, { capture: true });
    };
  }, [layer]);

  return null;
}

/** The position `dx`, `dy` pixels beyond `position` at the current zoom (Web Mercator). */
function destino(engine: MapEngine, position: LatLng, dx: number, dy: number): LatLng {
  const escala = 256 * 2 ** engine.zoom();
  const { x, y } = worldPoint(position);
  const wx = x + (dx * 256) / escala;
  const wy = y + (dy * 256) / escala;
  const longitude = (wx / 256) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / 256))) * 180) / Math.PI;
  return new LatLng(latitude, longitude);
}

/** A gesture on the map itself, not on a control drawn over it. */
function esDelMapa(target: EventTarget | null, surface: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('.map-view-surface') !== null && surface.contains(target);
}
