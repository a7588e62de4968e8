import { defineRecord, field, type RecordType } from '../../utils/wire';

/** One dispatch: a run of a vehicle on its route, timed at the control points. */
export const DespachoModel = defineRecord({
  idConductorAdministrador: field.int(-1),
  diferencia: field.int(-1),
  /** -1: the count did not arrive (shown as nothing). */
  pasajeros: field.int(0),
  idRouteDispatch: field.int(-1),
  idVehicleDispatch: field.int(-1),
  fechaHoraInicio: field.localDateTime(),
  fechaHoraFin: field.localDateTime(),
  dateRegDispatch: field.localDateTime(),
  empresa: field.text(),
  ruta: field.text(),
  placaVehiculo: field.text(),
  muniRegDispatch: field.text(),
  alias: field.text(),
  validDispatch: field.int(0),
  conductorDispatch: field.text(),
  commentDispatch: field.nullableText(),
  fechaHoraPapeletaGenerada: field.localDateTime(),
  fechaHoraPapeletaProcesada: field.localDateTime(),
  // The ticket query sends these two back, so they stay exactly as the back end wrote them.
  fh: field.text(),
  fhi: field.text(),
  idVehiculo: field.int(-1),
  ev: field.json(''),
  adelanto: field.text(),
  atraso: field.text(),
  multa: field.real(0),
  multaexceso: field.real(0),
  estadoPapeletaGenerada: field.int(0),
});
export type DespachoModel = RecordType<typeof DespachoModel>;
