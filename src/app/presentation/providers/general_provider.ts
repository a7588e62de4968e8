import type { EmpresaModel } from '../../domain/models/empresa_model';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import { dataRastreoEmpresa, MIS_VEHICULOS } from '../../domain/models/local/perfil_rastreo';
import { trySecureStorage } from '../../utils/shared_secure_storage';
import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import type { Screen } from '../screen';
import { ChangeNotifier } from './change_notifier';
import { Generation } from './generation';
import { LoginProvider } from './login_provider';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

/**
 * The selected home entry, whether the home menu is ready, the user's companies and tracking
 * defaults; and the company choice, which every feature area follows.
 */
export class GeneralProvider extends ChangeNotifier implements ScopedReset {
  private _indexNav = 0;
  private _showMenu = false;
  private _dataRastreo = GeneralProvider._dataRastreoDefecto();
  private _empresasUsuario: EmpresaModel[] = [];
  /** A newer choice (or the end of the session) drops the vehicles an older one is still fetching. */
  private readonly eleccion: Generation;

  constructor(protected readonly registry: ProviderRegistry) {
    super();
    this.eleccion = new Generation({ parent: registry.service('sessionGeneration') });
    // The session owns the company list; this provider follows it, so the sign-in needs no word of it.
    const login = registry.read(LoginProvider);
    this._empresasUsuario = login.empresas;
    login.addListener(() => {
      if (login.empresas !== this._empresasUsuario) this.empresasUsuario = login.empresas;
    });
  }

  get indexNav(): number {
    return this._indexNav;
  }

  set indexNav(value: number) {
    this._indexNav = value;
    this.notifyListeners();
  }

  get showMenu(): boolean {
    return this._showMenu;
  }

  set showMenu(value: boolean) {
    this._showMenu = value;
    this.notifyListeners();
  }

  get dataRastreo(): DataRastreo {
    return this._dataRastreo;
  }

  set dataRastreo(value: DataRastreo) {
    this._dataRastreo = value;
    this.notifyListeners();
  }

  /** The companies the signed-in user may follow, "Mis vehículos" first, as the session publishes them. */
  get empresasUsuario(): EmpresaModel[] {
    return this._empresasUsuario;
  }

  set empresasUsuario(value: EmpresaModel[]) {
    this._empresasUsuario = value;
    this.notifyListeners();
  }

  /** Loads the stored tracking defaults, or the default record when none are stored. */
  async initDataRastreo(): Promise<DataRastreo> {
    // A store that cannot answer leaves the defaults, rather than a home screen that never starts.
    const stored = await trySecureStorage(() => this.registry.service('storage').getDataRastreo(), null);
    this.dataRastreo = stored ?? GeneralProvider._dataRastreoDefecto();
    return this._dataRastreo;
  }

  /** The company the pickers show: the followed one, else the first offered ("Mis vehículos"). */
  get empresaSeleccionada(): EmpresaModel | null {
    return this._dataRastreo.empresa ?? this._empresasUsuario[0] ?? null;
  }

  /**
   * The user chose what to follow: a company (its vehicles are fetched) or "Mis vehículos" (the
   * user's own). Every feature area forgets what it followed or queried for the old company (not
   * awaited), and the choice becomes the stored tracking defaults. From the home bar (`enAppBar`)
   * the first vehicle of the new list also becomes the current one of the route, dispatch and
   * collections forms. A choice overtaken by a newer one, or by the end of the session, changes nothing.
   */
  async seleccionarEmpresa(screen: Screen, empresa: EmpresaModel, { enAppBar }: { enAppBar: boolean }): Promise<void> {
    const stamp = this.eleccion.next();
    void this.registry.forget('companyChange');
    let dataRastreo: DataRastreo;
    if (empresa.empresa === MIS_VEHICULOS) {
      const vehiculos = await this.registry.read(LoginProvider).getListVehiclesUser();
      StaticVars.logDev('BUSES  :::  CANTIDAD  ', String(vehiculos.length));
      dataRastreo = DataRastreo.create({
        contadorPersonas: false,
        contadorPersonasDespacho: false,
        esEmpresa: false,
        perfil: MIS_VEHICULOS,
        empresa: null,
        vehiculos,
      });
    } else {
      const { consultarVehiculosEmpresa } = await import('./vehiculos_empresa');
      const vehiculos = await consultarVehiculosEmpresa(this.registry, screen, empresa.idEmpresa ?? 0, true);
      StaticVars.logDev('BUSES RASTREO  :::  CANTIDAD  ', String(vehiculos.length));
      dataRastreo = dataRastreoEmpresa(empresa, vehiculos);
    }
    if (!stamp.isCurrent()) return;
    this.dataRastreo = dataRastreo;
    try {
      await this.registry.service('storage').saveDataTracking(dataRastreo);
    } catch (error) {
      // Followed for this run; the next start falls back to what sign-in stored.
      StaticVars.logDev('SECURE_STORAGE ERROR', errorText(error));
    }
    const [primero] = dataRastreo.vehiculos;
    if (!enAppBar || primero === undefined || !stamp.isCurrent()) return;
    this.registry.announceVehiculo(primero);
  }

  /**
   * Sign-out starts the next user's home afresh (`cleanAll`); the company list is replaced at the
   * next sign-in. A company change is made here, so there is nothing of this provider to forget.
   */
  forget(scope: ResetScope): void {
    if (scope === 'signOut') this.cleanAll();
  }

  /** Back to the state of a fresh start, except the company list. */
  cleanAll(): void {
    this._dataRastreo = GeneralProvider._dataRastreoDefecto();
    this._indexNav = 0;
    this._showMenu = false;
    this.notifyListeners();
  }

  private static _dataRastreoDefecto(): DataRastreo {
    return DataRastreo.create({ contadorPersonas: false, contadorPersonasDespacho: false, esEmpresa: false });
  }
}
