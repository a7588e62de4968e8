import { lazy, Suspense, useEffect, useState } from 'react';
import { F } from '../../../flavors';
import { appUpdateWatcher, serviceWorkers } from '../../platform/app_update';

// The toast comes with the overlays' code, which the start-up chunk must not carry.
const UpdateToast = lazy(() => import('./update_toast'));

/** Runs `task` when the main thread is next idle (soon at the latest); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

/**
 * Registers the flavour's service worker once the splash has given way to the next screen and the
 * page is idle (its first install downloads the whole app, which must not slow the start) and,
 * when a new version has been downloaded, offers it in a snackbar with an "Actualizar" button.
 * Swiping it away keeps the running version; the new one then starts with the next launch.
 */
export function UpdatePrompt({ enSplash }: { enSplash: boolean }) {
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    const updates = appUpdateWatcher();
    const unsubscribe = updates.subscribe(setWaiting);
    setWaiting(updates.updateWaiting);
    return unsubscribe;
  }, []);

  useEffect(() => {
    // Registering again later does nothing: the watcher starts once per run.
    if (enSplash) return;
    return whenIdle(() => void appUpdateWatcher().start(serviceWorkers[F.flavor]));
  }, [enSplash]);

  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <UpdateToast onDismissed={() => setWaiting(false)} />
    </Suspense>
  );
}
