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
