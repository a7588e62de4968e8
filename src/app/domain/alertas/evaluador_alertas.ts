// The watch rules of the followed buses, evaluated on the phone: one small state machine per bus
// and rule, fed the buses' fixes with their fix times. Durations are measured between fix times,
// never arrival times; a fix no newer than the bus's last one is ignored, and a fix said to be
// later than `ahora` counts as taken at `ahora` (a unit whose clock runs ahead must not end every
// later fix's chance to count). An episode gives one alert; a new one starts only after the
// condition ended.
import { format } from 'date-fns';
import {
  EXCESO_MS,
  KMH_DETENIDO,
  METROS_DETENIDO,
  type ReglasAlertas,
  SILENCIO_BUS_MS,
  type TipoRegla,
} from './reglas_alertas';

/** What the rules read of one fix. */
export interface FixAlerta {
  vh: string;
  /** Epoch milliseconds of the fix. */
  fix: number;
  lat: number;
  lon: number;
  /** Speed in km/h; null when unknown. */
  v: number | null;
  /** Route name of the bus's dispatch; "" without one. */
  rut: string;
}

/** What an alert says, before the provider lists it. */
export interface AlertaNueva {
  tipo: TipoRegla | 'senalRecuperada';
  vh: string;
  /** The fix time the alert is about (the start of a stop, the last fix before a silence, …). */
  momento: number;
  texto: string;
}

interface EstadoBus {
  ultimo: number;
  rut: string;
  /** Where and since when the bus stands (the place of the first fix of the stop). */
  parada: { lat: number; lon: number; desde: number } | undefined;
  paradaAvisada: boolean;
  /** Since when the bus drives above the limit. */
  rapidoDesde: number | undefined;
  rapidoAvisado: boolean;
  /** The silence alert was given and the bus has not been heard since. */
  silente: boolean;
}

const MIN = 60_000;

function hora(ms: number): string {
  return format(ms, 'HH:mm');
}

/** Metres between two points (equirectangular: fine for the few metres a stop is judged by). */
export function metros(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const x = (bLon - aLon) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

export class EvaluadorAlertas {
  private readonly estados = new Map<string, EstadoBus>();
  /** "vh|tipo" → until when that bus's alerts of that rule are silenced. */
  private readonly silencios = new Map<string, number>();

  constructor(private _reglas: ReglasAlertas) {}

  get reglas(): ReglasAlertas {
    return this._reglas;
  }

  /** New rules; a rule turned off or changed forgets its open episodes, which start afresh. */
  set reglas(r: ReglasAlertas) {
    const antes = this._reglas;
    this._reglas = r;
    for (const e of this.estados.values()) {
      if (!r.detenidoActiva || r.detenidoMin !== antes.detenidoMin) {
        e.parada = undefined;
        e.paradaAvisada = false;
      }
      if (!r.excesoActiva || r.excesoKmh !== antes.excesoKmh) {
        e.rapidoDesde = undefined;
        e.rapidoAvisado = false;
      }
      if (!r.sinSenalActiva || r.sinSenalMin !== antes.sinSenalMin) e.silente = false;
    }
  }

  /** "Silenciar 1 h": no alert of rule `tipo` for bus `vh` until an hour after `ahora`. */
  silenciar(vh: string, tipo: AlertaNueva['tipo'], ahora: number): void {
    this.silencios.set(`${vh}|${tipo === 'senalRecuperada' ? 'sinSenal' : tipo}`, ahora + SILENCIO_BUS_MS);
  }

  /** A fix of a followed bus; the alerts it gives. */
  fix(f: FixAlerta, ahora: number): AlertaNueva[] {
    const t = Math.min(f.fix, ahora);
    const e = this.estados.get(f.vh);
    if (e === undefined) {
      // The first fix sets where the bus is; nothing has lasted yet, and its route is not a change.
      this.estados.set(f.vh, {
        ultimo: t,
        rut: f.rut,
        parada: this._reglas.detenidoActiva ? { lat: f.lat, lon: f.lon, desde: t } : undefined,
        paradaAvisada: false,
        rapidoDesde: this._reglas.excesoActiva && this.rapido(f) ? t : undefined,
        rapidoAvisado: false,
        silente: false,
      });
      return [];
    }
    if (t <= e.ultimo) return [];
    e.ultimo = t;
    const alertas: AlertaNueva[] = [];
    const dar = (a: AlertaNueva) => {
      if (!this.silenciada(a, ahora)) alertas.push(a);
    };
    if (e.silente) {
      e.silente = false;
      dar({ tipo: 'senalRecuperada', vh: f.vh, momento: t, texto: `${f.vh} señal recuperada` });
    }
    this.detenido(e, f, t, dar);
    this.exceso(e, f, t, dar);
    this.ruta(e, f, t, dar);
    return alertas;
  }

  /** The passing of time: buses not heard of for the silence figure (by `ahora`) give their alert. */
  revisar(ahora: number): AlertaNueva[] {
    const r = this._reglas;
    if (!r.sinSenalActiva) return [];
    const alertas: AlertaNueva[] = [];
    for (const [vh, e] of this.estados) {
      if (e.silente || ahora - e.ultimo < r.sinSenalMin * MIN) continue;
      e.silente = true;
      const a: AlertaNueva = {
        tipo: 'sinSenal',
        vh,
        momento: e.ultimo,
        texto: `${vh} sin señal desde ${hora(e.ultimo)}`,
      };
      if (!this.silenciada(a, ahora)) alertas.push(a);
    }
    return alertas;
  }

  /** Keeps only the buses still followed. */
  conservar(sigue: (vh: string) => boolean): void {
    for (const vh of this.estados.keys()) if (!sigue(vh)) this.estados.delete(vh);
  }

  /** Nothing followed any more: every bus and silencing is forgotten. */
  olvidar(): void {
    this.estados.clear();
    this.silencios.clear();
  }

  private rapido(f: FixAlerta): boolean {
    return f.v !== null && f.v > this._reglas.excesoKmh;
  }

  private silenciada(a: AlertaNueva, ahora: number): boolean {
    const clave = `${a.vh}|${a.tipo === 'senalRecuperada' ? 'sinSenal' : a.tipo}`;
    const hasta = this.silencios.get(clave);
    if (hasta === undefined) return false;
    if (ahora < hasta) return true;
    this.silencios.delete(clave);
    return false;
  }

  private detenido(e: EstadoBus, f: FixAlerta, t: number, dar: (a: AlertaNueva) => void): void {
    const r = this._reglas;
    if (!r.detenidoActiva) return;
    const p = e.parada;
    const quieto =
      p !== undefined &&
      ((f.v !== null && f.v <= KMH_DETENIDO) || metros(p.lat, p.lon, f.lat, f.lon) < METROS_DETENIDO);
    if (!quieto) {
      // It moved: any stop ended, and a new one may start where it is now.
      e.parada = { lat: f.lat, lon: f.lon, desde: t };
      e.paradaAvisada = false;
      return;
    }
    const minutos = Math.floor((t - p.desde) / MIN);
    if (e.paradaAvisada || t - p.desde < r.detenidoMin * MIN) return;
    e.paradaAvisada = true;
    dar({
      tipo: 'detenido',
      vh: f.vh,
      momento: p.desde,
      texto: `${f.vh} detenido desde ${hora(p.desde)} (${minutos} min)`,
    });
  }

  private exceso(e: EstadoBus, f: FixAlerta, t: number, dar: (a: AlertaNueva) => void): void {
    if (!this._reglas.excesoActiva) return;
    if (!this.rapido(f)) {
      e.rapidoDesde = undefined;
      e.rapidoAvisado = false;
      return;
    }
    e.rapidoDesde ??= t;
    if (e.rapidoAvisado || t - e.rapidoDesde < EXCESO_MS) return;
    e.rapidoAvisado = true;
    dar({ tipo: 'exceso', vh: f.vh, momento: t, texto: `${f.vh} a ${Math.round(f.v ?? 0)} km/h` });
  }

  private ruta(e: EstadoBus, f: FixAlerta, t: number, dar: (a: AlertaNueva) => void): void {
    const antes = e.rut;
    e.rut = f.rut;
    if (!this._reglas.rutaActiva || (antes === '') === (f.rut === '')) return;
    if (f.rut !== '') dar({ tipo: 'ruta', vh: f.vh, momento: t, texto: `${f.vh} inició ${f.rut}` });
    else dar({ tipo: 'ruta', vh: f.vh, momento: t, texto: `${f.vh} terminó ${antes}` });
  }
}
