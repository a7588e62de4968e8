import { lazy, Suspense, useEffect, useState } from 'react';
import { F } from '../../../flavors';
import { appUpdateWatcher, serviceWorkers } from '../../platform/app_update';

// The toast comes with the overlays' code, which the start-up chunk must not carry.
const UpdateToast = lazy(() => import('./update_toast'));

/**
 * Registers the flavour's service worker once the app is on screen and, when a new version has
 * been downloaded, offers it in a snackbar with an "Actualizar" button. Swiping it away keeps the
 * running version; the new one then starts with the next launch.
 */
export function UpdatePrompt() {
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
    <Suspense fallback={null}>
      <UpdateToast onDismissed={() => setWaiting(false)} />
    </Suspense>
  );
}
