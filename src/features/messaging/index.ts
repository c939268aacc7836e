export { MessageService } from './MessageService';
export { ConversationSummary } from './models/ConversationSummary';
export { MessageRepository } from './MessageRepository';
export { HelpshiftWrapper } from './HelpshiftWrapper';
export { HelpshiftHelper } from './HelpshiftHelper';
export { MedicalChatPage, NewMessageInboxPage, registerMessagingScreens } from './screens/messagingScreens';
export { dashboardView } from './register';
export { MediaAttachments } from './MediaAttachments';
