/** The route names of a video visit's screens. */
export const VideoRoutes = {
  conference: '/TwilioConferencePage',
  connectivity: '/VideoConnectivityScreen',
  callEnded: '/CallEndedScreen',
} as const;

export const RATING_TITLE = 'Video Visit';
export const RATING_SUBTITLE = 'How was your appointment?';
export const VIDEO_EXAM_FEEDBACK = 'VideoExam';
