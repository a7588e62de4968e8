import { set, startOfToday } from 'date-fns';
import type { RecorridoResponse } from '../../data/service/remote/response/recorrido_response';
import type { DespachoModel } from '../../domain/models/despacho_model';
import type { LatLng } from '../../domain/models/lat_lng';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

export class RecorridoProvider extends ChangeNotifier implements ScopedReset {
  private _latLngActual: LatLng | undefined;
  private _vehiculoActual: VehiculoModel | undefined;
  private _dateRoute = new Date();
  private _timeStartRoute = startOfToday();
  private _timeEndRoute = set(startOfToday(), { hours: 23, minutes: 59 });
  private _graficarDespacho = false;
  private _recorridoResponse: RecorridoResponse | undefined;
  private _despachoActual: DespachoModel | undefined;
  private _despachosList: DespachoModel[] = [];
  // Every route query and every clearing takes a new number; a reply for an older number is dropped.
  private numero = 0;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }

  /** The phone's position, the first camera target of the route map. */
  get latLngActual(): LatLng | undefined {
    return this._latLngActual;
  }

  set latLngActual(value: LatLng | undefined) {
    this._latLngActual = value;
    this.notifyListeners();
  }

  /** The vehicle whose route is queried. */
  get vehiculoActual(): VehiculoModel | undefined {
    return this._vehiculoActual;
  }

  set vehiculoActual(value: VehiculoModel | undefined) {
    this._vehiculoActual = value;
    this.notifyListeners();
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

  /** The last route reply, failure replies included. */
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

  /**
   * Fetches and stores the route of a window (a failure reply too). Resolves with null, storing
   * nothing, when a newer query or a clearing came first, so a late reply never replaces a newer one.
   */
  async consultarRecorridoBus(
    fecha: string,
    desde: string,
    hasta: string,
    idVehiculo: number,
  ): Promise<RecorridoResponse | null> {
    const numero = ++this.numero;
    const reply = await this.registry.service('recorridoController').getRecorridoBus(fecha, desde, hasta, idVehiculo);
    if (numero !== this.numero) return null;
    this._recorridoResponse = reply;
    this.notifyListeners();
    return reply;
  }

  /** Removes the stored route; a query still in flight is dropped when it answers. */
  clearAllRecorrido(): void {
    // The route's markers and line join this reset with the route map.
    this.numero++;
    this._recorridoResponse = undefined;
    this._graficarDespacho = false;
    this.notifyListeners();
  }

  /** Drops the dispatches of the old date or vehicle, so the dispatch sheet fetches them anew. */
  clearAllDespachos(): void {
    this._despachosList = [];
    this._despachoActual = undefined;
    this._graficarDespacho = false;
    this.notifyListeners();
  }

  /** Forgets the query on company change and sign-out; date, times and the phone's position are kept. */
  clearAll(): void {
    this.batch(() => {
      this.clearAllRecorrido();
      this._despachosList = [];
      this._despachoActual = undefined;
      this._vehiculoActual = undefined;
      this.notifyListeners();
    });
  }

  /** Company change and sign-out forget the same. */
  forget(_scope: ResetScope): void {
    this.clearAll();
  }
}
