import { registry } from '@/foundation/registry';
import { CrashReporter } from '@/platform/crash/CrashReporter';

/** The registered crash reporter, or none before start-up registered one. */
export function registeredCrashReporter(): CrashReporter | undefined {
  return registry.has(CrashReporter) ? registry.get(CrashReporter) : undefined;
}
