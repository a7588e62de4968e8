import { settings } from '../../config/settings';
import { type PosicionEn, rastreoOnDe } from '../../data/service/socket/lote_en';
import type { LoteEn } from '../../data/service/socket/tracking_socket';
import { LatLng } from '../../domain/models/lat_lng';
import { type ConteoOnModel, conteoOnModelToJson } from '../../domain/models/rastreo/conteo_on_model';
import { InfoRastreo } from '../../domain/models/rastreo/info_rastreo';
import { RastreoEmitModel, rastreoEmitModelToJson } from '../../domain/models/rastreo/rastreo_emit_model';
import { type RastreoOnModel, rastreoOnModelToJson } from '../../domain/models/rastreo/rastreo_on_model';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { GlobalVar } from '../../utils/global_var';
import { StaticVars } from '../../utils/static_var';
import { Validaciones } from '../../utils/validaciones';
import { errorText } from '../../utils/wire';
import type { AwaitsDialogs } from '../awaits_dialogs';
import type { MapController } from '../map/map_controller';
import type { MarkerData } from '../map/map_engine';
import type { Screen } from '../screen';
import { EstadoMapa } from './estado_mapa';
import { GeneralProvider } from './general_provider';
import type { ProviderRegistry } from './provider_registry';
import { FlotaEnMapa, type ObservadorFlota } from './rastreo_buses';
import { type BusRastreo, momentoFix } from './rastreo_frescura';
import { efectosLote, posicionDe, type Seguidos } from './rastreo_lote';

export { ANCHO_ICONO_BUS } from './rastreo_buses';

/** How often silent buses are looked for, to fade them. */
export const REVISION_FRESCURA_MS = 5000;

/** Zoom levels of the camera moves. */
export const ZOOM_MAPA_CREADO = 15;
export const ZOOM_ACK = 14;
/** Zoom of the camera move a message of another kind asks for. */
export const ZOOM_DESTINO = 15;

/** Diagnostic lines of the live path are built only where they are written. */
export function diagnostico(): boolean {
  return new GlobalVar().isProduccion !== 0;
}

/**
 * The map-facing half of the tracking state: the followed buses and their markers keyed by label
 * (see `FlotaEnMapa`), camera moves, the map type and style, the selected bus and its card.
 */
export abstract class RastreoMapa extends EstadoMapa {
  private _esMapTraffic = false;
  private _mostrarEtiquetas = false;
  protected readonly flota: FlotaEnMapa;
  private revision: unknown;
  /** A bus silent for longer than this is drawn faded. */
  umbralFrescuraMs = settings.liveStaleMs;
  protected _vehiculoSeleccionado: VehiculoModel | undefined;
  readonly infoVehiculo = new InfoRastreo();
  protected _existInfoVehiculo = false;
  protected _btnInfo = false;
  protected _vehSeleccionados: VehiculoModel[] = [];
  /** The tracking screen, for the toasts of the connection; set when its map is created. */
  protected screen: Screen | undefined;

  constructor(protected readonly registry: ProviderRegistry) {
    // Bursts of socket messages reach the screen once per animation frame.
    super(true);
    const clock = registry.service('clock');
    this.flota = new FlotaEnMapa(
      () => this.umbralFrescuraMs,
      () => clock.now(),
    );
  }

  get esMapTraffic(): boolean {
    return this._esMapTraffic;
  }

  set esMapTraffic(value: boolean) {
    this._esMapTraffic = value;
    this.mapController?.setTraffic(value);
    this.notifyListeners();
  }

  /** The bus labels over the map are asked for: off at start, company change and sign-out. */
  get mostrarEtiquetas(): boolean {
    return this._mostrarEtiquetas;
  }

  set mostrarEtiquetas(value: boolean) {
    this._mostrarEtiquetas = value;
    this.notifyListeners();
  }

  get markers(): ReadonlyMap<string, MarkerData> {
    return this.flota.markers;
  }

  /** What is known of each followed bus (the card's age and the list read it). */
  get buses(): ReadonlyMap<string, BusRastreo> {
    return this.flota.buses;
  }

  /** The one listener to every change of the followed buses, as it is applied (the watch rules). */
  observarFlota(observador: ObservadorFlota | undefined): void {
    this.flota.observador = observador;
  }

  /** The time of the provider's clock, which the ages are measured against. */
  ahora(): number {
    return this.registry.service('clock').now();
  }

  get vehiculoSeleccionado(): VehiculoModel | undefined {
    return this._vehiculoSeleccionado;
  }

  get existInfoVehiculo(): boolean {
    return this._existInfoVehiculo;
  }

  set existInfoVehiculo(value: boolean) {
    this._existInfoVehiculo = value;
    this.notifyListeners();
  }

  get btnInfo(): boolean {
    return this._btnInfo;
  }

  get vehSeleccionados(): VehiculoModel[] {
    return this._vehSeleccionados;
  }

  set vehSeleccionados(value: VehiculoModel[]) {
    this._vehSeleccionados = value;
    this.notifyListeners();
  }

  /** Stops counting for a vehicle (the connection half). */
  abstract deleteConteoSocketVehiculo(vehiculo: VehiculoModel): void;
  /** Follows counts of a tapped bus (the connection half). */
  protected abstract seguirConteoPinSeleccionado(vehiculo: VehiculoModel): void;

  /** The tracking screen's map; the screen is kept for the connection's toasts. */
  override async onMapCreated(screen: Screen, controller: MapController): Promise<void> {
    if (screen.mounted) this.screen = screen;
    await super.onMapCreated(screen, controller);
  }

  protected override ponerCapas(controller: MapController): void {
    controller.setTraffic(this._esMapTraffic);
  }

  protected override async camaraInicial(): Promise<void> {
    const aqui = this.latLngActual;
    if (aqui !== undefined) await this.zoomPinsMap(aqui, ZOOM_MAPA_CREADO);
  }

  /** Camera to bounds of several places, to the one place, or to the target; dropped without a map. */
  async zoomPinsMap(target: LatLng, zoom: number, { places = [] }: { places?: readonly LatLng[] } = {}): Promise<void> {
    StaticVars.logDev('ZOOM_PINS :::  ', String(places.length));
    if (places.length > 1) await this.encuadrar(places);
    else this.centrarEn(places[0] ?? target, zoom);
  }

  clearMarker(id: string): void {
    if (!this.flota.buses.has(id)) return;
    this.flota.cambiar([], [id]);
    this.busesCambiaron();
  }

  deleteAllMarker(): void {
    this.flota.vaciar();
    this.busesCambiaron();
  }

  /** Adds one bus marker whose tap selects vehicle `idVehiculo`; one under the same label is replaced. */
  addMarkers(idVehiculo: number, icono: string, rumbo: number | null, id: string, position: LatLng): void {
    this.ponerBuses([this.busNuevo(id, idVehiculo, position, rumbo, icono)]);
  }

  /** A bus as a message or acknowledgement describes it, live, its fix at `fh` (else now). */
  protected busNuevo(
    vh: string,
    iV: number | null,
    position: LatLng,
    r: number | null,
    c: string,
    { v = null, rut = '', fh = '', tP }: { v?: number | null; rut?: string; fh?: string; tP?: number | null } = {},
  ): BusRastreo {
    const antes = this.flota.buses.get(vh);
    return {
      vh,
      iV,
      lat: position.latitude,
      lon: position.longitude,
      r,
      c,
      v,
      rut,
      tP: tP === undefined ? (antes?.tP ?? null) : tP,
      fix: momentoFix(fh, this.ahora()),
      vivo: true,
    };
  }

  /** Puts buses on the map (and drops the labels in `quitar`) with one notification. */
  protected ponerBuses(buses: readonly BusRastreo[], quitar: readonly string[] = []): void {
    this.flota.cambiar(buses, quitar);
    const iconos = this.registry.service('iconosVehiculos');
    for (const bus of buses) if (bus.vivo && bus.iV !== null) iconos.anotar(bus.iV, bus.c);
    this.busesCambiaron();
  }

  /** The buses changed: the screen hears of it, and the silent ones are looked for while any is shown. */
  protected busesCambiaron(): void {
    this.notifyListeners();
    if (this.flota.buses.size === 0 || this.revision !== undefined) return;
    const clock = this.registry.service('clock');
    const revisar = () => {
      this.revision = undefined;
      if (this.flota.refrescar()) this.notifyListeners();
      if (this.flota.buses.size > 0) this.revision = clock.setTimeout(revisar, REVISION_FRESCURA_MS);
    };
    this.revision = clock.setTimeout(revisar, REVISION_FRESCURA_MS);
  }

  /**
   * A batch from the connection about the units in `seguidos`, already merged per bus and paced
   * by the connection: applied at once, and the screen hears of it in the next frame.
   */
  protected aplicarLote(lote: LoteEn, seguidos: Seguidos): void {
    const { posiciones, info, conteo, destino } = efectosLote(lote, seguidos, this._vehiculoSeleccionado?.idVehiculo);
    this.batch(() => {
      this.aplicarPosiciones(posiciones);
      if (info !== undefined) this._actualizarInfoRastreo(info);
      if (conteo !== undefined) this._actualizarConteo(conteo);
    });
    if (destino !== undefined) void this.zoomPinsMap(destino, ZOOM_DESTINO);
  }

  /** The plain path: each message as it comes, its marker removed and drawn anew. */
  protected aplicarMensajes(lote: LoteEn, seguidos: Seguidos): void {
    const seleccionado = this._vehiculoSeleccionado?.idVehiculo;
    for (const posicion of lote.posiciones) {
      const m = rastreoOnDe(posicion);
      if (!seguidos.sigue(m.iV, m.vh)) continue;
      void this._graficarRastreoVehiculoOn(m);
      if (seleccionado !== undefined && m.iV === seleccionado) this._actualizarInfoRastreo(m);
    }
    for (const c of lote.conteos) if (seleccionado !== undefined && c.iE === seleccionado) this._actualizarConteo(c);
    for (const m of lote.otros) {
      const destino = posicionDe(m.p);
      if (destino !== undefined) void this.zoomPinsMap(destino, ZOOM_DESTINO);
    }
  }

  /**
   * The position messages of one frame: each bus's marker is replaced by one at its new place
   * (a message without coordinates only removes it), in one new marker map and one notification.
   */
  private aplicarPosiciones(mensajes: readonly PosicionEn[]): void {
    if (mensajes.length === 0) return;
    const poner: BusRastreo[] = [];
    const quitar: string[] = [];
    for (const [vh, iV, lon, lat, r, c, v, rut, fh] of mensajes) {
      try {
        if (Number.isNaN(lat)) quitar.push(vh);
        else poner.push(this.busNuevo(vh, iV, new LatLng(lat, lon), r, c, { v, rut, fh }));
      } catch (error) {
        StaticVars.logDev('RASTREO ERROR', errorText(error));
      }
    }
    this.ponerBuses(poner, quitar);
  }

  /** One position message as the plain path handles it: the marker is removed, then drawn anew. */
  protected async _graficarRastreoVehiculoOn(m: RastreoOnModel): Promise<void> {
    this.clearMarker(m.vh);
    const position = posicionDe(m.p);
    if (position === undefined) return;
    this.ponerBuses([this.busNuevo(m.vh, m.iV, position, m.r, m.c, { v: m.v, rut: m.rut, fh: m.fh })]);
  }

  /** The buses of an acknowledgement; with `centrar` the camera fits them. Closes `awaitsDialogs`. */
  protected async _graficarRastreoVehiculosEmit(
    lista: readonly RastreoEmitModel[],
    centrar: boolean,
    { awaitsDialogs }: { awaitsDialogs?: AwaitsDialogs } = {},
  ): Promise<void> {
    StaticVars.logDev('SOCKET', `${lista.length} buses`);
    const places: LatLng[] = [];
    try {
      const buses: BusRastreo[] = [];
      for (const e of lista) {
        // A unit without a known position is not drawn at (0, 0).
        if (e.lat === null || e.lon === null) continue;
        const position = new LatLng(e.lat, e.lon);
        places.push(position);
        buses.push(this.busNuevo(e.vh, e.iV ?? 0, position, e.r, e.c, { v: e.v, rut: e.rut, fh: e.fh, tP: e.tP }));
      }
      this.ponerBuses(buses);
      if (centrar) {
        StaticVars.logDev('PIN_EMPRESA', 'CENTRAR');
        const target = this.latLngActual ?? places[0];
        if (target !== undefined) await this.zoomPinsMap(target, ZOOM_ACK, { places });
      }
    } catch (error) {
      StaticVars.logDev('RASTREO ERROR', errorText(error));
    } finally {
      awaitsDialogs?.hide();
    }
  }

  /** A bus chosen in the list: the camera goes to it and it is selected as by a tap on its marker. */
  mostrarBus(vh: string): void {
    const bus = this.flota.buses.get(vh);
    if (bus === undefined) return;
    void this.zoomPinsMap(new LatLng(bus.lat, bus.lon), ZOOM_MAPA_CREADO);
    this.tapMarker(vh);
  }

  /** The marker's selection action: a bus among the followed vehicles becomes the selected one. */
  tapMarker(id: string): void {
    const idVehiculo = this.flota.buses.get(id)?.iV ?? null;
    if (idVehiculo === null) return;
    StaticVars.logDev('PIN_EMPRESA EMIT', `${id} ${idVehiculo} bus`);
    const { vehiculos } = this.registry.read(GeneralProvider).dataRastreo;
    const vehiculo = this._getVehiculoSeleccionado(vehiculos, idVehiculo);
    if (vehiculo !== undefined) this.seguirConteoPinSeleccionado(vehiculo);
  }

  protected _agregarvehiculoSeleccionado(vehiculo: VehiculoModel): void {
    StaticVars.logDev('PIN_EMPRESA', `${vehiculo.idVehiculo}  ${vehiculo.regMuni} bus`);
    if (this._vehSeleccionados.includes(vehiculo)) return;
    this._vehSeleccionados = [...this._vehSeleccionados, vehiculo];
    this.notifyListeners();
  }

  protected _getVehiculoSeleccionado(lista: readonly VehiculoModel[], id: number): VehiculoModel | undefined {
    return lista.find((v) => v.idVehiculo === id);
  }

  protected _setInfoRastreoEmit(e: RastreoEmitModel): void {
    if (diagnostico()) StaticVars.logDev('SOCKET', `_setInfoRastreoEmit  >>  ${rastreoEmitModelToJson(e)}`);
    const info = this.infoVehiculo;
    info.vh = e.vh;
    if (e.tP !== null) info.tP = e.tP;
    info.v = e.v;
    if (e.rut !== '') info.rut = e.rut;
    if (e.fh !== '') info.fh = Validaciones.formatDateTimeSS(e.fh);
    this._existInfoVehiculo = true;
    this._btnInfo = true;
    this.notifyListeners();
  }

  /** The card as it stands, filled again (shows it and offers its button). */
  protected _setInfoRastreoActual(): void {
    const { vh, tP, v, rut } = this.infoVehiculo;
    // An empty date keeps the one shown.
    this._setInfoRastreoEmit(RastreoEmitModel.create({ vh, tP, v, rut, fh: '' }));
  }

  protected _actualizarInfoRastreo(m: RastreoOnModel): void {
    if (diagnostico()) StaticVars.logDev('_actualizarInfoRastreo  >>  ', rastreoOnModelToJson(m));
    const info = this.infoVehiculo;
    info.rut = m.rut === '' ? 'Sin despacho' : m.rut;
    info.vh = m.vh;
    info.v = m.v;
    info.fh = Validaciones.formatDateTimeSS(m.fh);
    this.notifyListeners();
  }

  protected _actualizarConteo(c: ConteoOnModel): void {
    if (diagnostico()) StaticVars.logDev('_actualizarConteo  >>  ', conteoOnModelToJson(c));
    this.infoVehiculo.tP = c.tP;
    if (this.infoVehiculo.vh !== '') this.flota.actualizar(this.infoVehiculo.vh, { tP: c.tP });
    this.notifyListeners();
  }
}
