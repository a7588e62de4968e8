import { TramaRecorridoModel } from '../../../../domain/models/rastreo/trama_recorrido_model';
import { StaticVars } from '../../../../utils/static_var';
import { errorText, type Json, list } from '../../../../utils/wire';
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { RecorridoResponse, recorridoFallo } from '../response/recorrido_response';
import { callService } from '../service_call';

/** Records read between two yields to the event loop (a few milliseconds of work). */
const TRAMAS_POR_TANDA = 2000;

/** Lets the screen draw and answer taps between two slices of work. */
function ceder(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Reads a route reply with its records in slices, yielding between them, so that a day of
 * one-second positions never holds the screen for the whole read. Same rules as the record
 * reader: any malformed member anywhere throws.
 */
export async function leerRecorrido(json: Json): Promise<RecorridoResponse> {
  const { r, ...resto } = json;
  const cabecera = RecorridoResponse.fromJson(resto);
  const todas = list({ r }, 'r', (item) => item);
  const tramas: TramaRecorridoModel[] = [];
  for (let desde = 0; desde < todas.length; desde += TRAMAS_POR_TANDA) {
    const tanda = todas.slice(desde, desde + TRAMAS_POR_TANDA);
    for (const item of tanda) tramas.push(TramaRecorridoModel.fromJson(item));
    if (desde + TRAMAS_POR_TANDA < todas.length) await ceder();
  }
  return { ...cabecera, r: tramas };
}

/** The route history of a vehicle over a date and a time window. */
export class RecorridoController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /** `desde` and `hasta` are "HH:mm:ss". Any outcome other than -1 is a result, however many records it holds. */
  async getRecorridoBus(fecha: string, desde: string, hasta: string, idVehiculo: number): Promise<RecorridoResponse> {
    const json = await callService<Json | null>(
      this.api,
      {
        endpoint: Endpoints.getRecorridoBus,
        fields: { idVehiculo: String(idVehiculo), fecha, desde, hasta },
        tag: 'RECORRIDO',
        errorTag: 'RECORRIDO ERROR',
      },
      (value) => value,
      () => null,
    );
    if (json === null) return recorridoFallo();
    try {
      const reply = await leerRecorrido(json);
      return reply.en === -1 ? recorridoFallo() : reply;
    } catch (error) {
      StaticVars.logDev('RECORRIDO ERROR', errorText(error));
      return recorridoFallo();
    }
  }
}
