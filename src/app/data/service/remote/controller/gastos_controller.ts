import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { GastoResponse, gastoFallo } from '../response/gasto_response';
import { callService } from '../service_call';
import { formRecaudo } from './recaudo_form';

/** The expenses of one vehicle and day. */
export class GastosController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /** Returned as read whatever its `en`: the state holder decides by the list. */
  GastoVehiculo(fecha: string, idVehiculo: number): Promise<GastoResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.gastoVehiculo,
        fields: formRecaudo(idVehiculo, fecha),
        tag: 'GASTO',
        errorTag: 'GASTO ERROR',
      },
      GastoResponse.fromJson,
      gastoFallo,
    );
  }
}
