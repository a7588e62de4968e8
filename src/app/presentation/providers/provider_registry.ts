import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import { type AppServices, defaultServiceFactories, type ServiceFactories } from './app_services';
import type { ChangeNotifier } from './change_notifier';

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new (registry: ProviderRegistry) => T;

/** When a provider forgets what it holds. */
export type ResetScope = 'companyChange' | 'signOut';

/**
 * What a provider forgets, by scope. A feature joins the company-change and sign-out resets by
 * implementing this; nobody keeps a list of providers to clear.
 */
export interface ScopedReset {
  forget(scope: ResetScope): void | Promise<void>;
}

function hasReset(provider: ChangeNotifier): provider is ChangeNotifier & ScopedReset {
  return typeof (provider as Partial<ScopedReset>).forget === 'function';
}

/** Creates each provider and service on first lookup and keeps it for the run; providers reach each other here. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly services = new Map<keyof AppServices, unknown>();
  private readonly factories: ServiceFactories;

  constructor(
    private readonly allowed: readonly ProviderClass[],
    services: Partial<ServiceFactories> = {},
  ) {
    this.factories = { ...defaultServiceFactories, ...services };
  }

  read<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    let instance = this.instances.get(cls as ProviderClass);
    if (instance === undefined) {
      if (!this.allowed.includes(cls as ProviderClass)) throw new Error(`Provider not registered: ${cls.name}`);
      instance = new cls(this);
      this.instances.set(cls as ProviderClass, instance);
    }
    return instance as T;
  }

  service<K extends keyof AppServices>(key: K): AppServices[K] {
    if (!this.services.has(key)) this.services.set(key, this.factories[key]());
    return this.services.get(key) as AppServices[K];
  }

  /**
   * Every provider that exists forgets what `scope` asks, started in registration order. A provider
   * never created holds nothing to forget. Resolves when every asynchronous part has ended; one
   * provider's failure is logged and never keeps the others from forgetting.
   */
  async forget(scope: ResetScope): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const cls of this.allowed) {
      const instance = this.instances.get(cls);
      if (instance === undefined || !hasReset(instance)) continue;
      pending.push(
        (async () => instance.forget(scope))().catch((error: unknown) => {
          StaticVars.logDev('RESET ERROR', `${cls.name} ${scope}: ${errorText(error)}`);
        }),
      );
    }
    await Promise.all(pending);
  }
}
