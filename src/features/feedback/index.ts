export { registerFeedbackScreens, ShareStoryPage } from './feedbackScreens';
export { ShareStoryService } from './ShareStoryService';
export { ShareStoryRepository } from './ShareStoryRepository';
export { StaffRepository } from './StaffRepository';
