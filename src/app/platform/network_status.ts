import { Network } from '@capacitor/network';
import { isNativePlatform } from './platform';

/**
 * Whether the device has a network connection, as the platform reports it. No host is
 * contacted: a captive or dead network shows up later as the services' uniform failure.
 */
export async function isInternetReachable(): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // The web view's own flag is the next best answer.
    }
  }
  return globalThis.navigator?.onLine ?? false;
}

/** What the providers use of the network status (tests hand in a fake). */
export interface NetworkStatus {
  isReachable(): Promise<boolean>;
  /** Calls `listener` at every change of the connection; returns the function that stops it. */
  watch(listener: (connected: boolean) => void): () => void;
}

/** Reports a lost or regained network at once, as the platform sees it. */
export function watchNetwork(listener: (connected: boolean) => void): () => void {
  if (isNativePlatform()) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((h) => h.remove());
  }
  const online = () => listener(true);
  const offline = () => listener(false);
  globalThis.addEventListener?.('online', online);
  globalThis.addEventListener?.('offline', offline);
  return () => {
    globalThis.removeEventListener?.('online', online);
    globalThis.removeEventListener?.('offline', offline);
  };
}

export const networkStatus: NetworkStatus = { isReachable: isInternetReachable, watch: watchNetwork };
