import { useState } from 'react';
import { registry, type OptionalKey, type RegistryKey } from './registry';

/**
 * A screen's one way to reach a service: read once at the top of the component and kept for its
 * life, so a re-render never looks the key up again.
 */
export function useService<T>(key: RegistryKey<T>): T {
  const [service] = useState(() => registry.get(key));
  return service;
}

/** A service its class declares optional: undefined while none is registered. */
export function useOptionalService<T>(key: OptionalKey<T>): T | undefined {
  const [service] = useState(() => registry.find(key));
  return service;
}
