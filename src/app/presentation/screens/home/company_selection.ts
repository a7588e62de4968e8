import type { EmpresaModel } from '../../../domain/models/empresa_model';
import { DataRastreo } from '../../../domain/models/local/data_rastreo';
import { ShareSecureStorage, trySecureStorage } from '../../../utils/shared_secure_storage';
import { StaticVars } from '../../../utils/static_var';
import { DespachosProvider } from '../../providers/despachos_provider';
import { dataRastreoEmpresa, GeneralProvider, MIS_VEHICULOS } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { RecaudoProvider } from '../../providers/recaudo_provider';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import type { Screen } from '../../screen';

/** Two company pickers' items are the same when their names are. */
export function mismaEmpresa(a: EmpresaModel, b: EmpresaModel): boolean {
  return a.empresa === b.empresa;
}

/** The company the pickers show: the followed one, else the first offered ("Mis vehículos"). */
export function empresaSeleccionada(dataRastreo: DataRastreo, empresas: readonly EmpresaModel[]): EmpresaModel | null {
  return dataRastreo.empresa ?? empresas[0] ?? null;
}

/** Forgets what the feature screens followed or queried for the old company; nothing is awaited. */
function limpiarProviders(registry: ProviderRegistry): void {
  void registry.read(RastreoProvider).deleteRastreoSocketCompleto({ desmarcarBtn: true });
  registry.read(DespachosProvider).cleanAllParameters();
  registry.read(RecorridoProvider).clearAll();
  registry.read(RecaudoProvider).clearAll();
}

/**
 * The user chose what to follow: a company (its vehicles are fetched) or "Mis vehículos" (the
 * user's own). The choice becomes the stored tracking defaults. From the home bar the first
 * vehicle of the new list also becomes the current one of the route, dispatch and collections forms.
 */
export async function seleccionarEmpresa(
  registry: ProviderRegistry,
  screen: Screen,
  empresa: EmpresaModel,
  { enAppBar }: { enAppBar: boolean },
): Promise<void> {
  limpiarProviders(registry);
  let dataRastreo: DataRastreo;
  if (empresa.empresa === MIS_VEHICULOS) {
    const vehiculos = await registry.read(LoginProvider).getListVehiclesUser();
    StaticVars.logDev('BUSES  :::  CANTIDAD  ', String(vehiculos.length));
    dataRastreo = new DataRastreo({
      contadorPersonas: false,
      contadorPersonasDespacho: false,
      esEmpresa: false,
      perfil: MIS_VEHICULOS,
      empresa: null,
      vehiculos,
    });
  } else {
    const vehiculos = await registry
      .read(RastreoProvider)
      .consultarVehiculosEmpresa(screen, empresa.idEmpresa ?? 0, true);
    StaticVars.logDev('BUSES RASTREO  :::  CANTIDAD  ', String(vehiculos.length));
    dataRastreo = dataRastreoEmpresa(empresa, vehiculos);
  }
  registry.read(GeneralProvider).dataRastreo = dataRastreo;
  // Followed for this run; the next start falls back to what sign-in stored.
  await trySecureStorage(() => new ShareSecureStorage().saveDataTracking(dataRastreo), undefined);
  const [primero] = dataRastreo.vehiculos;
  if (!enAppBar || primero === undefined) return;
  registry.read(RecorridoProvider).vehiculoActual = primero;
  registry.read(DespachosProvider).vehiculoActual = primero;
  const recaudo = registry.read(RecaudoProvider);
  recaudo.vehiculoGastos = primero;
  recaudo.vehiculoLiquidacion = primero;
  recaudo.vehiculoMultas = primero;
}
