import { isNativePlatform } from './platform';

/** Whether the user let the app show system notifications. */
export type PermisoNotificaciones = 'concedido' | 'denegado' | 'preguntar' | 'noDisponible';

/** System notifications and whether the app is in view (tests hand in a fake). */
export interface Notificaciones {
  permiso(): Promise<PermisoNotificaciones>;
  /** Asks the platform for permission (the user just turned notifications on); true when granted. */
  pedirPermiso(): Promise<boolean>;
  /** Shows one notification; a failure is swallowed (the alert is still listed in the app). */
  mostrar(id: number, titulo: string, cuerpo: string): Promise<void>;
  /** The app is not in view (another tab, the phone's home screen, the screen off). */
  oculta(): boolean;
}

function permisoWeb(): PermisoNotificaciones {
  const api = globalThis.Notification;
  if (api === undefined) return 'noDisponible';
  if (api.permission === 'granted') return 'concedido';
  return api.permission === 'denied' ? 'denegado' : 'preguntar';
}

// The plugin loads only when an alert is to be notified or permission asked for.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

const nativas: Notificaciones = {
  async permiso() {
    try {
      const { display } = await (await plugin()).checkPermissions();
      return display === 'granted' ? 'concedido' : display === 'denied' ? 'denegado' : 'preguntar';
    } catch {
      return 'noDisponible';
    }
  },
  async pedirPermiso() {
    try {
      return (await (await plugin()).requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  },
  async mostrar(id, titulo, cuerpo) {
    try {
      // Plain text fields: the system never reads them as markup.
      await (await plugin()).schedule({ notifications: [{ id, title: titulo, body: cuerpo }] });
    } catch {
      // Listed in the app all the same.
    }
  },
  oculta: () => globalThis.document?.visibilityState === 'hidden',
};

const web: Notificaciones = {
  permiso: async () => permisoWeb(),
  async pedirPermiso() {
    const api = globalThis.Notification;
    if (api === undefined) return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async mostrar(id, titulo, cuerpo) {
    if (permisoWeb() !== 'concedido') return;
    try {
      // `body` is shown as text by the browser.
      new Notification(titulo, { body: cuerpo, tag: `alerta-${id}` });
    } catch {
      // Some browsers allow notifications only from a service worker: the list still has it.
    }
  },
  oculta: () => globalThis.document?.visibilityState === 'hidden',
};

export function notificaciones(): Notificaciones {
  return isNativePlatform() ? nativas : web;
}
