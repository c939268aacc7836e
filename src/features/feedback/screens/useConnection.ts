/*
 * Gives a component the current connection kind by asking once on mount and then following changes
 * until unmount.
 */
import { useEffect, useState } from 'react';
import { registry } from '@/foundation/registry';
import { ConnectivityMonitor, type ConnectivityKind } from '@/platform/appEvents/ConnectivityMonitor';

/** The device's connection kind; "unknown" until the platform first answers. */
export function useConnectionKind(): ConnectivityKind {
  const [kind, setKind] = useState<ConnectivityKind>('unknown');
  useEffect(() => {
    const monitor = registry.get(ConnectivityMonitor);
    // Drops an answer that arrives after unmount; a rejected one leaves the kind as it was.
    let live = true;
    monitor.current().then(
      (k) => live && setKind(k),
      () => undefined,
    );
    const stop = monitor.onChange(setKind);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return kind;
}
