import { DespachosProvider } from './despachos_provider';
import { GeneralProvider } from './general_provider';
import { GpsProvider } from './gps_provider';
import { LoginProvider } from './login_provider';
import { PermissionProvider } from './permission_provider';
import type { ProviderClass } from './provider_registry';
import { RastreoProvider } from './rastreo_provider';
import { RecaudoProvider } from './recaudo_provider';
import { RecorridoProvider } from './recorrido_provider';

/** The eight providers of the run, in registration order. */
export const providersPropietario: readonly ProviderClass[] = [
  GeneralProvider,
  PermissionProvider,
  GpsProvider,
  LoginProvider,
  RastreoProvider,
  DespachosProvider,
  RecorridoProvider,
  RecaudoProvider,
];
