import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { registry } from '@/foundation/registry';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { CrashReporter, LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { DownloadsFolder, LocalDownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { RouteNames } from '@/ui/navigation/routeNames';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { registerPetDocumentScreens } from '../documentScreens';
import { CurrentLoadedPdfStatus, type PdfViewerArgs } from '../pdfDocuments';
import type { PetProfileService } from '../PetProfileService';
import { registerPets } from '../register';

// The page drawing needs a real canvas; here it shows what it was given, and bytes starting with
// "bad" fail to open the way a damaged document does.
vi.mock('../pdf/PdfPagesView', () => ({
  PdfViewController: class {
    scrollTop = 0;
    keep() {}
  },
  PdfPagesView: ({
    bytes,
    onLoadFailed,
  }: {
    bytes: Uint8Array;
    onLoadFailed: (e: unknown, d: string) => void;
  }) => {
    const text = new TextDecoder().decode(bytes);
    // A throw while rendering stands for a view that cannot be built at all; the "bad" case below
    // is a view that builds and then reports a failure.
    if (text.startsWith('throw')) throw new Error('No view for this document.');
    // Deferred to a microtask, because calling back during the render could update the parent
    // while it is still rendering.
    if (text.startsWith('bad'))
      queueMicrotask(() => onLoadFailed(new Error('Invalid PDF structure.'), 'Invalid PDF structure.'));
    return <div data-testid="pages">{text}</div>;
  },
}));

const PDF = new TextEncoder().encode('%PDF-1.4 document');
let pets: PetProfileService;
let nav: AppNavigator;
let downloads: LocalDownloadsFolder;
let crash: LocalCrashReporter;
let events: string[];

beforeEach(() => {
  events = [];
  const analytics = registry.register(
    AnalyticsService,
    new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'),
  );
  // Records only the event names, in the order of the taps. The spy reads the variable when it is
  // called, so it writes to the current test's list.
  vi.spyOn(analytics, 'logEvent').mockImplementation(async (name) => void events.push(name));
  registry.register(EnvironmentManager, {
    text: () => undefined,
    environmentMap: {},
  } as unknown as EnvironmentManager);
  crash = new LocalCrashReporter();
  registry.register(CrashReporter, crash);
  downloads = new LocalDownloadsFolder();
  registry.register(DownloadsFolder, downloads);
  nav = registry.register(AppNavigator, new AppNavigator());
  // Adds the document routes to the navigator; without it, opening the viewer by its route name
  // would find no screen.
  registerPetDocumentScreens(nav);
  const dashboard = registry.register(
    DashboardService,
    new DashboardService({
      hospitalService: { repository: { userHospitalId: '1042', userClientId: '880123' } },
      preferences: { getStringList: () => [] },
    } as unknown as DashboardServiceDeps),
  );
  pets = registerPets(registry, dashboard, {
    mailComposer: { sendMail: async () => undefined },
    startBooking: vi.fn(),
    getPetCareGuide: vi.fn(),
  });
  render(<NavigatorHost navigator={nav} />);
  // Puts a route below the viewer, so that its back button has somewhere to return to.
  act(() => void nav.navigateTo(RouteNames.home));
});
afterEach(() => registry.reset());

async function open(args: PdfViewerArgs, response: ApiResponse<Uint8Array>) {
  // The response is in place before the viewer opens, so its first view already shows the state
  // under test.
  pets.pdfSubjectOf(args.status).next(response);
  await act(async () => void nav.navigateTo(RouteNames.pdfViewer, args));
  // Waits for the title, so the tests don't look for content before the viewer is there.
  await screen.findByRole('heading', { name: args.title });
}

const vaccine = { title: 'Vaccine Status', status: CurrentLoadedPdfStatus.vaccinationStatusPDFData };
/**
 * A function, so that the button is looked up at each tap and not kept from an earlier render.
 */
const download = () => screen.getByRole('button', { name: 'Download' });

describe('the PDF viewer', () => {
  // The four states a response can bring. An error shows its text, so new Error('offline') reads
  // "Error: offline", while a completed response without bytes gets the general trouble message.
  it.each([
    { name: 'loading', response: ApiResponse.loading<Uint8Array>('REFRESHING...'), shows: 'REFRESHING...' },
    { name: 'a document', response: ApiResponse.completed(PDF), shows: '%PDF-1.4 document' },
    {
      name: 'an error',
      response: ApiResponse.error<Uint8Array>(new Error('offline')),
      shows: 'Error: offline',
    },
    {
      name: 'no bytes',
      response: ApiResponse.completed<Uint8Array>(undefined as never),
      shows: /trouble loading/,
    },
  ])('shows $name', async ({ response, shows }) => {
    await open(vaccine, response);
    expect(screen.getByText(shows)).toBeVisible();
  });

  // Zero bytes are not the same as no bytes: an empty array counts as a document, so there are
  // neither pages nor an alert, and the download still writes a file.
  it('shows an empty body for an empty document, and it can still be saved', async () => {
    await open(vaccine, ApiResponse.completed(new Uint8Array()));
    expect(screen.queryByTestId('pages')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(download());
    expect([...downloads.files.keys()]).toEqual(['VaccineStatus.pdf']);
  });

  it("retries with the opener's action, and turns into the document when it arrives", async () => {
    // The retry pushes the document into the subject the open viewer is listening to, so the page
    // has to change without being opened again.
    const retry = vi.fn(() => pets.invoiceAndVaccineStatusPdfData$.next(ApiResponse.completed(PDF)));
    await open({ ...vaccine, retryAction: retry }, ApiResponse.error(new Error('offline')));
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('pages')).toBeVisible();
  });

  it('without a retry action offers a Retry that does nothing', async () => {
    await open(
      { title: 'Test Results', status: CurrentLoadedPdfStatus.diagnosticPDFData },
      ApiResponse.error(new Error('x')),
    );
    // The button stays visible but disabled when the opener gave no action.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });

  it('saves nothing and logs nothing while the document is loading', async () => {
    // The vaccine flag matters here: with it a download would log an event, so the empty list
    // shows that nothing was logged because of the loading state.
    await open({ ...vaccine, isVaccineDocument: true }, ApiResponse.loading());
    await userEvent.click(download());
    expect(downloads.files.size).toBe(0);
    expect(events).toEqual([]);
  });

  // A document can carry several flags but logs as one kind. The first two cases set two flags
  // each and show the order: vaccine before care instructions, care instructions before test
  // results.
  it.each([
    {
      kind: 'vaccine (over the others)',
      flags: { isVaccineDocument: true, isCareInstructionDocument: true },
      back: 'VaccineDoc_Back',
      save: 'VaccineDoc_Download',
    },
    {
      kind: 'care instructions',
      flags: { isCareInstructionDocument: true, isTestResultDocument: true },
      back: 'CareInstructionsDoc_Back',
      save: 'CareInstructionsDoc_Download',
    },
    {
      kind: 'test results',
      flags: { isTestResultDocument: true },
      back: 'TestResultsDoc_Back',
      save: 'TestResultsDoc_Download',
    },
    { kind: 'medical overview or invoice', flags: {}, back: undefined, save: undefined },
  ])('logs the $kind events once per tap', async ({ flags, back, save }) => {
    await open({ ...vaccine, ...flags }, ApiResponse.completed(PDF));
    await userEvent.click(download());
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    // The download is tapped first, so its event comes first. For the kind without events the
    // filter leaves an empty list, and the whole-list comparison would also catch an event logged
    // twice.
    expect(events).toEqual([save, back].filter(Boolean));
    // Checks that the back button really closed the viewer and did not just log the tap.
    expect(nav.stack$.getValue().map((e) => e.name)).not.toContain(RouteNames.pdfViewer);
  });

  // The file name starts with the document name, or with the title without its spaces when there
  // is none. A date is added as month-day-year with its time dropped, so 2023-05-01T09:00:00
  // becomes _05-01-2023; without a date nothing is added.
  it.each([
    {
      args: { title: 'Test Results', documentName: 'Blood-Panel-Results', date: '2023-05-01T09:00:00' },
      saved: ['Blood-Panel-Results_05-01-2023.pdf'],
    },
    { args: { title: 'Invoice', documentName: '4711', objectKey: 'invoice' }, saved: ['4711.pdf'] },
    { args: { title: 'Care Instructions', date: '2023-05-01' }, saved: ['CareInstructions_05-01-2023.pdf'] },
  ])('saves $saved.0', async ({ args, saved }) => {
    await open({ ...args, status: CurrentLoadedPdfStatus.diagnosticPDFData }, ApiResponse.completed(PDF));
    await userEvent.click(download());
    // Compares all the keys, so a second file under another name would fail the test as well.
    expect([...downloads.files.keys()]).toEqual(saved);
  });

  it('never replaces a saved copy', async () => {
    await open(vaccine, ApiResponse.completed(PDF));
    await userEvent.click(download());
    await userEvent.click(download());
    // The second copy gets a number before the extension, so the name still ends in .pdf.
    expect([...downloads.files.keys()]).toEqual(['VaccineStatus.pdf', 'VaccineStatus(1).pdf']);
  });

  it('shows the error view when the document view cannot be built, and reports it', async () => {
    // React writes errors thrown while rendering to the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(vaccine, ApiResponse.completed(new TextEncoder().encode('throw')));
    expect(screen.getByRole('alert')).toHaveTextContent(/trouble loading/);
    // The list must hold exactly one entry, so a failure reported twice would fail here. This
    // reason has no detail after it, unlike the one for a document that fails to open.
    expect(crash.errors.map((e) => e.reason)).toEqual(['Error occured while loading PDF file']);
  });

  it('reports a document it cannot open', async () => {
    await open(vaccine, ApiResponse.completed(new TextEncoder().encode('bad bytes')));
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    // The detail handed to onLoadFailed follows the fixed text after a colon.
    expect(crash.errors[0]?.reason).toBe('Error occured while loading PDF file: Invalid PDF structure.');
  });
});
