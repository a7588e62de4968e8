/*
 * Posts a company id as a single form field and returns the vehicle list read from the reply, or
 * the failure reply.
 */
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { VehiculosResponse } from '../response/vehiculos_response';
import { callService } from '../service_call';

/** The vehicles of one company, for tracking. */
export class RastreoController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /**
   * No check of en happens here, so callers must look at it themselves.
   */
  consultarVehiculosEmpresa(idEmpresa: number): Promise<VehiculosResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.consultarVehiculosEmpresa,
        fields: { idEmpresa: String(idEmpresa) },
        tag: 'BUSES',
        errorTag: 'BUSES ERROR',
      },
      VehiculosResponse.fromJson,
      VehiculosResponse.fallo,
    );
  }
}
