import type { Navigator } from '../../navigator';
import { DespachosProvider } from '../../providers/despachos_provider';
import { GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import type { ProviderRegistry } from '../../providers/provider_registry';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { RecaudoProvider } from '../../providers/recaudo_provider';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import type { Screen } from '../../screen';

/**
 * Signs out from the drawer or after a password change: live tracking stops and its connection
 * closes (not awaited), the feature screens forget their queries, and the session ends at the back
 * end and locally. True when the calling screen, still shown, is to give way to the login screen:
 * also when no stored user was found ("Error al cerrar sesión"), since the session is gone locally
 * either way and a home without a user would be a dead end.
 */
export async function cerrarSesionApp(registry: ProviderRegistry, screen: Screen): Promise<boolean> {
  void registry.read(RastreoProvider).deleteAllRastreo();
  registry.read(DespachosProvider).cleanAllParameters();
  registry.read(RecorridoProvider).clearAll();
  registry.read(RecaudoProvider).clearAll();
  await registry.read(LoginProvider).logOut(screen);
  return screen.mounted;
}

/** Every screen gives way to the login screen, and the next user's home starts afresh. */
export function irAlLogin(registry: ProviderRegistry, navigator: Navigator): void {
  navigator.resetTo('loginpropietarioPageroute');
  registry.read(GeneralProvider).cleanAll();
}
