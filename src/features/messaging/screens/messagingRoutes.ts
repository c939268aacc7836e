/*
 * Gives the messaging screens short local keys for their entries in the app-wide route names.
 */
import { RouteNames } from '@/ui/navigation/routeNames';

export const MessagingRoutes = {
  medicalChat: RouteNames.medicalChat,
  messenger: RouteNames.messenger,
  messageChat: RouteNames.messageChat,
  imageView: RouteNames.messengerImageView,
  videoPlayer: RouteNames.messengerVideoPlayer,
} as const;
