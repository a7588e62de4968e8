import { GeneralProvider } from './general_provider';
import { GpsProvider } from './gps_provider';
import { LoginProvider } from './login_provider';
import { PermissionProvider } from './permission_provider';
import { providerKeys } from './provider_keys';
import type { ProviderEntry } from './provider_registry';

/**
 * The providers of the run, in registration order. The feature providers are registered by
 * name: their code loads with the screens that use them, never with the login.
 */
export const providersPropietario: readonly ProviderEntry[] = [
  GeneralProvider,
  PermissionProvider,
  GpsProvider,
  LoginProvider,
  providerKeys.rastreo,
  providerKeys.despachos,
  providerKeys.recorrido,
  providerKeys.recaudo,
  providerKeys.puntualidad,
  providerKeys.alertas,
];
