import { locationService } from '../../platform/location';
import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry } from './provider_registry';

/** Holds no state; creating it prepares the platform location service for the run. */
export class GpsProvider extends ChangeNotifier {
  constructor(protected readonly registry: ProviderRegistry) {
    super();
    locationService();
  }
}
