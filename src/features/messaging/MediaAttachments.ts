/*
 * Fetches one photo or video from the camera or gallery and reports cancelling, refusal and
 * failure as a `PickOutcome` rather than by throwing. `pick` checks gallery access first, then
 * opens the picker, converts and checks the file, and for a video also makes a thumbnail.
 */
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { MediaPicker } from '@/platform/camera/MediaPicker';
import type { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { MediaFileType } from './models/enums';
import { convertMovToMp4, refusalOf } from './screens/messengerRules';
import { genThumbnailFile } from './thumbnails';

export type PickSource = 'takePhoto' | 'recordVideo' | 'galleryPhoto' | 'galleryVideo';

/**
 * For a video, `image` holds the thumbnail and `video` the file itself; a photo has no `video`.
 */
export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'refused'; title: string; message: string }
  | { kind: 'noPermission' }
  | { kind: 'picked'; image: File; type: MediaFileType; video?: File };

/** The four attachment sources of the composer, with the gallery gate and the file checks. */
export class MediaAttachments {
  constructor(
    private readonly d: {
      picker: MediaPicker;
      permissions: PermissionRepository;
      device: DeviceInfo;
      thumbnail?: (video: File) => Promise<File>;
    },
  ) {}

  async pick(source: PickSource): Promise<PickOutcome> {
    try {
      // Camera sources skip this check; for the gallery only `granted` goes on to the picker.
      if (source === 'galleryPhoto' || source === 'galleryVideo') {
        const info = await this.d.device.deviceInfo();
        const access = await this.d.permissions.resolveGalleryAccess({
          sdkInt: info.sdkInt,
          release: info.release,
        });
        if (access !== 'granted') return { kind: 'noPermission' };
      }
      const isVideo = source === 'recordVideo' || source === 'galleryVideo';
      const picker = this.d.picker;
      let file =
        source === 'takePhoto'
          ? await picker.takePhoto()
          : source === 'recordVideo'
            ? await picker.recordVideo()
            : await picker.chooseFromGallery(isVideo ? 'video' : 'photo');
      if (!file) return { kind: 'cancelled' };
      if (isVideo) file = convertMovToMp4(file);
      // The check runs on the file as converted, and before the thumbnail so that a refused video
      // costs no further work.
      const refusal = refusalOf(file);
      if (refusal) return { kind: 'refused', ...refusal };
      if (!isVideo) return { kind: 'picked', image: file, type: MediaFileType.photo };
      const thumbnail = await (this.d.thumbnail ?? genThumbnailFile)(file);
      return { kind: 'picked', image: thumbnail, type: MediaFileType.video, video: file };
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
      // An error thrown by a step above is logged and then reported under this same kind.
      return { kind: 'noPermission' };
    }
  }
}
