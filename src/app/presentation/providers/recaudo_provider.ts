import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { GastoModel } from '../../domain/models/gasto_model';
import type { LiquidacionModel } from '../../domain/models/liquidacion/liquidacion_model';
import type { MultaModel } from '../../domain/models/multas/multa_model';
import type { ValidadoresResponse } from '../../domain/models/transacciones/validadores_response';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { StaticVars } from '../../utils/static_var';
import { Validaciones } from '../../utils/validaciones';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import { GeneralProvider } from './general_provider';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset, SigueVehiculoElegido } from './provider_registry';

const ESPERE = 'Espere por favor...';

type Consulta = 'gastos' | 'conteo' | 'liquidacion' | 'validadores' | 'multa';

/** A tab of the collections page. */
export type TabRecaudo = 'multas' | 'liquidacion' | 'gastos';

/** The vehicle and day a tab's data were asked for; the pickers may have moved on since. */
export interface ConsultaRecaudo {
  vehiculo: VehiculoModel | undefined;
  /** "yyyy-MM-dd". */
  fecha: string;
}

/** The day of a tab as the back end takes it. */
export function fechaConsulta(fecha: Date): string {
  return Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd');
}

/** The message of a reply without data; a success without a message has nothing to say. */
function mensajeDe(reply: { en: number; m: string }): string | undefined {
  if (reply.m !== '') return reply.m;
  return reply.en === 1 ? undefined : MENSAJE_FALLO;
}

/**
 * Collections state: per tab (fines, settlement, expenses) the vehicle and day chosen and the data
 * of the last query. Every query carries a number per kind; a reply of an older query, or of one
 * started before `clearAll`, is dropped without writing anything.
 */
export class RecaudoProvider extends ChangeNotifier implements ScopedReset, SigueVehiculoElegido {
  static readonly registryKey = providerKeys.recaudo;
  private _dateTimeMultas: Date;
  private _dateTimeLiquidacion: Date;
  private _dateTimeGastos: Date;
  private _vehiculoMultas: VehiculoModel | undefined;
  private _vehiculoLiquidacion: VehiculoModel | undefined;
  private _vehiculoGastos: VehiculoModel | undefined;
  private _multas: MultaModel | undefined;
  private _liquidacion: LiquidacionModel | undefined;
  private _existeConteo = false;
  private _totalConteo = '0';
  private _listGastos: GastoModel[] = [];
  private _totalGastos = 0;
  private _consultas: Partial<Record<TabRecaudo, ConsultaRecaudo>> = {};
  private readonly numeros: Record<Consulta, number> = {
    gastos: 0,
    conteo: 0,
    liquidacion: 0,
    validadores: 0,
    multa: 0,
  };

  constructor(protected readonly registry: ProviderRegistry) {
    super();
    const now = registry.service('clock').now();
    this._dateTimeMultas = new Date(now);
    this._dateTimeLiquidacion = new Date(now);
    this._dateTimeGastos = new Date(now);
  }

  get dateTimeMultas(): Date {
    return this._dateTimeMultas;
  }

  set dateTimeMultas(value: Date) {
    this._dateTimeMultas = value;
    this.notifyListeners();
  }

  get dateTimeLiquidacion(): Date {
    return this._dateTimeLiquidacion;
  }

  set dateTimeLiquidacion(value: Date) {
    this._dateTimeLiquidacion = value;
    this.notifyListeners();
  }

  get dateTimeGastos(): Date {
    return this._dateTimeGastos;
  }

  set dateTimeGastos(value: Date) {
    this._dateTimeGastos = value;
    this.notifyListeners();
  }

  /** The vehicle of the fines tab. */
  /** Every tab's form takes the vehicle, in one notification. */
  vehiculoElegido(vehiculo: VehiculoModel): void {
    this.batch(() => {
      this.vehiculoGastos = vehiculo;
      this.vehiculoLiquidacion = vehiculo;
      this.vehiculoMultas = vehiculo;
    });
  }

  get vehiculoMultas(): VehiculoModel | undefined {
    return this._vehiculoMultas;
  }

  set vehiculoMultas(value: VehiculoModel | undefined) {
    this._vehiculoMultas = value;
    this.notifyListeners();
  }

  /** The vehicle of the settlement tab. */
  get vehiculoLiquidacion(): VehiculoModel | undefined {
    return this._vehiculoLiquidacion;
  }

  set vehiculoLiquidacion(value: VehiculoModel | undefined) {
    this._vehiculoLiquidacion = value;
    this.notifyListeners();
  }

  /** The vehicle of the expenses tab. */
  get vehiculoGastos(): VehiculoModel | undefined {
    return this._vehiculoGastos;
  }

  set vehiculoGastos(value: VehiculoModel | undefined) {
    this._vehiculoGastos = value;
    this.notifyListeners();
  }

  get multas(): MultaModel | undefined {
    return this._multas;
  }

  get liquidacion(): LiquidacionModel | undefined {
    return this._liquidacion;
  }

  /** True only while `totalConteo` holds a fetched total. */
  get existeConteo(): boolean {
    return this._existeConteo;
  }

  /** Total passengers of the day as the back end sent it. */
  get totalConteo(): string {
    return this._totalConteo;
  }

  get listGastos(): readonly GastoModel[] {
    return this._listGastos;
  }

  get totalGastos(): number {
    return this._totalGastos;
  }

  /** The vehicle and day of the tab's last query, which the data held belong to. */
  consultaDe(tab: TabRecaudo): ConsultaRecaudo | undefined {
    return this._consultas[tab];
  }

  /** Each tab without a vehicle gets the first of `vehiculos` (when the collections page opens). */
  elegirPrimerVehiculo(vehiculos: readonly VehiculoModel[]): void {
    const [primero] = vehiculos;
    if (primero === undefined) return;
    if (this._vehiculoMultas === undefined) this.vehiculoMultas = primero;
    if (this._vehiculoLiquidacion === undefined) this.vehiculoLiquidacion = primero;
    if (this._vehiculoGastos === undefined) this.vehiculoGastos = primero;
  }

  /** Starts a query of `kind`; the returned check says whether its reply may still be written. */
  private iniciar(kind: Consulta): () => boolean {
    const numero = ++this.numeros[kind];
    return () => this.numeros[kind] === numero;
  }

  private descartarPendientes(...kinds: Consulta[]): void {
    for (const kind of kinds) this.numeros[kind]++;
  }

  private avisar(screen: Screen, mensaje: string | undefined): void {
    if (mensaje !== undefined && screen.mounted) CustomWidgets.showSnackBar(screen, mensaje);
  }

  async consultarGastos(screen: Screen, fecha: string, idVehiculo: number): Promise<GastoModel[] | undefined> {
    const vigente = this.iniciar('gastos');
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando gastos.', ESPERE);
    const reply = await this.registry.service('gastosController').GastoVehiculo(fecha, idVehiculo);
    dialog.hide();
    if (!vigente()) return undefined;
    if (reply.data.length > 0) {
      StaticVars.logDev('GASTOS', String(reply.data.length));
      this._listGastos = reply.data;
      this.calcularTotalGastos();
      return reply.data;
    }
    this.avisar(screen, mensajeDe(reply));
    this._listGastos = [];
    this.notifyListeners();
    return undefined;
  }

  async consultarConteo(screen: Screen, fecha: string, idVehiculo: number): Promise<void> {
    const vigente = this.iniciar('conteo');
    const reply = await this.registry.service('liquidacionController').consultarConteoPorFechas(idVehiculo, fecha);
    if (!vigente()) return;
    if (reply.en === 1) {
      this._totalConteo = reply.totalDia;
      this._existeConteo = true;
      this.notifyListeners();
      return;
    }
    this.avisar(screen, mensajeDe(reply));
  }

  async consultarLiquidacion(screen: Screen, fecha: string, idVehiculo: number): Promise<LiquidacionModel | undefined> {
    const vigente = this.iniciar('liquidacion');
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando liquidación.', ESPERE);
    const reply = await this.registry.service('liquidacionController').consultarLiquidacion(fecha, idVehiculo);
    dialog.hide();
    if (!vigente()) return undefined;
    if (reply.data === null) {
      this.avisar(screen, mensajeDe(reply));
      this._liquidacion = undefined;
      this.notifyListeners();
      return undefined;
    }
    this._liquidacion = reply.data;
    this.notifyListeners();
    return reply.data;
  }

  /** The summary is not kept: the caller shows it at once. */
  async consultarTransaccionesValidadores(
    screen: Screen,
    fecha: string,
    idVehiculo: number,
  ): Promise<ValidadoresResponse | undefined> {
    const vigente = this.iniciar('validadores');
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando datos.', ESPERE);
    const reply = await this.registry.service('liquidacionController').transaccionesValidadores(fecha, idVehiculo);
    dialog.hide();
    if (!vigente()) return undefined;
    if (reply.en === 1) return reply;
    this.avisar(screen, mensajeDe(reply));
    return undefined;
  }

  async consultarMulta(screen: Screen, fecha: string, idVehiculo: number): Promise<MultaModel | undefined> {
    const vigente = this.iniciar('multa');
    this._multas = undefined;
    this.notifyListeners();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Consultando multa.', ESPERE);
    const reply = await this.registry.service('multasController').multaVehiculo(fecha, idVehiculo);
    dialog.hide();
    if (!vigente()) return undefined;
    const [primera] = reply.data;
    if (reply.en === 1 && primera !== undefined) {
      this._multas = primera;
      this.notifyListeners();
      return primera;
    }
    // An empty success says there is nothing; any other reply tells its message, or the failure.
    this.avisar(screen, reply.en === 1 ? 'No existe información' : mensajeDe(reply));
    this._multas = undefined;
    this.notifyListeners();
    return undefined;
  }

  /** The fines query of the fines tab (vehicle 0 when none is chosen). */
  async buscarMultas(screen: Screen): Promise<void> {
    const fecha = fechaConsulta(this._dateTimeMultas);
    this._consultas.multas = { vehiculo: this._vehiculoMultas, fecha };
    const multa = await this.consultarMulta(screen, fecha, this._vehiculoMultas?.idVehiculo ?? 0);
    if (multa === undefined) StaticVars.logDev('MULTA', 'no existe');
  }

  /** The expenses query of the expenses tab (vehicle 0 when none is chosen). */
  async buscarGastos(screen: Screen): Promise<void> {
    const fecha = fechaConsulta(this._dateTimeGastos);
    this._consultas.gastos = { vehiculo: this._vehiculoGastos, fecha };
    const gastos = await this.consultarGastos(screen, fecha, this._vehiculoGastos?.idVehiculo ?? 0);
    if (gastos === undefined) StaticVars.logDev('GASTOS', 'NO EXISTE');
  }

  /**
   * The settlement of the tab's vehicle and day; without one, the day's passenger count where the
   * vehicle counts. Nothing is asked without a vehicle.
   */
  async buscarLiquidacion(screen: Screen): Promise<void> {
    const vehiculo = this._vehiculoLiquidacion;
    if (vehiculo === undefined) return;
    const fecha = fechaConsulta(this._dateTimeLiquidacion);
    const idVehiculo = vehiculo.idVehiculo ?? 0;
    this._consultas.liquidacion = { vehiculo, fecha };
    const liquidacion = await this.consultarLiquidacion(screen, fecha, idVehiculo);
    // A reply dropped for a newer choice (or a reset) leaves the rest to that one.
    if (liquidacion !== undefined || this._vehiculoLiquidacion !== vehiculo) return;
    // A count held from another vehicle or day must not stand for this one.
    this.clearLiquidacion();
    if (this.cuentaPasajeros(vehiculo)) await this.consultarConteo(screen, fecha, idVehiculo);
    StaticVars.logDev('LIQUIDACION', 'NO EXISTE');
  }

  /** The refresh of the passenger-count card. */
  async refrescarConteo(screen: Screen): Promise<void> {
    this.clearLiquidacion();
    const vehiculo = this._vehiculoLiquidacion;
    if (vehiculo === undefined) return;
    const fecha = fechaConsulta(this._dateTimeLiquidacion);
    this._consultas.liquidacion = { vehiculo, fecha };
    await this.consultarConteo(screen, fecha, vehiculo.idVehiculo ?? 0);
  }

  /** The validator summary of the settlement tab's vehicle and day. */
  resumenValidadores(screen: Screen): Promise<ValidadoresResponse | undefined> {
    return this.consultarTransaccionesValidadores(
      screen,
      fechaConsulta(this._dateTimeLiquidacion),
      this._vehiculoLiquidacion?.idVehiculo ?? 0,
    );
  }

  /** A followed company counts for all its buses; the user's own vehicles each say so themselves. */
  private cuentaPasajeros(vehiculo: VehiculoModel): boolean {
    const dataRastreo = this.registry.read(GeneralProvider).dataRastreo;
    if (dataRastreo.esEmpresa === true) return dataRastreo.contadorPersonas === true;
    return vehiculo.contadorPersonas === 1;
  }

  /** Sum of the expenses held; notifies. */
  calcularTotalGastos(): number {
    const total = this._listGastos.reduce((sum, gasto) => sum + gasto.valorGasto, 0);
    this._totalGastos = total;
    this.notifyListeners();
    return total;
  }

  /** Covered share of the operational fines, in percent; not limited. Needs a fines record. */
  porcentajeMulta(): number {
    const multas = this.requireMultas();
    if (multas.multa === 0) return 100;
    // Scaled before dividing, so a share of exactly 40 or 80 comes out exact for the colour bands.
    return ((multas.justificacion + Validaciones.checkDouble(multas.totalAbonado)) * 100) / multas.multa;
  }

  /** Paid share of the extra fines, in percent; not limited. Needs a fines record. */
  porcentajeMultaextra(): number {
    const multas = this.requireMultas();
    if (multas.multaExtra === 0) return 100;
    return (Validaciones.checkDouble(multas.totalAbonadoMultaExtra) * 100) / multas.multaExtra;
  }

  private requireMultas(): MultaModel {
    if (this._multas === undefined) throw new Error('No fines record is held');
    return this._multas;
  }

  /** Forgets the data and vehicles of every tab; the days and the expenses total stay. */
  clearAll(): void {
    this.descartarPendientes('gastos', 'conteo', 'liquidacion', 'validadores', 'multa');
    this._multas = undefined;
    this._liquidacion = undefined;
    this._vehiculoMultas = undefined;
    this._vehiculoLiquidacion = undefined;
    this._vehiculoGastos = undefined;
    this._listGastos = [];
    this._totalConteo = '0';
    this._existeConteo = false;
    this._consultas = {};
    this.notifyListeners();
  }

  /** Forgets the settlement and the passenger count. */
  clearLiquidacion(): void {
    this.descartarPendientes('conteo');
    this._liquidacion = undefined;
    this._totalConteo = '0';
    this._existeConteo = false;
    this.notifyListeners();
  }

  /** Company change and sign-out forget the same. */
  forget(_scope: ResetScope): void {
    this.clearAll();
  }
}
