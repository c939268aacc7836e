/*
 * Renders the greeting header and, once the client record has loaded, a row of pet buttons.
 * avatarRow decides which pets are shown, how large they are and whether a marker button follows;
 * this component turns that answer into sizes and spacing. Taps on an avatar or on the marker run
 * through the same handler, which hands openPetProfile the services it needs.
 */
import menuIcon from '@/assets/nav_icons/menu.svg';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { notifiers } from '@/ui/navigation/notifiers';
import { PetImage } from '@/ui/pets/PetImage';
import { sr } from '@/ui/screenReader';
import { PetProfileService, type PetImagesModel } from '@/features/pets';
import { avatarRow, openPetProfile } from './homeAppBarRules';
import css from './dashboard.module.css';

export interface HomeAppBarProps {
  /** Opens the home shell's drawer; absent when there is no drawer to open. */
  openDrawer?: () => void;
  /**
   * Handed on unchanged to each PetImage together with the pet's id as a string.
   */
  petImages: readonly PetImagesModel[];
  client: ApiResponse<ClientModel> | null | undefined;
  /**
   * Fixes the hour for the greeting; when omitted, the clock is read at each render.
   */
  now?: Date;
}

/**
 * Keyed by the exact greeting text, punctuation included. A greeting not listed gets the evening
 * background, so rewording it in CommonUtil.greeting without changing these keys would switch the
 * colour with no error.
 */
const backgrounds: Record<string, string | undefined> = {
  'Good morning!': css.morning,
  'Good afternoon!': css.afternoon,
};

/** The dashboard's header: the greeting of the hour, the drawer, and up to four pet avatars. */
export function HomeAppBar({ openDrawer, petImages, client, now }: HomeAppBarProps) {
  const petProfile = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  // openPetProfile receives its effects as callbacks, which leaves the order of selecting, logging
  // and paging to the rules module and lets it run without the services.
  const onPetTapped = (pet: PatientModel) =>
    openPetProfile(pet, {
      updateCurrentSelectedPet: (id, options) => petProfile.updateCurrentSelectedPet(id, options),
      logEvent: (name, properties) => void analytics.logEvent(name, properties),
      setPage: (index) => notifiers.currentSelectedPage.set(index),
      setCurrentNavigatedScreen: (name) => CommonAppData.instance.setCurrentNavigatedScreen(name),
    });
  const greeting = CommonUtil.greeting(now ?? new Date());
  // Until the response is COMPLETED there is no row, and the header shows just the menu button and
  // the greeting.
  const row = client?.status === Status.COMPLETED ? avatarRow(client.data?.pets) : undefined;
  // These are radii. A large avatar is 29 * 2 = 58 pixels wide in a row 69 high, a small one 16 *
  // 2 = 32 in a row 47 high, so the radii and the row height have to change together.
  const outer = row?.large ? 29 : 16;
  // Two less than the outer radius in both sizes, so the difference stays the same for large and
  // small avatars.
  const inner = row?.large ? 27 : 14;
  return (
    <header className={`${css.appBar} ${backgrounds[greeting] ?? css.evening}`} data-testid="home-app-bar">
      <div className={css.greetingColumn}>
        <button
          type="button"
          className={css.menuButton}
          aria-label={sr.menuButton}
          aria-description={sr.doubleTapToOpenDrawerMenu}
          onClick={() => openDrawer?.()}
        >
          <img src={menuIcon} alt="" width={24} height={24} />
        </button>
        <p className={css.greeting}>{greeting}</p>
      </div>
      {row && (
        <div
          className={css.avatars}
          style={{ height: row.large ? 69 : 47, paddingRight: row.marker ? 10 : 0 }}
        >
          {row.shown.map((pet) => (
            <button
              key={pet.id}
              type="button"
              className={css.avatarButton}
              style={{ marginLeft: row.gapBefore ? 4 : 0 }}
              aria-label={`${pet.petName ?? ''} button`}
              aria-description="double tap to navigate to pet profile"
              onClick={() => onPetTapped(pet)}
            >
              <PetImage
                petImages={petImages}
                petId={String(pet.id ?? '')}
                outerRadius={outer}
                innerRadius={inner}
                width={outer * 2}
                height={outer * 2}
              />
            </button>
          ))}
          {row.marker && (
            <button
              type="button"
              className={css.marker}
              aria-label={row.marker.petName ?? ''}
              onClick={() => onPetTapped(row.marker!)}
            />
          )}
        </div>
      )}
    </header>
  );
}
