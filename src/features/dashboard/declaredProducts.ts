import { ApiResponse, LOADING_TEXT, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { AppException } from '@/foundation/http/AppException';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type {
  DiscontinueRefillProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { notifiers } from '@/ui/navigation/notifiers';
import type { DashboardService } from './DashboardService';

// The products an owner declares for a pet: add, edit, discontinue and reactivate. Each success is
// followed by reloads that skip the response cache, so the lists show the change at once. Each
// operation answers whether it succeeded, so a screen keeps its form after a failure.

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
export class ProductNotChangedException extends AppException {
  constructor() {
    super('The product could not be changed. Please try again.');
  }
}

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

function hospitalIdOf(svc: DashboardService): string {
  const id = svc.userHospitalId$.getValue() ?? svc.deps.hospitalService.repository.userHospitalId;
  if (!id) throw new Error('No signed-in hospital id.');
  return id;
}

function call<K extends keyof DeclaredProductCatalogue>(
  svc: DashboardService,
  name: K,
): NonNullable<DeclaredProductCatalogue[K]> {
  const catalogue = svc.deps.catalogue as DeclaredProductCatalogue | undefined;
  const op = catalogue?.[name];
  if (!op) throw new Error(`The dashboard has no ${name} call.`);
  return op.bind(catalogue) as NonNullable<DeclaredProductCatalogue[K]>;
}

function reloadPet(svc: DashboardService, patientId: number): void {
  void svc.deps
    .petProfileService?.()
    ?.getAllRemindersPatientData(patientId, REFRESHING_TEXT, { fresh: true });
}

function reloadDashboard(svc: DashboardService): void {
  void svc.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT, fresh: true });
}

function reloadDocuments(svc: DashboardService, patientId: number): void {
  void svc.appointmentDocuments?.getAppointmentDocumentsForPet(String(patientId), { fresh: true });
}

/** Shows the saving view first; a failure takes it away again and shows the error popup. */
export async function addNewRefills(svc: DashboardService, product: RefillProductData): Promise<boolean> {
  notifiers.refillSavingOverlayVisible.set(true);
  try {
    await call(svc, 'addRefills')(hospitalIdOf(svc), product);
  } catch (e) {
    record(e);
    notifiers.refillSavingOverlayVisible.set(false);
    await svc.deps.ui?.showErrorPopUp?.();
    return false;
  }
  reloadPet(svc, product.patientId);
  reloadDashboard(svc);
  reloadDocuments(svc, product.patientId);
  return true;
}

/** The saving view only after a success; a failure shows the error popup. */
export async function editRefills(svc: DashboardService, product: UpdateClientDisclose): Promise<boolean> {
  try {
    await call(svc, 'editRefills')(hospitalIdOf(svc), product);
  } catch (e) {
    record(e);
    await svc.deps.ui?.showErrorPopUp?.();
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
  svc: DashboardService,
  product: DiscontinueRefillProduct,
  afterSuccess?: () => unknown,
): Promise<boolean> {
  svc.setDiscontinueRefillsResponse(ApiResponse.loading(LOADING_TEXT));
  try {
    const changed = await call(svc, 'discontinueRefills')(product, hospitalIdOf(svc));
    if (!changed) throw new ProductNotChangedException();
    svc.setDiscontinueRefillsResponse(ApiResponse.completed(true));
  } catch (e) {
    record(e);
    svc.setDiscontinueRefillsResponse(ApiResponse.error(e));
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
