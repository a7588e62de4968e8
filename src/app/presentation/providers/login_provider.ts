import { LoginController } from '../../data/service/remote/controller/login_controller';
import { MENSAJE_FALLO } from '../../data/service/remote/response/general_response';
import type { EmpresaModel } from '../../domain/models/empresa_model';
import type { DataRastreo } from '../../domain/models/local/data_rastreo';
import type { LoginModel } from '../../domain/models/login_model';
import { MODULO_RECORRIDO, modulosHome } from '../../domain/models/modulos_home';
import { ID_APP, Login } from '../../domain/models/send/login';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { GlobalVar } from '../../utils/global_var';
import {
  KEY_DATA_TRACKING,
  KEY_USUARIO_LOGIN,
  ShareSecureStorage,
  trySecureStorage,
} from '../../utils/shared_secure_storage';
import { StaticVars } from '../../utils/static_var';
import { Validaciones } from '../../utils/validaciones';
import type { Screen } from '../screen';
import { AwaitsDialogs } from '../widgets/awaits_dialogs';
import { CustomWidgets } from '../widgets/custom_widgets';
import { ChangeNotifier } from './change_notifier';
import { dataRastreoEmpresa, dataRastreoMisVehiculos, empresaMisVehiculos, GeneralProvider } from './general_provider';
import type { ProviderRegistry } from './provider_registry';
import { RastreoProvider } from './rastreo_provider';

const MODULO_TRAFICO = 149;

/** The signed-in user: sign-in, session restore, sign-out, password change and module queries. */
export class LoginProvider extends ChangeNotifier {
  private _obscurePass = true;
  private _usuarioLogin: LoginModel | null = null;
  private _empresas: EmpresaModel[] = [];

  constructor(
    protected readonly registry: ProviderRegistry,
    private readonly controller: LoginController = new LoginController(),
  ) {
    super();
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

  /** Signs in with the password digest; false, with the reason in a snackbar, when refused. */
  async logearse(screen: Screen, usuario: string, digest: string): Promise<boolean> {
    const dialog = new AwaitsDialogs(screen);
    dialog.show('LOGIN', 'Verificando usuario...');
    const imei = await Validaciones.getImei();
    const reply = await this.controller.loginApp(
      new Login({ usuarioUsuario: usuario, claveUsuario: digest, imei, idApp: ID_APP, token: '', idAdministrador: 0 }),
    );
    StaticVars.logDev('LOGIN', String(reply.en));
    if (reply.en !== 1 || reply.data === null) {
      dialog.hide();
      CustomWidgets.showSnackBar(screen, mensajeRechazo(reply.m));
      return false;
    }
    await this.iniciarSesion(screen, reply.data);
    dialog.hide();
    return true;
  }

  /** Re-validates the stored session at start; a refused or failed one is forgotten. */
  async validLogin(screen: Screen): Promise<boolean> {
    StaticVars.logDev('VALIDLOGIN', 'INIT VALIDACION DE LOGIN');
    const stored = await this.obtenerLogin();
    if (stored === null) {
      await this.cerrarSesion();
      return false;
    }
    const imei = await Validaciones.getImei();
    const reply = await this.controller.validLoginApp(
      new Login({
        token: stored.tokenApp,
        idAdministrador: stored.idAdministrador,
        idApp: ID_APP,
        imei,
        usuarioUsuario: '',
        claveUsuario: '',
      }),
    );
    if (reply.en === 1 && reply.data !== null) {
      await this.iniciarSesion(screen, reply.data);
      return true;
    }
    await this.cerrarSesion();
    CustomWidgets.showSnackBar(screen, mensajeRechazo(reply.m));
    return false;
  }

  /** The stored user, made the signed-in one when present. */
  async obtenerLogin(): Promise<LoginModel | null> {
    // A store that cannot answer counts as no stored session: the user signs in again.
    const stored = await trySecureStorage(() => new ShareSecureStorage().getLogin(), null);
    if (stored !== null) {
      this._usuarioLogin = stored;
      this.notifyListeners();
    }
    return stored;
  }

  /**
   * Forgets the user locally. Production keeps nothing; pre-production and development keep the
   * chosen environment. Completes once the store has deleted, so a sign-in that follows is never
   * undone by a late deletion.
   */
  async cerrarSesion(): Promise<void> {
    this._usuarioLogin = null;
    this.notifyListeners();
    const storage = new ShareSecureStorage();
    await trySecureStorage(async () => {
      if (new GlobalVar().isProduccion === 0) {
        await storage.deleteAll();
      } else {
        await storage.deleteKey(KEY_DATA_TRACKING);
        await storage.deleteKey(KEY_USUARIO_LOGIN);
      }
    }, undefined);
  }

  /** Signs out at the back end and locally; ends signed out locally whatever the back end said. */
  async logOut(screen: Screen): Promise<boolean> {
    const stored = await this.obtenerLogin();
    const dialog = new AwaitsDialogs(screen);
    dialog.show('LOGOUT', 'Cerrando sesión...');
    if (stored === null) {
      dialog.hide();
      await this.cerrarSesion();
      CustomWidgets.showSnackBar(screen, 'Error al cerrar sesión');
      return false;
    }
    const reply = await this.controller.logOut(
      new Login({ idAdministrador: stored.idAdministrador, token: stored.tokenApp }),
    );
    dialog.hide();
    const mensaje = reply.en === 1 ? reply.m : mensajeRechazo(reply.m);
    if (mensaje !== '') CustomWidgets.showSnackBar(screen, mensaje);
    await this.cerrarSesion();
    return true;
  }

  /** Changes the password to the given digest; true when the back end accepted it. */
  async cambiarContraseniaUsuario(
    screen: Screen,
    digest: string,
    idAdministrador: number,
    token: string,
  ): Promise<boolean> {
    const dialog = new AwaitsDialogs(screen);
    dialog.show('Cambiando contraseña', 'Espere por favor...');
    const reply = await this.controller.cambiarContrasenia(idAdministrador, digest, idAdministrador, token);
    dialog.hide();
    const aceptado = reply.en === 1;
    const mensaje = aceptado ? reply.m : mensajeRechazo(reply.m);
    if (screen.mounted && mensaje !== '') CustomWidgets.showSnackBar(screen, mensaje);
    return aceptado;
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

  /** Makes the user the signed-in one, offers its companies and stores the tracking defaults. */
  private async iniciarSesion(screen: Screen, usuario: LoginModel): Promise<void> {
    this._usuarioLogin = usuario;
    this.notifyListeners();
    const storage = new ShareSecureStorage();
    await guardar(() => storage.saveLogin(usuario));
    this._empresas = [empresaMisVehiculos(), ...usuario.lstEmpresa];
    this.notifyListeners();
    this.registry.read(GeneralProvider).empresasUsuario = this._empresas;
    const dataRastreo = await this.dataRastreoInicial(screen, usuario);
    await guardar(() => storage.saveDataTracking(dataRastreo));
  }

  /** A user without vehicles of its own follows its first company; any other, its own vehicles. */
  private async dataRastreoInicial(screen: Screen, usuario: LoginModel): Promise<DataRastreo> {
    const [empresa] = usuario.lstEmpresa;
    if (usuario.vehiculos.length > 0 || empresa === undefined) return dataRastreoMisVehiculos(usuario.vehiculos);
    const vehiculos = await this.registry
      .read(RastreoProvider)
      .consultarVehiculosEmpresa(screen, empresa.idEmpresa ?? 0, false);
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
