import { setupIonicReact } from '@ionic/react';

// Ionic's settings for the run, given by the first module that brings Ionic's components: the
// router's shell or the overlays, whichever arrives first.
setupIonicReact({
  mode: 'md',
  // Back-end texts reach overlays as text, never as markup.
  innerHTMLTemplatesEnabled: false,
  hardwareBackButton: true,
  swipeBackEnabled: false,
  backButtonText: 'Atrás',
});
