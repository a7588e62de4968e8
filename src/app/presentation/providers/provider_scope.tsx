/*
 * Passes one ProviderRegistry down the React tree through a context, from which the hooks look
 * providers up, with or without subscribing the component.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { ProviderClass, ProviderRegistry } from './provider_registry';

const ScopeContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(ScopeContext);
  // The context's null default ends up here, so a hook used outside a scope fails at once.
  if (registry === null) throw new Error('ProviderScope missing');
  return registry;
}

/** Reads a provider without subscribing. */
export function readProvider<T extends ChangeNotifier>(registry: ProviderRegistry, cls: ProviderClass<T>): T {
  return registry.read(cls);
}

/** Reads a provider and re-renders the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const provider = useRegistry().read(cls);
  // React re-renders only if `snapshot` differs from the last one by Object.is, so a notification
  // that leaves it unchanged draws nothing. The subscribe closure is new on each render, which
  // makes React remove and re-add the listener.
  useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.snapshot,
  );
  return provider;
}

/** A provider for event handlers, without subscribing the component. */
export function useReadProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useRegistry().read(cls);
}
