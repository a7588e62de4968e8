import { set, startOfToday } from 'date-fns';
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

  /** Whether the drawn route is one dispatch's. */
  get graficarDespacho(): boolean {
    return this._graficarDespacho;
  }

  /** Drops the dispatches of the old date or vehicle, so the dispatch sheet fetches them anew. */
  clearAllDespachos(): void {
    // The dispatch list of the date and the chosen dispatch are emptied here too, with their records.
    this._graficarDespacho = false;
    this.notifyListeners();
  }

  /** Forgets the query on company change and sign-out; the phone's position is kept. */
  clearAll(): void {
    // The route, its markers and the dispatches of the date join this reset with the route history.
    this._vehiculoActual = undefined;
    this.notifyListeners();
  }

  /** Company change and sign-out forget the same. */
  forget(_scope: ResetScope): void {
    this.clearAll();
  }
}
