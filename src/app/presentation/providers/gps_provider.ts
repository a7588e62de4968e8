import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry, ResetScope, ScopedReset } from './provider_registry';

/** Holds no state; creating it prepares the platform location service for the run. */
export class GpsProvider extends ChangeNotifier implements ScopedReset {
  constructor(protected readonly registry: ProviderRegistry) {
    super();
    registry.service('location');
  }

  /** Holds nothing of any user. */
  forget(_scope: ResetScope): void {}
}
