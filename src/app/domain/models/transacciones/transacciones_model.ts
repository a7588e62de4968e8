import { defineRecord, field, type RecordType } from '../../../utils/wire';

/** Card top-ups of one vehicle and day; amounts as the back end formats them. */
export const RecargaModel = defineRecord({
  recarga: field.text(),
  devitoRecarga: field.text(),
  tRecarga: field.int(),
  tDevitoRecarga: field.int(),
});
export type RecargaModel = RecordType<typeof RecargaModel>;

/** Fares debited, by fare; amounts as the back end formats them. */
export const DebitoModel = defineRecord({
  normal: field.text(),
  media: field.text(),
  zelto: field.text(),
  total: field.text(),
  tNormal: field.int(),
  tMedia: field.int(),
  tZelto: field.int(),
});
export type DebitoModel = RecordType<typeof DebitoModel>;

/** Contingency-plan entries of one card. */
export const ContingenciaModel = defineRecord({
  valor: field.text(),
  total: field.int(),
  tarjeta: field.text(),
});
export type ContingenciaModel = RecordType<typeof ContingenciaModel>;

/** One transaction line of an on-board unit; carried, not shown. */
export const DataTransModel = defineRecord({
  total: field.int(),
  valor: field.tolerantReal(),
  transType: field.text(),
  tipoTarifaReporte: field.int(),
  tarifa: field.text(),
});
export type DataTransModel = RecordType<typeof DataTransModel>;

/** The detail of one on-board unit; carried, not shown. */
export const DataTransaccionesModel = defineRecord({
  equipo: field.text(),
  data: field.list(DataTransModel),
  contingencia: field.list(ContingenciaModel),
});
export type DataTransaccionesModel = RecordType<typeof DataTransaccionesModel>;
