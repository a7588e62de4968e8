import { type RecorridoResponse, recorridoFallo } from '../../../../domain/models/rastreo/recorrido_response';
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import type { LectorRecorrido, LecturaRecorrido } from '../recorrido_lector';
import { callServiceBody } from '../service_call';

// The reader and its workers load with the route screen, not with the start-up code.
let lectorCompartido: Promise<LectorRecorrido> | undefined;
const lectorPorDefecto = () => {
  lectorCompartido ??= import('../recorrido_lector').then((m) => m.lectorRecorrido());
  return lectorCompartido;
};

/** A reading that takes pieces before its reader has loaded, and hands them over once it has. */
function lecturaDe(lector: Promise<LectorRecorrido>): LecturaRecorrido {
  let lectura: LecturaRecorrido | undefined;
  const antes: Uint8Array[] = [];
  const lista = lector.then((empezar) => {
    lectura = empezar();
    for (const trozo of antes.splice(0)) lectura.agregar(trozo);
    return lectura;
  });
  return {
    agregar: (trozo) => (lectura === undefined ? antes.push(trozo) : lectura.agregar(trozo)),
    terminar: async (cuerpo, status) => (await lista).terminar(cuerpo, status),
    abandonar: () => void lista.then((l) => l.abandonar()),
  };
}

/** The route history of a vehicle over a date and a time window. */
export class RecorridoController {
  /** `leer` starts the reading of a reply body; by default off the main thread where the platform can. */
  constructor(
    private readonly api: BaseApi = BaseApi.instance,
    private readonly leer?: LectorRecorrido,
  ) {
    // Made with the route screen: the reader is ready before the first query is answered.
    if (leer === undefined) void lectorPorDefecto();
  }

  /**
   * `desde` and `hasta` are "HH:mm:ss". Any outcome other than -1 is a result, however many records
   * it holds. `alLlegar` is told when the whole body is in, before it is read.
   */
  async getRecorridoBus(
    fecha: string,
    desde: string,
    hasta: string,
    idVehiculo: number,
    alLlegar?: () => void,
  ): Promise<RecorridoResponse> {
    // The reader takes the body's pieces as they arrive.
    const lectura = this.leer?.() ?? lecturaDe(lectorPorDefecto());
    try {
      return await callServiceBody(
        this.api,
        {
          endpoint: Endpoints.getRecorridoBus,
          fields: { idVehiculo: String(idVehiculo), fecha, desde, hasta },
          tag: 'RECORRIDO',
          errorTag: 'RECORRIDO ERROR',
        },
        async (cuerpo, status) => {
          alLlegar?.();
          const reply = await lectura.terminar(cuerpo, status);
          return reply.en === -1 ? recorridoFallo() : reply;
        },
        recorridoFallo,
        (trozo) => lectura.agregar(trozo),
      );
    } finally {
      lectura.abandonar();
    }
  }
}
