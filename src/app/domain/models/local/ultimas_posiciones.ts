import { defineRecord, field, parseJsonObject, type RecordType } from '../../../utils/wire';

/** One bus of the last snapshot: where it was, where it pointed, its colour and when. */
export const PosicionGuardada = defineRecord({
  vh: field.text(),
  lat: field.real(),
  lon: field.real(),
  r: field.nullableReal(),
  c: field.text(),
  /** Epoch milliseconds of the bus's last fix. */
  fix: field.real(),
});
export type PosicionGuardada = RecordType<typeof PosicionGuardada>;

/** The last known positions of the followed buses, kept for a start without network. */
export const UltimasPosiciones = defineRecord({
  buses: field.list(PosicionGuardada),
});
export type UltimasPosiciones = RecordType<typeof UltimasPosiciones>;

export function ultimasPosicionesFromJson(source: string): UltimasPosiciones {
  return UltimasPosiciones.fromJson(parseJsonObject(source, 'last positions'));
}

export function ultimasPosicionesToJson(model: UltimasPosiciones): string {
  return JSON.stringify(UltimasPosiciones.toJson(model));
}
