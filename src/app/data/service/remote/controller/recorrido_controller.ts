import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { RecorridoResponse, recorridoFallo } from '../response/recorrido_response';
import { callService } from '../service_call';

/** The route history of a vehicle over a date and a time window. */
export class RecorridoController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /** `desde` and `hasta` are "HH:mm:ss". Any outcome other than -1 is a result, however many records it holds. */
  async getRecorridoBus(fecha: string, desde: string, hasta: string, idVehiculo: number): Promise<RecorridoResponse> {
    const reply = await callService(
      this.api,
      {
        endpoint: Endpoints.getRecorridoBus,
        fields: { idVehiculo: String(idVehiculo), fecha, desde, hasta },
        tag: 'RECORRIDO',
        errorTag: 'RECORRIDO ERROR',
      },
      RecorridoResponse.fromJson,
      recorridoFallo,
    );
    return reply.en === -1 ? recorridoFallo() : reply;
  }
}
