/*
 * Tells the user that there is no connection, both in a snackbar raised on mount and in a heading,
 * and offers a retry. The retry clears the snackbar and hands control to the splash route. Below
 * the button, a separately loaded map fills in when its code arrives.
 */
import { lazy, Suspense, useEffect } from 'react';
import { F } from '../../../../flavors';
import { CustomWidgets } from '../../custom_widgets';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { assetUrl } from '../../widgets/asset_url';
import { CustomButtom } from '../../widgets/custom_buttom';
import { CustomText } from '../../widgets/custom_text';
import { useNavigator } from '../../widgets/navigator_context';
import { useScreen } from '../../widgets/overlay_host';
import { PageContent } from '../../widgets/page_content';
import { PageFrame } from '../../widgets/page_frame';
import { Palette } from '../../widgets/palette';

// The map of the last known positions loads only when this screen is shown.
const UltimasPosicionesMapa = lazy(() => import('./ultimas_posiciones_mapa'));

/**
 * Shared by the snackbar and the heading, so both change together.
 */
const MENSAJE_SIN_INTERNET = 'Revisa tu conexón de internet e intenta nuevamente';

/** Shown when the internet cannot be reached at start; the retry starts the splash checks again. */
export function InternetPage() {
  const screen = useScreen();
  const navigator = useNavigator();
  const theme = useThemeApp();
  const r = useResponsive();

  // An effect, because showing a snackbar is a side effect that must not run during render; it
  // repeats only if `screen` changes.
  useEffect(() => {
    CustomWidgets.showSnackBar(screen, MENSAJE_SIN_INTERNET, {
      backColor: '#E57373',
      borderRadius: 0,
      timeHideMins: 100,
    });
  }, [screen]);

  // The snackbar is hidden before navigating, while this page's `screen` is still the current one;
  // otherwise the message could linger over the splash checks. The route is replaced, not pushed,
  // so repeated retries do not pile up copies of this page.
  const reintentar = () => {
    CustomWidgets.hideSnackBar(screen);
    navigator.pushReplacementNamed('splashScreenpropietarioPageroute');
  };

  return (
    <PageFrame route="internetpropietarioPageroute">
      <PageContent background={Palette.light}>
        <img
          src={assetUrl(`${F.imageFolder}sin_internet.png`)}
          alt=""
          style={{ display: 'block', margin: `${r.wp(10)}px ${r.wp(5)}px`, width: r.wp(90) }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${r.wp(8)}px` }}>
          <h1 style={{ margin: 0 }}>
            <CustomText.titulo text={MENSAJE_SIN_INTERNET} textColor={Palette.black54} aligText="center" lines={2} />
          </h1>
          <div style={{ height: r.wp(8) }} />
          <CustomButtom backColor={theme.primaryColor} onTap={reintentar} kind={0} btnTitle="Reintentar" btnTextBold />
          <Suspense fallback={null}>
            <UltimasPosicionesMapa />
          </Suspense>
        </div>
      </PageContent>
    </PageFrame>
  );
}
