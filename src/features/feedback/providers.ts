/*
 * Connects the survey screens to the service: a hook takes the service and returns, through
 * useValue, the content of one subject.
 */
import { useValue } from '@/foundation/useValue';
import type { ShareStoryService } from './ShareStoryService';

// Each hook mirrors one subject of the feedback service; the subjects outlive the screens.

export const useStaffMembersResponse = (s: ShareStoryService) => useValue(s.staffMembersResponse);
export const useCategoriesResponse = (s: ShareStoryService) => useValue(s.categoriesResponse);
export const useSelectedTeamMembers = (s: ShareStoryService) => useValue(s.selectedTeamMembers);
export const useStoryFeedbackResponse = (s: ShareStoryService) => useValue(s.storyFeedbackResponse);
export const useSelectedCategories = (s: ShareStoryService) => useValue(s.selectedCategories);
export const useRecentAppointmentsResponse = (s: ShareStoryService) => useValue(s.recentAppointmentsResponse);
export const useSelectedRating = (s: ShareStoryService) => useValue(s.selectedRating);
/**
 * Holds the chosen answer plus one, since 0 stands for no choice: an answer of 0 is kept as 1, and
 * 10 as 11.
 */
export const useNpsRating = (s: ShareStoryService) => useValue(s.npsRating);
