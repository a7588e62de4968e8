// One back-end environment: its accounts, sessions and fleet. Production, pre-production and
// development each have their own, so a session or password change in one never leaks into another.
import { Cuentas } from './accesos/cuentas';
import { Sesiones } from './accesos/sesiones';
import { Flota } from './fleet/flota';

export type TipoEntorno = 'produccion' | 'preproduccion' | 'desarrollo';

// Shown after the person's name outside production, so a user can tell which back end answered.
const etiquetas: Record<TipoEntorno, string> = {
  produccion: '',
  preproduccion: ' (Pre-producción)',
  desarrollo: ' (Desarrollo)',
};

export class Entorno {
  readonly cuentas: Cuentas;
  readonly sesiones = new Sesiones();
  readonly flota: Flota;

  constructor(
    readonly tipo: TipoEntorno,
    salt: string,
    cantidades?: ReadonlyMap<number, number>,
  ) {
    this.cuentas = new Cuentas(salt);
    // Each environment seeds its own fleet: same companies and registrations, other positions.
    this.flota = new Flota(`flota-${tipo}`, cantidades);
  }

  persona(nombre: string): string {
    return nombre + etiquetas[this.tipo];
  }
}
