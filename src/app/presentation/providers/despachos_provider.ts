import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { DespachoModel } from '../../domain/models/despacho_model';
import type { DataRastreo } from '../../domain/models/local/data_rastreo';
import { type PapeletaModel, papeletaVacia } from '../../domain/models/papeleta/papeleta_model';
import { RecorridoResponse } from '../../domain/models/rastreo/recorrido_response';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { StaticVars } from '../../utils/static_var';
import { Validaciones } from '../../utils/validaciones';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import { GeneralProvider } from './general_provider';
import { LoginProvider } from './login_provider';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset, SigueVehiculoElegido } from './provider_registry';
import { hayRecorrido } from './recorrido_mapa';
import { RecorridoProvider } from './recorrido_provider';

export const SIN_DESPACHOS = 'No existen despachos en esta fecha';
export const SIN_PAPELETAS = 'No existen papeletas que mostrar';
export const SIN_RECORRIDO = 'No existe un recorrido a trazar';
export const SIN_MODULO_RECORRIDO = 'No se puede acceder al módulo de recorrido';

const dia = (fecha: Date) => Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd');
const horaMinuto = (fecha: Date) => `${Validaciones.formatDateTimeToString(fecha, 'HH:mm')}:00`;

/** A dispatch's schedule on the map: its control ticket and the positions of its window. */
export interface MapaDespacho {
  papeleta: PapeletaModel;
  recorrido: RecorridoResponse;
  /** The vehicle's marker icon as the live map last drew it, for the played bus. */
  iconoBus: string;
}

/** "HH:mm:00" of the minute after a time that has seconds, so a window reaches its last arrival. */
const horaMinutoCompleto = (fecha: Date) =>
  horaMinuto(fecha.getSeconds() === 0 ? fecha : new Date(fecha.getTime() + 60_000 - fecha.getSeconds() * 1000));

/** The cards show passengers: the followed company's per-dispatch count, or else the vehicle's own setting. */
export function muestraPasajeros(dataRastreo: DataRastreo, vehiculo: VehiculoModel | undefined): boolean {
  return dataRastreo.esEmpresa === true
    ? dataRastreo.contadorPersonasDespacho === true
    : vehiculo?.contPersonasDespacho === 1;
}

/** The vehicle and date a dispatch list belongs to. */
export interface ConsultaDespachos {
  vehiculo: VehiculoModel;
  fecha: Date;
}

/** The dispatch report: the query's vehicle and date, the dispatches found, their tickets and routes. */
export class DespachosProvider extends ChangeNotifier implements ScopedReset, SigueVehiculoElegido {
  static readonly registryKey = providerKeys.despachos;
  private _despachos: DespachoModel[] = [];
  private _vehiculoActual: VehiculoModel | undefined;
  private _dateTimeDespacho = new Date();
  private _consulta: ConsultaDespachos | undefined;
  // The tickets opened from the list shown, which the shared report repeats.
  private _papeletas = new Map<DespachoModel, PapeletaModel>();
  // Every query and every reset takes a new number; a reply for an older number is dropped.
  private numero = 0;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }

  /** The dispatches of the last successful query, in reply order. */
  get despachos(): readonly DespachoModel[] {
    return this._despachos;
  }

  /** The vehicle whose dispatches are queried. */
  vehiculoElegido(vehiculo: VehiculoModel): void {
    this.vehiculoActual = vehiculo;
  }

  get vehiculoActual(): VehiculoModel | undefined {
    return this._vehiculoActual;
  }

  set vehiculoActual(value: VehiculoModel | undefined) {
    this._vehiculoActual = value;
    this.notifyListeners();
  }

  /** Date of the query (only the date is used). */
  get dateTimeDespacho(): Date {
    return this._dateTimeDespacho;
  }

  set dateTimeDespacho(value: Date) {
    this._dateTimeDespacho = value;
    this.notifyListeners();
  }

  /** The vehicle the shown dispatches belong to; the picker may have moved on since. */
  get vehiculoConsultado(): VehiculoModel | undefined {
    return this._consulta?.vehiculo;
  }

  /** The date the shown dispatches belong to. */
  get fechaConsultada(): Date | undefined {
    return this._consulta?.fecha;
  }

  /** The ticket opened for a dispatch of the list shown, if any. */
  papeletaAbierta(despacho: DespachoModel): PapeletaModel | undefined {
    return this._papeletas.get(despacho);
  }

  /** True when dispatches were found; otherwise the reason is in a snackbar and the list stays empty. */
  async consultarDespachos(screen: Screen, fecha: string, idVehiculo: number): Promise<boolean> {
    const numero = this.vaciar();
    const vehiculo = this._vehiculoActual;
    const dateTime = this._dateTimeDespacho;
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Obteniendo información', 'Espere por favor...');
    const reply = await this.registry
      .service('despachosController')
      .consultarDespachos({ fechaI: fecha, idV: idVehiculo });
    dialog.hide();
    if (numero !== this.numero) return false;
    if (reply.en === 1 && reply.data.length > 0) {
      StaticVars.logDev('EXC_VEL', `consultarDespachos  >>   ${JSON.stringify(reply.data.map((d) => d.multaexceso))}`);
      this._despachos = reply.data;
      this._consulta = vehiculo === undefined ? undefined : { vehiculo, fecha: dateTime };
      this.notifyListeners();
      return true;
    }
    CustomWidgets.showSnackBar(screen, reply.m === '' ? SIN_DESPACHOS : reply.m);
    return false;
  }

  /** The ticket of a dispatch, always returned; a failure, or a ticket without points, is also told in a snackbar. */
  async consultarPapeleta(
    screen: Screen,
    idVehicle: number,
    idRoute: number,
    horaIni: string,
    fechaDespacho: string,
  ): Promise<PapeletaModel> {
    const numero = this.numero;
    const ticket = await this.registry
      .service('despachosController')
      .consultarPapeletas(idVehicle, idRoute, horaIni, fechaDespacho);
    // The list the ticket was asked from is gone (new query, company change, sign-out).
    if (numero !== this.numero) return papeletaVacia();
    if (ticket.fallo) CustomWidgets.showSnackBar(screen, MENSAJE_FALLO);
    else if (ticket.puntos.length === 0) CustomWidgets.showSnackBar(screen, SIN_PAPELETAS);
    return ticket;
  }

  /** "Ver papeleta": the ticket of one dispatch of the list, under the progress dialog. */
  async verPapeleta(screen: Screen, despacho: DespachoModel): Promise<PapeletaModel> {
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Obteniendo información', 'Espere por favor...');
    const { idVehicleDispatch, idRouteDispatch, fhi, fh } = despacho;
    StaticVars.logDev('DESPACHOS_DATA', `${idVehicleDispatch}   ${idRouteDispatch}   ${fhi}   ${fh}`);
    try {
      const ticket = await this.consultarPapeleta(screen, idVehicleDispatch, idRouteDispatch, fhi, fh);
      if (ticket.success && this._despachos.includes(despacho)) this._papeletas.set(despacho, ticket);
      return ticket;
    } finally {
      dialog.hide();
      // The ticket sheet opens next; it must not be presented over the dialog still leaving.
      await dialog.dismissed();
    }
  }

  /**
   * "Ver en mapa": the ticket and the positions of the dispatch's window, under one progress dialog.
   * Undefined, with the reason in a snackbar, when either query failed or there is nothing to draw;
   * undefined without a word when the list is gone. `consulta` is the vehicle and day the dispatch
   * belongs to: the shown list's, unless the dispatch comes from another report (the punctuality).
   */
  async verEnMapa(
    screen: Screen,
    despacho: DespachoModel,
    consulta: ConsultaDespachos | undefined = this._consulta,
  ): Promise<MapaDespacho | undefined> {
    if (consulta === undefined) return undefined;
    const numero = this.numero;
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Obteniendo información', 'Espere por favor...');
    const { idVehicleDispatch, idRouteDispatch, fhi, fh } = despacho;
    const inicio = Validaciones.formatStringToDateTime(despacho.fechaHoraInicio);
    const fin = Validaciones.formatStringToDateTime(despacho.fechaHoraFin);
    // A cancelled dispatch has no end, and so no window of positions.
    const conVentana = despacho.fechaHoraInicio !== '' && despacho.fechaHoraFin !== '';
    const sinRecorrido = RecorridoResponse.create({ en: 1, le: [] });
    try {
      const [papeleta, recorrido] = await Promise.all([
        this.registry.service('despachosController').consultarPapeletas(idVehicleDispatch, idRouteDispatch, fhi, fh),
        conVentana
          ? this.registry
              .service('recorridoController')
              .getRecorridoBus(
                dia(consulta.fecha),
                horaMinuto(inicio),
                horaMinutoCompleto(fin),
                consulta.vehiculo.idVehiculo ?? 0,
              )
          : Promise.resolve(sinRecorrido),
      ]);
      if (numero !== this.numero) return undefined;
      // Half a schedule would read as a dispatch without ticket or without positions.
      if (papeleta.fallo || recorrido.en === -1) {
        CustomWidgets.showSnackBar(screen, MENSAJE_FALLO);
        return undefined;
      }
      const puntos = papeleta.success ? papeleta.puntos : [];
      if (puntos.length === 0 && !hayRecorrido(recorrido.r)) {
        CustomWidgets.showSnackBar(screen, SIN_RECORRIDO);
        return undefined;
      }
      return {
        papeleta: papeleta.success ? papeleta : papeletaVacia(),
        recorrido,
        iconoBus: this.registry.service('iconosVehiculos').de(consulta.vehiculo.idVehiculo),
      };
    } finally {
      dialog.hide();
      await dialog.dismissed();
    }
  }

  /**
   * "Recorrido": hands the dispatch's query to the route history, fetches the dispatch's window and,
   * when it holds positions, switches the home navigation to the route history. True when it did.
   */
  async abrirRecorrido(screen: Screen, despacho: DespachoModel): Promise<boolean> {
    const consulta = this._consulta;
    // Only cards of a query made with a vehicle exist.
    if (consulta === undefined) return false;
    const numero = this.numero;
    const recorrido = this.registry.read(RecorridoProvider);
    const inicio = Validaciones.formatStringToDateTime(despacho.fechaHoraInicio);
    const fin = Validaciones.formatStringToDateTime(despacho.fechaHoraFin);
    recorrido.batch(() => {
      recorrido.clearAllRecorrido();
      // The vehicle and date of the list, not the pickers', which may have changed since the query.
      recorrido.vehiculoActual = consulta.vehiculo;
      recorrido.dateRoute = consulta.fecha;
      recorrido.despachosList = [...this._despachos];
      recorrido.timeStartRoute = inicio;
      recorrido.timeEndRoute = fin;
    });
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando recorrido.', 'Espere por favor');
    const reply = await recorrido.consultarRecorridoBus(
      dia(consulta.fecha),
      horaMinuto(inicio),
      horaMinuto(fin),
      consulta.vehiculo.idVehiculo ?? 0,
    );
    dialog.hide();
    // A newer route query or a reset overtook this one: it has nothing left to show.
    if (reply === null || numero !== this.numero) return false;
    if (!hayRecorrido(reply.r)) {
      recorrido.clearAllRecorrido();
      CustomWidgets.showSnackBar(screen, reply.en === -1 ? MENSAJE_FALLO : SIN_RECORRIDO);
      return false;
    }
    recorrido.batch(() => {
      recorrido.despachoActual = despacho;
      recorrido.graficarDespacho = true;
    });
    const indice = this.registry.read(LoginProvider).getIndexModuleRecorrido();
    StaticVars.logDev('DESPACHOS_DATA', ` MODULE  >> ${indice}`);
    if (indice === -1) {
      CustomWidgets.showSnackBar(screen, SIN_MODULO_RECORRIDO);
      return false;
    }
    this.registry.read(GeneralProvider).indexNav = indice;
    return true;
  }

  /** Opens a vehicle's day in the report, as "GENERAR REPORTE" would after choosing both. */
  async abrirDia(screen: Screen, vehiculo: VehiculoModel, fecha: Date): Promise<boolean> {
    this.batch(() => {
      this.vehiculoActual = vehiculo;
      this.dateTimeDespacho = fecha;
    });
    return this.consultarDespachos(screen, dia(fecha), vehiculo.idVehiculo ?? 0);
  }

  /** Empties the list before a new query. */
  cleanParametersDispatch(): void {
    this.vaciar();
  }

  /** Forgets the query on company change and sign-out. */
  cleanAllParameters(): void {
    this.batch(() => {
      this.vaciar();
      this._vehiculoActual = undefined;
      this._dateTimeDespacho = new Date();
      this.notifyListeners();
    });
  }

  /** A fresh empty list, and a new number so replies in flight are dropped. */
  private vaciar(): number {
    this._despachos = [];
    this._consulta = undefined;
    this._papeletas = new Map();
    this.notifyListeners();
    return ++this.numero;
  }

  /** Company change and sign-out forget the same. */
  forget(_scope: ResetScope): void {
    this.cleanAllParameters();
  }
}
