import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

export class RecaudoProvider extends ChangeNotifier implements ScopedReset {
  private _vehiculoMultas: VehiculoModel | undefined;
  private _vehiculoLiquidacion: VehiculoModel | undefined;
  private _vehiculoGastos: VehiculoModel | undefined;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }

  /** The vehicle of the fines tab. */
  get vehiculoMultas(): VehiculoModel | undefined {
    return this._vehiculoMultas;
  }

  set vehiculoMultas(value: VehiculoModel | undefined) {
    this._vehiculoMultas = value;
    this.notifyListeners();
  }

  /** The vehicle of the settlement tab. */
  get vehiculoLiquidacion(): VehiculoModel | undefined {
    return this._vehiculoLiquidacion;
  }

  set vehiculoLiquidacion(value: VehiculoModel | undefined) {
    this._vehiculoLiquidacion = value;
    this.notifyListeners();
  }

  /** The vehicle of the expenses tab. */
  get vehiculoGastos(): VehiculoModel | undefined {
    return this._vehiculoGastos;
  }

  set vehiculoGastos(value: VehiculoModel | undefined) {
    this._vehiculoGastos = value;
    this.notifyListeners();
  }

  /** Forgets every tab's choice on company change and sign-out. */
  clearAll(): void {
    // The fines, settlement, passenger count and expenses fetched join this reset with the collections.
    this._vehiculoMultas = undefined;
    this._vehiculoLiquidacion = undefined;
    this._vehiculoGastos = undefined;
    this.notifyListeners();
  }

  /** Company change and sign-out forget the same. */
  forget(_scope: ResetScope): void {
    this.clearAll();
  }
}
