// One environment's fleet: its companies and buses, looked up by identifier.
import { type Empresa, empresas } from './empresas';
import { sembrarVehiculos, type Vehiculo } from './vehiculos';

export class Flota {
  private readonly porEmpresa = new Map<number, Empresa>();
  private readonly porVehiculo = new Map<number, Vehiculo>();

  /** `cantidades` replaces the number of buses of some companies (the load mode of the benchmarks). */
  constructor(semilla: string, cantidades: ReadonlyMap<number, number> = new Map()) {
    const sembradas = empresas.map((e) => ({
      ...e,
      cantidadVehiculos: cantidades.get(e.idEmpresa) ?? e.cantidadVehiculos,
    }));
    for (const empresa of sembradas) this.porEmpresa.set(empresa.idEmpresa, empresa);
    for (const vehiculo of sembrarVehiculos(sembradas, semilla)) this.porVehiculo.set(vehiculo.idVehiculo, vehiculo);
  }

  empresa(idEmpresa: number): Empresa | undefined {
    return this.porEmpresa.get(idEmpresa);
  }

  vehiculo(idVehiculo: number): Vehiculo | undefined {
    return this.porVehiculo.get(idVehiculo);
  }

  get empresas(): Empresa[] {
    return [...this.porEmpresa.values()];
  }

  get vehiculos(): Vehiculo[] {
    return [...this.porVehiculo.values()];
  }

  vehiculosDeEmpresa(idEmpresa: number): Vehiculo[] {
    return this.vehiculos.filter((v) => v.idEmpresa === idEmpresa);
  }
}
