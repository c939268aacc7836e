/*
 * Embeds the parent company's privacy page in a frame and returns to the previous screen on
 * Continue.
 */
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { absoluteAddress, parentPrivacyPage } from '../membershipSettings';
import { TendraScreenNamesEnum } from '../models/membershipEnums';
import { EmbeddedPage } from './EmbeddedPage';
import { TendraMembershipAppBar } from './TendraMembershipAppBar';
import { BRAND_BLUE } from './TendraDisplay';
import css from './membership.module.css';

/**
 * Defined once at module level, so the embedded page receives the same object on every render.
 * Only the navigation callback decides anything. It compares origins, meaning scheme, host and
 * port: another path or query on the same site passes, a different host or port does not. Both
 * addresses must be absolute, because new URL throws on a relative one without a base.
 */
const NO_EVENTS = {
  onPageStarted: () => undefined,
  // The policy page may link within its own site; nothing else is followed.
  onNavigationRequest: (url: string) =>
    new URL(url).origin === new URL(absoluteAddress(parentPrivacyPage())).origin,
  // Returns nothing, as this screen keeps no loading state that would have to change.
  onPageFinished: () => undefined,
  onResourceError: () => undefined,
};

/** The parent company's privacy policy in a framed box. */
export const TendraPrivacyPolicyScreen = defineScreen(
  TendraScreenNamesEnum.privacyPolicy,
  function TendraPrivacyPolicyScreen({ pet }: { pet: PatientModel }) {
    const navigator = useService(AppNavigator);
    // The app bar hides both back and close, which leaves Continue as the way out that this screen
    // draws.
    return (
      <div className={css.screen}>
        <TendraMembershipAppBar pet={pet} showBack={false} showClose={false} />
        <div className={css.scroll}>
          <h2 className={css.heading}>Privacy Policy</h2>
          <div className={css.frameBox} style={{ display: 'flex', overflow: 'hidden' }}>
            <EmbeddedPage
              url={absoluteAddress(parentPrivacyPage())}
              events={NO_EVENTS}
              title="Privacy Policy page"
            />
          </div>
          <CommonElevatedButton
            buttonText="Continue"
            buttonColor={BRAND_BLUE}
            onPressed={() => navigator.navigateBack()}
          />
        </div>
      </div>
    );
  },
);
