export { registerFeedback } from './register';
export { registerFeedbackScreens, ShareStoryPage } from './feedbackScreens';
export { FeedbackRoutes } from './screens/feedbackRoutes';
export { FEEDBACK_TEXTS, ShareStoryService } from './ShareStoryService';
export { SHARE_STORY_DATES_KEY, ShareStoryRepository } from './ShareStoryRepository';
export type { FeedbackAppointmentType } from './models/ClientFeedback';
export { StaffRepository } from './StaffRepository';
export { ShareRatingDatesCollection } from './models/ShareRatingDatesCollection';
