import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { AppException } from '@/foundation/http/AppException';
import {
  newRecordAmong,
  writeFailure,
  writeFailureText,
  writeWithOutcomeCheck,
} from '@/foundation/http/writeOutcome';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { ClientDisclosedReminder } from '@/foundation/records/DashboardReminderModel';
import type {
  DiscontinueRefillProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { notifiers } from '@/ui/navigation/notifiers';
import type { MedicationsService } from './MedicationsService';

// The products an owner declares for a pet: add, edit, discontinue and reactivate. Each success is
// followed by reloads that skip the response cache, so the lists show the change at once. Each
// operation answers whether it succeeded, so a screen keeps its form after a failure. A write whose
// answer was lost is settled by the declared products reloaded past the cache: a second try would
// add the product twice, and a change already made would be reported as failed.

/** The catalogue calls of the declared products. */
export interface DeclaredProductCatalogue {
  addRefills?(hospitalId: string, product: RefillProductData): Promise<void>;
  editRefills?(hospitalId: string, product: UpdateClientDisclose): Promise<boolean>;
  discontinueRefills?(product: DiscontinueRefillProduct, hospitalId: string): Promise<boolean>;
}

/** The appointment side's reload of a pet's documents, which lists the declared products too. */
export interface AppointmentDocumentsReload {
  getAppointmentDocumentsForPet(patientId: string, options?: { fresh?: boolean }): Promise<void>;
}

/** The services answered, but the product was not changed. */
class ProductNotChangedException extends AppException {
  constructor() {
    super('The product could not be changed. Please try again.');
  }
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function hospitalIdOf(svc: MedicationsService): string {
  const id = svc.userHospitalId$.getValue() ?? svc.deps.hospitalService.repository.userHospitalId;
  if (!id) throw new Error('No signed-in hospital id.');
  return id;
}

function reloadPet(svc: MedicationsService, patientId: number): void {
  void svc.deps
    .petProfileService?.()
    ?.getAllRemindersPatientData(patientId, REFRESHING_TEXT, { fresh: true });
}

function reloadDashboard(svc: MedicationsService): void {
  void svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
}

function reloadDocuments(svc: MedicationsService, patientId: number): void {
  void svc.appointmentDocuments?.getAppointmentDocumentsForPet(String(patientId), { fresh: true });
}

function declared(svc: MedicationsService): ClientDisclosedReminder[] {
  return svc.dashboardReminderData$.getValue()?.data?.clientDisclosedReminders ?? [];
}

async function reloadedDeclared(svc: MedicationsService): Promise<ClientDisclosedReminder[]> {
  await svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
  return declared(svc);
}

/** True once the reloaded products hold one that passes `test`, else undefined (not landed). */
async function landedWhere(
  svc: MedicationsService,
  prescriptionId: number,
  test: (d: NonNullable<ClientDisclosedReminder['clientDisclosedDetails']>) => boolean,
): Promise<true | undefined> {
  const found = (await reloadedDeclared(svc)).find(
    (r) => r.clientDisclosedDetails?.prescriptionId === prescriptionId,
  );
  return found?.clientDisclosedDetails && test(found.clientDisclosedDetails) ? true : undefined;
}

function showFailure(svc: MedicationsService, e: unknown): void {
  record(e);
  // Not awaited: the screen is usable again while the popup is up.
  void svc.deps.ui?.showErrorPopUp?.({ message: writeFailureText(e, 'saving') });
}

/** Shows the saving view first; a failure takes it away again and shows the error popup. */
export async function addNewRefills(svc: MedicationsService, product: RefillProductData): Promise<boolean> {
  notifiers.refillSavingOverlayVisible.set(true);
  try {
    const hospitalId = hospitalIdOf(svc);
    // The services name a declared product by its name and strength together.
    const landed = newRecordAmong(
      declared(svc),
      (r) => r.clientDisclosedDetails?.prescriptionId,
      () => reloadedDeclared(svc),
      (r) =>
        r.patientId === product.patientId &&
        (r.clientDisclosedDetails?.productName ?? '').startsWith(product.productName),
    );
    const send = async () => {
      await svc.call('addRefills')(hospitalId, product);
      return true;
    };
    await writeWithOutcomeCheck(send, {
      doing: 'saving',
      landed: async () => ((await landed()) ? true : undefined),
    });
  } catch (e) {
    notifiers.refillSavingOverlayVisible.set(false);
    showFailure(svc, e);
    return false;
  }
  reloadPet(svc, product.patientId);
  reloadDashboard(svc);
  reloadDocuments(svc, product.patientId);
  return true;
}

/** The saving view only after a success; a failure shows the error popup. */
export async function editRefills(svc: MedicationsService, product: UpdateClientDisclose): Promise<boolean> {
  try {
    const hospitalId = hospitalIdOf(svc);
    await writeWithOutcomeCheck(() => svc.call('editRefills')(hospitalId, product), {
      doing: 'saving',
      landed: () =>
        landedWhere(
          svc,
          product.prescriptionId,
          (d) =>
            d.productName === product.productName &&
            d.instructions === product.instructions &&
            (d.productSourceValue ?? '') === product.productSourceValue,
        ),
    });
  } catch (e) {
    showFailure(svc, e);
    return false;
  }
  notifiers.refillSavingOverlayVisible.set(true);
  reloadDashboard(svc);
  reloadDocuments(svc, product.patientId);
  reloadPet(svc, product.patientId);
  return true;
}

/**
 * Sets a product's discontinued state either way. An empty answer means nothing changed: it is
 * published as an error, without the saving view or the action.
 */
export async function discontinueRefills(
  svc: MedicationsService,
  product: DiscontinueRefillProduct,
  afterSuccess?: () => unknown,
): Promise<boolean> {
  svc.setDiscontinueRefillsResponse(ApiResponse.loading(LOADING_TEXT));
  try {
    const hospitalId = hospitalIdOf(svc);
    const changed = await writeWithOutcomeCheck(() => svc.call('discontinueRefills')(product, hospitalId), {
      doing: 'saving',
      landed: () =>
        landedWhere(svc, product.prescriptionId, (d) => d.isDiscontinue === product.isDiscontinue),
    });
    if (!changed) throw new ProductNotChangedException();
    svc.setDiscontinueRefillsResponse(ApiResponse.completed(true));
  } catch (e) {
    record(e);
    svc.setDiscontinueRefillsResponse(ApiResponse.error(writeFailure(e, 'saving')));
    return false;
  }
  notifiers.refillSavingOverlayVisible.set(true);
  afterSuccess?.();
  const current = svc.deps.petProfileService?.()?.currentSelectedPet$?.getValue();
  reloadPet(svc, current?.id ?? product.patientId);
  reloadDashboard(svc);
  reloadDocuments(svc, product.patientId);
  return true;
}
