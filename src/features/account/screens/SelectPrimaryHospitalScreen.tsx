/*
 * Turns typed text into debounced hospital searches and lets the user pick one of the hits. Text
 * flows from the field through the debouncer to the service; the answers come back through the
 * provider hooks, and resultArea chooses what to show from the text, the busy flag and the result.
 * A pick first runs the dashboard's configuration check, then stores the hospital, and then either
 * goes back to sign-up or starts the client id lookup. A flag in the service blocks leaving while
 * that runs.
 */
import { useEffect, useRef, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { CommonAppBar, CustomImageView, OrvaneDivider } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { CustomTextField } from '@/ui/fields/CustomTextField';
import { TextEditingController } from '@/ui/fields/TextEditingController';
import { sr } from '@/ui/screenReader';
import { AppFonts } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import type { HospitalDataModel } from '../models/HospitalDataModel';
import {
  useDisableBackActionOnSelectPrimaryHospital,
  useHospitalDataList,
  useIsClientIdLoading,
  useMasterConfigApiLoading,
  useSignUpEnv,
  useUserSelectedHospitalData,
  type SignUpScreensEnv,
} from '../providers/signup';
import { hospitalLine } from './ChallengeQuestionsRules';
import {
  HOSPITAL_PICKER_TEXTS as T,
  hospitalPlaceLine,
  HospitalSearchDebouncer,
  resultArea,
} from './SelectPrimaryHospitalSearch';
import { SignUpRoutes } from './SignUpRoutes';
import css from './SignUpScreens.module.css';

/**
 * Tells which flow opened the screen; an omitted flag counts as false. isFromSignUpScreen decides
 * what follows a pick, isFromLogin also removes the back arrow, and the other two are merely
 * handed on to the client id lookup.
 */
export interface SelectPrimaryHospitalScreenProps {
  isFromSignUpScreen?: boolean;
  isFromMyAccountScreen?: boolean;
  isFromChangeHospital?: boolean;
  isFromLogin?: boolean;
}

/** Shown by the dashboard's configuration check when the picked hospital's reduced access is disabled. */
function showAccountError(env: SignUpScreensEnv, hit: HospitalDataModel, isFromSignUpScreen: boolean) {
  // Every flow other than sign-up is reported as Change Hospital, log-in included.
  void env.analytics.logEvent('REFFlagAccessRestrictedPopUp', {
    'Current screen': isFromSignUpScreen ? 'Sign up' : 'Change Hospital',
  });
  // The dialog's promise is returned so that the configuration check can wait for it.
  return PresentationUtilities.showPlatformDialog(T.accountError, 'OK', {
    title: T.accountErrorTitle,
    primaryButtonAction: () => env.analytics.logEvent('REFFlagAccessRestricted_OK'),
    secondaryButtonName: 'Help',
    secondaryButtonAction: () => {
      void env.analytics.logEvent('REFFlagAccessRestricted_Help');
      // The mail names the refused hospital, for example 'Orvane Oak Park Animal Hospital #2001'.
      return env.mail.sendMail({ newHospital: hospitalLine(hit) });
    },
  });
}

function SelectPrimaryHospitalView({
  isFromSignUpScreen = false,
  isFromMyAccountScreen = false,
  isFromChangeHospital = false,
  isFromLogin = false,
}: SelectPrimaryHospitalScreenProps) {
  const env = useSignUpEnv();
  // Built in a state initialiser so that one controller lasts for the life of the screen; a new
  // one on each render would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  // Copy of the field's text that drives rendering; the controller holds what the field itself
  // shows.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Also kept for the life of the screen, since it has to remember the pending wait between
  // renders. The search is not awaited, because its hits arrive through useHospitalDataList.
  const [debouncer] = useState(
    () => new HospitalSearchDebouncer((t) => void env.service.getUserHospitals(t)),
  );
  const result = useHospitalDataList(env);
  const selected = useUserSelectedHospitalData(env);
  const clientIdLoading = useIsClientIdLoading(env);
  const masterConfigLoading = useMasterConfigApiLoading(env);
  const backDisabled = useDisableBackActionOnSelectPrimaryHospital(env);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Drops a search that is still waiting, which would otherwise reach the service after the
      // screen has closed.
      debouncer.cancel();
    };
  }, [debouncer]);

  // While a pick runs the system back does nothing; otherwise it closes the screen as usual.
  useBackHandler(() => backDisabled, true);

  const search = (next: string) => {
    // Stored at once, so the area below follows each keystroke while the search itself waits for a
    // pause.
    setText(next);
    debouncer.onChanged(next);
  };

  // Runs one pick from the check to the next step. A refusal, an exception and a normal end all
  // pass through the finally block, so back is blocked no longer than the pick lasts.
  const selectHospital = async (hit: HospitalDataModel) => {
    env.service.updateBackActionOnSelectPrimaryHospital(true);
    setBusy(true);
    try {
      await env.dashboard.checkMasterConfigs(hit.id ?? '', {
        catchHospitalData: false,
        reCallMasterConfig: true,
        isFromSignUpScreen,
        navigateToWelcomeScreen: false,
        accountErrorAction: () => showAccountError(env, hit, isFromSignUpScreen),
      });
      // Must be read after the check, which can change it. Returning here leaves the hospital
      // unstored and the typed text in place, so the user can pick another.
      if (env.dashboard.liteAccess() === 'DISABLED') return;
      env.service.setUserSelectedHospitalData(hit);
      if (isFromSignUpScreen) {
        env.navigation.navigateBack();
      } else {
        // Cleared together with the text state: clearing only one would leave the field and the
        // area below it disagreeing.
        controller.text = '';
        setText('');
        await env.service.getClientId({ isFromChangeHospital, isFromLogin, isFromMyAccountScreen });
      }
    } finally {
      // Going back may already have unmounted the screen, so local state is set only while
      // mounted. The flag below lives in the service and is released in either case; otherwise the
      // next visit would start with back blocked.
      if (mounted.current) setBusy(false);
      env.service.updateBackActionOnSelectPrimaryHospital(false);
    }
  };

  // In the sign-up flow a running configuration check does not replace the whole body, so the
  // search field stays visible. With masterConfigLoading true and no client id lookup, this is
  // false from sign-up and true from the other flows.
  const wholeBodyLoading = clientIdLoading || (masterConfigLoading && !isFromSignUpScreen);
  const area = resultArea(text, busy, result);

  return (
    <div className={css.whitePage}>
      <CommonAppBar
        title={T.title}
        leading={isFromLogin ? <span /> : undefined}
        hasLeadingSemantics={!isFromLogin}
        disableBackButton={backDisabled}
        onBackPressed={() => env.navigation.navigateBack()}
      />
      {wholeBodyLoading ? (
        <div className={css.center}>{PresentationUtilities.renderLoadingAnimation()}</div>
      ) : (
        <>
          <div className={css.searchField}>
            <CustomTextField
              textFieldController={controller}
              labelName={T.placeholder}
              textFieldBorderColor={palette.border}
              focussedBorderColor={palette.blue}
              keyBoardInputType="text"
              textAction="search"
              customPrefixIcon={<CustomImageView imagePath="assets/search.svg" width={20} height={20} />}
              onChangedFun={search}
            />
          </div>
          {area === 'hint' && <SearchHint />}
          {area === 'loading' && (
            <div className={css.center}>{PresentationUtilities.renderLoadingAnimation()}</div>
          )}
          {area === 'noResults' && <NoSearchResults text={text} />}
          {area === 'list' && result?.status === Status.COMPLETED && (
            <HospitalList
              hits={result.data ?? []}
              selectedId={selected?.id}
              onPick={(h) => void selectHospital(h)}
            />
          )}
        </>
      )}
    </div>
  );
}

function SearchHint() {
  return (
    <div className={css.hintBox}>
      <p style={{ margin: 0 }}>{T.hint}</p>
      <p style={{ margin: '8px 0 0', fontWeight: 700 }}>{T.hintBold}</p>
    </div>
  );
}

/**
 * Quotes the field's current text, not the term of the search that was answered.
 */
function NoSearchResults({ text }: { text: string }) {
  return (
    <div className={css.center}>
      <CustomImageView imagePath="assets/icon_empty_search.svg" width={110} height={110} />
      <p style={{ ...AppFonts.getCommonTextStyle({ fontSize: 16 }), textAlign: 'center' }}>
        {`${T.noResults} '${text}'`}
      </p>
    </div>
  );
}

function HospitalList({
  hits,
  selectedId,
  onPick,
}: {
  hits: readonly HospitalDataModel[];
  selectedId: string | undefined;
  /**
   * Receives the whole hit, because the pick stores the object and not just its id.
   */
  onPick: (hit: HospitalDataModel) => void;
}) {
  return (
    <ul className={css.hitList} aria-label={T.title}>
      {hits.map((hit, i) => {
        const address = hit.hospital?.address;
        // Spoken name of the row, such as 'Orvane Oak Park Animal Hospital, Oak Park, IL'; a
        // missing part becomes an empty string, so the word undefined is never read out.
        const label = [hit.name ?? '', address?.city ?? '', address?.state ?? ''].join(', ');
        // The undefined check matters when nothing is selected yet: a hit without an id would
        // otherwise equal the missing selectedId and be marked as chosen.
        const isSelected = hit.id !== undefined && hit.id === selectedId;
        return (
          // The line between two hits sits inside the item: a list holds only items.
          <li key={`${hit.id ?? ''}-${i}`}>
            {i > 0 && <OrvaneDivider />}
            <button
              type="button"
              className={css.hit}
              aria-label={sr.buildButtonLabel(label)}
              aria-current={isSelected ? true : undefined}
              onClick={() => onPick(hit)}
            >
              <span className={css.hitText}>
                <span className={css.hitLine} style={{ fontWeight: 700 }}>
                  {hit.name}
                </span>
                <span className={css.hitLine}>{hospitalPlaceLine(address?.city, address?.state)}</span>
              </span>
              {isSelected && (
                <CustomImageView imagePath="assets/check_icon.svg" width={17} height={17} alt={sr.selected} />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** Finds an Orvane hospital by name or place and picks it as the primary hospital. */
export const SelectPrimaryHospitalScreen = defineScreen(
  SignUpRoutes.selectPrimaryHospital,
  SelectPrimaryHospitalView,
);
