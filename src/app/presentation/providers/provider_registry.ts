import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import { type AppServices, defaultServiceFactories, type ServiceFactories } from './app_services';
import type { ChangeNotifier } from './change_notifier';

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (new (
  registry: ProviderRegistry,
) => T) & {
  /** The name a provider whose code loads later is registered under (provider_keys.ts). */
  readonly registryKey?: string;
};

/**
 * A registered provider: its class, or the key of a provider whose code arrives later with the
 * screens that use it, so its module (and everything it needs) stays out of the start-up code.
 */
export type ProviderEntry = ProviderClass | string;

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

/**
 * A feature whose forms take the first vehicle of a company chosen on the home bar. The company
 * choice announces it through the registry, so it knows no feature.
 */
export interface SigueVehiculoElegido {
  vehiculoElegido(vehiculo: VehiculoModel): void;
}

function followsChoice(provider: ChangeNotifier): provider is ChangeNotifier & SigueVehiculoElegido {
  return typeof (provider as Partial<SigueVehiculoElegido>).vehiculoElegido === 'function';
}

/** Creates each provider and service on first lookup and keeps it for the run; providers reach each other here. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderEntry, ChangeNotifier>();
  private readonly pendingSetup = new Map<string, ((provider: ChangeNotifier) => void)[]>();
  private readonly services = new Map<keyof AppServices, unknown>();
  private readonly factories: ServiceFactories;

  constructor(
    private readonly allowed: readonly ProviderEntry[],
    services: Partial<ServiceFactories> = {},
  ) {
    this.factories = { ...defaultServiceFactories, ...services };
  }

  read<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    const entry = this.entryOf(cls as ProviderClass);
    let instance = this.instances.get(entry);
    if (instance === undefined) {
      instance = new cls(this);
      this.instances.set(entry, instance);
      if (typeof entry === 'string') {
        for (const setup of this.pendingSetup.get(entry) ?? []) setup(instance);
        this.pendingSetup.delete(entry);
      }
    }
    return instance as T;
  }

  /**
   * Runs `setup` on the provider registered under `key` now if it exists, else as soon as it is
   * created, without loading its code: what start-up hands to a feature that may never open.
   */
  whenCreated<T extends ChangeNotifier>(key: string, setup: (provider: T) => void): void {
    if (!this.allowed.includes(key)) throw new Error(`Provider not registered: ${key}`);
    const instance = this.instances.get(key);
    if (instance !== undefined) {
      setup(instance as T);
      return;
    }
    const pending = this.pendingSetup.get(key) ?? [];
    pending.push(setup as (provider: ChangeNotifier) => void);
    this.pendingSetup.set(key, pending);
  }

  private entryOf(cls: ProviderClass): ProviderEntry {
    if (this.allowed.includes(cls)) return cls;
    const key = cls.registryKey;
    if (key !== undefined && this.allowed.includes(key)) return key;
    throw new Error(`Provider not registered: ${cls.name}`);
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
    for (const entry of this.allowed) {
      const instance = this.instances.get(entry);
      if (instance === undefined || !hasReset(instance)) continue;
      pending.push(
        (async () => instance.forget(scope))().catch((error: unknown) => {
          StaticVars.logDev('RESET ERROR', `${instance.constructor.name} ${scope}: ${errorText(error)}`);
        }),
      );
    }
    await Promise.all(pending);
  }

  /**
   * Hands the vehicle to every existing feature that follows the company choice; a feature not
   * created yet offers the followed list's first vehicle itself when its form opens.
   */
  announceVehiculo(vehiculo: VehiculoModel): void {
    for (const entry of this.allowed) {
      const instance = this.instances.get(entry);
      if (instance !== undefined && followsChoice(instance)) instance.vehiculoElegido(vehiculo);
    }
  }
}
