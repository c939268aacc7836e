import { BehaviorSubject } from 'rxjs';

/** The logged-in support mail, as the technical-help page asks for it. */
export interface TechnicalHelpMail {
  sendMail(options?: { subjectHeader?: string }): Promise<void>;
}

export const FEEDBACK_SUBJECT = 'MyOrvane: Feedback & Suggestions';
export const REPORT_ISSUE_SUBJECT = 'MyOrvane: Report an Issue';

/**
 * The two support mails of the technical-help page. Each keeps a busy flag from the tap until the
 * mail app has been asked to open, so a second tap cannot start a second mail.
 */
export class TechnicalHelpService {
  readonly isReportTechIssueCalled$ = new BehaviorSubject(false);
  readonly isFeedbackAndSuggestionCalled$ = new BehaviorSubject(false);

  constructor(private readonly mail: () => TechnicalHelpMail) {}

  reportTechIssue(): Promise<void> {
    return this.compose(this.isReportTechIssueCalled$, {});
  }

  feedbackAndSuggestion(): Promise<void> {
    return this.compose(this.isFeedbackAndSuggestionCalled$, { subjectHeader: FEEDBACK_SUBJECT });
  }

  private async compose(busy$: BehaviorSubject<boolean>, options: { subjectHeader?: string }): Promise<void> {
    if (busy$.getValue()) return;
    busy$.next(true);
    try {
      await this.mail().sendMail(options);
    } finally {
      busy$.next(false);
    }
  }
}
