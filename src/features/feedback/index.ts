export { ShareStoryRepository, ShareStoryService, SHARE_STORY_DATES_KEY } from './ShareStoryService';
