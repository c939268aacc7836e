import pastDayIcon from '@/assets/PastDay.svg';
import expandIcon from '@/assets/book_appointments/calendar_expand.svg';
import shrinkIcon from '@/assets/book_appointments/calender_shrink.svg';
import { warmImages } from '@/ui/images/warmImages';

export { expandIcon, pastDayIcon, shrinkIcon };

/**
 * Builds the pictures of step 2's calendar ahead of it (from step 1, and while its slots travel): each
 * is a small document for the browser to build, which otherwise happens in the slot answer's frame.
 */
export function warmSchedulePictures(): void {
  void warmImages([pastDayIcon, expandIcon, shrinkIcon]);
}
