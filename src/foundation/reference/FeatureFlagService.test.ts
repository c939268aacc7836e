/*
 * Checks, with a fake repository that only counts its calls, that the partner flags are loaded
 * once for several callers and that an empty result is not kept as if it were an answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { MasterConfigFlag, MasterConfigFlagResponse } from './FeatureFlag';
import type { FeatureFlagRepository } from './FeatureFlagRepository';
import { FeatureFlagService } from './FeatureFlagService';

function service(answer: () => Promise<MasterConfigFlagResponse>) {
  const getMasterConfigFeatureFlags = vi.fn(answer);
  const repository = { getMasterConfigFeatureFlags } as unknown as FeatureFlagRepository;
  return { flags: new FeatureFlagService(repository, () => '1042'), getMasterConfigFeatureFlags };
}

const held = () => Promise.resolve(new MasterConfigFlagResponse([new MasterConfigFlag('key', 'value')]));

describe('the partner flags loaded ahead', () => {
  it('share one load between the screen that starts it and the login that needs it', async () => {
    const { flags, getMasterConfigFeatureFlags } = service(held);
    // Both calls start before the load has ended, so they share its promise; the later call finds
    // a held flag and returns at once.
    await Promise.all([flags.ensureMasterConfigFeatureFlags(), flags.ensureMasterConfigFeatureFlags()]);
    await flags.ensureMasterConfigFeatureFlags();
    expect(getMasterConfigFeatureFlags).toHaveBeenCalledOnce();
    expect(flags.masterConfigFlags.value).toHaveLength(1);
  });

  it('load again after a load that brought none', async () => {
    // The service catches the failure and holds an empty list, so neither call throws and the
    // second one loads again.
    const { flags, getMasterConfigFeatureFlags } = service(() => Promise.reject(new Error('offline')));
    await flags.ensureMasterConfigFeatureFlags();
    await flags.ensureMasterConfigFeatureFlags();
    expect(getMasterConfigFeatureFlags).toHaveBeenCalledTimes(2);
  });
});
