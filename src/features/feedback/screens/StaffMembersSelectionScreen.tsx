/*
 * Lets the user search the hospital's staff and pick one name for the story. The search text lives
 * in a shared notifier: typing writes to it, the change renders the screen again, and the list is
 * recomputed from the loaded staff minus the names already chosen. A pick goes to the story
 * service, which holds the chosen members, and the screen then closes. Connection state and load
 * status together decide whether the list or an error is shown.
 */
import { palette, roleColors } from '@/ui/styles';
import { useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar } from '@/ui/bars';
import { CustomTextField } from '@/ui/fields/CustomTextField';
import { TextEditingController } from '@/ui/fields/TextEditingController';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { LoadStatusView } from '@/ui/views/LoadStatusView';
import { HelperServiceEmail } from '@/features/account';
import searchUrl from '@/assets/feedback/search.svg';
import emptySearchUrl from '@/assets/feedback/icon_empty_search.svg';
import type { StaffItems } from '../models/StaffMembers';
import { useSelectedTeamMembers, useStaffMembersResponse } from '../providers';
import { ShareStoryService } from '../ShareStoryService';
import { FeedbackRoutes } from './feedbackRoutes';
import { remainingStaff, searchInput, SEARCH_MAX_LENGTH, staffListView } from './storyRules';
import { useConnectionKind } from './useConnection';
import css from './feedback.module.css';

/** Offline, the picker says so in place of the list, unless the load has its own error to show. */
const OFFLINE = {
  status: Status.ERROR,
  message: 'Uh-oh! Something went wrong. Rufus might have unplugged a wire by mistake. Please try again.',
};
/** Before the names are first asked for, the picker shows its (empty) list. */
const NOT_ASKED = { status: Status.COMPLETED };

/**
 * The key joins the name with the index because two staff members may share a name, or have none,
 * and the name alone would then repeat. A nameless item gives an empty label and hands an empty
 * string to onPick.
 */
function StaffMembersList({ items, onPick }: { items: StaffItems[]; onPick: (name: string) => void }) {
  return (
    <ul className={css.list} aria-label="Team members">
      {items.map((item, i) => (
        <li key={`${item.name ?? ''}-${i}`}>
          {i > 0 && <hr className={css.divider} />}
          <button type="button" className={css.row} onClick={() => onPick(item.name ?? '')}>
            {item.name ?? ''}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The status role makes the message a live region, so assistive technology can announce a
 * fruitless search while focus stays in the field.
 */
function StaffMembersSelectionEmptyResult({ message }: { message: string }) {
  return (
    <div className={css.empty} role="status">
      <img src={emptySearchUrl} alt="" width={96} height={96} />
      <p className={css.centered}>{message}</p>
    </div>
  );
}

/** Picks one of the hospital's staff names for a story, narrowed by a search. */
export const StaffMembersSelectionScreen = defineScreen(
  FeedbackRoutes.staffMembersSelection,
  function StaffMembersSelectionScreen() {
    const service = useService(ShareStoryService);
    const navigator = useService(AppNavigator);
    // The field shows the search the list is narrowed by, also after a device back kept it.
    const [search] = useState(
      () => new TextEditingController(notifiers.staffMemberSearchNotifier.getValue()),
    );
    // Subscribing to the notifier is what narrows the list on each change; the controller only
    // holds what the field displays.
    const text = useValue(notifiers.staffMemberSearchNotifier);
    const staff = useStaffMembersResponse(service);
    const chosen = useSelectedTeamMembers(service);
    const connection = useConnectionKind();
    const mail = useService(HelperServiceEmail);
    const retry = () => void service.getStaffNames();

    // The search is cleared before leaving because its notifier outlives the screen; otherwise the
    // next visit would open with the list still narrowed to this pick.
    const pick = (name: string) => {
      notifiers.staffMemberSearchNotifier.set('');
      service.updatedStaffMembersList(name);
      navigator.navigateBack();
    };

    // An empty staff list from the service replaces the search field by a message, whereas a
    // missing one counts as no items and keeps the field. Chosen names are removed before the
    // search: with "Ann Lee" and "bob" loaded and "Ann Lee" chosen, typing "ann" searches only
    // "bob" and gives the empty result.
    const content = () => {
      const items = staff?.data?.items;
      if (items?.length === 0) return <p className={css.message}>No Team members found</p>;
      const view = staffListView(remainingStaff(items ?? [], chosen), text);
      return (
        <>
          <CustomTextField
            textFieldController={search}
            labelName="Search"
            aria-label="Search"
            customPrefixIcon={<img src={searchUrl} alt="" width={20} height={20} />}
            // A white page: the field shows its edge before it is focused.
            textFieldBorderColor={palette.border}
            focussedBorderColor={roleColors.primary}
            keyBoardInputType="name"
            maxlength={SEARCH_MAX_LENGTH}
            inputFormatters={[(next) => searchInput(next)]}
            onChangedFun={(t) => notifiers.staffMemberSearchNotifier.set(t)}
          />
          <hr className={css.divider} />
          {view.kind === 'list' ? (
            <StaffMembersList items={view.items} onPick={pick} />
          ) : (
            <StaffMembersSelectionEmptyResult message={view.message} />
          )}
        </>
      );
    };

    // A connection of 'none' covers even a list that has already loaded, but gives way to a load
    // that failed with its own error. The initial 'unknown' does not count as offline, so no error
    // flashes before the platform answers.
    return (
      <main className={css.screen} aria-label="Team Member">
        <CommonAppBar
          title="Team Member"
          onBackPressed={() => {
            // Leaving by the bar drops the search, so the next visit starts from the full list; no
            // name is handed to the service.
            notifiers.staffMemberSearchNotifier.set('');
            navigator.navigateBack();
          }}
        />
        <div className={css.body}>
          <LoadStatusView
            load={connection === 'none' && staff?.status !== Status.ERROR ? OFFLINE : (staff ?? NOT_ASKED)}
            onRetry={retry}
            mailComposer={mail}
          >
            {content}
          </LoadStatusView>
        </div>
      </main>
    );
  },
);
