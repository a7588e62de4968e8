// One back-end environment: its accounts, sessions and fleet. Production, pre-production and
// development each have their own, so a session or password change in one never leaks into another.
import { Cuentas } from './accesos/cuentas';
import { Sesiones } from './accesos/sesiones';
import { SignInThrottle } from './accesos/sign_in_throttle';
import { Flota } from './fleet/flota';

export type EnvironmentKind = 'produccion' | 'preproduccion' | 'desarrollo';

// Shown after the person's name outside production, so a user can tell which back end answered.
const labels: Record<EnvironmentKind, string> = {
  produccion: '',
  preproduccion: ' (Pre-producción)',
  desarrollo: ' (Desarrollo)',
};

export class Environment {
  readonly cuentas: Cuentas;
  readonly sesiones = new Sesiones();
  readonly signInThrottle = new SignInThrottle();
  readonly flota: Flota;

  constructor(
    readonly tipo: EnvironmentKind,
    salt: string,
    busCounts?: ReadonlyMap<number, number>,
  ) {
    this.cuentas = new Cuentas(salt);
    // Each environment seeds its own fleet: same companies and registrations, other positions.
    this.flota = new Flota(`flota-${tipo}`, busCounts);
  }

  persona(nombre: string): string {
    return nombre + labels[this.tipo];
  }
}
