import type { ChangeNotifier } from './change_notifier';

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new (registry: ProviderRegistry) => T;

/** Creates each provider on first lookup and keeps it for the run; providers reach each other here. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();

  constructor(private readonly allowed: readonly ProviderClass[]) {}

  read<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    let instance = this.instances.get(cls as ProviderClass);
    if (instance === undefined) {
      if (!this.allowed.includes(cls as ProviderClass)) throw new Error(`Provider not registered: ${cls.name}`);
      instance = new cls(this);
      this.instances.set(cls as ProviderClass, instance);
    }
    return instance as T;
  }
}
