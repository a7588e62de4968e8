import type { DespachoModel } from '../../domain/models/despacho_model';
import type { PapeletaModel } from '../../domain/models/papeleta/papeleta_model';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import {
  type DiaPuntualidad,
  diasDelPeriodo,
  type EstadoConsulta,
  estadoDeRespuesta,
  MAX_DIAS_PERIODO,
  PENDIENTE,
  type TotalesPeriodo,
  totalesPeriodo,
} from '../../domain/puntualidad/dias_puntualidad';
import type { FilaFlota } from '../../domain/puntualidad/flota_dia';
import { type PasoControl, type ResumenPunto, resumenPuntos } from '../../domain/puntualidad/puntos_control';
import { type BoundedRun, runBounded } from '../../utils/bounded_queue';
import { Validaciones } from '../../utils/validaciones';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import { DespachosProvider, type MapaDespacho, SIN_DESPACHOS } from './despachos_provider';
import { GeneralProvider } from './general_provider';
import { Generation, type GenerationStamp } from './generation';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

/** Requests in flight at a time, so a month never floods the back end. */
export const EN_PARALELO = 3;
export const PERIODO_LARGO = `Elija un periodo de hasta ${MAX_DIAS_PERIODO} días`;
export const PERIODO_INVERTIDO = 'La fecha inicial debe ser anterior a la final';

export type Periodo = '7' | '30' | 'fechas';

/** How far a run of requests has got. */
export interface Progreso {
  hechos: number;
  total: number;
  /** True while requests are still going out. */
  corriendo: boolean;
}

const SIN_PROGRESO: Progreso = { hechos: 0, total: 0, corriendo: false };

const dia = (fecha: Date) => Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd');

/** A local "yyyy-MM-dd" day as midnight of that day. */
export function fechaDeDia(texto: string): Date {
  const [y, m, d] = texto.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

const claveTicket = (d: DespachoModel) => `${d.idVehicleDispatch}|${d.idRouteDispatch}|${d.fhi}|${d.fh}`;

/**
 * Punctuality over days and the fleet's day, fed by the dispatch service: a vehicle's days of a
 * period, the control points of their dispatches, and every followed bus on one day. Requests go
 * out at most three at a time; a past day's replies are kept for the session (today's never), and
 * every run carries a generation so a reply after a newer run, a cancel, a company change or a
 * sign-out writes nothing.
 */
export class PuntualidadProvider extends ChangeNotifier implements ScopedReset {
  static readonly registryKey = providerKeys.puntualidad;
  private _vehiculo: VehiculoModel | undefined;
  private _periodo: Periodo = '7';
  private _desde: Date;
  private _hasta: Date;
  private _dias: DiaPuntualidad[] = [];
  private _vehiculoPeriodo: VehiculoModel | undefined;
  private _progresoDias = SIN_PROGRESO;
  private _pasos: PasoControl[] = [];
  private _fallidosPuntos = 0;
  private _progresoPuntos = SIN_PROGRESO;
  private _resumenPuntos: ResumenPunto[] | undefined;
  private _flota: FilaFlota[] = [];
  private _fechaFlota: Date | undefined;
  private _progresoFlota = SIN_PROGRESO;
  private readonly despachosGuardados = new Map<string, EstadoConsulta>();
  private readonly papeletasGuardadas = new Map<string, PapeletaModel>();
  private readonly periodos: Generation;
  private readonly puntos: Generation;
  private readonly flotas: Generation;
  private runs: Partial<Record<'dias' | 'puntos' | 'flota', BoundedRun>> = {};

  constructor(protected readonly registry: ProviderRegistry) {
    super();
    const parent = registry.service('sessionGeneration');
    this.periodos = new Generation({ parent });
    this.puntos = new Generation({ parent });
    this.flotas = new Generation({ parent });
    const hoy = new Date(registry.service('clock').now());
    this._hasta = hoy;
    this._desde = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 6);
  }

  get vehiculo(): VehiculoModel | undefined {
    return this._vehiculo ?? this.registry.read(DespachosProvider).vehiculoActual;
  }

  set vehiculo(value: VehiculoModel | undefined) {
    this._vehiculo = value;
    this.notifyListeners();
  }

  get periodo(): Periodo {
    return this._periodo;
  }

  set periodo(value: Periodo) {
    this._periodo = value;
    this.notifyListeners();
  }

  get desde(): Date {
    return this._desde;
  }

  set desde(value: Date) {
    this._desde = value;
    this.notifyListeners();
  }

  get hasta(): Date {
    return this._hasta;
  }

  set hasta(value: Date) {
    this._hasta = value;
    this.notifyListeners();
  }

  /** The days of the last period asked, newest first. */
  get dias(): readonly DiaPuntualidad[] {
    return this._dias;
  }

  /** The vehicle the shown days belong to. */
  get vehiculoPeriodo(): VehiculoModel | undefined {
    return this._vehiculoPeriodo;
  }

  get totales(): TotalesPeriodo {
    return totalesPeriodo(this._dias);
  }

  get progresoDias(): Progreso {
    return this._progresoDias;
  }

  /** Control points of the period's dispatches, most fined first; undefined before they are asked. */
  get resumenPuntos(): readonly ResumenPunto[] | undefined {
    this._resumenPuntos ??= this._progresoPuntos.total === 0 ? undefined : resumenPuntos(this._pasos);
    return this._resumenPuntos;
  }

  /** Tickets that could not be had. */
  get fallidosPuntos(): number {
    return this._fallidosPuntos;
  }

  get progresoPuntos(): Progreso {
    return this._progresoPuntos;
  }

  get flota(): readonly FilaFlota[] {
    return this._flota;
  }

  get fechaFlota(): Date | undefined {
    return this._fechaFlota;
  }

  get progresoFlota(): Progreso {
    return this._progresoFlota;
  }

  private hoy(): string {
    return dia(new Date(this.registry.service('clock').now()));
  }

  /** The period chosen, newest day first, or the reason it cannot be asked. */
  diasElegidos(): string[] | string {
    const hoy = fechaDeDia(this.hoy());
    if (this._periodo !== 'fechas') {
      const n = Number(this._periodo);
      return diasDelPeriodo(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - (n - 1)), hoy);
    }
    if (dia(this._desde) > dia(this._hasta)) return PERIODO_INVERTIDO;
    const dias = diasDelPeriodo(this._desde, this._hasta);
    return dias.length > MAX_DIAS_PERIODO ? PERIODO_LARGO : dias;
  }

  /**
   * A vehicle's day through the dispatch service. A past day's answer (with or without dispatches)
   * is kept for the session; today and later are asked every time; a failure is never kept.
   */
  private async despachosDelDia(vehiculo: VehiculoModel, fecha: string): Promise<EstadoConsulta> {
    const idV = vehiculo.idVehiculo ?? 0;
    const clave = `${idV}|${fecha}`;
    const guardado = this.despachosGuardados.get(clave);
    if (guardado !== undefined) return guardado;
    const reply = await this.registry.service('despachosController').consultarDespachos({ fechaI: fecha, idV });
    const estado = estadoDeRespuesta(reply, SIN_DESPACHOS);
    if (estado.tipo !== 'fallo' && fecha < this.hoy()) this.despachosGuardados.set(clave, estado);
    return estado;
  }

  /** "Consultar": every day of the period, newest first, at most three at a time. The reason when it cannot. */
  consultarPeriodo(): string | undefined {
    const vehiculo = this.vehiculo;
    if (vehiculo === undefined) return 'Seleccione un vehículo';
    const dias = this.diasElegidos();
    if (typeof dias === 'string') return dias;
    this.runs.dias?.cancel();
    this.cancelarPuntos();
    const stamp = this.periodos.next();
    this.batch(() => {
      this._vehiculoPeriodo = vehiculo;
      this._dias = dias.map((fecha) => ({ fecha, estado: PENDIENTE }));
      this._progresoDias = { hechos: 0, total: dias.length, corriendo: true };
      this.limpiarPuntos();
      this.notifyListeners();
    });
    const run = runBounded(dias, EN_PARALELO, async (fecha) => {
      const estado = await this.despachosDelDia(vehiculo, fecha);
      if (!stamp.isCurrent()) return;
      this.ponerDia(fecha, estado);
      this._progresoDias = { ...this._progresoDias, hechos: this._progresoDias.hechos + 1 };
      this.notifyListeners();
    });
    this.runs.dias = run;
    void this.alTerminar(run, stamp, () => {
      this._progresoDias = { ...this._progresoDias, corriendo: false };
    });
    return undefined;
  }

  private ponerDia(fecha: string, estado: EstadoConsulta): void {
    this._dias = this._dias.map((d) => (d.fecha === fecha ? { fecha, estado } : d));
  }

  private async alTerminar(run: BoundedRun, stamp: GenerationStamp, fin: () => void): Promise<void> {
    await run.done;
    if (!stamp.isCurrent()) return;
    fin();
    this.notifyListeners();
  }

  /** "Cancelar": no further day is asked, and the replies in flight are dropped. */
  cancelarPeriodo(): void {
    this.runs.dias?.cancel();
    this.periodos.advance();
    this._progresoDias = { ...this._progresoDias, corriendo: false };
    this.notifyListeners();
  }

  /** "Reintentar": asks a failed day again; the period's totals count it once it answers. */
  async reintentarDia(fecha: string): Promise<void> {
    const vehiculo = this._vehiculoPeriodo;
    if (vehiculo === undefined) return;
    const stamp = this.periodos.stamp();
    this.ponerDia(fecha, PENDIENTE);
    this.notifyListeners();
    const estado = await this.despachosDelDia(vehiculo, fecha);
    if (!stamp.isCurrent()) return;
    this.ponerDia(fecha, estado);
    this.limpiarPuntos();
    this.notifyListeners();
  }

  /** A dispatch's ticket; a past day's is kept for the session. */
  private async papeleta(despacho: DespachoModel, fecha: string): Promise<PapeletaModel> {
    const clave = claveTicket(despacho);
    const guardada = this.papeletasGuardadas.get(clave);
    if (guardada !== undefined) return guardada;
    const ticket = await this.registry
      .service('despachosController')
      .consultarPapeletas(despacho.idVehicleDispatch, despacho.idRouteDispatch, despacho.fhi, despacho.fh);
    if (!ticket.fallo && fecha < this.hoy()) this.papeletasGuardadas.set(clave, ticket);
    return ticket;
  }

  /** "Puntos de control": the ticket of every dispatch of the period's answered days, three at a time. */
  consultarPuntos(): void {
    const despachos: { fecha: string; despacho: DespachoModel }[] = [];
    for (const d of this._dias) {
      if (d.estado.tipo === 'listo')
        for (const despacho of d.estado.despachos) despachos.push({ fecha: d.fecha, despacho });
    }
    this.cancelarPuntos();
    const stamp = this.puntos.next();
    this.batch(() => {
      this.limpiarPuntos();
      this._progresoPuntos = { hechos: 0, total: despachos.length, corriendo: despachos.length > 0 };
      this.notifyListeners();
    });
    const run = runBounded(despachos, EN_PARALELO, async ({ fecha, despacho }) => {
      const ticket = await this.papeleta(despacho, fecha);
      if (!stamp.isCurrent()) return;
      if (ticket.fallo) this._fallidosPuntos++;
      else for (const punto of ticket.puntos) this._pasos.push({ fecha, despacho, punto });
      this._resumenPuntos = undefined;
      this._progresoPuntos = { ...this._progresoPuntos, hechos: this._progresoPuntos.hechos + 1 };
      this.notifyListeners();
    });
    this.runs.puntos = run;
    void this.alTerminar(run, stamp, () => {
      this._progresoPuntos = { ...this._progresoPuntos, corriendo: false };
    });
  }

  cancelarPuntos(): void {
    this.runs.puntos?.cancel();
    this.puntos.advance();
    if (this._progresoPuntos.corriendo) {
      this._progresoPuntos = { ...this._progresoPuntos, corriendo: false };
      this.notifyListeners();
    }
  }

  private limpiarPuntos(): void {
    this._pasos = [];
    this._fallidosPuntos = 0;
    this._resumenPuntos = undefined;
    this._progresoPuntos = SIN_PROGRESO;
  }

  /** "Flota del día": the dispatches of every followed bus (the company's, or the user's own) on the report's date. */
  consultarFlota(): void {
    const vehiculos = this.registry.read(GeneralProvider).dataRastreo.vehiculos;
    const fecha = this.registry.read(DespachosProvider).dateTimeDespacho;
    const texto = dia(fecha);
    this.runs.flota?.cancel();
    const stamp = this.flotas.next();
    this.batch(() => {
      this._fechaFlota = fecha;
      this._flota = vehiculos.map((vehiculo) => ({ vehiculo, estado: PENDIENTE }));
      this._progresoFlota = { hechos: 0, total: vehiculos.length, corriendo: vehiculos.length > 0 };
      this.notifyListeners();
    });
    const run = runBounded(vehiculos, EN_PARALELO, async (vehiculo) => {
      const estado = await this.despachosDelDia(vehiculo, texto);
      if (!stamp.isCurrent()) return;
      this._flota = this._flota.map((f) => (f.vehiculo === vehiculo ? { vehiculo, estado } : f));
      this._progresoFlota = { ...this._progresoFlota, hechos: this._progresoFlota.hechos + 1 };
      this.notifyListeners();
    });
    this.runs.flota = run;
    void this.alTerminar(run, stamp, () => {
      this._progresoFlota = { ...this._progresoFlota, corriendo: false };
    });
  }

  cancelarFlota(): void {
    this.runs.flota?.cancel();
    this.flotas.advance();
    this._progresoFlota = { ...this._progresoFlota, corriendo: false };
    this.notifyListeners();
  }

  /** A tap on a day or a bus: that day's dispatch report, as the report screen shows it. */
  abrirDia(screen: Screen, vehiculo: VehiculoModel, fecha: string): Promise<boolean> {
    return this.registry.read(DespachosProvider).abrirDia(screen, vehiculo, fechaDeDia(fecha));
  }

  /** "Ver en mapa" of a pass: its dispatch's schedule on the map. */
  verEnMapa(screen: Screen, paso: PasoControl): Promise<MapaDespacho | undefined> {
    const vehiculo = this._vehiculoPeriodo;
    if (vehiculo === undefined) return Promise.resolve(undefined);
    return this.registry
      .read(DespachosProvider)
      .verEnMapa(screen, paso.despacho, { vehiculo, fecha: fechaDeDia(paso.fecha) });
  }

  /** Company change and sign-out: every run stops, its replies are dropped, and the kept days are forgotten. */
  forget(_scope: ResetScope): void {
    for (const run of Object.values(this.runs)) run?.cancel();
    this.runs = {};
    this.periodos.advance();
    this.puntos.advance();
    this.flotas.advance();
    this.despachosGuardados.clear();
    this.papeletasGuardadas.clear();
    this.batch(() => {
      this._vehiculo = undefined;
      this._vehiculoPeriodo = undefined;
      this._dias = [];
      this._progresoDias = SIN_PROGRESO;
      this.limpiarPuntos();
      this._flota = [];
      this._fechaFlota = undefined;
      this._progresoFlota = SIN_PROGRESO;
      this.notifyListeners();
    });
  }
}
