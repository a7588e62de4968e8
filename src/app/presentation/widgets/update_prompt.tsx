import { IonToast } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';
import { F } from '../../../flavors';
import { appUpdateWatcher, serviceWorkers } from '../../platform/app_update';
import { useResponsive, useThemeApp } from './app_theme';

const TEXTO_NUEVA_VERSION = 'Nueva versión disponible';
const TEXTO_ACTUALIZAR = 'Actualizar';

/**
 * Registers the flavour's service worker once the app is on screen and, when a new version has
 * been downloaded, offers it in a snackbar with an "Actualizar" button. Swiping it away keeps the
 * running version; the new one then starts with the next launch.
 */
export function UpdatePrompt() {
  const r = useResponsive();
  const theme = useThemeApp();
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    const updates = appUpdateWatcher();
    const unsubscribe = updates.subscribe(setWaiting);
    setWaiting(updates.updateWaiting);
    void updates.start(serviceWorkers[F.flavor]);
    return unsubscribe;
  }, []);

  if (!waiting) return null;
  return (
    <IonToast
      isOpen
      className="app-update-prompt"
      message={TEXTO_NUEVA_VERSION}
      position="bottom"
      swipeGesture="vertical"
      buttons={[{ text: TEXTO_ACTUALIZAR, handler: () => appUpdateWatcher().apply() }]}
      // The dark surface of a Material snackbar; its action in the light tone of the primary colour.
      style={
        {
          '--background': '#323232',
          '--color': '#F5F5F5',
          '--button-color': theme.colorScheme.primary.container,
          '--width': '100%',
          '--max-width': '100%',
          '--start': '0',
          '--end': '0',
          fontSize: `${r.dp(r.isTablet ? 2.4 : 1.8)}px`,
        } as CSSProperties
      }
      onDidDismiss={() => setWaiting(false)}
    />
  );
}
