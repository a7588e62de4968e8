import { settings } from '../../config/settings';
import { LatLng } from '../../domain/models/lat_lng';
import { type TramaRecorridoModel, TramasEnColumnas } from '../../domain/models/rastreo/trama_recorrido_model';
import { GlobalVar } from '../../utils/global_var';
import { StaticVars } from '../../utils/static_var';
import { AwaitsDialogs } from '../awaits_dialogs';
import type { MarkerData, PolylineData } from '../map/map_engine';
import { LineSimplifier } from '../map/simplify_line';
import { type ColumnasTiempo, columnasTiempo, type Disposicion, Timeline } from '../playback/timeline';
import type { Screen } from '../screen';
import { EstadoMapa, type Limites, siguienteFrame } from './estado_mapa';
import { type TrazadoEnHilo, trazadoEnHilo } from './trazado_en_hilo';

/** Keys of the two pins of a drawn route. */
export const PIN_INICIO = 'pinInit';
export const PIN_FIN = 'pinFin';
/** Key of the route line in `polylines`. */
export const LINEA_RUTA = 'ruta';
export const COLOR_RUTA = '#326687';
export const ANCHO_RUTA = 4;
/** Pause between a route's reply and its drawing. */
export const PAUSA_TRAZADO_MS = 300;
export const ZOOM_POSICION = 16;
export const ZOOM_TRAMA = 20;

/** Pictures are drawn this many image pixels per CSS pixel (as the bus icons: 100 image pixels ≈ 40 CSS px). */
const PIXELES_POR_CSS = 2.5;
/** Height over width of the event pictures and of the two pins. */
const PROPORCION_EVENTO = 1.25;
const PROPORCION_PIN = 4 / 3;

/** A marker's icon from an asset at a width given in image pixels, as the screens size them. */
function icono(path: string, anchoImagen: number, proporcion: number) {
  const width = Math.max(1, Math.round(anchoImagen)) / PIXELES_POR_CSS;
  return { path, width, height: width * proporcion };
}

function marcador(id: string, position: LatLng, icon: MarkerData['icon'], title: string, snippet?: string): MarkerData {
  return {
    id,
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    zIndex: 0,
    title: snippet === undefined || snippet === '' ? title : `${title} ${snippet}`,
    infoWindow: snippet === undefined || snippet === '' ? title : `${title}\n${snippet}`,
  };
}

/** The drawable position of a record (clamped and wrapped). */
export function posicionTrama(trama: TramaRecorridoModel): LatLng {
  return new LatLng(trama.lt, trama.lg);
}

// A record whose latitude equals its longitude has no position (missing or unreadable coordinates read as 0).
const conPosicion = (trama: TramaRecorridoModel) => trama.lt !== trama.lg;

/** The records of a route: as objects, or as the columns a reply was read in. */
export type FuenteTramas = readonly TramaRecorridoModel[] | TramasEnColumnas;

/** Whether a route line can be drawn: some record has a position. */
export function hayRecorrido(tramas: FuenteTramas): boolean {
  if (!(tramas instanceof TramasEnColumnas)) return tramas.some(conPosicion);
  const lt = tramas.numeros('lt');
  const lg = tramas.numeros('lg');
  for (let i = 0; i < lt.length; i++) if (lt[i] !== lg[i]) return true;
  return false;
}

/** What the drawing reads of every record, without making the records of a reply read as columns. */
function columnasDe(tramas: FuenteTramas): ColumnasTiempo {
  if (!(tramas instanceof TramasEnColumnas)) return columnasTiempo(tramas);
  return {
    length: tramas.length,
    fechaRastreo: tramas.textos('fechaRastreo'),
    lt: tramas.numeros('lt'),
    lg: tramas.numeros('lg'),
    v: tramas.numeros('v'),
    r: tramas.numeros('r'),
    idEv: tramas.numeros('idEv'),
    ev: tramas.textos('ev'),
    punto: tramas.textos('punto'),
  };
}

/** A run of the drawn line: solid, or dashed across a gap in the records. */
export interface TramoRuta {
  dashed: boolean;
  simplificada: LineSimplifier;
}

/** What the drawing of a route needs worked out from its records. */
export interface TrazadoRuta {
  /** The positions the line goes through, records without a position left out. */
  puntos: LatLng[];
  /** The records in time order, for the playback. */
  timeline: Timeline;
  /** The line in runs, each projected and ranked once for its simplification per zoom level. */
  tramos: TramoRuta[];
  /** The box around `puntos`, which the camera fits. */
  limites: Limites;
}

/** Positions made per slice. */
const TANDA = 16_000;
/** Work per turn while the drawing is held back: a few milliseconds, so frames and taps go through. */
const TURNO_MS = 6;

/** What the work of a drawing yields: nothing after a slice, or the end of a wait for a worker. */
type Paso = void | Promise<void>;

/** A run of the line ranked in the worker where there is one, else here a slice at a time. */
function* simplificar(linea: LatLng[], hilo: TrazadoEnHilo | undefined): Generator<Paso, LineSimplifier> {
  if (hilo === undefined) return yield* LineSimplifier.enTandas(linea);
  let importancia: Float64Array | undefined;
  yield hilo.rango(linea).then(
    (r) => {
      importancia = r;
    },
    // A worker that failed leaves the ranking to this thread.
    () => undefined,
  );
  return importancia === undefined ? yield* LineSimplifier.enTandas(linea) : new LineSimplifier(linea, importancia);
}

/** The records laid out in time by the worker where there is one, else here a slice at a time. */
function* ordenar(tramas: ColumnasTiempo, hilo: TrazadoEnHilo | undefined): Generator<Paso, Timeline> {
  const huecoMs = settings.playbackGapMs;
  if (hilo === undefined) return yield* Timeline.enTandas(tramas, huecoMs);
  let dispuesta: Disposicion | undefined;
  yield hilo.disponer(tramas, huecoMs).then(
    (d) => {
      dispuesta = d;
    },
    // A worker that failed leaves the layout to this thread.
    () => undefined,
  );
  return dispuesta === undefined ? yield* Timeline.enTandas(tramas, huecoMs) : new Timeline(dispuesta);
}

/** The work of a route's drawing, yielding after each slice and while a worker does its part. */
export function* prepararTrazado(fuente: FuenteTramas, hilo?: TrazadoEnHilo): Generator<Paso, TrazadoRuta> {
  const tramas = columnasDe(fuente);
  yield;
  const { lt, lg } = tramas;
  const puntos: LatLng[] = [];
  let south = 90;
  let west = 180;
  let north = -90;
  let east = -180;
  for (let i = 0; i < tramas.length; i++) {
    const latitud = lt[i] as number;
    const longitud = lg[i] as number;
    if (latitud !== longitud) {
      const p = new LatLng(latitud, longitud);
      puntos.push(p);
      // The box as `limites` makes it, in the same pass.
      if (p.latitude < south) south = p.latitude;
      if (p.latitude > north) north = p.latitude;
      if (p.longitude < west) west = p.longitude;
      if (p.longitude > east) east = p.longitude;
    }
    if (i % TANDA === TANDA - 1) yield;
  }
  const caja = { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
  const timeline = yield* ordenar(tramas, hilo);
  if (timeline.huecos.length === 0) {
    const simplificada = yield* simplificar(puntos, hilo);
    return { puntos, timeline, tramos: [{ dashed: false, simplificada }], limites: caja };
  }
  const tramos: TramoRuta[] = [];
  for (const t of timeline.tramos()) {
    yield;
    const linea = t.points.map((p) => new LatLng(p.latitude, p.longitude));
    tramos.push({ dashed: t.dashed, simplificada: yield* simplificar(linea, hilo) });
  }
  return { puntos, timeline, tramos, limites: caja };
}

/**
 * The map-facing half of the route history: markers keyed by identifier and the route line, held
 * as plain data the map view follows (a change gives a new table), the camera, the map type and
 * style. The drawing of a route is held back 300 ms; any clearing or newer query in between
 * cancels it, so an older route can never be drawn over a newer state.
 */
export abstract class RecorridoMapa extends EstadoMapa {
  private _markers: ReadonlyMap<string, MarkerData> = new Map();
  private _polylines: ReadonlyMap<string, PolylineData> = new Map();
  private _trazadoRuta: TrazadoRuta | undefined;
  private trazadoPendiente: unknown;
  // Every clearing or newer drawing moves this on; a held-back drawing of an older number is dropped.
  private trazado = 0;
  // Where a worker does the heavy part of a drawing; none without workers.
  private readonly hilo = trazadoEnHilo();

  protected abstract readonly reloj: {
    now(): number;
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };

  /** Every marker on the route map, by identifier. */
  get markers(): ReadonlyMap<string, MarkerData> {
    return this._markers;
  }

  /** The route line (at most one, under "ruta"), with every position: the map view simplifies it per zoom. */
  get polylines(): ReadonlyMap<string, PolylineData> {
    return this._polylines;
  }

  containMarker(id: string): boolean {
    return this._markers.has(id);
  }

  /**
   * Draws the line and the two pins of a route 300 ms after `desde` (the clock's time its reply
   * arrived; now by default), later on a phone too slow to work them out in the pause; returns at
   * once. The positions, the timeline and the line's ranking are worked out in the pause a few
   * milliseconds at a time, apart from the reply's task and the drawing's, so that neither grows by
   * a day of positions.
   */
  graficarTrazadoRuta(tramas: FuenteTramas, anchoIcono: number, desde: number = this.reloj.now()): void {
    this.cancelarTrazado();
    const numero = this.trazado;
    const trabajo = prepararTrazado(tramas, this.hilo);
    let listo: TrazadoRuta | undefined;
    let pausaCumplida = false;
    const dibujar = () => {
      if (listo !== undefined && pausaCumplida && numero === this.trazado) void this.trazarRuta(listo, anchoIcono);
    };
    const turno = () => {
      if (numero !== this.trazado) return;
      const hasta = this.reloj.now() + TURNO_MS;
      try {
        for (;;) {
          const paso = trabajo.next();
          if (paso.done) {
            listo = paso.value;
            dibujar();
            return;
          }
          // A wait for the worker: the work goes on once it answers (or fails).
          if (paso.value instanceof Promise) {
            void paso.value.then(() => this.reloj.setTimeout(turno, 0));
            return;
          }
          if (this.reloj.now() >= hasta) break;
        }
      } catch (error) {
        StaticVars.logDev('RUTA ERROR', `graficarRuta  >>> ${String(error)}`);
        throw error;
      }
      this.reloj.setTimeout(turno, 0);
    };
    this.reloj.setTimeout(turno, 0);
    this.trazadoPendiente = this.reloj.setTimeout(
      () => {
        this.trazadoPendiente = undefined;
        pausaCumplida = true;
        dibujar();
      },
      Math.max(0, desde + PAUSA_TRAZADO_MS - this.reloj.now()),
    );
    this.notifyListeners();
  }

  /** Gets the drawing's worker going, so that the first route does not wait for it. */
  protected prepararHilo(): void {
    this.hilo?.preparar();
  }

  /** What the drawn route's line and playback are made of, while a route is drawn. */
  get trazadoRuta(): TrazadoRuta | undefined {
    return this._trazadoRuta;
  }

  private async trazarRuta(trazado: TrazadoRuta, anchoIcono: number): Promise<void> {
    const { puntos } = trazado;
    const carpeta = new GlobalVar().pathEventos;
    const primero = puntos[0];
    const ultimo = puntos[puntos.length - 1];
    // Nothing drawable (every position missing): no line, no pins, no camera move.
    if (primero === undefined || ultimo === undefined) return;
    this._trazadoRuta = trazado;
    this._polylines = new Map([[LINEA_RUTA, { id: 'polyline', points: puntos, color: COLOR_RUTA, width: ANCHO_RUTA }]]);
    const markers = new Map(this._markers);
    const pin = (nombre: string) => icono(`${carpeta}${nombre}`, anchoIcono, PROPORCION_PIN);
    markers.set(PIN_INICIO, marcador(PIN_INICIO, primero, pin('inicio_recorridoo.png'), 'Inicio de ruta'));
    markers.set(PIN_FIN, marcador(PIN_FIN, ultimo, pin('final_recorridoo.png'), 'Fin de ruta'));
    this._markers = markers;
    this.notifyListeners();
    await this.encuadrarEn(trazado.limites);
  }

  /** Adds the marker of one record and zooms in on it. */
  async graficarMarker(trama: TramaRecorridoModel, anchoIcono: number): Promise<void> {
    try {
      const posicion = posicionTrama(trama);
      const markers = new Map(this._markers);
      this.addMarker(markers, trama, posicion, anchoIcono);
      this._markers = markers;
      this.notifyListeners();
      await this.zoomPinsMap(posicion, { zoom: ZOOM_TRAMA });
    } catch (error) {
      StaticVars.logDev('RASTREO ERROR', `graficarRastreoVehiculo  >>> ${String(error)}`);
      throw error;
    }
  }

  /** Replaces the record markers by those of `tramas` (the pins stay) and fits the camera to them. */
  async graficarMarkersTramas(
    tramas: readonly TramaRecorridoModel[],
    screen: Screen | undefined,
    anchoIcono: number,
  ): Promise<void> {
    const dialog = screen === undefined ? undefined : new AwaitsDialogs(screen);
    dialog?.show('Graficando', 'Espere por favor...');
    try {
      this.clearMarkersWhere();
      const markers = new Map(this._markers);
      const places: LatLng[] = [];
      for (const trama of tramas) {
        const posicion = posicionTrama(trama);
        // Records with the same `fr` share one marker: the later one stays.
        markers.delete(trama.fr);
        this.addMarker(markers, trama, posicion, anchoIcono);
        places.push(posicion);
      }
      this._markers = markers;
      this.notifyListeners();
      await this.zoomPinsMap(places[0] ?? this.latLngActual ?? new LatLng(0, 0), { places });
    } catch (error) {
      StaticVars.logDev('RASTREO ERROR', `graficarRastreoVehiculo  >>> ${String(error)}`);
      throw error;
    } finally {
      dialog?.hide();
    }
  }

  private addMarker(markers: Map<string, MarkerData>, trama: TramaRecorridoModel, posicion: LatLng, ancho: number) {
    const path = StaticVars.getPathEventos(trama.idEv);
    markers.set(
      trama.fr,
      marcador(trama.fr, posicion, icono(path, ancho, PROPORCION_EVENTO), trama.ev, trama.fechaRastreo),
    );
    this.horas.set(trama.fr, trama.hora);
  }

  // The time text of each record marker, written to the log when it is tapped.
  private readonly horas = new Map<string, string>();

  /** A marker was tapped: its log line; the map view opens its info window. */
  tapMarker(id: string): void {
    if (id === PIN_INICIO) StaticVars.logDev('LOG_PIN', 'PIN INICIO');
    else if (id === PIN_FIN) StaticVars.logDev('LOG_PIN', 'PIN FIN');
    else StaticVars.logDev('LOG_PIN', `${this.horas.get(id) ?? ''} buses`);
    this.mapController?.showInfoWindow(id);
  }

  /** Opens a marker's info window once the map view shows it (a marker added now appears after a frame). */
  async abrirInfoWindow(id: string): Promise<boolean> {
    for (let intento = 0; intento < 10; intento++) {
      await siguienteFrame();
      const controller = this.mapController;
      if (controller === undefined || !this._markers.has(id)) return false;
      if (controller.showInfoWindow(id)) return true;
    }
    return false;
  }

  /** Removes every marker but the two pins, and the info window open over any of them. */
  clearMarkersWhere(): void {
    this.mapController?.hideInfoWindow();
    const markers = new Map<string, MarkerData>();
    for (const id of [PIN_INICIO, PIN_FIN]) {
      const pin = this._markers.get(id);
      if (pin !== undefined) markers.set(id, pin);
    }
    this._markers = markers;
    this.horas.clear();
    this.notifyListeners();
  }

  /** Removes every marker and the info window open over any of them. */
  clearAllMarker(): void {
    this.cancelarTrazado();
    this.mapController?.hideInfoWindow();
    this._markers = new Map();
    this.horas.clear();
    this.notifyListeners();
  }

  clearAllPolilynes(): void {
    this.cancelarTrazado();
    this._polylines = new Map();
    this._trazadoRuta = undefined;
    this.notifyListeners();
  }

  /** A route drawing still held back is dropped. */
  protected cancelarTrazado(): void {
    this.trazado++;
    if (this.trazadoPendiente !== undefined) this.reloj.clearTimeout(this.trazadoPendiente);
    this.trazadoPendiente = undefined;
  }

  /**
   * The camera to the bounds of `places` (after the next frame, with a 48 px margin), or to
   * `position` at `zoom` without places. Skipped while there is no map.
   */
  async zoomPinsMap(
    position: LatLng,
    { places = [], zoom = ZOOM_POSICION }: { places?: readonly LatLng[]; zoom?: number } = {},
  ): Promise<void> {
    if (places.length > 0) await this.encuadrar(places);
    else this.centrarEn(position, zoom);
  }

  /** Coming back to a drawn route shows the route, not the phone's position. */
  protected override async camaraInicial(): Promise<void> {
    const trazado = this._polylines.has(LINEA_RUTA) ? this._trazadoRuta : undefined;
    const aqui = this.latLngActual;
    if (trazado !== undefined) await this.encuadrarEn(trazado.limites);
    else if (aqui !== undefined) await this.zoomPinsMap(aqui);
  }
}
