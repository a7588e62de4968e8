// What a drawn route says about its day: time moving, stopped and without data, the speeds, the
// stops with the nearest named place, and the speed series a chart draws. Worked out from records
// already in time order, in slices, so a day of one-second records never holds the screen's thread.

/** The records of a route in time order, as columns (the playback's timeline fits). */
export interface RegistrosEnTiempo {
  readonly length: number;
  /** Local clock ms, ascending. */
  readonly t: ArrayLike<number>;
  readonly lat: ArrayLike<number>;
  readonly lng: ArrayLike<number>;
  /** km/h. */
  readonly velocidad: ArrayLike<number>;
  /** The records that are events, in time order; `punto` names a control point. */
  readonly eventos: readonly { readonly indice: number; readonly ev: string; readonly punto: string }[];
}

export interface AjustesAnalisis {
  /** An interval longer than this is a gap in the data (the playback's gap setting). */
  huecoMs: number;
  /** A run of stopped intervals this long or longer is a stop. */
  paradaMinimaMs: number;
  /** An interval is moving when its later record's speed is above this, km/h. */
  umbralMovimiento: number;
  /** Intervals whose later record's speed is above this are shaded on the chart, km/h. */
  umbralExceso: number;
  /** A stop takes the name of a control point or event within this many metres. */
  radioNombreM: number;
}

export const AJUSTES_ANALISIS: Omit<AjustesAnalisis, 'huecoMs'> = {
  paradaMinimaMs: 2 * 60_000,
  umbralMovimiento: 3,
  umbralExceso: 60,
  radioNombreM: 100,
};

export interface Parada {
  /** Local clock ms of its first and last record. */
  desde: number;
  hasta: number;
  /** Index of its first record. */
  indice: number;
  latitude: number;
  longitude: number;
  /** The nearest control point's or event's name within the radius, else "". */
  nombre: string;
}

/** A stretch of local clock ms. */
export interface Tramo {
  desde: number;
  hasta: number;
}

/** Speed against time for a chart: seconds of the local clock, km/h, null where a gap breaks the line. */
export interface SerieVelocidad {
  x: number[];
  y: (number | null)[];
}

export interface AnalisisRecorrido {
  inicio: number;
  fin: number;
  movimientoMs: number;
  detenidoMs: number;
  sinDatosMs: number;
  /** km/h; 0 for an empty route. */
  velocidadMaxima: number;
  /** km/h over the moving time; 0 without moving time. */
  velocidadPromedio: number;
  paradas: Parada[];
  eventos: number;
  huecos: Tramo[];
  excesos: Tramo[];
  serie: SerieVelocidad;
}

/** At most this many buckets of the chart's series: each keeps its lowest and highest speed. */
export const CUBETAS_SERIE = 1200;

const RADIO_TIERRA_M = 6_371_000;

export function distanciaM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The analysis, fed record by record in slices (`avanzar`), finished by `terminar`. Interval k runs
 * from record k-1 to record k and is judged by record k's speed.
 */
export class AnalizadorRecorrido {
  private k = 1;
  private movimiento = 0;
  private detenido = 0;
  private sinDatos = 0;
  private maxima = 0;
  private sumaMovimiento = 0;
  private readonly paradas: Parada[] = [];
  private readonly huecos: Tramo[] = [];
  private readonly excesos: Tramo[] = [];
  private corrida = -1;
  private exceso: Tramo | undefined;
  private readonly serie: SerieVelocidad = { x: [], y: [] };
  private readonly anchoCubeta: number;
  private cubeta = { numero: -1, min: 0, tMin: 0, max: 0, tMax: 0 };

  constructor(
    private readonly datos: RegistrosEnTiempo,
    private readonly ajustes: AjustesAnalisis,
  ) {
    const n = datos.length;
    const inicio = n > 0 ? (datos.t[0] as number) : 0;
    const fin = n > 0 ? (datos.t[n - 1] as number) : 0;
    this.anchoCubeta = Math.max(1, (fin - inicio) / CUBETAS_SERIE);
    if (n > 0) {
      this.maxima = datos.velocidad[0] as number;
      this.alSerie(0);
    }
  }

  /** Records left to read. */
  get pendientes(): number {
    return Math.max(0, this.datos.length - this.k);
  }

  /** Reads up to `cuantos` more intervals. */
  avanzar(cuantos: number): void {
    const { t, velocidad } = this.datos;
    const { huecoMs, umbralMovimiento, umbralExceso } = this.ajustes;
    const hasta = Math.min(this.datos.length, this.k + cuantos);
    for (let k = this.k; k < hasta; k++) {
      const t0 = t[k - 1] as number;
      const t1 = t[k] as number;
      const dt = t1 - t0;
      const v = velocidad[k] as number;
      if (v > this.maxima) this.maxima = v;
      if (dt > huecoMs) {
        this.sinDatos += dt;
        this.huecos.push({ desde: t0, hasta: t1 });
        this.cerrarCorrida(k - 1);
        this.cerrarExceso();
        this.cortarSerie(t0, t1);
      } else if (v > umbralMovimiento) {
        this.movimiento += dt;
        this.sumaMovimiento += v * dt;
        this.cerrarCorrida(k - 1);
      } else {
        this.detenido += dt;
        if (this.corrida < 0) this.corrida = k - 1;
      }
      if (dt <= huecoMs && v > umbralExceso) {
        if (this.exceso === undefined) this.exceso = { desde: t0, hasta: t1 };
        else this.exceso.hasta = t1;
      } else if (dt <= huecoMs) this.cerrarExceso();
      this.alSerie(k);
    }
    this.k = hasta;
  }

  /** The finished analysis; reads what is left first. */
  terminar(): AnalisisRecorrido {
    this.avanzar(this.pendientes);
    const n = this.datos.length;
    this.cerrarCorrida(n - 1);
    this.cerrarExceso();
    this.vaciarCubeta();
    for (const parada of this.paradas) parada.nombre = nombreCercano(this.datos, parada, this.ajustes.radioNombreM);
    return {
      inicio: n > 0 ? (this.datos.t[0] as number) : 0,
      fin: n > 0 ? (this.datos.t[n - 1] as number) : 0,
      movimientoMs: this.movimiento,
      detenidoMs: this.detenido,
      sinDatosMs: this.sinDatos,
      velocidadMaxima: this.maxima,
      velocidadPromedio: this.movimiento > 0 ? this.sumaMovimiento / this.movimiento : 0,
      paradas: this.paradas,
      eventos: this.datos.eventos.length,
      huecos: this.huecos,
      excesos: this.excesos,
      serie: this.serie,
    };
  }

  /** The run of stopped intervals that began at record `corrida` ends at record `ultimo`. */
  private cerrarCorrida(ultimo: number): void {
    const primero = this.corrida;
    if (primero < 0) return;
    this.corrida = -1;
    const desde = this.datos.t[primero] as number;
    const hasta = this.datos.t[ultimo] as number;
    if (hasta - desde < this.ajustes.paradaMinimaMs) return;
    // Where it stood: the run's first record may still be on its way in.
    const quieto = Math.min(primero + 1, ultimo);
    this.paradas.push({
      desde,
      hasta,
      indice: primero,
      latitude: this.datos.lat[quieto] as number,
      longitude: this.datos.lng[quieto] as number,
      nombre: '',
    });
  }

  private cerrarExceso(): void {
    if (this.exceso !== undefined) this.excesos.push(this.exceso);
    this.exceso = undefined;
  }

  // The series keeps, per bucket of time, its lowest and highest speed in their order: the chart's
  // shape at any width it is drawn, from a day of records or from ten.
  private alSerie(k: number): void {
    const t = this.datos.t[k] as number;
    const v = this.datos.velocidad[k] as number;
    const numero = Math.floor((t - (this.datos.t[0] as number)) / this.anchoCubeta);
    const c = this.cubeta;
    if (numero !== c.numero) {
      this.vaciarCubeta();
      this.cubeta = { numero, min: v, tMin: t, max: v, tMax: t };
      return;
    }
    if (v < c.min) {
      c.min = v;
      c.tMin = t;
    }
    if (v > c.max) {
      c.max = v;
      c.tMax = t;
    }
  }

  private vaciarCubeta(): void {
    const c = this.cubeta;
    if (c.numero < 0) return;
    const { x, y } = this.serie;
    if (c.tMin === c.tMax) {
      x.push(c.tMin / 1000);
      y.push(c.min);
    } else if (c.tMin < c.tMax) {
      x.push(c.tMin / 1000, c.tMax / 1000);
      y.push(c.min, c.max);
    } else {
      x.push(c.tMax / 1000, c.tMin / 1000);
      y.push(c.max, c.min);
    }
    c.numero = -1;
  }

  /** A gap: what the bucket held, then a null in the middle of the gap so the line breaks there. */
  private cortarSerie(desde: number, hasta: number): void {
    this.vaciarCubeta();
    this.serie.x.push((desde + hasta) / 2000);
    this.serie.y.push(null);
  }
}

/**
 * The name of a stop: the nearest control point within the radius, else the nearest other event
 * within it (control points name places; other events name what happened there), else "".
 */
export function nombreCercano(
  datos: RegistrosEnTiempo,
  lugar: { latitude: number; longitude: number },
  radioM: number,
): string {
  let punto = { nombre: '', d: Number.POSITIVE_INFINITY };
  let otro = { nombre: '', d: Number.POSITIVE_INFINITY };
  for (const e of datos.eventos) {
    const d = distanciaM(lugar.latitude, lugar.longitude, datos.lat[e.indice] as number, datos.lng[e.indice] as number);
    if (d > radioM) continue;
    if (e.punto !== '') {
      if (d < punto.d) punto = { nombre: e.punto, d };
    } else if (d < otro.d && e.ev !== '') otro = { nombre: e.ev, d };
  }
  return punto.nombre !== '' ? punto.nombre : otro.nombre;
}

/** The whole analysis at once (small routes, tests). */
export function analizarRecorrido(datos: RegistrosEnTiempo, ajustes: AjustesAnalisis): AnalisisRecorrido {
  return new AnalizadorRecorrido(datos, ajustes).terminar();
}

/** "2 h 15 min", "12 min", "45 s" for a span of ms, to the nearest minute from a minute on. */
export function duracionTexto(ms: number): string {
  const segundos = Math.max(0, Math.round(ms / 1000));
  if (segundos < 60) return `${segundos} s`;
  const minutos = Math.round(segundos / 60);
  if (minutos < 60) return `${minutos} min`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  return resto === 0 ? `${horas} h` : `${horas} h ${resto} min`;
}

/** "72 km/h" with at most one decimal. */
export function velocidadTexto(kmh: number): string {
  return `${Math.round(kmh * 10) / 10} km/h`;
}
