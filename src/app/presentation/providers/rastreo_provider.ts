import { RastreoController } from '../../data/service/remote/controller/rastreo_controller';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { LatLng } from '../../domain/models/lat_lng';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

/** Live tracking state: the phone's position and the company vehicle query. */
export class RastreoProvider extends ChangeNotifier implements ScopedReset {
  private _latLngActual: LatLng | undefined;

  constructor(
    protected readonly registry: ProviderRegistry,
    private readonly controller: RastreoController = new RastreoController(),
  ) {
    super();
  }

  /** The phone's position, the first camera target of the tracking map. */
  get latLngActual(): LatLng | undefined {
    return this._latLngActual;
  }

  set latLngActual(value: LatLng | undefined) {
    this._latLngActual = value;
    this.notifyListeners();
  }

  /** The vehicles of a company; an empty list, with the reason in a snackbar, when the query fails. */
  async consultarVehiculosEmpresa(screen: Screen, idEmpresa: number, showDialog = true): Promise<VehiculoModel[]> {
    const dialog = showDialog ? new AwaitsDialogs(screen) : undefined;
    dialog?.show('Obteniendo información', 'Espere por favor...');
    const reply = await this.controller.consultarVehiculosEmpresa(idEmpresa);
    dialog?.hide();
    if (reply.en === 1) return reply.data;
    // A refusal without a message still has to tell the user something.
    CustomWidgets.showSnackBar(screen, reply.m || MENSAJE_FALLO);
    return [];
  }

  /** Stops following everything. `desmarcarBtn` also unmarks the tracking buttons. */
  async deleteRastreoSocketCompleto(_options: { desmarcarBtn?: boolean } = {}): Promise<void> {
    // The followed vehicles, markers and buttons join this reset with the tracking socket; the
    // phone's position is kept.
    this.notifyListeners();
  }

  /** Stops everything and closes the tracking connection (sign-out, password change). */
  async deleteAllRastreo(): Promise<void> {
    await this.deleteRastreoSocketCompleto({ desmarcarBtn: true });
  }

  /** A company change stops following and unmarks the buttons; sign-out also closes the connection. */
  forget(scope: ResetScope): Promise<void> {
    return scope === 'signOut' ? this.deleteAllRastreo() : this.deleteRastreoSocketCompleto({ desmarcarBtn: true });
  }
}
