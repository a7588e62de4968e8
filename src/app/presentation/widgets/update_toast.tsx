import type { CSSProperties } from 'react';
import { appUpdateWatcher } from '../../platform/app_update';
import { textSize } from '../../utils/responsive';
import { useResponsive, useThemeApp } from './app_theme';
import { IonToast } from './ionic_overlays';

const TEXTO_NUEVA_VERSION = 'Nueva versión disponible';
const TEXTO_ACTUALIZAR = 'Actualizar';

/** The snackbar offering a downloaded version; its code loads only when there is one to offer. */
export default function UpdateToast({ onDismissed }: { onDismissed: () => void }) {
  const r = useResponsive();
  const theme = useThemeApp();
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
          fontSize: textSize(r.dp(r.isTablet ? 2.4 : 1.8)),
        } as CSSProperties
      }
      onDidDismiss={onDismissed}
    />
  );
}
