import { useEffect, useRef } from 'react';
import { F } from '../../../../flavors';
import { LatLng } from '../../../domain/models/lat_lng';
import { isInternetReachable } from '../../../platform/network_status';
import { StaticVars } from '../../../utils/static_var';
import { hideLaunchScreen } from '../../launch_screen';
import { GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import { PermissionProvider } from '../../providers/permission_provider';
import { providerKeys } from '../../providers/provider_keys';
import { useRegistry } from '../../providers/provider_scope';
import type { RastreoProvider } from '../../providers/rastreo_provider';
import type { RecorridoProvider } from '../../providers/recorrido_provider';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { assetUrl } from '../../widgets/asset_url';
import { CircularProgress } from '../../widgets/loading_center';
import { useNavigator } from '../../widgets/navigator_context';
import { useScreen } from '../../widgets/overlay_host';
import { PageContent } from '../../widgets/page_content';
import { PageFrame } from '../../widgets/page_frame';
import { Palette } from '../../widgets/palette';

/** Pause before leaving, so the splash is seen even when every check answers at once. */
const ESPERA_SALIDA_MS = 1000;

/** Checks the connection, restores the stored session and finds the phone, then opens home or login. */
export function SplashPage() {
  const screen = useScreen();
  const navigator = useNavigator();
  const registry = useRegistry();
  const theme = useThemeApp();
  const r = useResponsive();
  // Once per visit, even if the effect runs twice.
  const iniciado = useRef(false);

  useEffect(() => {
    if (iniciado.current) return;
    iniciado.current = true;
    void (async () => {
      if (!(await isInternetReachable())) {
        if (screen.mounted) navigator.pushReplacementNamed('internetpropietarioPageroute');
        return;
      }
      const sessionValid = await registry.read(LoginProvider).validLogin(screen);
      const siguiente = sessionValid ? 'homepagepropietarioroute' : 'loginpropietarioPageroute';
      // Its code arrives while the checks and the wait below run.
      navigator.prefetch(siguiente);
      if (sessionValid) await registry.read(GeneralProvider).initDataRastreo();
      const posicion = await registry.read(PermissionProvider).initPermissionLocation(screen);
      if (posicion !== null) {
        StaticVars.logDev('MAP_GOOGLE', 'INIT SPLASH  POSITION.');
        const latLng = new LatLng(posicion.latitude, posicion.longitude);
        // Their code is not loaded for the login: they take the position when they are created.
        registry.whenCreated<RastreoProvider>(providerKeys.rastreo, (rastreo) => {
          rastreo.latLngActual = latLng;
        });
        registry.whenCreated<RecorridoProvider>(providerKeys.recorrido, (recorrido) => {
          recorrido.latLngActual = latLng;
        });
      }
      await new Promise((resolve) => setTimeout(resolve, ESPERA_SALIDA_MS));
      if (!screen.mounted) return;
      // No page animation: the next screen is simply there once the splash has been seen.
      navigator.pushReplacementNamed(siguiente, { animated: false });
    })();
  }, [navigator, registry, screen]);

  return (
    // Once shown, this screen covers what the page's own splash did.
    <PageFrame route="splashScreenpropietarioPageroute" onShown={hideLaunchScreen}>
      <PageContent background={theme.primaryColor} scrollY={false}>
        <img
          src={assetUrl(`${F.imageFolder}splash.png`)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: r.hp(20),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CircularProgress color={Palette.white} label="Cargando" />
        </div>
      </PageContent>
    </PageFrame>
  );
}
