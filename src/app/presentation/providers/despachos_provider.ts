import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

export class DespachosProvider extends ChangeNotifier implements ScopedReset {
  private _vehiculoActual: VehiculoModel | undefined;
  private _dateTimeDespacho = new Date();

  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }

  /** The vehicle whose dispatches are queried. */
  get vehiculoActual(): VehiculoModel | undefined {
    return this._vehiculoActual;
  }

  set vehiculoActual(value: VehiculoModel | undefined) {
    this._vehiculoActual = value;
    this.notifyListeners();
  }

  /** Date of the query (only the date is used). */
  get dateTimeDespacho(): Date {
    return this._dateTimeDespacho;
  }

  set dateTimeDespacho(value: Date) {
    this._dateTimeDespacho = value;
    this.notifyListeners();
  }

  /** Forgets the query on company change and sign-out. */
  cleanAllParameters(): void {
    // The dispatches found join this reset with the dispatch report.
    this._vehiculoActual = undefined;
    this._dateTimeDespacho = new Date();
    this.notifyListeners();
  }

  /** Company change and sign-out forget the same. */
  forget(_scope: ResetScope): void {
    this.cleanAllParameters();
  }
}
