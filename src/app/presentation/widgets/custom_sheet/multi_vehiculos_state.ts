import type { VehiculoModel } from '../../../domain/models/vehiculo_model';

/** Same vehicle: the very record, or one with the same identifier and label (a stored copy). */
export function mismoVehiculo(a: VehiculoModel, b: VehiculoModel): boolean {
  return a === b || (a.idVehiculo === b.idVehiculo && a.regMuni === b.regMuni);
}

/** The search rule of the vehicle lists: the text, in lower case, inside the label in lower case. */
export function coincideBusqueda(etiqueta: string, busqueda: string): boolean {
  return busqueda === '' || etiqueta.toLowerCase().includes(busqueda.toLowerCase());
}

/** What a tap on a row leads to. */
export type ResultadoToque = 'confirmar' | 'seguir';

/**
 * The state of the multi-vehicle sheet, kept for the life of the tracking screen: the search text
 * and the multiple mode outlive each opening; the chosen list is the followed list at each opening,
 * and every change to it is handed back at once through `onElegidos`.
 */
export class SeleccionMultiVehiculos {
  busqueda = '';
  multiple = false;
  elegidos: VehiculoModel[] = [];
  listaVehiculos: VehiculoModel[] = [];
  listaFiltrada: VehiculoModel[] = [];

  constructor(private readonly onElegidos: (elegidos: VehiculoModel[]) => void) {}

  /** Prepares an opening with the offered vehicles and the followed ones. */
  abrir(vehiculos: readonly VehiculoModel[], seguidos: readonly VehiculoModel[]): void {
    this.listaVehiculos = [...vehiculos];
    this.elegidos = [...seguidos];
    if (this.elegidos.length > 1) this.multiple = true;
    this.buscar(this.busqueda);
  }

  buscar(texto: string): void {
    this.busqueda = texto;
    this.listaFiltrada = this.listaVehiculos.filter((v) => coincideBusqueda(v.regMuni ?? '', texto));
  }

  limpiarBusqueda(): void {
    this.buscar('');
  }

  estaElegido(vehiculo: VehiculoModel): boolean {
    return this.elegidos.some((v) => mismoVehiculo(v, vehiculo));
  }

  /** A tap: one vehicle alone (then confirmed), or in multiple mode toggled. */
  tocar(vehiculo: VehiculoModel): ResultadoToque {
    const previos = this.multiple ? this.elegidos : [];
    this.elegidos = previos.some((v) => mismoVehiculo(v, vehiculo))
      ? previos.filter((v) => !mismoVehiculo(v, vehiculo))
      : [...previos, vehiculo];
    this.onElegidos(this.elegidos);
    return this.multiple ? 'seguir' : 'confirmar';
  }

  /** A long press starts multiple mode with this vehicle alone. */
  mantener(vehiculo: VehiculoModel): void {
    this.multiple = true;
    this.elegidos = [vehiculo];
    this.onElegidos(this.elegidos);
  }

  /** The cleaning button: single mode, nothing chosen. */
  limpiar(): void {
    this.multiple = false;
    this.elegidos = [];
    this.onElegidos(this.elegidos);
  }
}
