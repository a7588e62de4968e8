import { EmpresaModel } from '../../domain/models/empresa_model';
import { DataRastreo } from '../../domain/models/local/data_rastreo';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { ShareSecureStorage, trySecureStorage } from '../../utils/shared_secure_storage';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry } from './provider_registry';

/** Name of the pseudo-company that stands for the user's own vehicles. */
export const MIS_VEHICULOS = 'Mis vehículos';

/** The pseudo-company offered first in every company list: only its name is set. */
export function empresaMisVehiculos(): EmpresaModel {
  return new EmpresaModel({ empresa: MIS_VEHICULOS });
}

/** Tracking defaults that follow the user's own vehicles. */
export function dataRastreoMisVehiculos(vehiculos: VehiculoModel[]): DataRastreo {
  return new DataRastreo({ perfil: MIS_VEHICULOS, vehiculos });
}

/** Tracking defaults that follow a company, with its counting flags. */
export function dataRastreoEmpresa(empresa: EmpresaModel, vehiculos: VehiculoModel[]): DataRastreo {
  return new DataRastreo({
    contadorPersonas: empresa.contadorPersonas === 1,
    contadorPersonasDespacho: empresa.contPersonasDespacho === 1,
    esEmpresa: true,
    perfil: empresa.empresa ?? '',
    empresa,
    vehiculos,
  });
}

/** The selected home entry, whether the home menu is ready, the user's companies and tracking defaults. */
export class GeneralProvider extends ChangeNotifier {
  private _indexNav = 0;
  private _showMenu = false;
  private _dataRastreo = GeneralProvider._dataRastreoDefecto();
  private _empresasUsuario: EmpresaModel[] = [];

  constructor(protected readonly registry: ProviderRegistry) {
    super();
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
    const stored = await trySecureStorage(() => new ShareSecureStorage().getDataRastreo(), null);
    this.dataRastreo = stored ?? GeneralProvider._dataRastreoDefecto();
    return this._dataRastreo;
  }

  /** Back to the state of a fresh start, except the company list. */
  cleanAll(): void {
    this._dataRastreo = GeneralProvider._dataRastreoDefecto();
    this._indexNav = 0;
    this._showMenu = false;
    this.notifyListeners();
  }

  private static _dataRastreoDefecto(): DataRastreo {
    return new DataRastreo({ contadorPersonas: false, contadorPersonasDespacho: false, esEmpresa: false });
  }
}
