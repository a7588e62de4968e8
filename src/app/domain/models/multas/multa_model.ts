/*
 * Defines the record of a vehicle's fines, with most amounts read tolerantly as reals and two
 * dates as local date-times. Pending and paid fines stay text, so they need converting before any
 * sum. Renaming a field here also changes its JSON key.
 */
import { defineRecord, field, type RecordType } from '../../../utils/wire';

/** The fines of one vehicle; each field bears the name of its key. */
export const MultaModel = defineRecord({
  multa: field.tolerantReal(),
  multaExcedidos: field.tolerantReal(),
  justificacion: field.tolerantReal(),
  totalAbonado: field.tolerantReal(),
  multaExtra: field.tolerantReal(),
  totalAbonadoMultaExtra: field.tolerantReal(),
  fechaVence: field.localDateTime(),
  fechaHoraRegistro: field.localDateTime(),
  valor: field.tolerantReal(),
  valorJustificacion: field.tolerantReal(),
  multaporVuelta: field.tolerantReal(),
  porVueltaJustificado: field.tolerantReal(),
  multaCaidos: field.tolerantReal(),
  multaVuelta: field.tolerantReal(),
  tiempoJustificado: field.text(),
  multaPendiente: field.text(),
  tiempoTotalAtraso: field.text(),
  multaPagada: field.text(),
});
export type MultaModel = RecordType<typeof MultaModel>;
