import type { LoteEn, TrackingSocket } from '../../data/service/socket/tracking_socket';
import type { LoginModel } from '../../domain/models/login_model';
import { GlobalVar } from '../../utils/global_var';
import { StaticVars } from '../../utils/static_var';
import { Validaciones } from '../../utils/validaciones';
import { errorText } from '../../utils/wire';
import { type BarraConexion, EstadoConexion } from './estado_conexion';
import type { ProviderRegistry } from './provider_registry';
import { ESPERAS, esExito, pedidoAutenticacion } from './rastreo_registros';

/** What the connection tells the tracking state it feeds. */
export interface OyenteConexion {
  /** Something the screen shows changed. */
  notificar(): void;
  /** The stored user was read. */
  usuario(login: LoginModel): void;
  /** The connection or the network was lost: the buses shown are live no more. */
  perdida(): void;
  /** A batch of messages arrived on `socket`. */
  lote(socket: TrackingSocket, lote: LoteEn): void;
  /** Whether anything is followed (the server forgets it with each connection). */
  siguiendo(): boolean;
  /** A new or reconnected connection was authenticated: what is followed is registered on it again. */
  autenticada(): void;
}

/**
 * The one tracking connection: opened for the stored user, authenticated on every (re)connection
 * (and then what is followed is registered on it again), watched together with the network,
 * replaced when it stays lost, and closed on sign-out.
 */
export class ConexionRastreo {
  private _socket: TrackingSocket | undefined;
  private _login: LoginModel | undefined;
  private _imei = '12345';
  /** Changes when the connection is closed for good, so an opening under way is abandoned. */
  private _cierres = 0;
  private abriendo: Promise<void> | undefined;
  /** Connections whose authentication was refused: when lost they are closed, not replaced. */
  private readonly rechazadas = new WeakSet<TrackingSocket>();
  /** Whether the map is live, for the bar over it. */
  private readonly estado: EstadoConexion;
  private dejarRed: (() => void) | undefined;

  constructor(
    private readonly registry: ProviderRegistry,
    private readonly oyente: OyenteConexion,
  ) {
    this.estado = new EstadoConexion(
      registry.service('clock'),
      () => oyente.notificar(),
      () => oyente.siguiendo(),
    );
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

  /** The bar over the live map: lost, refused, or live again; none while all is well. */
  get barra(): BarraConexion | undefined {
    return this.estado.barra;
  }

  /** Live data flows now. */
  get vivo(): boolean {
    return this.estado.vivo;
  }

  /** The bar says the map is not live. */
  get caida(): boolean {
    return this.estado.caida;
  }

  /** How often the connection was closed for good; work started under an older count is dropped. */
  get cierres(): number {
    return this._cierres;
  }

  /** Opens the connection, or resumes it, for the signed-in user; one opening at a time. */
  initSocket(): Promise<void> {
    this.abriendo ??= this.abrir().finally(() => {
      this.abriendo = undefined;
    });
    return this.abriendo;
  }

  private async abrir(): Promise<void> {
    const cierres = this._cierres;
    this._imei = (await Validaciones.getImei()) || this._imei;
    const login = await this.obtenerLogin();
    this.oyente.notificar();
    if (login === undefined || cierres !== this._cierres) return;
    this.oyente.notificar();
    this.estado.abriendo();
    this.vigilarRed();
    if (this._socket === undefined) {
      const socket = await this.registry.service('trackingSocket')(new GlobalVar().urlNode);
      // Signed out (or closed) while the client loaded: this connection is not wanted any more.
      if (cierres !== this._cierres) {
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
    const login = await this.registry.service('storage').getLogin(new GlobalVar().isProduccion);
    if (login !== null) {
      this._login = login;
      this.oyente.usuario(login);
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
    if (!conectado) this.oyente.perdida();
    this.estado.red(conectado);
    if (conectado) this._socket?.connect();
  }

  /** Handles each (re)connection by authenticating; the handler is set, not added, so it never doubles. */
  connectSocket(): void {
    const socket = this._socket;
    if (socket === undefined) return;
    try {
      socket.onConnect(() => {
        StaticVars.logDev('SOCKET_CONNECT   >>>>>> iniciar conexion', `Conexion establecida  ${socket.id}`);
        this.oyente.notificar();
        this.autenticarSocket();
      });
      socket.connect();
    } catch (error) {
      StaticVars.logDev('SOCKET_CONNECT', `ERROR DE CONEXION >>>  ${errorText(error)}`);
    }
  }

  /** A connection still lost after 4 seconds is replaced by a new one. */
  disconnectSocket(): void {
    const socket = this._socket;
    if (socket === undefined) return;
    socket.onDisconnect(() => {
      StaticVars.logDev('SOCKET_CONNECT  >>>>> disconnect  :::    Conexión finalizada');
      if (this._socket !== socket) return;
      // The buses stay where they were, faded, until live data about them comes again.
      this.estado.perdio();
      this.oyente.perdida();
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
    const payload = pedidoAutenticacion(login, this._imei);
    const visible = JSON.stringify({ ...payload, token: '***' });
    socket.emitWithAck('a_autenticar', payload, ESPERAS.ack).then(
      (reply) => {
        StaticVars.logDev('SOCKET autenticar >>>>>  ', `${visible} ${JSON.stringify(reply)}`);
        if (this._socket !== socket) return;
        if (!esExito(reply)) {
          this.rechazadas.add(socket);
          this.estado.autenticacion(false);
          return;
        }
        this.rechazadas.delete(socket);
        this.iniciarEscuchaRastreo();
        this.oyente.autenticada();
        this.estado.autenticacion(true);
        this.oyente.notificar();
      },
      (error: unknown) => StaticVars.logDev('SOCKET   >>>>>  ', errorText(error)),
    );
  }

  /** Listens to "en_" on this connection; the socket delivers to one handler however often this runs. */
  iniciarEscuchaRastreo(): void {
    const socket = this._socket;
    if (socket === undefined) return;
    StaticVars.logDev('SOCKET iniciar escucha');
    socket.listen((lote) => this.oyente.lote(socket, lote));
  }

  /** Data about the followed buses arrived, or nothing is followed any more. */
  alDia(): void {
    this.estado.alDia();
  }

  /** Sign-out begins: an opening under way is abandoned. */
  abandonarApertura(): void {
    this._cierres++;
  }

  /** Sign-out ends: the connection closes, the user is forgotten, the network is no longer watched. */
  cerrar(): void {
    this.closeSocket();
    this._login = undefined;
    this.estado.cerrar();
    this.dejarRed?.();
    this.dejarRed = undefined;
  }
}
