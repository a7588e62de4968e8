import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { LoginResponse } from '../../data/service/remote/response/login_response';
import type { EmpresaModel } from '../../domain/models/empresa_model';
import type { DataRastreo } from '../../domain/models/local/data_rastreo';
import {
  dataRastreoEmpresa,
  dataRastreoMisVehiculos,
  empresaMisVehiculos,
} from '../../domain/models/local/perfil_rastreo';
import type { LoginModel } from '../../domain/models/login_model';
import { MODULO_RECORRIDO, modulosHome } from '../../domain/models/modulos_home';
import { ID_APP, Login } from '../../domain/models/send/login';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { GlobalVar } from '../../utils/global_var';
import {
  KEY_DATA_TRACKING,
  KEY_USUARIO_LOGIN,
  keyReglasAlertas,
  trySecureStorage,
} from '../../utils/shared_secure_storage';
import { StaticVars } from '../../utils/static_var';
import { ValidacionesSesion } from '../../utils/validaciones_sesion';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import type { GenerationStamp } from './generation';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

const MODULO_TRAFICO = 149;

/**
 * The signed-in user: sign-in, session restore, sign-out, password change and module queries.
 *
 * Every session operation takes a stamp of the session generation when it starts; a reply that
 * comes back after a sign-out or an environment switch is dropped without writing anything.
 */
export class LoginProvider extends ChangeNotifier implements ScopedReset {
  private _obscurePass = true;
  private _usuarioLogin: LoginModel | null = null;
  private _empresas: EmpresaModel[] = [];
  private _ingresando = false;
  private _saliendo = false;
  /** The device identity read ahead of a sign-in; `valor` once the read has settled. */
  private imeiPrevio: { valor?: string; lectura: Promise<string> } | undefined;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }

  private get controller() {
    return this.registry.service('loginController');
  }

  private get storage() {
    return this.registry.service('storage');
  }

  private get sesion() {
    return this.registry.service('sessionGeneration');
  }

  /** Whether the login screen hides the password. */
  get obscurePass(): boolean {
    return this._obscurePass;
  }

  set obscurePass(value: boolean) {
    this._obscurePass = value;
    this.notifyListeners();
  }

  get usuarioLogin(): LoginModel | null {
    return this._usuarioLogin;
  }

  /** "Mis vehículos" followed by the user's companies. */
  get empresas(): EmpresaModel[] {
    return this._empresas;
  }

  /**
   * Reads the device identity ahead of a sign-in (the login screen asks while it sits idle), so
   * that the request leaves at the tap instead of after the store's answer. Read once until the
   * store is wiped by a sign-out.
   */
  prepararIngreso(): void {
    if (this.imeiPrevio !== undefined) return;
    const previo: { valor?: string; lectura: Promise<string> } = { lectura: ValidacionesSesion.getImei() };
    void previo.lectura.then((valor) => {
      previo.valor = valor;
    });
    this.imeiPrevio = previo;
  }

  /**
   * Signs in with the password digest; false, with the reason in a snackbar, when refused. A call
   * while another sign-in runs is ignored (false, nothing sent), so a double tap opens one session.
   */
  /** True while a sign-in's request and its storing run. */
  get ingresando(): boolean {
    return this._ingresando;
  }

  async logearse(screen: Screen, usuario: string, digest: string): Promise<boolean> {
    if (this._ingresando) return false;
    this._ingresando = true;
    try {
      return await this.ingresar(screen, usuario, digest);
    } finally {
      this._ingresando = false;
    }
  }

  private async ingresar(screen: Screen, usuario: string, digest: string): Promise<boolean> {
    const stamp = this.sesion.stamp();
    const backEnd = new GlobalVar().urlNode;
    const dialog = new AwaitsDialogs(screen);
    const enviar = (imei: string) =>
      this.controller.loginApp(
        Login.create({ usuarioUsuario: usuario, claveUsuario: digest, imei, idApp: ID_APP }),
        // Given up on here after its time-out, the sign-in may still have opened a session there.
        (tardia) => this.cerrarSesionTardia(tardia.data, backEnd),
      );
    const previo = this.imeiPrevio;
    let pedido: Promise<LoginResponse>;
    if (previo?.valor !== undefined) {
      // The identity is known: the request leaves before the dialog's first frame is drawn.
      pedido = enviar(previo.valor);
      dialog.show('LOGIN', 'Verificando usuario...');
    } else {
      dialog.show('LOGIN', 'Verificando usuario...');
      pedido = enviar(await (previo?.lectura ?? ValidacionesSesion.getImei()));
    }
    const reply = await pedido;
    StaticVars.logDev('LOGIN', String(reply.en));
    if (!stamp.isCurrent()) {
      dialog.hide();
      this.cerrarSesionTardia(reply.data, backEnd);
      return false;
    }
    if (reply.en !== 1 || reply.data === null) {
      dialog.hide();
      CustomWidgets.showSnackBar(screen, mensajeRechazo(reply.m));
      return false;
    }
    const iniciada = await this.iniciarSesion(screen, reply.data, stamp);
    dialog.hide();
    return iniciada;
  }

  /**
   * Re-validates the stored session at start; a refused or failed one is forgotten, and so is one
   * opened in another environment, before anything is sent.
   */
  async validLogin(screen: Screen): Promise<boolean> {
    StaticVars.logDev('VALIDLOGIN', 'INIT VALIDACION DE LOGIN');
    const stamp = this.sesion.stamp();
    const stored = await this.obtenerLogin();
    if (stored === null) {
      await this.cerrarSesion();
      return false;
    }
    const imei = await ValidacionesSesion.getImei();
    const reply = await this.controller.validLoginApp(
      Login.create({
        token: stored.tokenApp,
        idAdministrador: stored.idAdministrador,
        idApp: ID_APP,
        imei,
        usuarioUsuario: '',
        claveUsuario: '',
      }),
    );
    // Signed out or switched meanwhile: the newer state owns the store, so nothing is written.
    if (!stamp.isCurrent()) return false;
    if (reply.en === 1 && reply.data !== null) return this.iniciarSesion(screen, reply.data, stamp);
    await this.cerrarSesion();
    CustomWidgets.showSnackBar(screen, mensajeRechazo(reply.m));
    return false;
  }

  /** The stored user of a session of the loaded environment, made the signed-in one when present. */
  async obtenerLogin(): Promise<LoginModel | null> {
    // A store that cannot answer counts as no stored session: the user signs in again.
    const stored = await trySecureStorage(() => this.storage.getLogin(new GlobalVar().isProduccion), null);
    if (stored !== null) {
      this._usuarioLogin = stored;
      this.notifyListeners();
    }
    return stored;
  }

  /**
   * Forgets the user locally. Production keeps nothing; pre-production and development keep the
   * chosen environment. Completes once the store has deleted, so a sign-in that follows is never
   * undone by a late deletion. The session's generation ends: no reply of it writes any more.
   */
  async cerrarSesion(): Promise<void> {
    this.sesion.advance();
    const idAdministrador = this._usuarioLogin?.idAdministrador;
    this._usuarioLogin = null;
    this.notifyListeners();
    const storage = this.storage;
    await trySecureStorage(async () => {
      const ambiente = new GlobalVar().isProduccion;
      if (ambiente === 0) {
        await storage.deleteAll();
      } else {
        await storage.deleteKey(KEY_DATA_TRACKING);
        await storage.deleteKey(KEY_USUARIO_LOGIN);
        // Also when the watch rules were never opened in this run.
        if (idAdministrador != null) await storage.deleteKey(keyReglasAlertas(ambiente, idAdministrador));
      }
    }, undefined);
    // The browser's identity may have gone with the store: the next sign-in reads it again.
    this.imeiPrevio = undefined;
  }

  /**
   * Signs out at the back end and locally; ends signed out locally whatever the back end said. A
   * non-empty `aviso` is shown in place of the sign-out's own message.
   */
  async logOut(screen: Screen, aviso = ''): Promise<boolean> {
    const stored = await this.obtenerLogin();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('LOGOUT', 'Cerrando sesión...');
    if (stored === null) {
      dialog.hide();
      await this.cerrarSesion();
      CustomWidgets.showSnackBar(screen, aviso || 'Error al cerrar sesión');
      return false;
    }
    const reply = await this.controller.logOut(
      Login.create({ idAdministrador: stored.idAdministrador, token: stored.tokenApp }),
    );
    dialog.hide();
    const mensaje = aviso || (reply.en === 1 ? reply.m : mensajeRechazo(reply.m));
    if (mensaje !== '') CustomWidgets.showSnackBar(screen, mensaje);
    await this.cerrarSesion();
    return true;
  }

  /**
   * Asks the back end to change the password to the given digest: whether it accepted, with the
   * message for the user; undefined when the session ended meanwhile.
   */
  private async pedirCambioClave(
    screen: Screen,
    digest: string,
    idAdministrador: number,
    token: string,
  ): Promise<{ aceptado: boolean; mensaje: string } | undefined> {
    const stamp = this.sesion.stamp();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Cambiando contraseña', 'Espere por favor...');
    const reply = await this.controller.cambiarContrasenia(idAdministrador, digest, idAdministrador, token);
    dialog.hide();
    if (!stamp.isCurrent()) return undefined;
    const aceptado = reply.en === 1;
    return { aceptado, mensaje: aceptado ? reply.m : mensajeRechazo(reply.m) };
  }

  private avisar(screen: Screen, mensaje: string): void {
    if (screen.mounted && mensaje !== '') CustomWidgets.showSnackBar(screen, mensaje);
  }

  /** Changes the password to the given digest; true when the back end accepted it. */
  async cambiarContraseniaUsuario(
    screen: Screen,
    digest: string,
    idAdministrador: number,
    token: string,
  ): Promise<boolean> {
    const cambio = await this.pedirCambioClave(screen, digest, idAdministrador, token);
    if (cambio === undefined) return false;
    this.avisar(screen, cambio.mensaje);
    return cambio.aceptado;
  }

  /**
   * Sign-out from the drawer, from a home without modules and after a password change: every
   * provider forgets the session (live tracking stops and its connection closes, not awaited; the
   * feature screens forget their queries; the home starts afresh), then the session ends at the
   * back end and locally. True when the calling screen, still shown, is to give way to the login
   * screen: also when no stored user was found ("Error al cerrar sesión"), since the session is
   * gone locally either way and a home without a user would be a dead end. A call while a
   * sign-out runs is ignored (false). A non-empty `aviso` is shown in place of the sign-out's message.
   */
  async cerrarSesionApp(screen: Screen, aviso = ''): Promise<boolean> {
    if (this._saliendo) return false;
    this._saliendo = true;
    try {
      void this.registry.forget('signOut');
      await this.logOut(screen, aviso);
      return screen.mounted;
    } finally {
      this._saliendo = false;
    }
  }

  /**
   * The password sheet's "Guardar" with a new password already checked: changes it for the
   * signed-in user and, once accepted, signs out as the drawer does. The back end's message on the
   * change is the last one shown, so that it stays on the login screen the user lands on at once
   * (the host's snackbar outlives the screen that showed it). True when the calling screen is to
   * give way to the login screen.
   */
  async cambiarClave(screen: Screen, clave: string): Promise<boolean> {
    const usuario = this._usuarioLogin;
    const cambio = await this.pedirCambioClave(
      screen,
      ValidacionesSesion.encryptarMD5(clave),
      usuario?.idAdministrador ?? 0,
      usuario?.tokenApp ?? '',
    );
    if (cambio === undefined) return false;
    if (!cambio.aceptado) {
      this.avisar(screen, cambio.mensaje);
      return false;
    }
    return this.cerrarSesionApp(screen, cambio.mensaje);
  }

  /**
   * On sign-out the session's generation ends at once, so no reply still on its way writes; the
   * user and the stored entries are forgotten by `logOut`, which needs them to sign out at the
   * back end first. A company change leaves the session alone.
   */
  forget(scope: ResetScope): void {
    if (scope === 'signOut') {
      this.sesion.advance();
      this.imeiPrevio = undefined;
    }
  }

  /** A user is signed in with the route history module. */
  mostrarRecorrido(): boolean {
    return this.tieneModulo(MODULO_RECORRIDO);
  }

  /** A user is signed in with the traffic layer of the tracking map. */
  mostrarMapTraffic(): boolean {
    return this.tieneModulo(MODULO_TRAFICO);
  }

  /** Position of the route history entry in the home navigation; -1 when it has none. */
  getIndexModuleRecorrido(): number {
    // Counted over the entries as the home screen orders them, whatever order the back end sent.
    return modulosHome(this._usuarioLogin?.modulos ?? []).indexOf(MODULO_RECORRIDO);
  }

  /** The signed-in user's own vehicles; without one in memory, the stored user's. */
  async getListVehiclesUser(): Promise<VehiculoModel[]> {
    const usuario = this._usuarioLogin ?? (await this.obtenerLogin());
    return usuario?.vehiculos ?? [];
  }

  private tieneModulo(idModulo: number): boolean {
    return this._usuarioLogin?.modulos.some((m) => m.idModulo === idModulo) ?? false;
  }

  /**
   * Makes the user the signed-in one, offers its companies and stores the tracking defaults. False
   * when the session ended before the defaults were known: they are then not stored.
   */
  private async iniciarSesion(screen: Screen, usuario: LoginModel, stamp: GenerationStamp): Promise<boolean> {
    const storage = this.storage;
    this.batch(() => {
      this._usuarioLogin = usuario;
      this._empresas = [empresaMisVehiculos(), ...usuario.lstEmpresa];
      this.notifyListeners();
    });
    // The stamp was current just now: the loaded environment is the one the session was opened in.
    await guardar(() => storage.saveLogin(usuario, new GlobalVar().isProduccion));
    if (!stamp.isCurrent()) return false;
    const dataRastreo = await this.dataRastreoInicial(screen, usuario);
    if (!stamp.isCurrent()) return false;
    await guardar(() => storage.saveDataTracking(dataRastreo));
    return true;
  }

  /**
   * A sign-in answered after the session it belonged to ended, or after its time-out: the session
   * it opened is closed at the back end again (not awaited, nothing shown, nothing stored), so no
   * token stays valid unused. After an environment switch the token is not sent to the new
   * environment's back end.
   */
  private cerrarSesionTardia(usuario: LoginModel | null, backEnd: string): void {
    if (usuario === null || usuario.tokenApp === '' || new GlobalVar().urlNode !== backEnd) return;
    void this.controller.logOut(Login.create({ idAdministrador: usuario.idAdministrador, token: usuario.tokenApp }));
  }

  /** A user without vehicles of its own follows its first company; any other, its own vehicles. */
  private async dataRastreoInicial(screen: Screen, usuario: LoginModel): Promise<DataRastreo> {
    const [empresa] = usuario.lstEmpresa;
    if (usuario.vehiculos.length > 0 || empresa === undefined) return dataRastreoMisVehiculos(usuario.vehiculos);
    // The tracking controller is not part of the login's code.
    const { consultarVehiculosEmpresa } = await import('./vehiculos_empresa');
    const vehiculos = await consultarVehiculosEmpresa(this.registry, screen, empresa.idEmpresa, false);
    return dataRastreoEmpresa(empresa, vehiculos);
  }
}

/** What a refusal shows: the back end's message, or the uniform one when it sent none. */
function mensajeRechazo(m: string): string {
  return m === '' ? MENSAJE_FALLO : m;
}

// The session is already open in memory; a store that cannot keep it only costs the next restore.
async function guardar(write: () => Promise<void>): Promise<void> {
  await trySecureStorage(write, undefined);
}
