/*
 * Checks the Documents tab's rules and the actions behind its rows. The first half passes
 * variations of one base input to documentsTabBody and compares the cards, then checks the date
 * texts. The second half runs the open actions against stubs that write every load, event, screen
 * log and navigation into one shared list, so the order of steps can be compared as well as their
 * presence. Viewer arguments are kept separately, for checking dates, names and the retry
 * callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { CareInstrcutions, Diagnostics, Items, ProcedureReports } from '../models/PetRecords';
import { CurrentLoadedPdfStatus } from '../pdfDocuments';
import {
  openDocumentRow,
  showCareInstructions,
  showDiagnosticResults,
  type DocumentActionDeps,
} from './documentActions';
import {
  careInstructionDate,
  documentsTabBody,
  visitDateText,
  type DocumentsTabInput,
} from './documentsTabRules';

const withItems = ApiResponse.completed(new CareInstrcutions([new Items({ careInstructionDocumentId: 7 })]));
const noItems = ApiResponse.completed(new CareInstrcutions([]));
/**
 * Every condition is met here, so each case states only what it switches off.
 */
const base: DocumentsTabInput = {
  careInstructions: withItems,
  liteAccess: 'NONE',
  careInstructionFlag: 'true',
  medicalOverviewFlag: 'true',
  hasTestResults: true,
  enrollmentAvailable: true,
};

/**
 * Flattens each card to "title: rows" so that a whole tab compares as a few strings; a loading or
 * error body comes back as its kind.
 */
const cards = (i: Partial<DocumentsTabInput>) => {
  const body = documentsTabBody({ ...base, ...i });
  return body.kind === 'cards' ? body.cards.map((c) => `${c.title}: ${c.rows.join(', ')}`) : body.kind;
};

describe('the Documents tab', () => {
  // The care flag helps decide whether the Patient Documents card appears, not which rows it
  // holds. With the flag 'false' but test results present, the card shows because of the results,
  // and the care row joins it because there are items.
  it.each([
    {
      name: 'everything',
      input: {},
      shows: [
        'Medical History: medicalOverview, vaccineStatus',
        'Patient Documents: careInstructions, testResults',
        'Tendra Enrollment: tendraContract',
      ],
    },
    {
      name: 'lite access: no medical history',
      input: { liteAccess: 'ENABLED' as const },
      shows: ['Patient Documents: careInstructions, testResults', 'Tendra Enrollment: tendraContract'],
    },
    {
      name: 'care flag off, test results and items: both rows',
      input: { careInstructionFlag: 'false', enrollmentAvailable: false },
      shows: [
        'Medical History: medicalOverview, vaccineStatus',
        'Patient Documents: careInstructions, testResults',
      ],
    },
    {
      name: 'care flag on, no items, no test results: no patient documents',
      input: { careInstructions: noItems, hasTestResults: false, enrollmentAvailable: false },
      shows: ['Medical History: medicalOverview, vaccineStatus'],
    },
    {
      name: 'overview flag absent or not true: vaccine status alone',
      input: {
        medicalOverviewFlag: undefined,
        careInstructionFlag: 'False',
        careInstructions: noItems,
        hasTestResults: false,
        enrollmentAvailable: false,
      },
      shows: ['Medical History: vaccineStatus'],
    },
    {
      name: 'lite access with nothing else: an empty tab',
      input: {
        liteAccess: 'ENABLED' as const,
        careInstructions: noItems,
        hasTestResults: false,
        enrollmentAvailable: false,
      },
      shows: [],
    },
  ])('$name', ({ input, shows }) => {
    expect(cards(input)).toEqual(shows);
  });

  // An undefined response counts as an error, not as loading, because anything that is neither
  // LOADING nor COMPLETED ends in the error view.
  it.each([
    [ApiResponse.loading<CareInstrcutions>('REFRESHING...'), { kind: 'loading', message: 'REFRESHING...' }],
    [ApiResponse.error<CareInstrcutions>(new Error('offline')), { kind: 'error', message: 'Error: offline' }],
    [undefined, { kind: 'error' }],
  ])('follows the care-instructions load: %s', (careInstructions, body) => {
    // A partial match, so the exception carried by an error body is not compared.
    expect(documentsTabBody({ ...base, careInstructions })).toMatchObject(body);
  });
});

describe('row texts', () => {
  it.each([
    [{ finalizedDate: '2024-03-05T14:30:00' }, 'March 05, 2024'],
    [{}, 'January 09, 2025'],
  ])('a care document of %j reads %s', (item, text) => {
    // The fixed clock matters only for the item without a date: 9 January 2025 at 08:00 becomes
    // '2025-01-09T08:00:00', is cut to its first ten characters and then formatted.
    expect(careInstructionDate(item, () => new Date(2025, 0, 9, 8))).toBe(text);
  });

  // A missing date and text that does not parse both give an empty string, so a card header never
  // shows an invalid date.
  it.each([
    ['2023-05-01T09:00:00', '05/01/2023'],
    [undefined, ''],
    ['soon', ''],
  ])('a visit of %s reads "%s"', (visitDate, text) => {
    expect(visitDateText({ visitDate })).toBe(text);
  });
});

/**
 * Builds fresh dependencies for each test. The argument is what the medical-overview flag reads at
 * the moment of the tap.
 */
function deps(overview = true) {
  const calls: string[] = [];
  // An async function runs up to its first await when called, so each load is recorded at its
  // place in the order even though the actions do not await it.
  const service = {
    getMedicalOverview: vi.fn(async () => void calls.push('load overview')),
    getPdfDocument: vi.fn(async () => void calls.push('load vaccine status')),
    getCareInstructionsItems: vi.fn(async () => void calls.push('load care list')),
    getDiagnosticsListResults: vi.fn(async () => void calls.push('load results')),
    getCareInstructionsPdf: vi.fn(async () => void calls.push('load care pdf')),
    getDiagnosticsProcedurePdf: vi.fn(async () => void calls.push('load report')),
  };
  const opened: { route: string; args?: object }[] = [];
  const d: DocumentActionDeps = {
    service,
    // Properties are appended as JSON only when given, which lets a test check the pet name sent
    // with an event.
    logEvent: (name, p) => calls.push(`event ${name}${p ? ` ${JSON.stringify(p)}` : ''}`),
    logScreen: (name) => calls.push(`screen ${name}`),
    navigateTo: (route, args) => {
      calls.push(`open ${route}`);
      opened.push({ route, args });
    },
    medicalOverviewEnabled: () => overview,
    now: () => new Date(2025, 0, 9, 8, 30),
  };
  return { d, calls, opened, service };
}

const biscuit = { id: 5501, petName: 'Biscuit' };

describe('opening documents', () => {
  // The order is part of the expectation and differs by row: vaccine status loads before its
  // screen is logged, care instructions after. Medical overview and the contract log nothing.
  it.each([
    [
      'vaccineStatus',
      [
        'event PetProfileDocs_Vaccine {"Pet Name":"Biscuit"}',
        'load vaccine status',
        'screen VaccineDocScreen',
        'open /PdfViewerScreen',
      ],
    ],
    ['medicalOverview', ['load overview', 'open /PdfViewerScreen']],
    [
      'careInstructions',
      [
        'event PetProfileDocs_CareInstructions {"Pet Name":"Biscuit"}',
        'screen CareInstructionsScreen',
        'load care list',
        'open /CareInstructionsScreen',
      ],
    ],
    [
      'testResults',
      [
        'event PetProfileDocs_TestResults {"Pet Name":"Biscuit"}',
        'load results',
        'open /DiagnosticResultsScreen',
      ],
    ],
    ['tendraContract', ['open /TendraContractScreen']],
  ] as const)('%s loads, then opens', (row, steps) => {
    const { d, calls } = deps();
    openDocumentRow(row, biscuit, d);
    expect(calls).toEqual(steps);
  });

  it('a medical overview switched off meanwhile opens nothing', () => {
    const { d, calls } = deps(false);
    openDocumentRow('medicalOverview', biscuit, d);
    // An empty list shows that the load was skipped too, not just the navigation.
    expect(calls).toEqual([]);
  });

  it('the viewer retries with a refreshing load', async () => {
    const { d, opened, service } = deps();
    openDocumentRow('vaccineStatus', biscuit, d);
    const args = opened[0]!.args as {
      status: CurrentLoadedPdfStatus;
      retryAction: () => unknown;
      isVaccineDocument: boolean;
    };
    expect(args).toMatchObject({
      title: 'Vaccine Status',
      status: CurrentLoadedPdfStatus.vaccinationStatusPDFData,
      objectKey: 'vaccineStatus',
      isVaccineDocument: true,
    });
    await args.retryAction();
    // Opening already made one call without arguments, so only the last call is compared.
    expect(service.getPdfDocument).toHaveBeenLastCalledWith({ message: 'REFRESHING...' });
  });

  it('an undated care document opens with the current time as its date', () => {
    const { d, opened, service } = deps();
    showCareInstructions(new Items({ careInstructionDocumentId: 7102 }), d);
    // The service gets the id as a number, while the viewer's object key is the same id as text.
    expect(service.getCareInstructionsPdf).toHaveBeenCalledWith(7102);
    expect(opened[0]!.args).toMatchObject({
      date: '2025-01-09T08:30:00',
      objectKey: '7102',
      isCareInstructionDocument: true,
    });
  });

  it('a report opens under its title with blanks made dashes, logging once each', () => {
    const { d, opened, calls, service } = deps();
    const visit = new Diagnostics(1, '2023-05-01T09:00:00', 'Lab');
    showDiagnosticResults(visit, new ProcedureReports(9901, 'Blood Panel Results'), '5502', d);
    // The numeric report id 9901 reaches the service as text.
    expect(service.getDiagnosticsProcedurePdf).toHaveBeenCalledWith('9901', '5502');
    // The filter drops the load and navigation entries; an exact match on the rest would fail if
    // either log were written twice.
    expect(calls.filter((c) => c.includes('TestResults'))).toEqual([
      'event TestResults_OpenDoc',
      'screen TestResultsDocScreen',
    ]);
    expect(opened[0]!.args).toMatchObject({
      documentName: 'Blood-Panel-Results',
      date: '2023-05-01T09:00:00',
      isTestResultDocument: true,
    });
  });

  it('a report without an id is not opened', () => {
    const { d, calls } = deps();
    showDiagnosticResults(
      new Diagnostics(1, '2023-05-01'),
      new ProcedureReports(undefined, 'Pending'),
      undefined,
      d,
    );
    // The missing id stops the action before its first step, so no load, event or screen is
    // recorded.
    expect(calls).toEqual([]);
  });
});
