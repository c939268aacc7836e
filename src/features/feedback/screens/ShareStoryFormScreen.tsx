/*
 * Collects the story and the team members to be thanked, then opens the thanks step; nothing is
 * posted from here. The text lives in storyTextControllerNotifier and the members in
 * ShareStoryService, both outside the screen, so they last through a visit to the staff selection.
 * The field writes its changes to the notifier, whose value decides whether "Submit" has an action
 * and, with the chosen members, whether going back asks first. Leaving through the bar clears both
 * and sets the selected page to 0.
 */
import { useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppBar, OrvaneForwardArrowIcon } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { LoadingAnimation } from '@/ui/dialogs';
import { RemainingTextFormField } from '@/ui/fields/RemainingTextFormField';
import { TextEditingController } from '@/ui/fields/TextEditingController';
import { palette } from '@/ui/styles/colors';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { DashboardService } from '@/features/dashboard';
import closeRedUrl from '@/assets/feedback/close_red.svg';
import { useSelectedTeamMembers, useStaffMembersResponse } from '../providers';
import { ShareStoryService } from '../ShareStoryService';
import { FeedbackRoutes } from './feedbackRoutes';
import { boldWords, formBackAction, STORY_MAX_LENGTH, teamMemberRows, thankYouBoldWords } from './storyRules';
import { useHospitalDetails } from './useHospitalDetails';
import { FeedbackButtons } from './FeedbackButtons';
import css from './feedback.module.css';

/** A paragraph whose listed words are drawn bold. */
function ShareStoryFormBoldKeywords({
  text,
  bold,
  align,
}: {
  text: string;
  bold: readonly string[];
  align: 'left' | 'center';
}) {
  // The blank added after each span separates the words again. The index serves as key because the
  // same word may occur twice in a text.
  return (
    <p className={css.paragraph} style={{ textAlign: align }}>
      {boldWords(text, bold).map((w, i) => (
        <span key={i} style={{ fontWeight: w.bold ? 700 : 400 }}>
          {w.text}{' '}
        </span>
      ))}
    </p>
  );
}

/**
 * `muted` changes the look alone; the row still answers taps.
 */
function AddTeamMemberRow({ muted, onTap }: { muted: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${css.row} ${muted ? css.rowMuted : ''}`} onClick={onTap}>
      <span>Add Team Member</span>
      <OrvaneForwardArrowIcon color={palette.bookGrey} />
    </button>
  );
}

/** The chosen team members with their remove rows, and the row that adds one more. */
function ShareStoryTeamMembers({
  service,
  navigator,
}: {
  service: ShareStoryService;
  navigator: AppNavigator;
}) {
  const chosen = useSelectedTeamMembers(service);
  const staff = useStaffMembersResponse(service);
  // `canAdd` hides the add row at the foot once no further member may be chosen.
  const { names, canAdd } = teamMemberRows(chosen);
  // The staff names are requested when the first member is picked; a later pick relies on that
  // reply. The request is not awaited, so the selection can open while the names are still
  // loading.
  const pick = (fetch: boolean) => {
    if (fetch) void service.getStaffNames();
    void navigator.navigateTo(FeedbackRoutes.staffMembersSelection);
  };
  // Nothing is removed until the client answers "YES"; the service then changes the list this
  // component draws from.
  const remove = (name: string) =>
    void PresentationUtilities.showPlatformDialog(
      "Are you sure you'd like to remove this staff member?",
      'YES',
      {
        title: 'Remove Staff?',
        primaryButtonAction: () => service.removeStaffMembersList(name),
        secondaryButtonName: 'NO',
      },
    );
  // With nobody chosen the box holds the add row alone, muted while the staff names load. A tap
  // requests the names again, even if members had been chosen and removed before.
  if (names.length === 0)
    return (
      <div className={css.box}>
        <AddTeamMemberRow muted={staff?.status === Status.LOADING} onTap={() => pick(true)} />
      </div>
    );
  // The name is the React key, so the chosen names must differ from one another. Numbers follow
  // position: after Team Member 1 is removed, the former number 2 is shown as 1.
  return (
    <div className={css.box}>
      {names.map((name, i) => (
        <div key={name}>
          {i > 0 && <hr className={css.divider} />}
          <button
            type="button"
            className={css.row}
            aria-label={`${name}, Team Member ${i + 1}, remove`}
            onClick={() => remove(name)}
          >
            <span>
              <span className={css.memberName}>{name}</span>
              <span className={css.memberPosition}>Team Member {i + 1}</span>
            </span>
            <img src={closeRedUrl} alt="" width={24} height={24} />
          </button>
        </div>
      ))}
      {canAdd && (
        <>
          <hr className={css.divider} />
          <AddTeamMemberRow muted={false} onTap={() => pick(false)} />
        </>
      )}
    </div>
  );
}

/** The story form: the story, up to two team members and the thanks paragraphs. */
export const ShareStoryFormScreen = defineScreen(
  FeedbackRoutes.shareStoryForm,
  function ShareStoryFormScreen() {
    const service = useService(ShareStoryService);
    const navigator = useService(AppNavigator);
    const dashboard = useService(DashboardService);
    // A story kept by a device back shows again, so what "Submit" sends is what the field shows.
    const [story] = useState(
      () => new TextEditingController(notifiers.storyTextControllerNotifier.getValue()),
    );
    // Taken from the notifier, not from the controller, so that "Submit" gains or loses its action
    // as the text is filled or emptied.
    const text = useValue(notifiers.storyTextControllerNotifier);
    const chosen = useSelectedTeamMembers(service);
    const hospital = useHospitalDetails(dashboard);

    // Story and members outlive the screen, so both are emptied here; otherwise they would still
    // be there at the next opening.
    const discard = () => {
      notifiers.currentSelectedPage.set(0);
      service.clearTeamMembers();
      notifiers.storyTextControllerNotifier.set('');
    };
    const back = () => {
      // Where the rules see no need to ask, the form is emptied and left at once; otherwise the
      // dialog below decides.
      if (formBackAction(text, chosen) === 'leave') {
        discard();
        navigator.navigateBack();
        return;
      }
      void PresentationUtilities.showPlatformDialog(
        'Are you sure? We really want to know! Press cancel to go back and continue.',
        'Delete',
        {
          title: 'Delete My Story',
          // Runs on "Delete". "Cancel" is given no action, so story and members stay as they are.
          primaryButtonAction: () => {
            notifiers.currentSelectedPage.set(0);
            navigator.navigateBack();
            service.clearTeamMembers();
            notifiers.storyTextControllerNotifier.set('');
          },
          secondaryButtonName: 'Cancel',
        },
      );
    };
    // Undefined while the story is empty, which leaves the button without an action. When offline,
    // the client stays here and the text is untouched.
    const submit =
      text === ''
        ? undefined
        : async () => {
            if (!(await CommonUtil.hasInternetConnection())) {
              void PresentationUtilities.showNoInternetPopUp();
              return;
            }
            // Reads the notifier afresh: the story may have been discarded during the awaited
            // connection check, while `text` still holds the value from the render that made this
            // handler. An emptied story then opens nothing.
            if (notifiers.storyTextControllerNotifier.getValue() !== '')
              void navigator.navigateTo(FeedbackRoutes.shareStoryThanks);
          };

    // Undefined while there is no hospital data. The sentence then says "your hospital", and the
    // bold words are worked out from an empty name.
    const name = hospital?.data?.name;
    return (
      <main className={css.screen} aria-label="Share My Story">
        <CommonAppBar title="Share My Story" onBackPressed={back} />
        <div className={css.body}>
          <RemainingTextFormField
            maxLength={STORY_MAX_LENGTH}
            controller={story}
            labelName="Write your story here..."
            maxLines={6}
            onChanged={(t) => notifiers.storyTextControllerNotifier.set(t)}
          />
          <ShareStoryTeamMembers service={service} navigator={navigator} />
          {hospital?.status === Status.LOADING ? (
            <LoadingAnimation />
          ) : (
            <ShareStoryFormBoldKeywords
              text={`Thank you for taking the time to share your story about ${name ?? 'your hospital'}.`}
              bold={thankYouBoldWords(name ?? '')}
              align="center"
            />
          )}
          <ShareStoryFormBoldKeywords
            text="Tell us what happened, why this was a great experience and who was involved."
            bold={['what', 'why', 'who']}
            align="left"
          />
          <p className={css.paragraph}>
            We would like to thank the team members that provided you with a great experience. If you cannot
            remember their names, give us some details about what they looked like.
          </p>
        </div>
        <FeedbackButtons action="Submit" onAction={submit} />
      </main>
    );
  },
);
