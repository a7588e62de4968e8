import { ValidadoresResponse } from '../../../../domain/models/transacciones/validadores_response';
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { ConteoResponse, conteoRechazo } from '../response/conteo_response';
import { MENSAJE_FALLO } from '../response/general_response';
import { LiquidacionResponse, liquidacionRechazo } from '../response/liquidacion_response';
import { callService } from '../service_call';
import { formRecaudo } from './recaudo_form';

/**
 * The daily settlement, the passenger count and the fare-validator summary of one vehicle and day.
 * Each lets through only what the state holder may show; a refusal keeps the back end's message.
 */
export class LiquidacionController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /**
   * Takes the vehicle first; the other two methods take the date first.
   */
  consultarConteoPorFechas(idVehiculo: number, fecha: string): Promise<ConteoResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.consultarConteoPorFechas,
        fields: formRecaudo(idVehiculo, fecha),
        tag: 'CONTEO',
        errorTag: 'CONTEO ERROR',
      },
      (json) => {
        const reply = ConteoResponse.fromJson(json);
        // Anything but en 1 is refused: en 0 with a total of '9' comes back as en -1 with an empty
        // total.
        return reply.en === 1 ? reply : conteoRechazo(reply.m);
      },
      conteoRechazo,
    );
  }

  consultarLiquidacion(fecha: string, idVehiculo: number): Promise<LiquidacionResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.consultarLiquidacion,
        fields: formRecaudo(idVehiculo, fecha),
        tag: 'LIQUIDACION',
        errorTag: 'LIQUIDACION ERROR',
      },
      (json) => {
        const reply = LiquidacionResponse.fromJson(json);
        // Looser on en than the other two: en 0 with data passes, while en 1 without data is
        // refused.
        return reply.en !== -1 && reply.data !== null ? reply : liquidacionRechazo(reply.m);
      },
      liquidacionRechazo,
    );
  }

  transaccionesValidadores(fecha: string, idVehiculo: number): Promise<ValidadoresResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.transaccionesValidadores,
        fields: formRecaudo(idVehiculo, fecha),
        tag: 'TRANSACCIONES',
        errorTag: 'TRANSACCIONES ERROR',
      },
      (json) => {
        const reply = ValidadoresResponse.fromJson(json);
        // A missing summary does not matter here; only en decides.
        return reply.en === 1 ? reply : validadoresRechazo(reply.m);
      },
      validadoresRechazo,
    );
  }
}

/** A refusal of the validator summary keeping only the message. */
function validadoresRechazo(m = MENSAJE_FALLO): ValidadoresResponse {
  return ValidadoresResponse.create({ en: -1, m });
}
