// One environment's fleet: its companies and buses, looked up by identifier.
import { type Empresa, empresas } from './empresas';
import { sembrarVehiculos, type Vehiculo } from './vehiculos';

export class Flota {
  private readonly porEmpresa = new Map<number, Empresa>();
  private readonly porVehiculo = new Map<number, Vehiculo>();

  constructor(semilla: string) {
    for (const empresa of empresas) this.porEmpresa.set(empresa.idEmpresa, empresa);
    for (const vehiculo of sembrarVehiculos(empresas, semilla)) this.porVehiculo.set(vehiculo.idVehiculo, vehiculo);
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
