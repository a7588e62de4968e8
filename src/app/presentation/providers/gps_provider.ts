import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry } from './provider_registry';

export class GpsProvider extends ChangeNotifier {
  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }
}
