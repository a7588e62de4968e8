import { LatLng } from '../../domain/models/lat_lng';
import type { PosicionGuardada } from '../../domain/models/local/ultimas_posiciones';
import { StaticVars } from '../../utils/static_var';
import type { MarkerData } from '../map/map_engine';
import { type BusRastreo, desvanecido } from './rastreo_frescura';

/** CSS width of a bus icon: the 100 image pixels of a phone screen. */
export const ANCHO_ICONO_BUS = 40;

// Thousands of messages a second share a few dozen icon paths.
const iconos = new Map<string, string>();

function iconoBus(icono: string, rumbo: number | null): string {
  const sector =
    typeof rumbo !== 'number' || Number.isNaN(rumbo) || rumbo < 0 ? -1 : Math.min(36, Math.floor(rumbo / 10));
  const clave = `${sector}|${icono}`;
  let path = iconos.get(clave);
  if (path === undefined) {
    path = StaticVars.getIconByRumbo360(icono, rumbo);
    if (iconos.size > 2000) iconos.clear();
    iconos.set(clave, path);
  }
  return path;
}

export function marcadorBus(bus: BusRastreo, faded: boolean): MarkerData {
  return {
    id: bus.vh,
    position: new LatLng(bus.lat, bus.lon),
    icon: { path: iconoBus(bus.c, bus.r), width: ANCHO_ICONO_BUS },
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    title: bus.vh,
    zIndex: 0,
    faded,
  };
}

/** Hears the buses every change puts on the map (the watch rules); one at a time. */
export interface ObservadorFlota {
  puestos(buses: readonly BusRastreo[]): void;
  vaciada(): void;
}

/**
 * The followed buses and their markers, keyed by label. Both maps are replaced, never changed in
 * place: a change gives new maps with new records for the buses that changed, so the view
 * updates only those. A marker is faded while its bus is silent or not confirmed live.
 */
export class FlotaEnMapa {
  private _buses: ReadonlyMap<string, BusRastreo> = new Map();
  private _markers: ReadonlyMap<string, MarkerData> = new Map();
  observador: ObservadorFlota | undefined;

  constructor(
    private readonly umbralMs: () => number,
    private readonly ahora: () => number,
  ) {}

  get buses(): ReadonlyMap<string, BusRastreo> {
    return this._buses;
  }

  get markers(): ReadonlyMap<string, MarkerData> {
    return this._markers;
  }

  /** Puts (or replaces) these buses and drops the labels in `quitar`, as one change. */
  cambiar(poner: readonly BusRastreo[], quitar: readonly string[] = []): void {
    if (poner.length === 0 && quitar.every((vh) => !this._buses.has(vh))) return;
    const buses = new Map(this._buses);
    const markers = new Map(this._markers);
    const ahora = this.ahora();
    for (const vh of quitar) {
      buses.delete(vh);
      markers.delete(vh);
    }
    for (const bus of poner) {
      // Re-inserting keeps the drawing order of the latest change on top.
      buses.delete(bus.vh);
      markers.delete(bus.vh);
      buses.set(bus.vh, bus);
      markers.set(bus.vh, marcadorBus(bus, desvanecido(bus, ahora, this.umbralMs())));
    }
    this._buses = buses;
    this._markers = markers;
    if (poner.length > 0) this.observador?.puestos(poner);
  }

  /** Changes some fields of a followed bus (its marker is kept when its look stays the same). */
  actualizar(vh: string, cambio: Partial<Pick<BusRastreo, 'tP'>>): void {
    const bus = this._buses.get(vh);
    if (bus === undefined) return;
    const buses = new Map(this._buses);
    buses.set(vh, { ...bus, ...cambio });
    this._buses = buses;
  }

  vaciar(): void {
    this._buses = new Map();
    this._markers = new Map();
    this.observador?.vaciada();
  }

  /** The connection was lost: no bus is confirmed live until its next message. */
  marcarNoVivos(): boolean {
    if ([...this._buses.values()].every((b) => !b.vivo)) return false;
    const buses = new Map<string, BusRastreo>();
    for (const [vh, bus] of this._buses) buses.set(vh, bus.vivo ? { ...bus, vivo: false } : bus);
    this._buses = buses;
    return this.refrescar() || true;
  }

  /** Fades the markers of buses that fell silent; true when a marker changed. */
  refrescar(): boolean {
    const ahora = this.ahora();
    let markers: Map<string, MarkerData> | undefined;
    for (const [vh, bus] of this._buses) {
      const faded = desvanecido(bus, ahora, this.umbralMs());
      const marker = this._markers.get(vh);
      if (marker === undefined || marker.faded === faded) continue;
      markers ??= new Map(this._markers);
      markers.set(vh, { ...marker, faded });
    }
    if (markers === undefined) return false;
    this._markers = markers;
    return true;
  }

  /** What the snapshot keeps of each bus: label, position, heading, colour and time. */
  instantanea(): PosicionGuardada[] {
    return [...this._buses.values()].map(({ vh, lat, lon, r, c, fix }) => ({ vh, lat, lon, r, c, fix }));
  }
}

/** A bus of the snapshot: not live, without identifier, speed, route or count. */
export function busGuardado(p: PosicionGuardada): BusRastreo {
  return {
    vh: p.vh,
    iV: null,
    lat: p.lat,
    lon: p.lon,
    r: p.r,
    c: p.c,
    v: null,
    rut: '',
    tP: null,
    fix: p.fix,
    vivo: false,
  };
}
