import { set, startOfToday } from 'date-fns';
import { settings } from '../../config/settings';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { DespachoModel } from '../../domain/models/despacho_model';
import type { EventoRecorridoModel } from '../../domain/models/rastreo/evento_recorrido_model';
import { type RecorridoResponse, tramasEnColumnasDe } from '../../domain/models/rastreo/recorrido_response';
import type { TramaRecorridoModel } from '../../domain/models/rastreo/trama_recorrido_model';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { Validaciones } from '../../utils/validaciones';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { AnalisisDelRecorrido } from './analisis_del_recorrido';
import { Generation } from './generation';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset, SigueVehiculoElegido } from './provider_registry';
import { hayRecorrido, posicionTrama, RecorridoMapa, ZOOM_TRAMA } from './recorrido_mapa';

export const SIN_RECORRIDO = 'No existe un recorrido a trazar';
export const SIN_DESPACHOS_FECHA = 'No existen despachos en esta fecha';
/** From this many records on, drawing an event's markers shows the progress dialog. */
export const MINIMO_CON_PROGRESO = 11;

const dia = (fecha: Date) => Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd');
const horaMinuto = (fecha: Date) => `${Validaciones.formatDateTimeToString(fecha, 'HH:mm')}:00`;

/** How a route query of the screen ended. */
export type ResultadoConsulta = 'trazada' | 'vacia' | 'fallida' | 'adelantada' | 'sinVehiculo';

/** What the dispatch button offers: the dispatches of the date, and whether they were already held. */
export interface DespachosDeLaFecha {
  despachos: readonly DespachoModel[];
  /** True: the list was held (entries "Hora inicio"/"Hora fin", the drawn one marked); false: just fetched. */
  guardados: boolean;
}

/**
 * The route history: the query (vehicle, date, window), the last reply, the drawn route and its
 * markers, the chosen event and record, and the dispatches of the date.
 */
export class RecorridoProvider extends RecorridoMapa implements ScopedReset, SigueVehiculoElegido {
  static readonly registryKey = providerKeys.recorrido;
  private _vehiculoActual: VehiculoModel | undefined;
  private _dateRoute = new Date();
  private _timeStartRoute = startOfToday();
  private _timeEndRoute = set(startOfToday(), { hours: 23, minutes: 59 });
  private _graficarDespacho = false;
  private _recorridoResponse: RecorridoResponse | undefined;
  private _despachoActual: DespachoModel | undefined;
  private _despachosList: DespachoModel[] = [];
  private _eventoSeleccionado: EventoRecorridoModel | undefined;
  private _tramaSeleccionada: TramaRecorridoModel | undefined;
  // A newer query or a clearing ends the route query in flight; sign-out ends them all.
  private readonly consultas: Generation;
  // Likewise for the dispatch list: a new date or vehicle drops the reply of the old one.
  private readonly consultasDespachos: Generation;
  protected readonly reloj;
  /** Summary, stops and speed series of the drawn route, and the jumps of the playback to a moment. */
  readonly analisis: AnalisisDelRecorrido;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
    this.reloj = registry.service('clock');
    this.analisis = new AnalisisDelRecorrido(this.reloj, settings.playbackGapMs);
    const parent = registry.service('sessionGeneration');
    this.consultas = new Generation({ parent });
    this.consultasDespachos = new Generation({ parent });
  }

  /** The vehicle whose route is queried. */
  vehiculoElegido(vehiculo: VehiculoModel): void {
    this.vehiculoActual = vehiculo;
  }

  get vehiculoActual(): VehiculoModel | undefined {
    return this._vehiculoActual;
  }

  set vehiculoActual(value: VehiculoModel | undefined) {
    this._vehiculoActual = value;
    this.notifyListeners();
  }

  /** The marker icon of the queried vehicle as the live map last drew it, for the played bus. */
  get iconoBus(): string {
    return this.registry.service('iconosVehiculos').de(this._vehiculoActual?.idVehiculo);
  }

  /** Date of the query (only the date is used). */
  get dateRoute(): Date {
    return this._dateRoute;
  }

  set dateRoute(value: Date) {
    this._dateRoute = value;
    this.notifyListeners();
  }

  /** Start of the time window (only hour and minute are used). */
  get timeStartRoute(): Date {
    return this._timeStartRoute;
  }

  set timeStartRoute(value: Date) {
    this._timeStartRoute = value;
    this.notifyListeners();
  }

  /** End of the time window (only hour and minute are used). */
  get timeEndRoute(): Date {
    return this._timeEndRoute;
  }

  set timeEndRoute(value: Date) {
    this._timeEndRoute = value;
    this.notifyListeners();
  }

  /** A dispatch's route was fetched by the dispatch report and is to be drawn when the route screen opens. */
  get graficarDespacho(): boolean {
    return this._graficarDespacho;
  }

  set graficarDespacho(value: boolean) {
    this._graficarDespacho = value;
    this.notifyListeners();
  }

  /** The last route reply, failure replies included, until the screen's query drops one it cannot draw. */
  get recorridoResponse(): RecorridoResponse | undefined {
    return this._recorridoResponse;
  }

  /** The dispatch whose window was last drawn; it marks the current entry of the dispatch sheet. */
  get despachoActual(): DespachoModel | undefined {
    return this._despachoActual;
  }

  set despachoActual(value: DespachoModel | undefined) {
    this._despachoActual = value;
    this.notifyListeners();
  }

  /** The dispatches of `dateRoute` for `vehiculoActual`, offered in the dispatch sheet. */
  get despachosList(): readonly DespachoModel[] {
    return this._despachosList;
  }

  set despachosList(value: DespachoModel[]) {
    this._despachosList = value;
    this.notifyListeners();
  }

  get eventoSeleccionado(): EventoRecorridoModel | undefined {
    return this._eventoSeleccionado;
  }

  set eventoSeleccionado(value: EventoRecorridoModel | undefined) {
    this._eventoSeleccionado = value;
    this.notifyListeners();
  }

  get tramaSeleccionada(): TramaRecorridoModel | undefined {
    return this._tramaSeleccionada;
  }

  set tramaSeleccionada(value: TramaRecorridoModel | undefined) {
    this._tramaSeleccionada = value;
    this.notifyListeners();
  }

  /**
   * Gets the route reader and the drawing's worker going (their code loaded, their workers started)
   * while the screen stands idle, so that the first query does not wait for them.
   */
  prepararConsultas(): void {
    this.registry.service('recorridoController');
    this.prepararHilo();
  }

  /**
   * Fetches and stores the route of a window (a failure reply too). Resolves with null, storing
   * nothing, when a newer query or a clearing came first, so a late reply never replaces a newer one.
   * A route drawing still held back is dropped when the query starts. `alLlegar` gets the clock's
   * time at which the reply's body was in, before it was read.
   */
  async consultarRecorridoBus(
    fecha: string,
    desde: string,
    hasta: string,
    idVehiculo: number,
    alLlegar?: (instante: number) => void,
  ): Promise<RecorridoResponse | null> {
    const stamp = this.consultas.next();
    this.cancelarTrazado();
    const reply = await this.registry
      .service('recorridoController')
      .getRecorridoBus(fecha, desde, hasta, idVehiculo, () => alLlegar?.(this.reloj.now()));
    if (!stamp.isCurrent()) return null;
    this._recorridoResponse = reply;
    this.notifyListeners();
    return reply;
  }

  /**
   * "CONSULTAR" and a chosen dispatch: clears, queries the stored window under the progress dialog
   * and draws it, or tells that the query failed or that there is nothing to draw.
   */
  async consultarYGraficar(screen: Screen, anchoPin: number): Promise<ResultadoConsulta> {
    const vehiculo = this._vehiculoActual;
    if (vehiculo === undefined) return 'sinVehiculo';
    this.clearAllRecorrido();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando recorrido.', 'Espere por favor');
    // The drawing's pause runs from the reply's arrival, so reading a long day takes none of it.
    let llegada: number | undefined;
    const reply = await this.consultarRecorridoBus(
      dia(this._dateRoute),
      horaMinuto(this._timeStartRoute),
      horaMinuto(this._timeEndRoute),
      vehiculo.idVehiculo ?? 0,
      (instante) => {
        llegada = instante;
      },
    );
    dialog.hide();
    // Overtaken by a newer query or a reset: that one tells its own outcome.
    if (reply === null) return 'adelantada';
    // Drawing reads the records' columns; their objects are made when the events or an export ask.
    const tramas = tramasEnColumnasDe(reply) ?? reply.r;
    if (hayRecorrido(tramas)) {
      this.graficarTrazadoRuta(tramas, anchoPin, llegada);
      return 'trazada';
    }
    const fallida = reply.en === -1;
    // Figures of a failure, or of records none of which can be drawn, would stand for a route not shown.
    if (fallida || tramas.length > 0) this.clearAllRecorrido();
    CustomWidgets.showSnackBar(screen, fallida ? MENSAJE_FALLO : SIN_RECORRIDO);
    return fallida ? 'fallida' : 'vacia';
  }

  /** A dispatch chosen in the sheet: its window becomes the query's and its route is drawn. */
  async graficarDespachoElegido(
    screen: Screen,
    fechaHoraInicio: string,
    fechaHoraFin: string,
    anchoPin: number,
  ): Promise<ResultadoConsulta> {
    this.clearAllRecorrido();
    this.batch(() => {
      this.despachoActual = DespachoModel.create({ fechaHoraInicio, fechaHoraFin });
      this.timeStartRoute = Validaciones.formatStringToDateTime(fechaHoraInicio);
      this.timeEndRoute = Validaciones.formatStringToDateTime(fechaHoraFin);
    });
    const resultado = await this.consultarYGraficar(screen, anchoPin);
    // A dispatch without positions leaves no summary behind.
    if (resultado === 'vacia') this.clearAllRecorrido();
    return resultado;
  }

  /** The dispatches of a date; when there are none the reason is in a snackbar and the list is empty. */
  async consultarDespachos(screen: Screen, fecha: string, idVehiculo: number): Promise<DespachoModel[]> {
    const stamp = this.consultasDespachos.next();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultado despachos', 'Espere por favor...');
    const reply = await this.registry
      .service('despachosController')
      .consultarDespachos({ fechaI: fecha, idV: idVehiculo });
    dialog.hide();
    if (!stamp.isCurrent()) return [];
    if (reply.en === 1 && reply.data.length > 0) {
      this.despachosList = reply.data;
      return reply.data;
    }
    CustomWidgets.showSnackBar(screen, reply.m === '' ? SIN_DESPACHOS_FECHA : reply.m);
    this.despachosList = [];
    return [];
  }

  /**
   * The dispatch button: the held dispatches, or (removing the drawn route) those fetched for the
   * date and vehicle of the form. Nothing without a vehicle.
   */
  async despachosDeLaFecha(screen: Screen): Promise<DespachosDeLaFecha> {
    if (this._despachosList.length > 0) return { despachos: this._despachosList, guardados: true };
    const vehiculo = this._vehiculoActual;
    if (vehiculo === undefined) return { despachos: [], guardados: false };
    this.clearAllRecorrido();
    const despachos = await this.consultarDespachos(screen, dia(this._dateRoute), vehiculo.idVehiculo ?? 0);
    return { despachos, guardados: false };
  }

  /** An event chosen in the events sheet: its records become the markers. */
  async mostrarEvento(
    screen: Screen,
    evento: EventoRecorridoModel,
    tramas: readonly TramaRecorridoModel[],
    anchoIcono: number,
  ): Promise<void> {
    this.eventoSeleccionado = evento;
    await this.graficarMarkersTramas(tramas, tramas.length >= MINIMO_CON_PROGRESO ? screen : undefined, anchoIcono);
  }

  /** A record chosen in the events sheet: its marker (added when missing), the camera on it, its info window. */
  async mostrarTrama(trama: TramaRecorridoModel, anchoIcono: number): Promise<void> {
    this.tramaSeleccionada = trama;
    if (!this.containMarker(trama.fr)) {
      this.clearMarkersWhere();
      await this.graficarMarker(trama, anchoIcono);
    } else {
      await this.zoomPinsMap(posicionTrama(trama), { zoom: ZOOM_TRAMA });
    }
    await this.abrirInfoWindow(trama.fr);
  }

  /** Removes the stored and drawn route; a query still in flight and a drawing held back are dropped. */
  clearAllRecorrido(): void {
    this.consultas.advance();
    this.batch(() => {
      this.clearAllMarker();
      this.clearAllPolilynes();
      this._recorridoResponse = undefined;
      this._eventoSeleccionado = undefined;
      this._tramaSeleccionada = undefined;
      this._graficarDespacho = false;
      this.analisis.olvidar();
      this.notifyListeners();
    });
  }

  /**
   * Drops the dispatches of the old date or vehicle, so the dispatch sheet fetches them anew, and
   * closes the info window of the old route, which no longer answers the form.
   */
  clearAllDespachos(): void {
    this.consultasDespachos.advance();
    this.mapController?.hideInfoWindow();
    this._despachosList = [];
    this._despachoActual = undefined;
    this._graficarDespacho = false;
    this.notifyListeners();
  }

  /** Forgets the query on company change and sign-out; date, times, map look and the phone's position are kept. */
  clearAll(): void {
    this.batch(() => {
      this.clearAllRecorrido();
      this.clearAllDespachos();
      this._vehiculoActual = undefined;
      this.notifyListeners();
    });
  }

  forget(_scope: ResetScope): void {
    this.clearAll();
  }
}
