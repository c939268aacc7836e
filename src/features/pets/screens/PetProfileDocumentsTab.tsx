/*
 * Shows a pet's documents as cards of tappable rows, with pull to refresh. Provider hooks supply
 * the responses and flags, and `documentsTabBody` reduces them to a loading, error or cards body,
 * so the rules for what appears stay outside the component. A tap passes the row, the pet and a
 * bundle of service callbacks to `openDocumentRow`. That bundle comes from an exported hook, which
 * lets the action functions run without calling hooks themselves.
 */
import { useEffect } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { masterConfigValue } from '@/foundation/reference/MasterConfig';
import { useService } from '@/foundation/useService';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { OrvaneDivider, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonInkWell } from '@/ui/buttons/CommonInkWell';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { PullToRefresh } from '@/ui/refresh/PullToRefresh';
import { PetProfileHost } from '../PetProfileHost';
import { warmUpPdfReaderWhenIdle } from '../pdf/warmUp';
import { PetProfileService } from '../PetProfileService';
import {
  useCareInstructions,
  useDiagnosticResultsList,
  useIsMyOrvaneCareInstructionEnabled,
  useIsTendraEnrollmentAvailable,
  useLiteAccessStatus,
  useMasterConfigResponse,
} from '../providers';
import { openDocumentRow, refreshDocuments, type DocumentActionDeps } from './documentActions';
import { documentsTabBody, rowLabels, type DocumentCard, type DocumentRow } from './documentsTabRules';
import css from './documents.module.css';

/**
 * Read in two ways below: the tab passes the raw value to its rules, while the action callback
 * turns it into a boolean.
 */
const MEDICAL_OVERVIEW_FLAG = 'IsmyOrvaneMedicalOverviewEnabled';

/** What the document screens do through the services, for their plain action functions. */
export function useDocumentActionDeps(): DocumentActionDeps {
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const host = useService(PetProfileHost);
  // A new object on each render, so it should not serve as an effect dependency; an effect listing
  // it would run after every render.
  return {
    service,
    // Logging is started and not awaited, so it does not hold up the action. Missing properties
    // are passed on as null.
    logEvent: (name, properties) => void analytics.logEvent(name, properties ?? null),
    logScreen: (name) => void analytics.logScreen(name),
    // A document screen opens in the next task: its load, started first, then leaves before the
    // screen is drawn instead of after it.
    navigateTo: (route, args) => void setTimeout(() => void navigator.navigateTo(route, args), 0),
    // Reads the configuration when called, not when rendered, so an action sees the latest value.
    // The text is trimmed and lowercased first: " True " counts as enabled, while a missing value
    // or "1" does not.
    medicalOverviewEnabled: () =>
      masterConfigValue(host.masterConfigResponse$.getValue(), MEDICAL_OVERVIEW_FLAG)
        ?.trim()
        .toLowerCase() === 'true',
  };
}

/**
 * Rows are keyed by their own value, so a row may appear once per card. The divider goes above
 * each row except the first: three rows get two dividers between them, besides the one under the
 * title.
 */
function Card({ card, onOpen }: { card: DocumentCard; onOpen: (row: DocumentRow) => void }) {
  return (
    <section className={css.card} aria-label={card.title}>
      <h2 className={css.cardTitle}>{card.title}</h2>
      <OrvaneDivider />
      {card.rows.map((row, at) => (
        <div key={row}>
          {at > 0 && <OrvaneDivider />}
          <CommonInkWell
            aria-label={rowLabels[row]}
            onTap={() => onOpen(row)}
            child={
              <div className={css.row}>
                <span>{rowLabels[row]}</span>
                <OrvaneForwardArrowIcon />
              </div>
            }
          />
        </div>
      ))}
    </section>
  );
}

/** The pet's documents: medical history, patient documents and the membership contract. */
export function PetProfileDocumentsTab({ pet }: { pet: PatientModel }) {
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const deps = useDocumentActionDeps();
  const careInstructions = useCareInstructions();
  const diagnostics = useDiagnosticResultsList();
  const liteAccess = useLiteAccessStatus();
  const careInstructionFlag = useIsMyOrvaneCareInstructionEnabled();
  const enrollmentAvailable = useIsTendraEnrollmentAvailable();
  // Subscribed through a hook, so the cards are worked out again when the configuration changes;
  // the callback in the action bundle reads the value without subscribing.
  const masterConfig = useMasterConfigResponse();
  // Test results count as absent until the diagnostics response holds at least one entry, so an
  // undefined or still empty response gives false here and not an error.
  const body = documentsTabBody({
    careInstructions,
    liteAccess,
    careInstructionFlag,
    medicalOverviewFlag: masterConfigValue(masterConfig, MEDICAL_OVERVIEW_FLAG),
    hasTestResults: (diagnostics?.data?.diagnostics.length ?? 0) > 0,
    enrollmentAvailable,
  });
  // A document is this tab's likely next step.
  useEffect(warmUpPdfReaderWhenIdle, []);

  // The gesture ends at once; the lists show their own loading.
  const refresh = async () => refreshDocuments(service);

  // The error view's retry runs the same refresh as the pull gesture. Cards are keyed by title, so
  // titles must differ within one body.
  return (
    <PullToRefresh onRefresh={refresh} label="Refresh documents">
      {body.kind === 'loading' && (
        <div className={css.tabLoading}>
          <LoadingAnimation text={body.message} />
        </div>
      )}
      {body.kind === 'error' && (
        <ErrorScreen
          message={body.message}
          exception={body.exception}
          onRetry={() => void refresh()}
          mailComposer={host.mailComposer}
        />
      )}
      {body.kind === 'cards' && (
        <div className={css.cards}>
          {body.cards.map((card) => (
            <Card key={card.title} card={card} onOpen={(row) => openDocumentRow(row, pet, deps)} />
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}
