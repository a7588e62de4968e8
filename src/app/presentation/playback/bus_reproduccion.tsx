import { useEffect } from 'react';
import { LatLng } from '../../domain/models/lat_lng';
import { StaticVars } from '../../utils/static_var';
import type { MapEngine, MarkerData, ScreenPoint } from '../map/map_engine';
import { useMapLayer } from '../map/map_view';
import { PASO_MS, type Playback, TIC_MS } from './playback';
import { areaVisible, centroDe, centroPara, destinoSeguir } from './seguir_bus';
import type { EventoTiempo } from './timeline';

export const ID_BUS = 'reproduccion-bus';
export const ID_EVENTO = 'reproduccion-evento';
const ANCHO_BUS = 40;
const ANCHO_EVENTO = 26;
/** A drag longer than this many pixels is the user moving the map. */
const ARRASTRE_PX = 10;

export interface BusReproduccionProps {
  playback: Playback;
  /** Marker icon of the vehicle ("bus_<colour>.png"); its colour names the picture folder. */
  icono: string;
}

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
 * pulsing. Talks to the engine on every step without going through React state; while the playback
 * says so, follows the bus with the camera inside the part of the map left visible, until the user
 * drags or zooms the map.
 */
export function BusReproduccion({ playback, icono }: BusReproduccionProps) {
  const layer = useMapLayer();

  useEffect(() => {
    if (layer === undefined) return;
    const { engine } = layer;
    const picture = picturesOf(icono);
    let shownBus: MarkerData | undefined;
    // The playhead's position last drawn (the bus element stands at its planned drive's end).
    let vista: LatLng | undefined;
    let tramo: Tramo | undefined;
    const reducida = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;
    let shownEvento: MarkerData | undefined;
    let lastEvento: EventoTiempo | undefined;
    let rumbo = playback.posicion?.rumbo ?? 0;
    // The taps on "Seguir" already answered: a new route keeps its fit.
    let pedidoHecho = playback.pedidoSeguir;
    // The view's size, read when it changes rather than on every frame (a read after a move forces layout).
    let size = { width: 0, height: 0 };
    const resize = new ResizeObserver(() => {
      size = { width: layer.element.clientWidth, height: layer.element.clientHeight };
    });
    resize.observe(layer.element);
    size = { width: layer.element.clientWidth, height: layer.element.clientHeight };
    const draw = () => {
      const ahora = performance.now();
      // While playing, the picture turns and a passed event's pin appears only on the steps that
      // write the labels: a new picture or pin is a frame to draw, and these steps draw one anyway.
      const conVistas = !playback.reproduciendo || playback.conVistas;
      if (conVistas) rumbo = playback.posicion?.rumbo ?? rumbo;
      const next = bus(playback, picture(rumbo));
      // The camera follows the bus as it moves, never to where a new route put it: that route's fit wins.
      const movio =
        next !== undefined &&
        vista !== undefined &&
        (next.position.latitude !== vista.latitude || next.position.longitude !== vista.longitude);
      vista = next?.position;
      if (next === undefined) {
        if (shownBus !== undefined) engine.removeMarker(ID_BUS);
        shownBus = undefined;
        tramo = undefined;
      } else if (sigueTramo(tramo, playback, ahora)) {
        // Gliding along the planned drive: only a new picture (a turn) is written.
        if (shownBus !== undefined && shownBus.icon.path !== next.icon.path) {
          shownBus = { ...shownBus, icon: next.icon };
          engine.updateMarker(shownBus);
        }
      } else {
        tramo = planear(playback, reducida, ahora);
        if (tramo === undefined) {
          if (shownBus === undefined) engine.addMarker(next);
          else engine.updateMarker(next);
          shownBus = next;
        } else {
          shownBus = { ...next, position: tramo.hasta };
          engine.glideAlong(shownBus, tramo.camino, tramo.ms);
        }
      }
      // Another event passed: a new pin (and pulse), unless it stands where the shown one does.
      if (conVistas && playback.evento !== lastEvento) {
        lastEvento = playback.evento;
        const pulso = evento(playback);
        if (pulso?.position.latitude !== shownEvento?.position.latitude || pulso?.title !== shownEvento?.title) {
          if (shownEvento !== undefined) engine.removeMarker(ID_EVENTO);
          if (pulso !== undefined) engine.addMarker(pulso);
          shownEvento = pulso;
        }
      }
      if (next === undefined) return;
      const area = areaVisible(size, layer.covered(), ANCHO_BUS);
      if (playback.pedidoSeguir !== pedidoHecho) {
        pedidoHecho = playback.pedidoSeguir;
        llevar(engine, size, next.position, centroDe(area));
      } else if (movio && playback.seguir) {
        const punto = destinoSeguir(engine.project(next.position), area);
        if (punto !== undefined) llevar(engine, size, next.position, punto);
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

  // A drag, a pinch or a wheel on the map is the user taking the camera.
  useEffect(() => {
    if (layer === undefined) return;
    const surface = layer.element;
    let inicio: { x: number; y: number } | undefined;
    const soltar = () => playback.soltarCamara();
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
  }, [layer, playback]);

  return null;
}

/** The stretch of drive the bus glides along on the compositor, planned from the playhead. */
interface Tramo {
  camino: LatLng[];
  hasta: LatLng;
  ms: number;
  /** Playhead, clock time and speed it was planned at. */
  t: number;
  desde: number;
  velocidad: number;
}

/**
 * The bus glides along a second of its drive at a time, planned ahead from the playhead: the main
 * thread writes its place once a second rather than on every step.
 */
const TRAMO_MS = 1000;
/**
 * A new stretch is planned on the first step that writes the labels this long before the one shown
 * ends (its frame is drawn anyway), or on the last step before the end, so that the glide never stands.
 */
const RENOVAR_MS = 3 * TIC_MS;

/** A stretch from the playhead; none while paused, inside a gap, or when the user prefers no motion. */
function planear(playback: Playback, reducida: MediaQueryList | undefined, ahora: number): Tramo | undefined {
  if (reducida?.matches === true) return undefined;
  const { posiciones, ms } = playback.recorridoPrevisto(TRAMO_MS);
  const ultima = posiciones[posiciones.length - 1];
  if (ultima === undefined) return undefined;
  return {
    camino: posiciones.map((p) => new LatLng(p.latitude, p.longitude)),
    hasta: new LatLng(ultima.latitude, ultima.longitude),
    ms,
    t: playback.t,
    desde: ahora,
    velocidad: playback.velocidad,
  };
}

/**
 * Whether the stretch shown still shows the playhead: it plays on at the same speed, the stretch
 * has not run out, and the playhead is where the glide is by now, within two steps (a jump of the
 * slider, a skipped gap, a stall or a new speed plan again).
 */
function sigueTramo(tramo: Tramo | undefined, playback: Playback, ahora: number): boolean {
  if (tramo === undefined || !playback.reproduciendo || playback.velocidad !== tramo.velocidad) return false;
  const pasado = ahora - tramo.desde;
  if (pasado > tramo.ms - TIC_MS || (pasado > tramo.ms - RENOVAR_MS && playback.conVistas)) return false;
  const esperado = tramo.t + pasado * tramo.velocidad;
  return Math.abs(playback.t - esperado) <= 2 * PASO_MS * tramo.velocidad;
}

/**
 * Shows `position` at container point `punto` of a view of `size`: a jump, not an animation, so no
 * animation of the camera runs while the bus moves.
 */
function llevar(engine: MapEngine, size: { width: number; height: number }, position: LatLng, punto: ScreenPoint) {
  const zoom = engine.zoom();
  engine.moveCamera({ target: centroPara(position, punto, size, zoom), zoom, bearing: 0, tilt: 0 });
}

/** A gesture on the map itself, not on a control drawn over it. */
function esDelMapa(target: EventTarget | null, surface: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('.map-view-surface') !== null && surface.contains(target);
}
