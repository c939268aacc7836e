import { CommonElevatedButton } from '@/ui/buttons';
import { ErrorDogPicture } from '@/ui/views/viewGlyphs';
import css from './dashboard.module.css';

/** The no-pet text; without a hospital record or name the word "hospital" stands in. */
function noPetText(hospitalName: string | null | undefined): string {
  return "Uh Oh! We don't have an active pet listed on your account at {hospital}.".replaceAll(
    '{hospital}',
    hospitalName || 'hospital',
  );
}

/** Shown when the client has no active pet: add one, or change the primary hospital. */
export function NoPetStateView({
  hospitalName,
  onAddPet,
  onChangeHospital,
}: {
  hospitalName: string | null | undefined;
  onAddPet: () => unknown;
  onChangeHospital: () => unknown;
}) {
  return (
    <div className={css.noPet} data-testid="no-pet-view">
      <ErrorDogPicture width={200} height={180} />
      <p className={css.noPetText}>{noPetText(hospitalName)}</p>
      <p>Add a pet or change your primary hospital to continue</p>
      <div className={css.noPetButtons}>
        <CommonElevatedButton buttonText="Add pet" buttonColor="#174A96" onPressed={onAddPet} />
        <CommonElevatedButton
          buttonText="Change hospital"
          buttonColor="rgb(204, 219, 229)"
          textColor="#174A96"
          onPressed={onChangeHospital}
        />
      </div>
    </div>
  );
}
