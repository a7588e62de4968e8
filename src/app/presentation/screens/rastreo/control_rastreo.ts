import type { DataRastreo } from '../../../domain/models/local/data_rastreo';
import { TypeTracking } from '../../../domain/models/rastreo/type_tracking';
import type { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { StaticVars } from '../../../utils/static_var';
import { CustomWidgets } from '../../custom_widgets';
import type { RastreoProvider } from '../../providers/rastreo_provider';
import type { Screen } from '../../screen';

export const MENSAJE_SIN_VEHICULOS = 'El usuario no cuenta con vehiculos asignados';
export const MENSAJE_SELECCIONE = 'Seleccion un vehículo para poder realizar el rastreo';
/** Pause after stopping, so the clean-up of the old markers runs before the new registration. */
export const PAUSA_REGISTRO_MS = 300;

export type RastreoControlado = Pick<
  RastreoProvider,
  | 'deleteRastreoSocketCompleto'
  | 'deleteAllMarker'
  | 'initRastreoEmpresa'
  | 'initRastreoVehiculo'
  | 'initRastreoVehiculos'
  | 'btnVehiculos'
  | 'vehSeleccionados'
>;

const esperar = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function mensajeSinEquipo(vehiculo: VehiculoModel): string {
  return `El vehículo ${vehiculo.regMuni ?? ''} no cuenta con un equipo asociado.`;
}

/**
 * The tracking screen's start and stop of following. Each call supersedes the earlier ones: a
 * press that arrives during another's pause makes that one stop after its pause, so a quick
 * on-off never leaves vehicles registered behind a button that shows off.
 */
export class ControlRastreo {
  private turno = 0;

  constructor(
    private readonly rastreo: RastreoControlado,
    private readonly screen: Screen,
    private readonly pausa: (ms: number) => Promise<void> = esperar,
  ) {}

  /** The buses button: 1 follows the tracking defaults, -1 stops. */
  async controlRastreo(accion: 1 | -1, data: DataRastreo): Promise<void> {
    StaticVars.logDev('BTNRASTREO', `${accion}  ESEMP  ${data.esEmpresa ?? false}`);
    const mio = ++this.turno;
    await this.rastreo.deleteRastreoSocketCompleto();
    await this.pausa(PAUSA_REGISTRO_MS);
    if (mio !== this.turno) return;
    if (accion === -1) {
      this.rastreo.deleteAllMarker();
      return;
    }
    if (data.esEmpresa === true) {
      await this.rastreo.initRastreoEmpresa(data.empresa?.idEmpresa ?? 0, this.screen);
      return;
    }
    const vehiculos = data.vehiculos;
    if (vehiculos.length === 0) {
      CustomWidgets.showSnackBar(this.screen, MENSAJE_SIN_VEHICULOS);
      return;
    }
    await this.seguir(vehiculos);
  }

  /** The multi-vehicle sheet's confirmation with the chosen vehicles. */
  async confirmar(elegidos: readonly VehiculoModel[] | undefined): Promise<void> {
    if (elegidos === undefined || elegidos.length === 0) {
      this.rastreo.btnVehiculos = false;
      CustomWidgets.showSnackBar(this.screen, MENSAJE_SELECCIONE);
      return;
    }
    const mio = ++this.turno;
    await this.rastreo.deleteRastreoSocketCompleto();
    await this.pausa(PAUSA_REGISTRO_MS);
    if (mio !== this.turno) return;
    this.rastreo.vehSeleccionados = [...elegidos];
    await this.seguir(elegidos);
    this.rastreo.btnVehiculos = true;
  }

  private async seguir(vehiculos: readonly VehiculoModel[]): Promise<void> {
    const [unico] = vehiculos;
    if (vehiculos.length === 1 && unico !== undefined) {
      this.rastreo.initRastreoVehiculo(unico, true, { typeTraking: TypeTracking.complete });
      return;
    }
    const conEquipo: VehiculoModel[] = [];
    for (const vehiculo of vehiculos) {
      if ((vehiculo.idVehiculo ?? 0) !== 0) conEquipo.push(vehiculo);
      else CustomWidgets.showSnackBar(this.screen, mensajeSinEquipo(vehiculo));
    }
    await this.rastreo.initRastreoVehiculos(conEquipo);
  }
}
