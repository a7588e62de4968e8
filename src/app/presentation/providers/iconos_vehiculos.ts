/** The played bus of a vehicle never seen live: the live map's own default colour. */
export const ICONO_BUS_SIN_COLOR = 'bus_azul.png';

/**
 * The marker icon ("bus_<colour>.png") each vehicle last had on the live map. Route and dispatch
 * replies name no colour, so the maps that play a vehicle's past draw it as the live map did.
 */
export class IconosVehiculos {
  private readonly porVehiculo = new Map<number, string>();

  anotar(idVehiculo: number, icono: string): void {
    if (icono !== '') this.porVehiculo.set(idVehiculo, icono);
  }

  de(idVehiculo: number | undefined): string {
    return (idVehiculo === undefined ? undefined : this.porVehiculo.get(idVehiculo)) ?? ICONO_BUS_SIN_COLOR;
  }

  olvidar(): void {
    this.porVehiculo.clear();
  }
}
