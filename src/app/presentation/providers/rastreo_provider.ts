import type { RastreoController } from '../../data/service/remote/controller/rastreo_controller';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import { type PosicionEn, rastreoOnDe } from '../../data/service/socket/lote_en';
import type { EventoSalida, LoteEn, TrackingSocket } from '../../data/service/socket/tracking_socket';
import type { LoginModel } from '../../domain/models/login_model';
import type { ConteoOnModel } from '../../domain/models/rastreo/conteo_on_model';
import { RastreoEmitModel } from '../../domain/models/rastreo/rastreo_emit_model';
import { RastreoEmitResponse } from '../../domain/models/rastreo/rastreo_emit_response';
import { rastreoOnModelToJson } from '../../domain/models/rastreo/rastreo_on_model';
import { TypeTracking, typeTrackingText } from '../../domain/models/rastreo/type_tracking';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { GlobalVar } from '../../utils/global_var';
import { keyUltimasPosiciones } from '../../utils/shared_secure_storage';
import { StaticVars } from '../../utils/static_var';
import { Validaciones } from '../../utils/validaciones';
import { asJson, errorText } from '../../utils/wire';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { type BarraConexion, EstadoConexion } from './estado_conexion';
import { providerKeys } from './provider_keys';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';
import { busGuardado } from './rastreo_buses';
import { diagnostico, posicionDe, RastreoMapa } from './rastreo_mapa';
import { UltimasPosicionesStore } from './ultimas_posiciones_store';

export { ANCHO_ICONO_BUS } from './rastreo_mapa';

/** Waits of the tracking protocol, in milliseconds. */
export const ESPERAS = {
  /** A lost connection still lost after this long is replaced. */
  reemplazo: 4000,
  /** Acknowledgement of authentication, vehicle registrations and unregistrations. */
  ack: 15_000,
  /** Acknowledgement of a company registration, while its progress dialog is up. */
  ackEmpresa: 20_000,
  limpieza: 300,
  cierre: 500,
  pinSeleccionado: 200,
};

const MODULO_RASTREO = 111;
const ID_APP = 2;
const ID_PLATAFORMA = 1;
const POSICIONES = 1;
const CONTEOS = 2;

/** Live tracking: the one tracking connection, what it follows, and the map state it feeds. */
export class RastreoProvider extends RastreoMapa implements ScopedReset {
  static readonly registryKey = providerKeys.rastreo;
  private _socket: TrackingSocket | undefined;
  private _login: LoginModel | undefined;
  private _imei = '12345';
  private _btnVehiculos = false;
  /** Changes at every stop: acknowledgements and messages of an older one write nothing. */
  private generacion = 0;
  /** Changes when the selected bus changes, so a late count acknowledgement selects nothing. */
  private seleccion = 0;
  /** Changes when the connection is closed for good, so an opening under way is abandoned. */
  private apertura = 0;
  private abriendo: Promise<void> | undefined;
  /** Connections whose authentication was refused: when lost they are closed, not replaced. */
  private readonly rechazadas = new WeakSet<TrackingSocket>();
  /** Vehicles whose positions were asked for since the last stop. */
  private seguidos = new Set<number>();
  /** Whether the map is live, for the bar over it. */
  private readonly conexion: EstadoConexion;
  private dejarRed: (() => void) | undefined;
  private readonly ultimas: UltimasPosicionesStore;
  /** The store key of the signed-in user's last positions in this environment. */
  private claveUltimas: string | undefined;

  constructor(
    registry: ProviderRegistry,
    private readonly controller: RastreoController = registry.service('rastreoController'),
  ) {
    super(registry);
    const clock = registry.service('clock');
    this.conexion = new EstadoConexion(clock, () => this.notifyListeners());
    this.ultimas = new UltimasPosicionesStore(registry.service('storage'), clock);
  }

  /** The bar over the live map: lost, refused, or live again; none while all is well. */
  get barraConexion(): BarraConexion | undefined {
    return this.conexion.barra;
  }

  /** Live data can flow now. */
  get enVivo(): boolean {
    return this.conexion.vivo;
  }

  get socket(): TrackingSocket | undefined {
    return this._socket;
  }

  get login(): LoginModel | undefined {
    return this._login;
  }

  get imei(): string {
    return this._imei;
  }

  get btnVehiculos(): boolean {
    return this._btnVehiculos;
  }

  set btnVehiculos(value: boolean) {
    this._btnVehiculos = value;
    this.notifyListeners();
  }

  /** The vehicles of a company; an empty list, with the reason in a snackbar, when the query fails. */
  async consultarVehiculosEmpresa(screen: Screen, idEmpresa: number, showDialog = true): Promise<VehiculoModel[]> {
    const dialog = showDialog ? new AwaitsDialogs(screen) : undefined;
    dialog?.show('Obteniendo información', 'Espere por favor...');
    const reply = await this.controller.consultarVehiculosEmpresa(idEmpresa);
    dialog?.hide();
    if (reply.en === 1) return reply.data;
    // A refusal without a message still has to tell the user something.
    CustomWidgets.showSnackBar(screen, reply.m || MENSAJE_FALLO);
    return [];
  }

  // ---- The connection -------------------------------------------------------------------------

  /** Opens the connection, or resumes it, for the signed-in user; one opening at a time. */
  initSocket(): Promise<void> {
    this.abriendo ??= this.abrir().finally(() => {
      this.abriendo = undefined;
    });
    return this.abriendo;
  }

  private async abrir(): Promise<void> {
    const apertura = this.apertura;
    this._imei = (await Validaciones.getImei()) || this._imei;
    const login = await this.obtenerLogin();
    this.notifyListeners();
    if (login === undefined || apertura !== this.apertura) return;
    this.notifyListeners();
    this.conexion.abriendo();
    this.vigilarRed();
    if (this._socket === undefined) {
      const socket = await this.registry.service('trackingSocket')(new GlobalVar().urlNode);
      // Signed out (or closed) while the client loaded: this connection is not wanted any more.
      if (apertura !== this.apertura) {
        socket.close();
        return;
      }
      this._socket = socket;
      this.connectSocket();
    } else if (!this._socket.connected) {
      this.connectSocket();
    }
    this.disconnectSocket();
  }

  async obtenerLogin(): Promise<LoginModel | undefined> {
    const login = await this.registry.service('storage').getLogin();
    if (login !== null) {
      this._login = login;
      this.claveUltimas = keyUltimasPosiciones(new GlobalVar().isProduccion, login.idAdministrador ?? 0);
    }
    return login ?? undefined;
  }

  /** A lost network is told at once, not only when the connection notices. */
  private vigilarRed(): void {
    if (this.dejarRed !== undefined) return;
    const red = this.registry.service('network');
    this.dejarRed = red.watch((conectado) => this.alCambiarRed(conectado));
    void red.isReachable().then((conectado) => {
      if (!conectado) this.alCambiarRed(false);
    });
  }

  private alCambiarRed(conectado: boolean): void {
    StaticVars.logDev('SOCKET red', conectado ? 'con red' : 'sin red');
    if (!conectado && this.flota.marcarNoVivos()) this.notifyListeners();
    this.conexion.red(conectado);
    if (conectado) this._socket?.connect();
  }

  /**
   * The last known positions of the stored user's buses, drawn faded with their age (a start
   * without network). Nothing is drawn over buses already on the map.
   */
  async cargarUltimasPosiciones(): Promise<void> {
    const apertura = this.apertura;
    if ((await this.obtenerLogin()) === undefined || this.claveUltimas === undefined) return;
    const guardadas = await this.ultimas.cargar(this.claveUltimas);
    if (apertura !== this.apertura || this.flota.buses.size > 0 || guardadas.length === 0) return;
    this.ponerBuses(guardadas.map(busGuardado));
  }

  /** Live buses changed: the snapshot follows, written at most every 30 seconds. */
  protected override busesCambiaron(): void {
    super.busesCambiaron();
    const clave = this.claveUltimas;
    if (clave === undefined || ![...this.flota.buses.values()].some((b) => b.vivo)) return;
    this.ultimas.cambio(clave, () => this.flota.instantanea(), this.flota.buses.keys());
  }

  /** Handles each (re)connection by authenticating; the handler is set, not added, so it never doubles. */
  connectSocket(): void {
    const socket = this._socket;
    if (socket === undefined) return;
    try {
      socket.onConnect(() => {
        StaticVars.logDev('SOCKET_CONNECT   >>>>>> iniciar conexion', `Conexion establecida  ${socket.id}`);
        this.notifyListeners();
        this.autenticarSocket();
      });
      socket.connect();
    } catch (error) {
      StaticVars.logDev('SOCKET_CONNECT', `ERROR DE CONEXION >>>  ${errorText(error)}`);
    }
  }

  /** A connection still lost after 4 seconds is replaced by a new one; nothing is registered again. */
  disconnectSocket(): void {
    const socket = this._socket;
    if (socket === undefined) return;
    socket.onDisconnect(() => {
      StaticVars.logDev('SOCKET_CONNECT  >>>>> disconnect  :::    Conexión finalizada');
      if (this._socket !== socket) return;
      // The buses stay where they were, faded, until live data about them comes again.
      this.conexion.perdio();
      if (this.flota.marcarNoVivos()) this.notifyListeners();
      this.registry.service('clock').setTimeout(() => {
        if (this._socket !== socket || socket.connected) return;
        this.closeSocket();
        // A session the back end refused would only be refused again, every few seconds.
        if (!this.rechazadas.has(socket)) void this.initSocket();
      }, ESPERAS.reemplazo);
    });
  }

  closeSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    try {
      socket?.close();
      StaticVars.logDev('SOCKET DISCONNECTED');
    } catch (error) {
      StaticVars.logDev('SOCKET   >>>>  ', `${errorText(error)}   :::: Error al cerrar socket`);
    }
  }

  autenticarSocket(): void {
    const socket = this._socket;
    const login = this._login;
    if (socket === undefined || login === undefined) return;
    const payload = {
      idAdministrador: login.idAdministrador,
      imei: this._imei,
      idApp: ID_APP,
      idPl: ID_PLATAFORMA,
      token: login.tokenApp,
    };
    const visible = JSON.stringify({ ...payload, token: '***' });
    socket.emitWithAck('a_autenticar', payload, ESPERAS.ack).then(
      (reply) => {
        StaticVars.logDev('SOCKET autenticar >>>>>  ', `${visible} ${JSON.stringify(reply)}`);
        if (this._socket !== socket) return;
        if (!esExito(reply)) {
          this.rechazadas.add(socket);
          this.conexion.autenticacion(false);
          return;
        }
        this.rechazadas.delete(socket);
        this.conexion.autenticacion(true);
        this.iniciarEscuchaRastreo();
        this.notifyListeners();
      },
      (error: unknown) => StaticVars.logDev('SOCKET   >>>>>  ', errorText(error)),
    );
  }

  /** Listens to "en_" on this connection; the socket delivers to one handler however often this runs. */
  iniciarEscuchaRastreo(): void {
    const socket = this._socket;
    if (socket === undefined) return;
    StaticVars.logDev('SOCKET iniciar escucha');
    socket.listen((lote) => this.recibir(socket, lote));
  }

  // ---- Messages --------------------------------------------------------------------------------

  /**
   * A batch from the connection, already merged per bus and paced by the connection: applied at
   * once, and the screen hears of it in the next frame (notifications are coalesced per frame).
   */
  private recibir(socket: TrackingSocket, lote: LoteEn): void {
    if (socket !== this._socket) return;
    if (diagnostico()) registrarLote(lote, socket.id);
    if (socket.porMensaje) {
      this.aplicarMensaje(lote);
      return;
    }
    this.batch(() => {
      // Later messages of a bus replace earlier ones of the same batch.
      const ultimas = new Map<string, PosicionEn>();
      for (const m of lote.posiciones) if (this.seguidos.has(m[1])) ultimas.set(m[0], m);
      this.aplicarPosiciones([...ultimas.values()]);
      const seleccionado = this._vehiculoSeleccionado?.idVehiculo;
      if (seleccionado === undefined) return;
      for (const m of ultimas.values()) if (m[1] === seleccionado) this._actualizarInfoRastreo(rastreoOnDe(m));
      const conteo = lote.conteos.filter((c) => c.iE === seleccionado).at(-1);
      if (conteo !== undefined) this._actualizarConteo(conteo);
    });
    const destino = posicionDe(lote.otros.at(-1)?.p ?? []);
    if (destino !== undefined) void this.zoomPinsMap(destino, 15);
  }

  /** The plain path: each message as it comes, its marker removed and drawn anew. */
  private aplicarMensaje(lote: LoteEn): void {
    const seleccionado = this._vehiculoSeleccionado?.idVehiculo;
    for (const posicion of lote.posiciones) {
      const m = rastreoOnDe(posicion);
      if (!this.seguidos.has(m.iV)) continue;
      void this._graficarRastreoVehiculoOn(m);
      if (seleccionado !== undefined && m.iV === seleccionado) this._actualizarInfoRastreo(m);
    }
    for (const c of lote.conteos) if (seleccionado !== undefined && c.iE === seleccionado) this._actualizarConteo(c);
    for (const m of lote.otros) {
      const destino = posicionDe(m.p);
      if (destino !== undefined) void this.zoomPinsMap(destino, 15);
    }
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
    if (typeTraking !== TypeTracking.counting) this._trackingVehicleSocket(vehiculo, centrar);
    if (typeTraking !== TypeTracking.tracking) this._countingVehicleSocket(vehiculo);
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
    await this._rastreoEmpresaSocket(idEmpresa, dialog);
  }

  private _trackingVehicleSocket(vehiculo: VehiculoModel, centrar: boolean): void {
    const id = vehiculo.idVehiculo ?? 0;
    this.seguidos.add(id);
    const payload = { idEquipo: `${id}`, idModulo: MODULO_RASTREO, idVehiculo: `${id}`, tipoTrama: POSICIONES };
    void this.emitir('a_registrar_vehiculo', payload, ESPERAS.ack, 'vehiculo').then((reply) => {
      if (reply === undefined) return;
      StaticVars.logDev('SOCKET', `_trackingVehicleSocket  PARAMETERS  >>  ${JSON.stringify(payload)}`);
      StaticVars.logDev('SOCKET', `_trackingVehicleSocket RESPONSE  >>>  ${JSON.stringify(reply.json)}`);
      const r = reply.leida;
      if (r === undefined || r.en !== 1) return;
      if (r.lR.length === 0) {
        if (this.screen?.mounted) CustomWidgets.showToast(this.screen, r.m || 'El equipo no tiene una etiqueta.');
        return;
      }
      // A unit without a label is known by the vehicle's registration, on its marker too.
      const lR = r.lR.map((e) => (e.vh === '' ? { ...e, vh: vehiculo.regMuni ?? '' } : e));
      for (const e of lR) if (e.iV !== null) this.seguidos.add(e.iV);
      // Markers are drawn at once; only the camera waits for a frame, so the card is filled in
      // acknowledgement order (a count acknowledgement right behind must not be overwritten).
      void this._graficarRastreoVehiculosEmit(lR, centrar);
      const [unico] = lR;
      if (lR.length === 1 && unico !== undefined) {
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

  private _countingVehicleSocket(vehiculo: VehiculoModel): void {
    const id = vehiculo.idVehiculo ?? 0;
    const seleccion = this.seleccion;
    const payload = { idEquipo: `${id}`, idModulo: MODULO_RASTREO, idVehiculo: `${id}`, tipoTrama: CONTEOS };
    void this.emitir('a_registrar_vehiculo', payload, ESPERAS.ack, 'vehiculo').then((reply) => {
      if (reply === undefined || seleccion !== this.seleccion) return;
      StaticVars.logDev('SOCKET', `_countingVehicleSocket  PARAMETERS  >>  ${JSON.stringify(payload)}`);
      StaticVars.logDev('SOCKET', `_countingVehicleSocket RESPONSE  >>>  ${JSON.stringify(reply.json)}`);
      const r = reply.leida;
      if (r === undefined || r.en !== 1) return;
      this._vehiculoSeleccionado = vehiculo;
      const [primera] = r.lR;
      if (primera !== undefined) {
        StaticVars.logDev('_setInfoRastreoEmit  >>  SOCKET COUNTING');
        this._setInfoRastreoEmit({
          ...primera,
          vh: primera.vh || (vehiculo.regMuni ?? ''),
          rut: primera.rut || 'Sin Despacho',
        });
      } else if (vehiculo.regMuni === this.infoVehiculo.vh) {
        StaticVars.logDev('_setInfoRastreoEmit  >>  SOCKET COUNTING -- DATA RASTREO DEFAULT');
        this._setInfoRastreoActual();
      }
      this.notifyListeners();
    });
  }

  private async _rastreoEmpresaSocket(idEmpresa: number, dialog: AwaitsDialogs): Promise<void> {
    const payload = { idEmpresa: `${idEmpresa}`, idModulo: MODULO_RASTREO };
    const reply = await this.emitir('a_registrar_empresa', payload, ESPERAS.ackEmpresa, 'empresa');
    if (reply === undefined) {
      // No reply within the time-out, or no connection: the dialog must not stay up.
      dialog.hide();
      if (dialog.context.mounted) CustomWidgets.showSnackBar(dialog.context, MENSAJE_FALLO);
      return;
    }
    StaticVars.logDev('SOCKET EMIT parameters', JSON.stringify(payload));
    StaticVars.logDev('SOCKET EMIT response', JSON.stringify(reply.json));
    const r = reply.leida;
    if (r !== undefined && r.en === 1 && r.lR.length > 0) {
      for (const e of r.lR) if (e.iV !== null) this.seguidos.add(e.iV);
      await this._graficarRastreoVehiculosEmit(r.lR, true, { awaitsDialogs: dialog });
      return;
    }
    dialog.hide();
    if (r !== undefined && r.m !== '' && dialog.context.mounted) CustomWidgets.showSnackBar(dialog.context, r.m);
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
    this.seguidos = new Set();
    this._btnInfo = false;
    this._existInfoVehiculo = false;
    this._vehiculoSeleccionado = undefined;
    this._vehSeleccionados = [];
    this.notifyListeners();
    if (this._socket !== undefined) {
      const payload = { idAdministrador: this._login?.idAdministrador ?? 0, imei: this._imei };
      void this.emitir('a_eliminar_todo_registro_rastreo', payload, ESPERAS.ack, 'empresa').then((reply) => {
        if (reply !== undefined)
          StaticVars.logDev(
            'SOCKET deleteRastreoCompleto   >>>>>  ',
            `${JSON.stringify(reply.json)}  DATOS  ${JSON.stringify(payload)}`,
          );
      });
    }
    if (desmarcarBtn) this.btnVehiculos = false;
    await this.esperar(ESPERAS.limpieza);
    this.deleteAllMarker();
  }

  deleteConteoSocketVehiculo(vehiculo: VehiculoModel): void {
    const id = vehiculo.idVehiculo ?? 0;
    this.seleccion++;
    if (this._socket !== undefined) {
      const payload = { idEquipo: id, idVehiculo: id, imei: this._imei, tipoTrama: CONTEOS };
      void this.emitir('a_eliminar_registro_rastreo', payload, ESPERAS.ack, 'empresa').then((reply) => {
        if (reply !== undefined)
          StaticVars.logDev(
            'SOCKET deleteRastreoEquipo   >>>>>  ',
            `${JSON.stringify(reply.json)}  DATOS  ${JSON.stringify(payload)}`,
          );
      });
    }
    this._vehiculoSeleccionado = undefined;
    this._existInfoVehiculo = false;
    this._btnInfo = false;
    this.notifyListeners();
    this._vehSeleccionados = [];
    this.notifyListeners();
  }

  /** Sign-out and password change: everything stops and the connection closes. */
  async deleteAllRastreo(): Promise<void> {
    this.apertura++;
    const detenido = this.deleteRastreoSocketCompleto({ desmarcarBtn: true });
    await this.esperar(ESPERAS.cierre);
    this.deleteAllMarker();
    this.closeSocket();
    this._login = undefined;
    this.conexion.cerrar();
    this.dejarRed?.();
    this.dejarRed = undefined;
    await detenido;
  }

  // ---- Helpers ---------------------------------------------------------------------------------

  /**
   * Sends an event of the current stop generation. Undefined when it could not be sent, timed out,
   * or was answered after a stop; a reply that is not a registration reply reads as undefined `leida`.
   */
  private async emitir(
    evento: EventoSalida,
    payload: unknown,
    timeoutMs: number,
    tipo: 'vehiculo' | 'empresa',
  ): Promise<{ json: unknown; leida: RastreoEmitResponse | undefined } | undefined> {
    const socket = this._socket;
    const generacion = this.generacion;
    const prefijo = tipo === 'vehiculo' ? 'SOCKET ERROR >>  rastreoVehiculoSocket ' : 'SOCKET  ';
    if (socket === undefined) {
      StaticVars.logDev(`${prefijo}sin conexión`);
      return undefined;
    }
    let json: unknown;
    try {
      json = await socket.emitWithAck(evento, payload, timeoutMs);
    } catch (error) {
      StaticVars.logDev(`${prefijo}${errorText(error)}`);
      return undefined;
    }
    // Stopping unregistered everything: a reply that arrives after it must not draw anything.
    const vigente = generacion === this.generacion || evento.startsWith('a_eliminar');
    if (!vigente || socket !== this._socket) return undefined;
    try {
      return { json, leida: RastreoEmitResponse.fromJson(asJson(json)) };
    } catch (error) {
      StaticVars.logDev(`${prefijo}Bad response`, errorText(error));
      return { json, leida: undefined };
    }
  }

  private esperar(ms: number): Promise<void> {
    return new Promise((done) => this.registry.service('clock').setTimeout(done, ms));
  }

  /** A company change stops following and unmarks the buttons; sign-out also closes the connection. */
  async forget(scope: ResetScope): Promise<void> {
    // Taken first: sign-out forgets whose snapshot it was.
    const olvidada = this.ultimas.olvidar(this.claveUltimas);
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

function esExito(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { en?: unknown }).en === 1;
}

function registrarLote(lote: LoteEn, id: string): void {
  for (const m of lote.posiciones)
    StaticVars.logDev('SOCKET escucha_rastreo', `${rastreoOnModelToJson(rastreoOnDe(m))}  >>>>    IDSOCKET  ::  ${id}`);
  for (const c of lote.conteos as ConteoOnModel[]) StaticVars.logDev('SOCKET escucha_conteo', JSON.stringify(c));
  for (const m of lote.otros) StaticVars.logDev('SOCKET escucha_default :::: ', rastreoOnModelToJson(m));
}
