/*
 * Turns digital-enrolment JSON into typed plan objects and back. Reading starts at the plan: its
 * fromMap checks the record, reads each field by key and hands the entries of "services" to the
 * service class's own fromMap, so a bad service makes the whole plan fail. Writing runs the same
 * way down, with toJson and the nested list both built on toMap. Optional texts and lists stay
 * undefined when absent and are then left out of the output, while numbers and flags are always
 * written.
 */
import { asRecord, readBool, readList, readReal, readText } from '@/foundation/json';
import type { JsonRecord } from '@/foundation/json';

// Digital-enrolment records: an absent number reads 0 and an absent flag false; a present key of
// another JSON type still fails the read.

/** A whole number from any JSON number (truncated); 0 when absent. */
function truncated(r: JsonRecord, key: string): number {
  // Math.trunc cuts toward zero and does not round: 49.9 gives 49, and -1.5 gives -1.
  const n = readReal(r, key);
  return n === undefined ? 0 : Math.trunc(n);
}

/** One service of an enrolment plan. */
export class PlanService {
  serviceId = 0;
  serviceName?: string;
  clientFriendlyName?: string;
  description?: string;
  quantity = 0;
  isVaccine = false;
  isUnlimited = false;

  /**
   * Field initialisers run before this body, so a key missing from init keeps its default: {
   * quantity: 2 } leaves serviceId at 0. A key present with the value undefined overwrites the
   * default, which is why fromMap fills in 0 and false itself.
   */
  constructor(init: Partial<PlanService> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using `this`, because the plan's fromMap passes this method on as a
   * bare function.
   */
  static fromMap(json: unknown): PlanService {
    const r = asRecord(json, 'planService');
    return new PlanService({
      serviceId: truncated(r, 'serviceId'),
      serviceName: readText(r, 'serviceName'),
      clientFriendlyName: readText(r, 'clientFriendlyName'),
      description: readText(r, 'description'),
      quantity: truncated(r, 'quantity'),
      isVaccine: readBool(r, 'isVaccine') ?? false,
      isUnlimited: readBool(r, 'isUnlimited') ?? false,
    });
  }

  toMap(): JsonRecord {
    // Keys are added in field order, which JSON.stringify keeps in the text.
    const out: JsonRecord = { serviceId: this.serviceId };
    if (this.serviceName !== undefined) out.serviceName = this.serviceName;
    if (this.clientFriendlyName !== undefined) out.clientFriendlyName = this.clientFriendlyName;
    if (this.description !== undefined) out.description = this.description;
    out.quantity = this.quantity;
    out.isVaccine = this.isVaccine;
    out.isUnlimited = this.isUnlimited;
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `PlanService(serviceId: ${this.serviceId}, serviceName: ${String(this.serviceName ?? null)}, ` +
      `clientFriendlyName: ${String(this.clientFriendlyName ?? null)}, description: ${String(this.description ?? null)}, ` +
      `quantity: ${this.quantity}, isVaccine: ${this.isVaccine}, isUnlimited: ${this.isUnlimited})`
    );
  }
}

/** The plan the hospital offers one pet during digital enrolment. */
export class DigitalEnrollmentPlan {
  planId = 0;
  planName?: string;
  initiationFee = 0;
  monthlyPrice = 0;
  annualPrice = 0;
  services?: PlanService[];

  constructor(init: Partial<DigitalEnrollmentPlan> = {}) {
    Object.assign(this, init);
  }

  /**
   * planId and initiationFee lose any fraction here, while the two prices keep theirs; the
   * constructor itself converts nothing.
   */
  static fromMap(json: unknown): DigitalEnrollmentPlan {
    const r = asRecord(json, 'membershipPlan');
    return new DigitalEnrollmentPlan({
      planId: truncated(r, 'planId'),
      planName: readText(r, 'planName'),
      initiationFee: truncated(r, 'initiationFee'),
      monthlyPrice: readReal(r, 'monthlyPrice') ?? 0,
      annualPrice: readReal(r, 'annualPrice') ?? 0,
      services: readList(r, 'services', PlanService.fromMap),
    });
  }

  toMap(): JsonRecord {
    const out: JsonRecord = { planId: this.planId };
    if (this.planName !== undefined) out.planName = this.planName;
    out.initiationFee = this.initiationFee;
    out.monthlyPrice = this.monthlyPrice;
    out.annualPrice = this.annualPrice;
    // An empty array is truthy, so a plan with no services writes [] and only an undefined list
    // drops the key.
    if (this.services) out.services = this.services.map((s) => s.toMap());
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // map(String) calls each service's toString; a missing list prints as null, like the missing
    // texts.
    const services = this.services ? `[${this.services.map(String).join(', ')}]` : 'null';
    return (
      `DigitalEnrollmentPlan(planId: ${this.planId}, planName: ${String(this.planName ?? null)}, ` +
      `initiationFee: ${this.initiationFee}, monthlyPrice: ${this.monthlyPrice}, ` +
      `annualPrice: ${this.annualPrice}, services: ${services})`
    );
  }
}
