import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { MultaResponse, multaFallo } from '../response/multa_response';
import { callService } from '../service_call';
import { formRecaudo } from './recaudo_form';

/** The fines of one vehicle. */
export class MultasController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /** Returned as read whatever its `en`: the state holder decides by it and by the list. */
  multaVehiculo(fecha: string, idVehiculo: number): Promise<MultaResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.multaVehiculo,
        fields: formRecaudo(idVehiculo, fecha),
        tag: 'MULTA',
        errorTag: 'MULTA ERROR',
      },
      MultaResponse.fromJson,
      multaFallo,
    );
  }
}
