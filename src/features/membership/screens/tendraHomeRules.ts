import { TendraStatus, type PatientModel } from '@/foundation/records/PatientModel';

export interface MembershipRow {
  pet: PatientModel;
  status: TendraStatus;
}

/** The rows of the membership page: with digital enrolment off, only the members. */
export function membershipRows(
  pets: readonly PatientModel[],
  digitalEnrollment: boolean | null | undefined,
): MembershipRow[] {
  const rows = pets.map((pet) => ({ pet, status: pet.getTendraStatus(digitalEnrollment) }));
  return digitalEnrollment === false ? rows.filter((r) => r.status === TendraStatus.active) : rows;
}

/** The offer shows while a listed pet is not a member and its pending state is known. */
export function isOfferDue(pets: readonly PatientModel[]): boolean {
  return pets.some((p) => p.hasWellnessMembership === false && p.isWellnessMembershipPending !== undefined);
}

export const ROW_EVENTS: Record<TendraStatus['name'], string> = {
  active: 'Tendra_Active',
  pending: 'Tendra_Pending',
  enrollToday: 'Tendra_Enroll',
  missingInfo: 'Tendra_AddMissingDetails',
};
