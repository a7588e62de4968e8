import type { Workbox } from 'workbox-window';
import { StaticVars } from '../utils/static_var';
import { isNativePlatform } from './platform';

/** A flavour's service worker: its script and the entry page it controls, both relative to the page. */
export interface ServiceWorkerFile {
  script: string;
  scope: string;
}

/** The worker of each flavour, as the build writes them (scripts/packaging/flavours.ts). */
export const serviceWorkers = {
  zelto: { script: 'sw_zelto.js', scope: 'index.html' },
  vimo: { script: 'sw_vimo.js', scope: 'vimo.html' },
} as const satisfies Record<string, ServiceWorkerFile>;

/** How often a long-running app asks whether a new version was published. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

type Listener = (waiting: boolean) => void;

/**
 * The installed web app's updates: a new version is downloaded in the background and waits until
 * `apply` lets it take over, which reloads the page once it controls it. The native shells carry
 * their web files themselves and have no worker.
 */
export class AppUpdates {
  private waiting = false;
  private applying = false;
  private readonly listeners = new Set<Listener>();
  private workbox: Workbox | undefined;
  private started = false;

  /**
   * Registers the worker, once per run; resolves false where there is none (dev server, native
   * shell, old browser) or when it was already started.
   */
  async start(file: ServiceWorkerFile): Promise<boolean> {
    if (this.started || import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator)) return false;
    this.started = true;
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(file.script, { scope: `./${file.scope}` });
    workbox.addEventListener('waiting', () => this.setWaiting(true));
    workbox.addEventListener('controlling', () => {
      // Only a version the user accepted reloads the page; the first install just starts serving.
      if (this.applying) window.location.reload();
    });
    this.workbox = workbox;
    try {
      await workbox.register();
    } catch (error) {
      StaticVars.logDev('APP_UPDATE', error instanceof Error ? error.message : String(error));
      return false;
    }
    const check = () => void workbox.update().catch(() => {});
    setInterval(check, UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    return true;
  }

  get updateWaiting(): boolean {
    return this.waiting;
  }

  /** Calls `listener` with every change of `updateWaiting`; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets the waiting version take over; the page reloads when it does. */
  apply(): void {
    if (this.workbox === undefined || !this.waiting) return;
    this.applying = true;
    this.workbox.messageSkipWaiting();
  }

  private setWaiting(waiting: boolean): void {
    this.waiting = waiting;
    for (const listener of this.listeners) listener(waiting);
  }
}

let appUpdates: AppUpdates | undefined;

/** The run's one update watcher. */
export function appUpdateWatcher(): AppUpdates {
  appUpdates ??= new AppUpdates();
  return appUpdates;
}
