import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import type { ProviderRegistry } from './provider_registry';

/**
 * The vehicles of a company; an empty list, with the reason in a snackbar, when the query fails.
 * Asked for by the sign-in and the company choice, which own no tracking state of their own.
 */
export async function consultarVehiculosEmpresa(
  registry: ProviderRegistry,
  screen: Screen,
  idEmpresa: number,
  showDialog = true,
): Promise<VehiculoModel[]> {
  const dialog = showDialog ? new AwaitsDialogs(screen) : undefined;
  dialog?.show('Obteniendo información', 'Espere por favor...');
  const reply = await registry.service('rastreoController').consultarVehiculosEmpresa(idEmpresa);
  dialog?.hide();
  if (reply.en === 1) return reply.data;
  // A refusal without a message still has to tell the user something.
  CustomWidgets.showSnackBar(screen, reply.m || MENSAJE_FALLO);
  return [];
}
