/*
 * Shows a picked photo in a round frame and, on Save, hands it to savePhoto with everything that
 * function needs from the app. The dependencies are passed as small functions that read their
 * value when called, so the pet id, hospital id and new-pet flag are those of that moment and not
 * of the render. A photo for a pet still being created goes into the shared pet values; the other
 * route is an upload through the pet service.
 */
import { useRef } from 'react';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { ImageCompressor } from '@/platform/camera/ImageCompressor';
import { readPickedImage, type PickedImage } from '@/platform/camera/ImagePicker';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { petProfileValues } from '../petProfileValues';
import { PhotoCropTexts, savePhoto } from './photoCrop';
import css from './PetPhoto.module.css';

const logError = (error: unknown) =>
  postLog(LogStash.commonLogStash({ severity: 3, error, trace: error, requestMessage: 'ImageCrop' }));

/** "Upload/Edit Pet Photo": the picked photo in a circle; "Save" keeps or uploads it. */
export function ImageCropScreen({ image }: { image: PickedImage }) {
  const navigator = useService(AppNavigator);
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const compressor = useService(ImageCompressor);
  const hospitalService = useService(HospitalService);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true. Nothing on the screen depends on it, so no render is needed.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // The image is passed as a function, which leaves it to savePhoto when the file is read.
      await savePhoto(() => readPickedImage(image), {
        compressor,
        logError,
        isOnline: () => CommonUtil.hasInternetConnection(),
        showNoInternetPopUp: () => PresentationUtilities.showNoInternetPopUp(),
        isCreatingNewPet: () => petProfileValues.isCreatingNewPet.getValue(),
        keepNewPetImage: (bytes, name) => {
          // The bytes and the name belong together, so both are set in the same step.
          petProfileValues.newAddedPetImage.set(bytes);
          petProfileValues.newAddedPetImagePath.set(name);
        },
        uploadPhoto: (name, hospitalId, bytes, petId) =>
          service.updatePatientPhoto(name, hospitalId, bytes, petId),
        // Undefined as long as no complete details have arrived, hence the optional steps.
        petId: () => service.completePetDetails$.valueOrUndefined?.data?.id,
        // The dashboard's copy of the hospital id, else the stored one.
        hospitalId: () => host.userHospitalId$.getValue() ?? hospitalService.repository.userHospitalId,
        showErrorPopUp: () => PresentationUtilities.showErrorPopUp({}),
        navigateBack: () => navigator.navigateBack(),
      });
    } finally {
      // Runs after a failure as well; otherwise one failed save would leave Save without effect
      // until the screen is opened again.
      saving.current = false;
    }
  };

  return (
    <div className={css.crop}>
      <CommonAppBar title={PhotoCropTexts.title} />
      <div className={css.stage}>
        <div className={css.circle}>
          <img src={image.webPath} alt="Picked pet photo" />
        </div>
      </div>
      <div className={css.actions}>
        <button type="button" onClick={() => navigator.navigateBack()}>
          {PhotoCropTexts.cancel}
        </button>
        <button type="button" onClick={() => void save()}>
          {PhotoCropTexts.save}
        </button>
      </div>
    </div>
  );
}
