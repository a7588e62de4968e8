import { ChangeNotifier } from './change_notifier';
import type { ProviderRegistry } from './provider_registry';

export class LoginProvider extends ChangeNotifier {
  constructor(protected readonly registry: ProviderRegistry) {
    super();
  }
}
