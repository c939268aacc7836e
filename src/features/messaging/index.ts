export { MessageRepository } from './MessageRepository';
export { MessageService, type InboxRow, type MessagingDashboard } from './MessageService';
export {
  HelpShiftIssuesModel,
  HelpshiftIssues,
  MessengerMessagesModel,
  OrvaneMessage,
} from './models/MessageRecords';
export { registerMessaging } from './register';
