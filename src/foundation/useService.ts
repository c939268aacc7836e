import { useState } from 'react';
import { registry, type RegistryKey } from './registry';

/**
 * A screen's one way to reach a service: read once at the top of the component and kept for its
 * life, so a re-render never looks the key up again.
 */
export function useService<T>(key: RegistryKey<T>): T {
  const [service] = useState(() => registry.get(key));
  return service;
}

/** A service the app may run without (one set up later, or left out of a test): undefined then. */
export function useOptionalService<T>(key: RegistryKey<T>): T | undefined {
  const [service] = useState(() => (registry.has(key) ? registry.get(key) : undefined));
  return service;
}
