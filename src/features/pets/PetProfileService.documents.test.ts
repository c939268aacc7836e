/*
 * Checks how PetProfileService loads documents as PDF bytes and publishes their progress, using a
 * fake document catalogue. A test selects a pet where one is needed, starts a load, and reads the
 * states from the subject belonging to that document. The kit accepts a replacement for either
 * download, which is how a failure is brought in.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, Status } from '@/foundation/http/ApiResponse';
import { PatientModel } from '@/foundation/records/PatientModel';
import { CareInstrcutions, DiagnosticResults } from './models/PetRecords';
import { CurrentLoadedPdfStatus, pdfStatusText } from './pdfDocuments';
import type { PetProfileRepository } from './PetProfileRepository';
import { PetProfileService } from './PetProfileService';

const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit' });
/**
 * Shared by the default downloads, so a test can check with toBe that the very same bytes reach
 * the subject.
 */
const PDF = new TextEncoder().encode('%PDF-1.4');

function kit(
  documents: {
    getPdfDocument?: () => Promise<Uint8Array>;
    getMedicalOverView?: () => Promise<Uint8Array>;
  } = {},
) {
  const catalogue = {
    getPdfDocument: vi.fn(documents.getPdfDocument ?? (async () => PDF)),
    getMedicalOverView: vi.fn(documents.getMedicalOverView ?? (async () => PDF)),
  };
  const service = new PetProfileService({
    verifyAndUpdateAccessToken: async () => undefined,
    clientPets: () => [biscuit],
    // An empty object is enough here; a document load that reached for a repository method would
    // fail at once.
    repository: () => ({}) as PetProfileRepository,
    sessionIds: () => ({ hospitalId: '1042', clientId: '880123' }),
    dashboardHospitalId: () => '1042',
    documents: () => catalogue,
  });
  return { service, catalogue };
}

/**
 * Subscribes at once and returns an array that keeps filling, so it has to be called before the
 * load. A state with a message is noted as 'LOADING REFRESHING...', one without as 'COMPLETED'.
 */
const statuses = (subject: { subscribe(f: (v: ApiResponse<Uint8Array>) => void): unknown }) => {
  const seen: string[] = [];
  subject.subscribe((v) => seen.push(`${v.status}${v.message ? ` ${v.message}` : ''}`));
  return seen;
};

describe('the documents the viewer shows', () => {
  // The last row casts a value outside the enumeration to show the fallback: an unknown status
  // gets the diagnostic subject.
  it.each([
    [CurrentLoadedPdfStatus.careInstructionsPDFData, 'careInstructionsPdfData$'],
    [CurrentLoadedPdfStatus.medicalOverViewPDFData, 'medicalOverviewPdfData$'],
    [CurrentLoadedPdfStatus.vaccinationStatusPDFData, 'invoiceAndVaccineStatusPdfData$'],
    [CurrentLoadedPdfStatus.diagnosticPDFData, 'diagnosticPdfData$'],
    ['somethingElse' as CurrentLoadedPdfStatus, 'diagnosticPdfData$'],
  ] as const)('%s watches %s', (status, subject) => {
    const { service } = kit();
    // Must be the same subject, not an equal one, or the viewer would miss later states.
    expect(service.pdfSubjectOf(status)).toBe(service[subject]);
  });

  it('names a status by its enumeration', () => {
    expect(pdfStatusText(CurrentLoadedPdfStatus.medicalOverViewPDFData)).toBe(
      'CurrentLoadedPdfStatus.medicalOverViewPDFData',
    );
  });
});

describe('client documents and the medical overview', () => {
  it('loads the vaccine status of the current pet; an invoice by its id without the pet', async () => {
    const { service, catalogue } = kit();
    await service.updateCurrentSelectedPet('5501');
    const seen = statuses(service.invoiceAndVaccineStatusPdfData$);
    await service.getPdfDocument();
    await service.getPdfDocument({ documentId: '4711', message: 'REFRESHING...' });
    // Both calls end with the current pet's id; only the second argument tells them apart,
    // undefined for the vaccine status and '4711' for the invoice.
    expect(catalogue.getPdfDocument.mock.calls).toEqual([
      ['880123', undefined, '1042', '5501'],
      ['880123', '4711', '1042', '5501'],
    ]);
    expect(seen).toEqual(['LOADING LOADING...', 'COMPLETED', 'LOADING REFRESHING...', 'COMPLETED']);
    expect(service.invoiceAndVaccineStatusPdfData$.value.data).toBe(PDF);
  });

  it('loads the medical overview of the current pet at the dashboard hospital', async () => {
    const { service, catalogue } = kit();
    await service.updateCurrentSelectedPet('5501');
    await service.getMedicalOverview({ message: 'REFRESHING...' });
    expect(catalogue.getMedicalOverView).toHaveBeenCalledWith('1042', '5501');
    expect(service.medicalOverviewPdfData$.value.status).toBe(Status.COMPLETED);
  });

  // Each row builds its kit inside the test. In the second row the download itself would succeed,
  // so the error can only come from the missing pet.
  it.each([
    [
      'a failed download',
      () => kit({ getMedicalOverView: async () => Promise.reject(new Error('offline')) }),
      true,
    ],
    ['no current pet', () => kit(), false],
  ])('ends in ERROR after %s', async (_name, make, withPet) => {
    const { service } = make();
    if (withPet) await service.updateCurrentSelectedPet('5501');
    await service.getMedicalOverview();
    expect(service.medicalOverviewPdfData$.value.status).toBe(Status.ERROR);
  });

  it('forgets both document lists on a refresh', () => {
    const { service } = kit();
    // Both lists are filled first, so undefined afterwards proves the clearing; it also differs
    // from an empty list, which is a completed load without documents.
    service.careInstructions$.next(ApiResponse.completed(new CareInstrcutions([])));
    service.diagnosticResultsList$.next(ApiResponse.completed(new DiagnosticResults([])));
    service.clearDocumentsController();
    expect(service.careInstructions$.getValue()).toBeUndefined();
    expect(service.diagnosticResultsList$.getValue()).toBeUndefined();
  });
});
