// Moves every bus of one fleet along the streets of its route: speed varies, buses stop at
// control points and now and then in traffic, turn round at the end of the route, and buses of
// counting companies let passengers on and off at stops. Each step reports who moved.

import { trazadoCalles } from './calles';
import { ruta } from './ciudad';
import { Episodios } from './episodios';
import type { Flota } from './flota';
import { type Coordenada, distanciaKm, posicionEnTrazado } from './geo';
import { generator, seedOf } from './random';
import type { Vehiculo } from './vehiculos';

export interface Conteo {
  entradas: number;
  salidas: number;
  /** Passengers on board. */
  total: number;
}

export interface Observador {
  posicion(vehiculo: Vehiculo): void;
  conteo(vehiculo: Vehiculo, conteo: Conteo): void;
}

interface Trazado {
  puntos: Coordenada[];
  km: number;
  /** Fractions of the length at which the route's control points lie. */
  paradas: number[];
}

const VELOCIDAD_MIN = 12;
const VELOCIDAD_MAX = 48;

export class Simulador {
  private readonly azar: () => number;
  private readonly trazados = new Map<string, Trazado>();
  private readonly detenido = new Map<number, number>();
  private readonly conteos = new Map<number, Conteo>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly flota: Flota,
    private readonly intervaloMs: number,
    semilla = 'simulador',
    /** Stops, fast stretches, silences and dispatches of the watch rules (fleet/episodios.ts). */
    readonly episodios = new Episodios(),
  ) {
    this.azar = generator(seedOf(semilla));
    for (const v of flota.vehiculos) {
      this.conteos.set(v.idVehiculo, { entradas: 0, salidas: 0, total: Math.floor(this.azar() * 30) });
      this.colocar(v);
    }
  }

  /** Passengers on board now (0 for a company that does not count). */
  pasajeros(idVehiculo: number): number {
    return this.conteos.get(idVehiculo)?.total ?? 0;
  }

  iniciar(observador: Observador): void {
    this.timer ??= setInterval(() => this.paso(observador), this.intervaloMs);
    this.timer.unref?.();
  }

  detener(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step of every bus; the time step is the interval. */
  paso(observador: Observador): void {
    const horas = this.intervaloMs / 3_600_000;
    for (const v of this.flota.vehiculos) {
      const e = v.estado;
      const trazado = this.trazado(e.idRuta, e.regreso);
      const episodio = this.episodios.estado(v.idVehiculo, v.regMuni);
      if (episodio.detenido) {
        e.velocidad = 0;
        observador.posicion(v);
        continue;
      }
      const espera = episodio.velocidad === undefined ? (this.detenido.get(v.idVehiculo) ?? 0) : 0;
      if (espera > 0) {
        this.detenido.set(v.idVehiculo, espera - 1);
        e.velocidad = 0;
        if (espera === 1) this.subenYBajan(v, observador);
        observador.posicion(v);
        continue;
      }
      // Speed wanders within city limits; a stopped bus pulls away gently.
      const base = e.velocidad === 0 ? VELOCIDAD_MIN : e.velocidad;
      const paseo = Math.round(Math.min(VELOCIDAD_MAX, Math.max(VELOCIDAD_MIN, base + (this.azar() - 0.5) * 10)));
      e.velocidad = episodio.velocidad ?? paseo;
      const antes = e.avance;
      e.avance += (e.velocidad * horas) / trazado.km;
      if (e.avance >= 1) {
        e.regreso = !e.regreso;
        e.avance = 0;
        this.detenido.set(v.idVehiculo, 3);
      } else if (episodio.velocidad !== undefined) {
        // A fast stretch does not stop.
      } else if (trazado.paradas.some((f) => f > antes && f <= e.avance)) {
        this.detenido.set(v.idVehiculo, 1 + Math.floor(this.azar() * 3));
      } else if (this.azar() < 0.1) {
        // A street stop or a red light.
        this.detenido.set(v.idVehiculo, 1 + Math.floor(this.azar() * 2));
      }
      this.colocar(v);
      observador.posicion(v);
    }
  }

  private subenYBajan(v: Vehiculo, observador: Observador): void {
    if (this.flota.empresa(v.idEmpresa)?.contadorPersonas !== 1) return;
    const conteo = this.conteos.get(v.idVehiculo);
    if (conteo === undefined) return;
    const salidas = Math.floor(this.azar() * Math.min(conteo.total, 8));
    const entradas = Math.floor(this.azar() * 8);
    conteo.entradas += entradas;
    conteo.salidas += salidas;
    conteo.total += entradas - salidas;
    observador.conteo(v, { ...conteo });
  }

  private colocar(v: Vehiculo): void {
    const e = v.estado;
    const trazado = this.trazado(e.idRuta, e.regreso);
    const lugar = posicionEnTrazado(trazado.puntos, e.avance);
    e.latitud = lugar.latitud;
    e.longitud = lugar.longitud;
    // Standing still keeps the heading it arrived with.
    if (e.velocidad > 0 || e.avance === 0) e.rumbo = lugar.rumbo;
  }

  private trazado(idRuta: number, regreso: boolean): Trazado {
    const clave = `${idRuta}:${regreso}`;
    let trazado = this.trazados.get(clave);
    if (trazado === undefined) {
      const recorrida = ruta(idRuta);
      if (recorrida === undefined) throw new Error(`Unknown route ${idRuta}`);
      const puntos = trazadoCalles(recorrida, regreso);
      const tramos = puntos.slice(1).map((p, i) => distanciaKm(puntos[i] as Coordenada, p));
      const km = tramos.reduce((a, b) => a + b, 0);
      const controles = regreso ? [...recorrida.puntos].reverse() : recorrida.puntos;
      // Each control point is a vertex of the path; its fraction is the length driven up to it.
      const paradas: number[] = [];
      let recorrido = 0;
      for (const [i, p] of puntos.entries()) {
        if (i > 0) recorrido += tramos[i - 1] as number;
        if (controles.some((c) => c.latitud === p.latitud && c.longitud === p.longitud)) paradas.push(recorrido / km);
      }
      trazado = { puntos, km, paradas };
      this.trazados.set(clave, trazado);
    }
    return trazado;
  }
}
