/*
 * Builds a real MessageService on top of a fake repository and a fake dashboard, so tests run the
 * service's own logic without a network. The fakes are handed back with the service, which lets a
 * test change an answer or a flag after construction and then look at the recorded calls and
 * events.
 */
import { vi } from 'vitest';
import { Hospital } from '@/foundation/records/Hospital';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { MessageRepository } from '../MessageRepository';
import { MessageService, type MessagingDashboard } from '../MessageService';
import { GetMessages } from '../models/ConversationMessage';
import { MessengerMessagesModel } from '../models/ConversationSummary';
import { HelpShiftIssuesModel } from '../models/SupportIssue';

export const HOSPITAL_NUMBER = '1-800-555-0142';

/** A dashboard of the demo client: hospital 1042, client 880123, Biscuit (5501) and Miso (5502). */
export function fakeDashboard(over: Partial<MessagingDashboard> = {}): MessagingDashboard & {
  messenger: boolean;
} {
  const hospital = Object.assign(new Hospital(), {
    id: '1042',
    name: 'Orvane Animal Hospital Riverside',
    virtualPhone: HOSPITAL_NUMBER,
  });
  const pets = [
    new PatientModel({ id: 5501, petName: 'Biscuit' }),
    new PatientModel({ id: 5502, petName: 'Miso' }),
  ];
  // isMessengerEnabled reads d.messenger when called, so a test can switch the messenger by
  // setting the flag on the returned object. The overrides are spread last and win; one that
  // replaces isMessengerEnabled cuts it loose from the flag.
  const d = {
    messenger: true,
    userHospitalId: () => '1042',
    userClientId: () => '880123',
    isMessengerEnabled: (): boolean => d.messenger,
    hospital: () => hospital,
    petList: () => pets,
    ...over,
  };
  return d;
}

/**
 * Turns each repository method into a vitest mock with the same arguments and result, so a changed
 * answer is still type-checked.
 */
export type FakeRepository = {
  [K in keyof MessageRepository]: MessageRepository[K] extends (...a: infer A) => infer R
    ? ReturnType<typeof vi.fn<(...a: A) => R>>
    : never;
};

/** A repository whose calls answer empty lists until a test says otherwise. */
export function fakeRepository(): FakeRepository {
  return {
    getHelpshiftIssues: vi.fn(async () => new HelpShiftIssuesModel([])),
    getMessengerMessages: vi.fn(async () => new MessengerMessagesModel([])),
    getAllConversationHistory: vi.fn(async () => new GetMessages([])),
    changeMessageStatus: vi.fn(async () => undefined),
    sendMosioMessage: vi.fn(async () => true),
  } as unknown as FakeRepository;
}

export function makeMessageService(
  over: {
    repository?: FakeRepository;
    dashboard?: MessagingDashboard;
    now?: () => Date;
    lastUser?: string;
  } = {},
) {
  const repository = over.repository ?? fakeRepository();
  const dashboard = over.dashboard ?? fakeDashboard();
  const events: string[] = [];
  const service = new MessageService({
    repository: repository as unknown as MessageRepository,
    dashboard,
    // The same id as the default dashboard's userHospitalId; a test that overrides the dashboard's
    // hospital leaves this one at 1042.
    sessionHospitalId: () => '1042',
    lastSupportChatUserId: () => over.lastUser,
    // Names are kept in the order logged, and the array is the one returned to the test.
    logEvent: (name) => events.push(name),
    now: over.now,
  });
  return { service, repository, dashboard, events };
}
