/*
 * Gives React components the values of the message service, with one hook per subject. Each hook
 * passes its subject to useValue and holds no state of its own. The service comes in as an
 * argument, so the caller decides which instance is watched. Like other hooks, these must run in
 * the same order on each render, not inside a condition.
 */
import { useValue } from '@/foundation/useValue';
import type { MessageService } from './MessageService';

// Each hook mirrors one subject of the message service; the subject outlives the screens that watch it.

export const useTabInitialIndex = (s: MessageService) => useValue(s.tabInitialIndex$);
/**
 * The Helpshift and messenger unread flags are separate subjects, so a screen with one badge for
 * both has to call both hooks.
 */
export const useHasHelpshiftUnreadMessage = (s: MessageService) => useValue(s.hasHelpshiftUnreadMessage$);
export const useHasMessengerUnreadMessage = (s: MessageService) => useValue(s.hasMessengerUnreadMessage$);
export const useHelpShiftIssues = (s: MessageService) => useValue(s.helpShiftIssues$);
export const useAllConversationHistoryData = (s: MessageService) => useValue(s.allConversationHistoryData$);
export const useSendButtonEnabled = (s: MessageService) => useValue(s.sendButtonEnabled$);
export const useUploadedImageFile = (s: MessageService) => useValue(s.uploadedImageFile$);
export const useUploadedVideoFile = (s: MessageService) => useValue(s.uploadedVideoFile$);
export const useMediaType = (s: MessageService) => useValue(s.mediaType$);
export const useMessengerMessagesData = (s: MessageService) => useValue(s.messengerMessagesData$);
export const useMessageAndHelpshiftList = (s: MessageService) => useValue(s.messageAndHelpshiftList$);
export const useNumberOfOpenedState = (s: MessageService) => useValue(s.numberOfOpenedState$);
export const useNumberOfUnreadOrvaneMessages = (s: MessageService) =>
  useValue(s.numberOfUnreadOrvaneMessages$);
export const useMessengerTitle = (s: MessageService) => useValue(s.messengerTitle$);
export const useMessengerSubtitle = (s: MessageService) => useValue(s.messengerSubtitle$);
export const useVirtualNumber = (s: MessageService) => useValue(s.virtualNumber$);
export const useIsUploadingNewMessage = (s: MessageService) => useValue(s.isUploadingNewMessage$);
/**
 * Separate from the upload flag above; a screen that depends on both has to combine them itself.
 */
export const useIsSendingTextWithMedia = (s: MessageService) => useValue(s.isSendingTextWithMedia$);
export const useOlderMessagesFailed = (s: MessageService) => useValue(s.olderMessagesFailed$);
