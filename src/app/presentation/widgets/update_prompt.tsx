import { lazy, Suspense, useEffect, useState } from 'react';
import { F } from '../../../flavors';
import { appUpdateWatcher, serviceWorkers } from '../../platform/app_update';
import { initialRoute, type RouteName } from '../navigator';
import { LoginProvider } from '../providers/login_provider';
import { useRegistry } from '../providers/provider_scope';

// The toast comes with the overlays' code, which the start-up chunk must not carry.
const UpdateToast = lazy(() => import('./update_toast'));

/**
 * When the service worker may be registered on the screen shown: not during the splash (`wait`),
 * on the login only once the user has left it alone for a while (`quiet`), elsewhere at the next
 * idle moment (`idle`).
 */
export type RegistrationMoment = 'wait' | 'quiet' | 'idle';

/** The moment of the screen shown by `route`. */
export function registrationOn(route: RouteName): RegistrationMoment {
  if (route === initialRoute) return 'wait';
  return route === 'loginpropietarioPageroute' ? 'quiet' : 'idle';
}

/** How long the login must go without a touch or a key before the worker's first install may start. */
export const LOGIN_QUIET_MS = 3000;

const USER_INPUT = ['pointerdown', 'keydown', 'input'] as const;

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
 * Runs `task` once the page has gone `LOGIN_QUIET_MS` without user input and `busy` is false (then
 * at the next idle moment); every touch or key starts the wait again. Returns the cancel.
 */
function whenQuiet(busy: () => boolean, task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const restart = () => {
    clearTimeout(timer);
    cancelIdle?.();
    cancelIdle = undefined;
    timer = setTimeout(() => {
      if (busy()) restart();
      else cancelIdle = whenIdle(task);
    }, LOGIN_QUIET_MS);
  };
  for (const type of USER_INPUT) document.addEventListener(type, restart, true);
  restart();
  return () => {
    for (const type of USER_INPUT) document.removeEventListener(type, restart, true);
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * Registers the flavour's service worker once the splash has given way to the next screen and the
 * page is idle and, when a new version has been downloaded, offers it in a snackbar with an
 * "Actualizar" button. Its first install downloads the whole app, which must not slow the start
 * nor a sign-in: on the login it waits until the user leaves the form alone, so someone who signs
 * in straight away has it installed from home. Swiping the snackbar away keeps the running
 * version; the new one then starts with the next launch.
 */
export function UpdatePrompt({ registration }: { registration: RegistrationMoment }) {
  const registry = useRegistry();
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    const updates = appUpdateWatcher();
    const unsubscribe = updates.subscribe(setWaiting);
    setWaiting(updates.updateWaiting);
    return unsubscribe;
  }, []);

  useEffect(() => {
    // Registering again later does nothing: the watcher starts once per run.
    const start = () => void appUpdateWatcher().start(serviceWorkers[F.flavor]);
    if (registration === 'wait') return;
    if (registration === 'idle') return whenIdle(start);
    return whenQuiet(() => registry.read(LoginProvider).ingresando, start);
  }, [registration, registry]);

  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <UpdateToast onDismissed={() => setWaiting(false)} />
    </Suspense>
  );
}
