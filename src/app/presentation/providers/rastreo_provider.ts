import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { EventoSalida, LoteEn, TrackingSocket } from '../../data/service/socket/tracking_socket';
import { LatLng } from '../../domain/models/lat_lng';
import type { LoginModel } from '../../domain/models/login_model';
import { ConteoOnModel } from '../../domain/models/rastreo/conteo_on_model';
import { RastreoEmitModel } from '../../domain/models/rastreo/rastreo_emit_model';
import { TypeTracking, typeTrackingText } from '../../domain/models/rastreo/type_tracking';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { GlobalVar } from '../../utils/global_var';
import { keyUltimasPosiciones } from '../../utils/shared_secure_storage';
import { StaticVars } from '../../utils/static_var';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import type { BarraConexion } from './estado_conexion';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';
import { busGuardado } from './rastreo_buses';
import { ConexionRastreo } from './rastreo_conexion';
import { registrarLote, Seguidos } from './rastreo_lote';
import { diagnostico, RastreoMapa, ZOOM_ACK } from './rastreo_mapa';
import {
  type Acuse,
  bajaConteo,
  bajaTotal,
  CONTEOS,
  ESPERAS,
  emitirRegistro,
  POSICIONES,
  registroEmpresa,
  registroVehiculo,
  unidadesDe,
} from './rastreo_registros';
import { UltimasPosicionesStore } from './ultimas_posiciones_store';

export { ANCHO_ICONO_BUS } from './rastreo_mapa';
export { ESPERAS } from './rastreo_registros';

/** Live tracking: the one tracking connection, what it follows, and the map state it feeds. */
export class RastreoProvider extends RastreoMapa implements ScopedReset {
  static readonly registryKey = providerKeys.rastreo;
  private _btnVehiculos = false;
  /** Changes at every stop: acknowledgements and messages of an older one write nothing. */
  private generacion = 0;
  /** Changes when the selected bus changes, so a late count acknowledgement selects nothing. */
  private seleccion = 0;
  /** The units whose positions were asked for since the last stop. */
  private seguidos = new Seguidos();
  /**
   * What was registered since the last stop, each able to register again: the server keeps
   * registrations per connection, so every new or reconnected one is told them again.
   */
  private readonly registros = new Map<string, () => void>();
  private readonly conexion: ConexionRastreo;
  private readonly ultimas: UltimasPosicionesStore;
  /** The store key of the signed-in user's last positions in this environment. */
  private claveUltimas: string | undefined;
  /** The connection was reported not live at its last change. */
  private caida = false;

  constructor(registry: ProviderRegistry) {
    super(registry);
    this.conexion = new ConexionRastreo(registry, {
      notificar: () => {
        this.alCambiarConexion();
        this.notifyListeners();
      },
      usuario: (login) => {
        this.claveUltimas = keyUltimasPosiciones(new GlobalVar().isProduccion, login.idAdministrador ?? 0);
      },
      perdida: () => {
        if (this.flota.marcarNoVivos()) this.notifyListeners();
      },
      lote: (socket, lote) => this.recibir(socket, lote),
      siguiendo: () => this.registros.size > 0,
      autenticada: () => {
        for (const registrarOtraVez of this.registros.values()) registrarOtraVez();
      },
    });
    this.ultimas = new UltimasPosicionesStore(registry.service('storage'), registry.service('clock'));
  }

  /** The bar over the live map: lost, refused, or live again; none while all is well. */
  get barraConexion(): BarraConexion | undefined {
    return this.conexion.barra;
  }

  /** Live data flows now. */
  get enVivo(): boolean {
    return this.conexion.vivo;
  }

  get socket(): TrackingSocket | undefined {
    return this.conexion.socket;
  }

  get login(): LoginModel | undefined {
    return this.conexion.login;
  }

  get imei(): string {
    return this.conexion.imei;
  }

  get btnVehiculos(): boolean {
    return this._btnVehiculos;
  }

  set btnVehiculos(value: boolean) {
    this._btnVehiculos = value;
    this.notifyListeners();
  }

  // ---- The connection (see ConexionRastreo) -----------------------------------------------------

  /** Opens the connection, or resumes it, for the signed-in user; one opening at a time. */
  initSocket(): Promise<void> {
    return this.conexion.initSocket();
  }

  /** Reads the stored user; it becomes `login`, and its last positions are kept under its key. */
  obtenerLogin(): Promise<LoginModel | undefined> {
    return this.conexion.obtenerLogin();
  }

  connectSocket(): void {
    this.conexion.connectSocket();
  }

  disconnectSocket(): void {
    this.conexion.disconnectSocket();
  }

  closeSocket(): void {
    this.conexion.closeSocket();
  }

  autenticarSocket(): void {
    this.conexion.autenticarSocket();
  }

  iniciarEscuchaRastreo(): void {
    this.conexion.iniciarEscuchaRastreo();
  }

  /**
   * The last known positions of the stored user's buses, drawn faded with their age (a start
   * without network, a live connection not up). Nothing is drawn over buses already on the map,
   * nor once following stopped or started meanwhile.
   */
  async cargarUltimasPosiciones(): Promise<void> {
    const cierres = this.conexion.cierres;
    const generacion = this.generacion;
    if ((await this.obtenerLogin()) === undefined || this.claveUltimas === undefined) return;
    const guardadas = await this.ultimas.cargar(this.claveUltimas);
    const vigente = cierres === this.conexion.cierres && generacion === this.generacion;
    if (!vigente || this.flota.buses.size > 0 || guardadas.length === 0) return;
    const buses = guardadas.map(busGuardado);
    this.ponerBuses(buses);
    // The live map's camera takes them in, as it does for the buses of a registration.
    const places = buses.map((b) => new LatLng(b.lat, b.lon));
    const target = this.latLngActual ?? places[0];
    if (target !== undefined) await this.zoomPinsMap(target, ZOOM_ACK, { places });
  }

  /**
   * Whenever the connection is reported not live, whatever the platform says of the network, an
   * empty map shows the last snapshot; live data takes over bus by bus. Only at the change, so a
   * map emptied while the connection stays down is not filled again.
   */
  private alCambiarConexion(): void {
    const caida = this.conexion.caida;
    if (caida && !this.caida) void this.cargarUltimasPosiciones();
    this.caida = caida;
  }

  /** Live buses changed: the snapshot follows, written at most every 30 seconds. */
  protected override busesCambiaron(): void {
    super.busesCambiaron();
    const clave = this.claveUltimas;
    if (clave === undefined || ![...this.flota.buses.values()].some((b) => b.vivo)) return;
    this.ultimas.cambio(clave, () => this.flota.instantanea(), this.flota.buses.keys());
  }

  // ---- Messages --------------------------------------------------------------------------------

  /** A batch from the connection in use, about the vehicles followed since the last stop. */
  private recibir(socket: TrackingSocket, lote: LoteEn): void {
    if (socket !== this.conexion.socket) return;
    if (diagnostico()) registrarLote(lote, socket.id);
    if (socket.porMensaje) this.aplicarMensajes(lote, this.seguidos);
    else this.aplicarLote(lote, this.seguidos);
    if (lote.posiciones.some(([vh, iV]) => this.seguidos.sigue(iV, vh))) this.conexion.alDia();
  }

  // ---- Following -------------------------------------------------------------------------------

  initRastreoVehiculo(
    vehiculo: VehiculoModel,
    centrar: boolean,
    { typeTraking = TypeTracking.tracking }: { typeTraking?: TypeTracking } = {},
  ): void {
    StaticVars.logDev(
      'INIT RASTREO_VEHICULO :::  ',
      `${vehiculo.regMuni ?? ''} ${typeTrackingText(typeTraking)} ${centrar}`,
    );
    this._agregarvehiculoSeleccionado(vehiculo);
    const id = vehiculo.idVehiculo ?? 0;
    if (typeTraking !== TypeTracking.counting)
      void this.registrar(`posiciones:${id}`, (primera) => this._trackingVehicleSocket(vehiculo, centrar, primera));
    if (typeTraking !== TypeTracking.tracking)
      void this.registrar(`conteos:${id}`, (primera) => this._countingVehicleSocket(vehiculo, primera));
  }

  async initRastreoVehiculos(vehiculos: readonly VehiculoModel[]): Promise<void> {
    StaticVars.logDev('RASTREO_VEHICULOS  SOCKET :::  ', String(vehiculos.length));
    this.vehSeleccionados = [...vehiculos];
    for (const [i, vehiculo] of vehiculos.entries()) {
      StaticVars.logDev('RASTREO_VEHICULOS', String(vehiculo.idVehiculo ?? 0));
      // Only the last acknowledgement fits the camera to the markers.
      this.initRastreoVehiculo(vehiculo, i === vehiculos.length - 1, { typeTraking: TypeTracking.tracking });
    }
  }

  /** Follows a whole company behind a progress dialog that closes on the reply, a refusal or a time-out. */
  async initRastreoEmpresa(idEmpresa: number, screen: Screen): Promise<void> {
    this.deleteAllMarker();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Obteniendo Rastreo', 'Espere por favor');
    await this.registrar(`empresa:${idEmpresa}`, (primera) =>
      this._rastreoEmpresaSocket(idEmpresa, primera ? dialog : undefined),
    );
  }

  /**
   * Sends a registration now (`primera`) and again on every new or reconnected connection until
   * following stops. Sent again, it only brings the buses up to date: no toast, card or camera move.
   */
  private registrar(clave: string, enviar: (primera: boolean) => Promise<void>): Promise<void> {
    this.registros.set(clave, () => void enviar(false));
    return enviar(true);
  }

  private _trackingVehicleSocket(vehiculo: VehiculoModel, centrar: boolean, primera: boolean): Promise<void> {
    const id = vehiculo.idVehiculo ?? 0;
    this.seguidos.seguir(id, vehiculo.regMuni ?? '');
    const payload = registroVehiculo(id, POSICIONES);
    return this.emitir('a_registrar_vehiculo', payload, ESPERAS.ack, 'vehiculo').then((reply) => {
      if (reply === undefined) return;
      StaticVars.logDev('SOCKET', `_trackingVehicleSocket  PARAMETERS  >>  ${JSON.stringify(payload)}`);
      StaticVars.logDev('SOCKET', `_trackingVehicleSocket RESPONSE  >>>  ${JSON.stringify(reply.json)}`);
      const r = reply.leida;
      if (r === undefined || r.en !== 1) return;
      if (r.lR.length === 0) {
        if (primera && this.screen?.mounted)
          CustomWidgets.showToast(this.screen, r.m || 'El equipo no tiene una etiqueta.');
        return;
      }
      // A unit without a label is known by the vehicle's registration, on its marker too.
      const lR = unidadesDe(r.lR, vehiculo);
      for (const e of lR) if (e.iV !== null) this.seguidos.seguir(e.iV, e.vh);
      this.conexion.alDia();
      // Markers are drawn at once; only the camera waits for a frame, so the card is filled in
      // acknowledgement order (a count acknowledgement right behind must not be overwritten).
      void this._graficarRastreoVehiculosEmit(lR, centrar && primera);
      const [unico] = lR;
      if (primera && lR.length === 1 && unico !== undefined) {
        StaticVars.logDev('_setInfoRastreoEmit  >>  SOCKET TRACKING');
        this._setInfoRastreoEmit(
          RastreoEmitModel.create({
            vh: unico.vh,
            v: unico.v,
            rut: unico.rut,
            fh: unico.fh,
          }),
        );
      }
    });
  }

  private _countingVehicleSocket(vehiculo: VehiculoModel, primera: boolean): Promise<void> {
    const id = vehiculo.idVehiculo ?? 0;
    const seleccion = this.seleccion;
    const payload = registroVehiculo(id, CONTEOS);
    return this.emitir('a_registrar_vehiculo', payload, ESPERAS.ack, 'vehiculo').then((reply) => {
      if (reply === undefined || seleccion !== this.seleccion) return;
      StaticVars.logDev('SOCKET', `_countingVehicleSocket  PARAMETERS  >>  ${JSON.stringify(payload)}`);
      StaticVars.logDev('SOCKET', `_countingVehicleSocket RESPONSE  >>>  ${JSON.stringify(reply.json)}`);
      const r = reply.leida;
      if (r === undefined || r.en !== 1) return;
      const [unidad] = r.lR;
      if (unidad !== undefined) this.conexion.alDia();
      if (!primera) {
        // The card stays shown or hidden as the user left it; only its count catches up.
        if (unidad?.tP != null) this._actualizarConteo(ConteoOnModel.create({ iE: id, tP: unidad.tP }));
        return;
      }
      this._vehiculoSeleccionado = vehiculo;
      if (unidad !== undefined) {
        StaticVars.logDev('_setInfoRastreoEmit  >>  SOCKET COUNTING');
        this._setInfoRastreoEmit({
          ...unidad,
          vh: unidad.vh || (vehiculo.regMuni ?? ''),
          rut: unidad.rut || 'Sin Despacho',
        });
      } else if (vehiculo.regMuni === this.infoVehiculo.vh) {
        StaticVars.logDev('_setInfoRastreoEmit  >>  SOCKET COUNTING -- DATA RASTREO DEFAULT');
        this._setInfoRastreoActual();
      }
      this.notifyListeners();
    });
  }

  /** A company registration; the first one (with its dialog) tells what went wrong, a later one only draws. */
  private async _rastreoEmpresaSocket(idEmpresa: number, dialog: AwaitsDialogs | undefined): Promise<void> {
    const payload = registroEmpresa(idEmpresa);
    const reply = await this.emitir('a_registrar_empresa', payload, ESPERAS.ackEmpresa, 'empresa');
    if (reply === undefined) {
      // No reply within the time-out, or no connection: the dialog must not stay up.
      dialog?.hide();
      if (dialog?.context.mounted) CustomWidgets.showSnackBar(dialog.context, MENSAJE_FALLO);
      return;
    }
    StaticVars.logDev('SOCKET EMIT parameters', JSON.stringify(payload));
    StaticVars.logDev('SOCKET EMIT response', JSON.stringify(reply.json));
    const r = reply.leida;
    if (r !== undefined && r.en === 1 && r.lR.length > 0) {
      for (const e of r.lR) if (e.iV !== null) this.seguidos.seguir(e.iV, e.vh);
      this.conexion.alDia();
      await this._graficarRastreoVehiculosEmit(r.lR, dialog !== undefined, { awaitsDialogs: dialog });
      return;
    }
    dialog?.hide();
    if (r !== undefined && r.m !== '' && dialog?.context.mounted) CustomWidgets.showSnackBar(dialog.context, r.m);
  }

  /** Marks the tapped bus as the one whose counts are followed, after the previous one stops. */
  protected seguirConteoPinSeleccionado(vehiculo: VehiculoModel): void {
    void this._initRastreoPinSeleccionado(vehiculo);
  }

  private async _initRastreoPinSeleccionado(vehiculo: VehiculoModel): Promise<void> {
    const actual = this._vehiculoSeleccionado;
    if (actual !== undefined) {
      StaticVars.logDev('PIN_EMPRESA', `${vehiculo.idVehiculo} busActual   ${actual.idVehiculo} busActual`);
      this.deleteConteoSocketVehiculo(actual);
    }
    const seleccion = ++this.seleccion;
    await this.esperar(ESPERAS.pinSeleccionado);
    if (seleccion !== this.seleccion) return;
    this.initRastreoVehiculo(vehiculo, true, { typeTraking: TypeTracking.counting });
  }

  // ---- Stopping --------------------------------------------------------------------------------

  async deleteRastreoSocketCompleto({ desmarcarBtn = false }: { desmarcarBtn?: boolean } = {}): Promise<void> {
    this.generacion++;
    this.seleccion++;
    this.seguidos = new Seguidos();
    this.registros.clear();
    // Nothing followed: nothing to wait for before the map is live.
    this.conexion.alDia();
    this._btnInfo = false;
    this._existInfoVehiculo = false;
    this._vehiculoSeleccionado = undefined;
    this._vehSeleccionados = [];
    this.notifyListeners();
    this.darDeBaja(
      'a_eliminar_todo_registro_rastreo',
      bajaTotal(this.conexion.login?.idAdministrador ?? 0, this.conexion.imei),
      'SOCKET deleteRastreoCompleto   >>>>>  ',
    );
    if (desmarcarBtn) this.btnVehiculos = false;
    await this.esperar(ESPERAS.limpieza);
    this.deleteAllMarker();
  }

  deleteConteoSocketVehiculo(vehiculo: VehiculoModel): void {
    const id = vehiculo.idVehiculo ?? 0;
    this.seleccion++;
    this.registros.delete(`conteos:${id}`);
    this.darDeBaja(
      'a_eliminar_registro_rastreo',
      bajaConteo(id, this.conexion.imei),
      'SOCKET deleteRastreoEquipo   >>>>>  ',
    );
    this._vehiculoSeleccionado = undefined;
    this._existInfoVehiculo = false;
    this._btnInfo = false;
    this.notifyListeners();
    this._vehSeleccionados = [];
    this.notifyListeners();
  }

  /** Sign-out and password change: everything stops and the connection closes. */
  async deleteAllRastreo(): Promise<void> {
    this.conexion.abandonarApertura();
    const detenido = this.deleteRastreoSocketCompleto({ desmarcarBtn: true });
    await this.esperar(ESPERAS.cierre);
    this.deleteAllMarker();
    this.conexion.cerrar();
    await detenido;
  }

  // ---- Helpers ---------------------------------------------------------------------------------

  /** Sends an event of the current stop generation; see `emitirRegistro`. */
  private emitir(
    evento: EventoSalida,
    payload: unknown,
    timeoutMs: number,
    tipo: 'vehiculo' | 'empresa',
  ): Promise<Acuse | undefined> {
    const socket = this.conexion.socket;
    const generacion = this.generacion;
    // Stopping unregistered everything: a reply that arrives after it must not draw anything.
    const vigente = () =>
      (generacion === this.generacion || evento.startsWith('a_eliminar')) && socket === this.conexion.socket;
    return emitirRegistro(socket, evento, payload, timeoutMs, tipo, vigente);
  }

  /** Sends an unregistration when connected; its acknowledgement is only logged. */
  private darDeBaja(evento: EventoSalida, payload: unknown, etiqueta: string): void {
    if (this.conexion.socket === undefined) return;
    void this.emitir(evento, payload, ESPERAS.ack, 'empresa').then((reply) => {
      if (reply !== undefined)
        StaticVars.logDev(etiqueta, `${JSON.stringify(reply.json)}  DATOS  ${JSON.stringify(payload)}`);
    });
  }

  private esperar(ms: number): Promise<void> {
    return new Promise((done) => this.registry.service('clock').setTimeout(done, ms));
  }

  /**
   * A company change stops following and unmarks the buttons; sign-out also closes the connection.
   * Either way the buses and their labels leave the map at once, in one notification.
   */
  async forget(scope: ResetScope): Promise<void> {
    // Taken first: sign-out forgets whose snapshot it was.
    const olvidada = this.ultimas.olvidar(this.claveUltimas);
    this.batch(() => {
      this.mostrarEtiquetas = false;
      this.deleteAllMarker();
    });
    if (scope === 'signOut') {
      this.claveUltimas = undefined;
      this.registry.service('iconosVehiculos').olvidar();
    }
    await Promise.all([
      olvidada,
      scope === 'signOut' ? this.deleteAllRastreo() : this.deleteRastreoSocketCompleto({ desmarcarBtn: true }),
    ]);
  }
}
