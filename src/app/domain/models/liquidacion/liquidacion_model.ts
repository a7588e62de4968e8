import { defineRecord, field, nestedField, type RecordType } from '../../../utils/wire';

/** Totals of the settlement's income; carried, not shown. */
export const IngresoModel = defineRecord({
  vt: field.tolerantReal(),
  ct: field.tolerantInt(),
  vd: field.tolerantReal(),
  cd: field.tolerantInt(),
});
export type IngresoModel = RecordType<typeof IngresoModel>;

/** One fare line of the settlement, as the fare validators recorded it. */
export const IngresoVModel = defineRecord({
  id: field.tolerantInt(),
  tarifa: field.text(),
  v: field.tolerantReal(),
  vT: field.tolerantReal(),
  c: field.tolerantInt(),
});
export type IngresoVModel = RecordType<typeof IngresoVModel>;

/**
 * The daily settlement of one vehicle. The two settle values are read under the keys the back end
 * sends and written under the (misspelt) keys the record has always been written with.
 */
export const LiquidacionModel = defineRecord({
  descuento: field.tolerantReal(),
  valorRecibido: field.tolerantReal(),
  valorEntregado: field.tolerantReal(),
  faltante: field.tolerantReal(),
  egreso: field.tolerantReal(),
  ingreso: field.object(IngresoModel),
  liquidar: field.tolerantReal({ writeKey: 'liqudiar' }),
  liquidarP: field.tolerantInt({ key: 'liquidar_p', writeKey: 'liqudiar_p' }),
  ingresoV: nestedField.nullableList(IngresoVModel, { key: 'ingreso_v' }),
});
export type LiquidacionModel = RecordType<typeof LiquidacionModel>;
