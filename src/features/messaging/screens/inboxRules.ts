/*
 * Decides what the inbox shows, as pure functions from records and flags to labels, cards and view
 * objects. The screen calls them while rendering and adds only layout and tap handling, so a
 * change of wording or visibility belongs here. Support issues and conversations travel in one
 * mixed list and are told apart by isSupportIssue, both when filtering rows and when building a
 * row's view. Lite access removes the chat cards and the support issues, and the count follows the
 * same rule.
 */
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { LOADING_TEXT, Status } from '@/foundation/http/ApiResponse';
import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { inboxDate } from '../messageDates';
import { isSupportIssue, type InboxRow } from '../MessageService';

/** "Inbox " and, from one on, " (n)": two blanks before the parenthesis. */
export function inboxTabLabel(count: number): string {
  return count >= 1 ? `Inbox  (${count})` : 'Inbox ';
}

/** Open issues plus unread conversations, or only the unread conversations with lite access. */
export function inboxCount(lite: boolean, openedState: number, unreadConversations: number): number {
  // The opened state already contains the unread conversations, so nothing is added: 5 and 2 give
  // 5, or 2 with lite access.
  return lite ? unreadConversations : openedState;
}

export interface EntryCard {
  title: string;
  description: string;
  note: string;
  iconPath: string;
  /**
   * Serves as the React key of the card and selects what a tap does, so it must be unique among
   * the cards shown.
   */
  action: 'medicalExpert' | 'clientServices' | 'technicalSupport';
}

/**
 * The Record type demands an entry for every action, but does not check that the action inside an
 * entry equals its key; keep the two the same.
 */
const CARDS: Record<EntryCard['action'], EntryCard> = {
  medicalExpert: {
    title: 'Chat with a Medical Expert',
    description: "Get answers to questions related to your pet's health and wellness within minutes, 24/7. ",
    note: 'Response within 5 minutes',
    iconPath: 'assets/nav_icons/medical_expert.svg',
    action: 'medicalExpert',
  },
  clientServices: {
    title: 'Contact Client Services',
    description: "Get answers to general administrative questions related to your pet's account.",
    note: 'Response within 5 minutes ',
    iconPath: 'assets/nav_icons/client_service_icon.svg',
    action: 'clientServices',
  },
  technicalSupport: {
    title: 'Get Technical Support',
    description: 'Fix technical issues with your myOrvane app.',
    note: 'Response within 1 day ',
    iconPath: 'assets/nav_icons/tech_support.svg',
    action: 'technicalSupport',
  },
};

/** The "New Message" cards: the chats only without lite access, client services for members. */
export function entryCards(member: boolean, lite: boolean): EntryCard[] {
  return [
    ...(lite ? [] : [CARDS.medicalExpert]),
    ...(member && !lite ? [CARDS.clientServices] : []),
    CARDS.technicalSupport,
  ];
}

/** The inbox rows shown: with lite access only conversations, and nothing when none is left. */
export function visibleRows(rows: readonly InboxRow[], lite: boolean): InboxRow[] {
  // The full list is copied too, so the caller gets a new array in both cases and can change it
  // without touching the input.
  return lite ? rows.filter((r) => !isSupportIssue(r)) : [...rows];
}

/** A pet's name by id: "pet" unless a pet matches (the last match wins). */
function petNameOf(pets: readonly PatientModel[], id: number): string {
  let name = 'pet';
  // A matching pet without a name gives an empty string, not "pet"; the fallback is for an id that
  // matches nothing.
  for (const p of pets) if (p.id === id) name = p.petName ?? '';
  return name;
}

export interface RowView {
  kind: 'conversation' | 'openIssue' | 'closedIssue';
  title: string;
  typeLine?: string;
  date: string;
  badge: 'SMS' | 'Open' | 'Closed';
  /**
   * Grey marks what is settled, a read conversation or a closed issue, and blue the rest.
   */
  badgeTone: 'grey' | 'blue';
  messageLine?: string;
  bold: boolean;
  footer: string;
  /**
   * Set only for medical issues that have a patient; the screen draws no photo when it is
   * undefined.
   */
  photoPetId?: number;
}

const HOSPITAL_CHAT_NOTE =
  "Don't forget that this is a chat with your hospital. They may not reply immediately.";

export function rowView(
  row: InboxRow,
  hospital: Hospital | undefined,
  pets: readonly PatientModel[],
): RowView {
  if (isSupportIssue(row)) {
    // A missing state is treated as open. For patient 5501 named Biscuit, type "Medical" and state
    // "open", the view has the title "Biscuit", a blue "Open" badge and the photo id 5501.
    const closed = row.state?.toLowerCase() === 'closed';
    return {
      kind: closed ? 'closedIssue' : 'openIssue',
      title: row.patientId !== undefined ? petNameOf(pets, row.patientId) : '',
      typeLine: row.type ? row.type : undefined,
      date: inboxDate(row.createdDate),
      badge: closed ? 'Closed' : 'Open',
      badgeTone: closed ? 'grey' : 'blue',
      bold: true,
      footer: `"${row.messagePreview ?? ''}"`,
      photoPetId: row.type === 'Medical' ? row.patientId : undefined,
    };
  }
  // Bold and badge colour are tested separately: a status that is neither "read" nor "unread"
  // gives a blue badge without bold text.
  const unread = row.status.toLowerCase() === 'unread';
  // A number equal to the hospital's virtual phone shows the hospital's name; a different one,
  // such as 1-951 with the last name Patel, shows "Dr. Patel".
  const title =
    row.virtualNumber === hospital?.virtualPhone ? (hospital?.name ?? '') : `Dr. ${row.userLastName ?? ''}`;
  return {
    kind: 'conversation',
    title,
    date: inboxDate(row.date),
    badge: 'SMS',
    badgeTone: row.status.toLowerCase() === 'read' ? 'grey' : 'blue',
    messageLine: row.message ? row.message : 'Media',
    bold: unread,
    footer: HOSPITAL_CHAT_NOTE,
  };
}

export type InboxBodyState =
  | { kind: 'list' }
  | { kind: 'loading'; message: string }
  | { kind: 'error'; message?: string; exception?: unknown };

/** The list once the issues are in (a failed conversation load does not hide them). */
export function inboxBodyState(
  issues: ApiResponse<unknown> | undefined,
  conversations: ApiResponse<unknown> | undefined,
): InboxBodyState {
  // The conversations need not be completed, only not loading, so an absent or failed load still
  // lets the list appear.
  if (issues?.status === Status.COMPLETED && conversations?.status !== Status.LOADING)
    return { kind: 'list' };
  // Issues that were never requested count as loading. Their message comes first, then that of the
  // conversations, then the default text.
  if (issues === undefined || issues.status === Status.LOADING || conversations?.status === Status.LOADING)
    return { kind: 'loading', message: issues?.message ?? conversations?.message ?? LOADING_TEXT };
  // Reached only when the issues are present, neither completed nor loading, so the error shown is
  // theirs and not that of the conversations.
  return { kind: 'error', message: issues.message, exception: issues.exception };
}
