import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { Registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { VideoCallRepository, VideoCallService } from './VideoCallService';

/** The video-visit addresses, then the service, built with an empty call id. */
export function registerVideo(registry: Registry): void {
  const repository = registry.register(
    VideoCallRepository,
    new VideoCallRepository(registry.get(EnvironmentManager)),
  );
  registry.register(VideoCallService, new VideoCallService('', repository, registry.get(PreferenceStore)));
}
