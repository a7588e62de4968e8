import { type RecorridoResponse, recorridoFallo } from '../../../../domain/models/rastreo/recorrido_response';
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { CortadorRecorrido } from '../recorrido_cortes';
import type { LeerRecorrido } from '../recorrido_lector';
import { callServiceBody } from '../service_call';

// The reader and its workers load with the route screen, not with the start-up code.
let lectorCompartido: Promise<LeerRecorrido> | undefined;
const lectorPorDefecto = () => {
  lectorCompartido ??= import('../recorrido_lector').then((m) => m.lectorRecorrido());
  return lectorCompartido;
};

/** The route history of a vehicle over a date and a time window. */
export class RecorridoController {
  /** `leer` reads a reply body; by default off the main thread where the platform can. */
  constructor(
    private readonly api: BaseApi = BaseApi.instance,
    private readonly leer?: LeerRecorrido,
  ) {
    // Made with the route screen: the reader is ready before the first query is answered.
    if (leer === undefined) void lectorPorDefecto();
  }

  /** `desde` and `hasta` are "HH:mm:ss". Any outcome other than -1 is a result, however many records it holds. */
  getRecorridoBus(fecha: string, desde: string, hasta: string, idVehiculo: number): Promise<RecorridoResponse> {
    // The body is scanned for its record boundaries while it arrives.
    const cortador = new CortadorRecorrido();
    return callServiceBody(
      this.api,
      {
        endpoint: Endpoints.getRecorridoBus,
        fields: { idVehiculo: String(idVehiculo), fecha, desde, hasta },
        tag: 'RECORRIDO',
        errorTag: 'RECORRIDO ERROR',
      },
      async (cuerpo, status) => {
        const leer = this.leer ?? (await lectorPorDefecto());
        const reply = await leer(cuerpo, status, cortador);
        return reply.en === -1 ? recorridoFallo() : reply;
      },
      recorridoFallo,
      (trozo) => cortador.agregar(trozo),
    );
  }
}
