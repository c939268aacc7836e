export { MessageService, isSupportIssue, type InboxRow, type MessagingDashboard } from './MessageService';
export { MessageRepository } from './MessageRepository';
export { HelpshiftWrapper, HAS_HELPSHIFT_UNREAD_MESSAGE, HELPSHIFT_USER_ID } from './HelpshiftWrapper';
export { HelpshiftHelper } from './HelpshiftHelper';
export { MessageScreenFrom, MediaFileType } from './models/enums';
export { registerMessaging } from './register';
export { useHasHelpshiftUnreadMessage, useHasMessengerUnreadMessage } from './providers';
export {
  MedicalChatPage,
  MessagingRoutes,
  NewMessageInboxPage,
  registerMessagingScreens,
} from './screens/messagingScreens';
export { dashboardView } from './register';
export { MediaAttachments } from './MediaAttachments';
