import type { EventoRecorridoModel } from '../../../domain/models/rastreo/evento_recorrido_model';
import type { TramaRecorridoModel } from '../../../domain/models/rastreo/trama_recorrido_model';

/** The records the events sheet lists: every record, or those of one event. */
export function tramasDeEvento(
  tramas: readonly TramaRecorridoModel[],
  evento: EventoRecorridoModel | undefined,
): readonly TramaRecorridoModel[] {
  if (evento === undefined) return tramas;
  return tramas.filter((trama) => trama.idEv === evento.idEv);
}
