import { PapeletaModel, papeletaFallo, papeletaVacia } from '../../../../domain/models/papeleta/papeleta_model';
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { DespachosResponse, despachosFallo } from '../response/despachos_response';
import { callService } from '../service_call';

/** The dispatches of a vehicle on a date, and the control ticket of one dispatch. */
export class DespachosController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  async consultarDespachos({ fechaI, idV }: { fechaI: string; idV: number }): Promise<DespachosResponse> {
    const reply = await callService(
      this.api,
      {
        endpoint: Endpoints.consultarDespachos,
        fields: { idVehiculo: String(idV), fecha: fechaI },
        tag: 'DESPACHOS',
        errorTag: 'DESPACHOS ERROR',
      },
      DespachosResponse.fromJson,
      despachosFallo,
    );
    // A refusal's own text is not passed on: every outcome but success reads as the one failure.
    return reply.en === 1 ? reply : despachosFallo();
  }

  async consultarPapeletas(
    idVehicle: number,
    idRoute: number,
    horaIni: string,
    fechaDespacho: string,
  ): Promise<PapeletaModel> {
    const ticket = await callService(
      this.api,
      {
        endpoint: Endpoints.consultarPapeletas,
        fields: { idVehicle: String(idVehicle), idRoute: String(idRoute), horaIni, fechaDespacho },
        tag: 'PAPELETAS',
        replyTag: 'PAPELETASS',
        errorTag: 'PAPELETAS ERROR',
      },
      PapeletaModel.fromJson,
      papeletaFallo,
    );
    // A ticket the back end did not find is no failure: there is just none to show.
    return ticket.success || ticket.fallo ? ticket : papeletaVacia();
  }
}
