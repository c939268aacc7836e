/*
 * Shows the support text and a bordered block of three rows, built from one array. A tap logs its
 * event first and then opens the FAQ route or calls env.technicalHelp. The two mail rows take
 * their enabled state from flags read through the login providers, so the blocking does not depend
 * on state in this component.
 */
import { Fragment } from 'react';
import { OrvaneDivider, OrvaneForwardArrowIcon } from '@/ui/bars';
import { sr } from '@/ui/screenReader';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { styles } from '@/ui/styles/styles';
import {
  useLoginScreensEnv,
  useIsFeedbackAndSuggestionCalledProvider,
  useIsReportTechIssueCalledProvider,
  type LoginScreensEnv,
} from '../providers/login';
import { FEEDBACK_SUBJECT, REPORT_ISSUE_SUBJECT } from '../TechnicalHelpService';
import { LoginRoutes } from './loginRoutes';
import css from './signInScreens.module.css';

interface TechnicalHelpItemProps {
  text: string;
  /**
   * May return a promise; the row discards it and relies on enabled to block further taps.
   */
  onTap: () => unknown;
  enabled: boolean;
  label: string;
  hint: string;
}

/** One row of the help block: the whole row is the tap target; a disabled row does nothing. */
function TechnicalHelpItem({ text, onTap, enabled, label, hint }: TechnicalHelpItemProps) {
  // The label replaces the visible text for screen readers, so the two can differ. Both the text
  // and the arrow turn grey with the disabled attribute.
  return (
    <button
      type="button"
      className={css.helpRow}
      aria-label={label}
      aria-description={hint}
      disabled={!enabled}
      onClick={() => void onTap()}
    >
      <span
        style={copyWith(AppFonts.romanStyle, { fontSize: 16, color: enabled ? palette.text : '#bdbdbd' })}
      >
        {text}
      </span>
      <OrvaneForwardArrowIcon color={enabled ? palette.text : 0xffbdbdbd} />
    </button>
  );
}

/** Page 11 of the home shell: the app's FAQ and the two support mails. */
export function TechnicalHelpScreen({ env: givenEnv }: { env?: LoginScreensEnv }) {
  // A given env, as the tests pass, goes through the same hook as the default one.
  const env = useLoginScreensEnv(givenEnv);
  const reportBusy = useIsReportTechIssueCalledProvider(env);
  const feedbackBusy = useIsFeedbackAndSuggestionCalledProvider(env);
  // Rebuilt on each render, so a changed busy flag reaches its row at once. Each mail row has its
  // own flag: while a report is opening, feedback can still be tapped. The text also serves as the
  // React key and must stay unique.
  const rows: TechnicalHelpItemProps[] = [
    {
      text: 'MyOrvane App FAQs',
      enabled: true,
      label: sr.myOrvaneAppFAQ,
      hint: sr.doubleTapToViewFAQ,
      onTap: () => {
        void env.analytics.logEvent('TechnicalHelp_FAQS');
        void env.navigator.navigateTo(LoginRoutes.faq);
      },
    },
    {
      text: 'MyOrvane App Feedback and Suggestions',
      enabled: !feedbackBusy,
      label: sr.myOrvaneFeedback,
      hint: sr.doubleTapToGiveFeedback,
      onTap: () => {
        void env.analytics.logEvent('TechnicalHelp_Feedback', { Subject: FEEDBACK_SUBJECT });
        return env.technicalHelp.feedbackAndSuggestion();
      },
    },
    {
      text: 'Report a Technical Issue',
      enabled: !reportBusy,
      label: 'Report a Technical Issue',
      hint: sr.doubleTapToReportTechnicalIssue,
      onTap: () => {
        void env.analytics.logEvent('TechnicalHelp_ReportIssue', { Subject: REPORT_ISSUE_SUBJECT });
        return env.technicalHelp.reportTechIssue();
      },
    },
  ];
  // The divider comes before each row but the first, so three rows get two dividers and none at
  // the edges.
  return (
    <div className={css.technicalHelp}>
      <p style={copyWith(AppFonts.romanStyle, { fontSize: 16, color: palette.text })}>
        Reach out to the technical support team to get assistance with your MyOrvane app.
      </p>
      <div style={styles.containerBorder}>
        {rows.map((row, i) => (
          <Fragment key={row.text}>
            {i > 0 && <OrvaneDivider />}
            <TechnicalHelpItem {...row} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
