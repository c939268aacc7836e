import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PatientModel } from '@/foundation/records/PatientModel';
import type { MessageRepository } from './MessageRepository';
import { MessageService, type MessagingDashboard } from './MessageService';
import { HelpShiftIssuesModel, MessengerMessagesModel } from './models/MessageRecords';

const conversation = (id: number, date: string, status: string) => ({
  id,
  isClientUser: false,
  mosioUserId: 1,
  date,
  status,
  countUnread: status === 'unread' ? 1 : 0,
  clientId: 880123,
});
const issue = (id: number, lastModifiedDate: string, state: string, patientId?: number) => ({
  id,
  lastModifiedDate,
  state,
  patientId,
  userId: 'u1',
});

function setUp(messenger: boolean) {
  const handed: unknown[][] = [];
  const dashboard: MessagingDashboard = {
    ismyOrvaneMessengerEnabled$: new BehaviorSubject<boolean | null>(messenger),
    userHospitalId$: new BehaviorSubject<string | null>('1042'),
    userClientId$: new BehaviorSubject<string | null>('880123'),
    petList$: new BehaviorSubject([new PatientModel({ id: 1 }), new PatientModel({ id: 2 })]),
    notificationCenterMedicationList$: new BehaviorSubject<readonly unknown[]>(['medication']),
    careInstructionItems: ['care'],
    videoVisitReminders: ['video'],
    updateNotificationCenterList: (o) => void handed.push([...(o?.value ?? [])]),
  };
  const repository = {
    getMessengerMessages: async () =>
      MessengerMessagesModel.fromJson({
        items: [
          conversation(10, '2026-05-01T09:10:00', 'read'),
          conversation(11, '2026-05-01T13:30:00', 'unread'),
          conversation(12, '2026-05-02T00:01:00', 'UNREAD'),
        ],
      }),
    getHelpshiftIssues: async () =>
      HelpShiftIssuesModel.fromJson({
        items: [
          issue(1, '2026-05-01T23:59:00Z', 'open', 1),
          issue(2, '2026-04-30T08:00:00Z', 'Open', 2),
          issue(3, '2026-05-03T08:00:00Z', 'open', 99),
          issue(4, '2026-05-03T08:00:00Z', 'open'),
          issue(5, '2026-04-01T08:00:00Z', 'closed', 1),
          issue(6, '2026-04-02T08:00:00Z', 'open', 2),
        ],
      }),
  } as unknown as MessageRepository;
  const service = new MessageService({
    dashboard,
    repository,
    storedIds: () => ({}),
    lastSupportChatUserId: () => 'u1',
  });
  return { service, handed };
}

const ids = (s: MessageService) =>
  s.messageAndHelpshiftList$.getValue().map((r) => `${'status' in r ? 'c' : 'i'}${r.id}`);

describe('the inbox', () => {
  it.each([
    ['issues, then conversations', ['getHelpshiftIssuesData', 'getMessengerMessages']],
    ['conversations, then issues', ['getMessengerMessages', 'getHelpshiftIssuesData']],
  ] as const)('merges whichever load finishes last with the other (%s)', async (_name, order) => {
    const { service } = setUp(true);
    for (const op of order) await service[op]();
    // Newest first by wall clock; issues of unknown pets or without a pet are dropped; closed last.
    expect(ids(service)).toEqual(['c12', 'i1', 'c11', 'c10', 'i2', 'i6', 'i5']);
  });

  it('conversations loaded before any issues count the issues as none', async () => {
    const { service } = setUp(true);
    await service.getMessengerMessages();
    expect(service.messengerMessagesData$.getValue().status).toBe('COMPLETED');
    expect(ids(service)).toEqual(['c12', 'c11', 'c10']);
  });

  it.each([
    [true, 5, 2],
    [false, 3, 0],
  ])('with the messenger %s the badge counts %d and the unread count is %d', async (on, badge, unread) => {
    const { service } = setUp(on);
    await service.getHelpshiftIssuesData();
    await service.getMessengerMessages();
    service.getNumberOfOpenedState();
    expect(service.numberOfOpenedState$.getValue()).toBe(badge);
    expect(service.numberOfUnreadOrvaneMessages$.getValue()).toBe(unread);
  });

  it('hands the dashboard its own alert rows: medications, care, video, then unread conversations', async () => {
    const { service, handed } = setUp(true);
    await service.getMessengerMessages();
    const rows = handed.at(-1)!;
    expect(rows.slice(0, 3)).toEqual(['medication', 'care', 'video']);
    expect(rows.slice(3).map((r) => (r as { id: number }).id)).toEqual([12, 11]);
    expect(service.hasMessengerUnreadMessage$.getValue()).toBe(true);
  });
});
