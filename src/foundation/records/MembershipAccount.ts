/*
 * Turns the partner account's JSON into nested class instances and back. Reading starts at the
 * account and descends through its members, their plans, and each plan's payments and payment
 * method; writing walks the same tree. The service history of a pet is a separate, smaller tree
 * built the same way. Apart from a payment's amount, which is required, a missing field stays
 * undefined in memory. On the way out an absent plain value goes through orNull, while an absent
 * list or payment method leaves its key out altogether.
 */
import {
  asRecord,
  JsonFormatError,
  orNull,
  readBool,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
} from '../json';
import type { JsonRecord } from '../json';

// The membership partner's account and a member pet's service history. The readers are strict: a
// present key of another JSON type fails the read, and the load that called it.

/** A number the services may send as 12 or 12.0. */
function readNumber(r: JsonRecord, key: string): number | undefined {
  // JSON parsing yields the same JavaScript number for 12 and 12.0, so one real-number read covers
  // both forms.
  return readReal(r, key);
}

/** A required amount, from a JSON number or a numeric text. */
function readAmount(r: JsonRecord, key: string): number {
  const v = r[key];
  // Number('') and Number('  ') are both 0, so a blank text is sent to NaN first instead of
  // passing as a zero amount. For example '12.50' gives 12.5 and '12,50' gives NaN; a missing key,
  // null or a boolean also ends as NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // One test rejects both NaN from the line above and infinite values, such as the text
  // 'Infinity'. Zero and negative amounts pass.
  if (!Number.isFinite(n)) throw new JsonFormatError(key, 'an amount', v);
  return n;
}

/**
 * Adds the list to the record being built only when there is one. An empty array is truthy, so it
 * is still written as [], which keeps "no entries" distinct from "not given".
 */
function withoutNullList(out: JsonRecord, key: string, list: { toJson(): JsonRecord }[] | undefined): void {
  if (list) out[key] = list.map((x) => x.toJson());
}

/** The stored payment method of a plan. */
export class PaymentInfo {
  id?: number;
  accountNbrForDisplay?: string;
  nameOnAccount?: string;
  address1?: string;
  address2?: string;
  bankAccountHolderType?: string;
  bankAccountType?: string;
  bankRoutingNbr?: string;
  expirationMonth?: number;
  expirationYear?: number;
  city?: string;
  state?: string;
  country?: string;
  gatewayVaultId?: number;
  externalPaymentProfileId?: number;
  payMethod?: string;
  payOption?: string;
  externalPaymentMethod?: string;

  constructor(init: Partial<PaymentInfo> = {}) {
    // Field initialisers run before this copy, so a value in init replaces a default.
    // Object.assign also copies keys whose value is undefined.
    Object.assign(this, init);
  }

  /**
   * A new field has to be added in three places: the declaration, this read and toJson. Leaving
   * out either of the last two loses the value without a compile error, because every field is
   * optional.
   */
  static fromJson(json: unknown): PaymentInfo {
    const r = asRecord(json, 'paymentInfo');
    return new PaymentInfo({
      id: readInt(r, 'id'),
      accountNbrForDisplay: readText(r, 'accountNbrForDisplay'),
      nameOnAccount: readText(r, 'nameOnAccount'),
      address1: readText(r, 'address1'),
      address2: readText(r, 'address2'),
      bankAccountHolderType: readText(r, 'bankAccountHolderType'),
      bankAccountType: readText(r, 'bankAccountType'),
      bankRoutingNbr: readText(r, 'bankRoutingNbr'),
      expirationMonth: readInt(r, 'expirationMonth'),
      expirationYear: readInt(r, 'expirationYear'),
      city: readText(r, 'city'),
      state: readText(r, 'state'),
      country: readText(r, 'country'),
      gatewayVaultId: readInt(r, 'gatewayVaultId'),
      externalPaymentProfileId: readInt(r, 'externalPaymentProfileId'),
      payMethod: readText(r, 'payMethod'),
      payOption: readText(r, 'payOption'),
      externalPaymentMethod: readText(r, 'externalPaymentMethod'),
    });
  }

  toJson(): JsonRecord {
    // The keys are fixed, so a record with nothing set still lists each of them.
    return {
      id: orNull(this.id),
      accountNbrForDisplay: orNull(this.accountNbrForDisplay),
      nameOnAccount: orNull(this.nameOnAccount),
      address1: orNull(this.address1),
      address2: orNull(this.address2),
      bankAccountHolderType: orNull(this.bankAccountHolderType),
      bankAccountType: orNull(this.bankAccountType),
      bankRoutingNbr: orNull(this.bankRoutingNbr),
      expirationMonth: orNull(this.expirationMonth),
      expirationYear: orNull(this.expirationYear),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      gatewayVaultId: orNull(this.gatewayVaultId),
      externalPaymentProfileId: orNull(this.externalPaymentProfileId),
      payMethod: orNull(this.payMethod),
      payOption: orNull(this.payOption),
      externalPaymentMethod: orNull(this.externalPaymentMethod),
    };
  }
}

/** One payment of a plan. */
export class Payments {
  /**
   * Dates in these records stay as text. They are not parsed here, so an odd date does not fail
   * the read, and it is written back unchanged.
   */
  paymentDate?: string;
  /**
   * The 0 applies to a payment built directly, as in new Payments(). A payment read from JSON
   * takes its amount from readAmount, which throws when the key is missing instead of falling back
   * to 0.
   */
  paymentAmount = 0;
  paymentType?: string;
  comments?: string;

  constructor(init: Partial<Payments> = {}) {
    Object.assign(this, init);
  }

  /**
   * Plan hands this method to readList as a bare function, so it must refer to Payments by name;
   * "this" would not be the class there.
   */
  static fromJson(json: unknown): Payments {
    const r = asRecord(json, 'payments');
    return new Payments({
      paymentDate: readText(r, 'paymentDate'),
      paymentAmount: readAmount(r, 'paymentAmount'),
      paymentType: readText(r, 'paymentType'),
      comments: readText(r, 'comments'),
    });
  }

  toJson(): JsonRecord {
    return {
      paymentDate: orNull(this.paymentDate),
      paymentAmount: this.paymentAmount,
      paymentType: orNull(this.paymentType),
      comments: orNull(this.comments),
    };
  }
}

/** One membership plan of a partner member. */
export class Plan {
  id?: number;
  externalAccountSystemId?: string;
  externalMemberSystemId?: string;
  externalPlanId?: string;
  customerCd?: string;
  memberName?: string;
  planName?: string;
  /**
   * Unlike a payment's amount, the plan's three amounts may be absent: they are read with
   * readNumber, which can return undefined.
   */
  planAmount?: number;
  startDate?: string;
  expirationDate?: string;
  status?: string;
  subStatus?: string;
  paymentAmount?: number;
  planBalanceAmount?: number;
  paymentIssueStatus?: string;
  nextPaymentIssueActionDate?: string;
  monthlyBillingDay?: number;
  /**
   * Undefined means the plan carried no list; an empty array means a list without entries. toJson
   * keeps the two apart.
   */
  payments?: Payments[];
  paymentInfo?: PaymentInfo;
  autoRenew?: boolean;
  planStatus?: string;

  constructor(init: Partial<Plan> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Plan {
    const r = asRecord(json, 'plan');
    // Read ahead of the constructor call because the nested record is converted only if present;
    // PaymentInfo.fromJson expects a record, not undefined. An empty object is truthy and gives a
    // PaymentInfo with no field set.
    const paymentInfo = readMap(r, 'paymentInfo');
    return new Plan({
      id: readInt(r, 'id'),
      externalAccountSystemId: readText(r, 'externalAccountSystemId'),
      externalMemberSystemId: readText(r, 'externalMemberSystemId'),
      externalPlanId: readText(r, 'externalPlanId'),
      customerCd: readText(r, 'customerCd'),
      memberName: readText(r, 'memberName'),
      planName: readText(r, 'planName'),
      planAmount: readNumber(r, 'planAmount'),
      startDate: readText(r, 'startDate'),
      expirationDate: readText(r, 'expirationDate'),
      status: readText(r, 'status'),
      subStatus: readText(r, 'subStatus'),
      paymentAmount: readNumber(r, 'paymentAmount'),
      planBalanceAmount: readNumber(r, 'planBalanceAmount'),
      paymentIssueStatus: readText(r, 'paymentIssueStatus'),
      nextPaymentIssueActionDate: readText(r, 'nextPaymentIssueActionDate'),
      monthlyBillingDay: readInt(r, 'monthlyBillingDay'),
      payments: readList(r, 'payments', Payments.fromJson),
      paymentInfo: paymentInfo ? PaymentInfo.fromJson(paymentInfo) : undefined,
      autoRenew: readBool(r, 'autoRenew'),
      planStatus: readText(r, 'planStatus'),
    });
  }

  toJson(): JsonRecord {
    // The record is assembled in steps so that the optional keys can be left out and still sit in
    // the same position as in fromJson, between monthlyBillingDay and autoRenew.
    const out: JsonRecord = {
      id: orNull(this.id),
      externalAccountSystemId: orNull(this.externalAccountSystemId),
      externalMemberSystemId: orNull(this.externalMemberSystemId),
      externalPlanId: orNull(this.externalPlanId),
      customerCd: orNull(this.customerCd),
      memberName: orNull(this.memberName),
      planName: orNull(this.planName),
      planAmount: orNull(this.planAmount),
      startDate: orNull(this.startDate),
      expirationDate: orNull(this.expirationDate),
      status: orNull(this.status),
      subStatus: orNull(this.subStatus),
      paymentAmount: orNull(this.paymentAmount),
      planBalanceAmount: orNull(this.planBalanceAmount),
      paymentIssueStatus: orNull(this.paymentIssueStatus),
      nextPaymentIssueActionDate: orNull(this.nextPaymentIssueActionDate),
      monthlyBillingDay: orNull(this.monthlyBillingDay),
    };
    withoutNullList(out, 'payments', this.payments);
    // Without a payment method the key is omitted, not set to null as the plain fields' handling
    // might suggest.
    if (this.paymentInfo) out.paymentInfo = this.paymentInfo.toJson();
    // These two are assigned last because object keys keep insertion order, which puts them after
    // the payment keys.
    out.autoRenew = orNull(this.autoRenew);
    out.planStatus = orNull(this.planStatus);
    return out;
  }
}

/** One member (a pet) of a partner account. */
export class Members {
  /**
   * Text here, whereas the ids of Plan and PaymentInfo are read as integers, so the two kinds do
   * not compare with ===.
   */
  id?: string;
  externalAccountSystemId?: string;
  externalMemberSystemId?: string;
  memberName?: string;
  /**
   * The key is singular but holds a list: one member can have several plans.
   */
  plan?: Plan[];

  constructor(init: Partial<Members> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Members {
    const r = asRecord(json, 'members');
    return new Members({
      id: readText(r, 'id'),
      externalAccountSystemId: readText(r, 'externalAccountSystemId'),
      externalMemberSystemId: readText(r, 'externalMemberSystemId'),
      memberName: readText(r, 'memberName'),
      plan: readList(r, 'plan', Plan.fromJson),
    });
  }

  /**
   * Each plan's own toJson is called through withoutNullList, so plans follow their own rules for
   * absent payments.
   */
  toJson(): JsonRecord {
    const out: JsonRecord = {
      id: orNull(this.id),
      externalAccountSystemId: orNull(this.externalAccountSystemId),
      externalMemberSystemId: orNull(this.externalMemberSystemId),
      memberName: orNull(this.memberName),
    };
    withoutNullList(out, 'plan', this.plan);
    return out;
  }
}

/** The membership partner's account of one client. */
export class ZephAccountInfo {
  /**
   * Only carried along: fromJson builds the account whatever this flag says, so a caller that
   * depends on success has to test it.
   */
  success?: boolean;
  message?: string;
  externalAccountSystemId?: string;
  name?: string;
  members?: Members[];

  constructor(init: Partial<ZephAccountInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * The entry point for the account tree. An error thrown while converting a payment or plan
   * passes up through the nested fromJson calls.
   */
  static fromJson(json: unknown): ZephAccountInfo {
    const r = asRecord(json, 'accountInfo');
    return new ZephAccountInfo({
      success: readBool(r, 'success'),
      message: readText(r, 'message'),
      externalAccountSystemId: readText(r, 'externalAccountSystemId'),
      name: readText(r, 'name'),
      members: readList(r, 'members', Members.fromJson),
    });
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {
      success: orNull(this.success),
      message: orNull(this.message),
      externalAccountSystemId: orNull(this.externalAccountSystemId),
      name: orNull(this.name),
    };
    withoutNullList(out, 'members', this.members);
    return out;
  }
}

/** One service a member pet has used. */
export class ServiceHistoryItem {
  title?: string;
  description?: string;
  serviceDate?: string;
  /**
   * Read as an integer and not checked against isReturn; the sign is kept as received.
   */
  quantity?: number;
  isReturn?: boolean;

  constructor(init: Partial<ServiceHistoryItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceHistoryItem {
    const r = asRecord(json, 'serviceHistoryItem');
    return new ServiceHistoryItem({
      title: readText(r, 'title'),
      description: readText(r, 'description'),
      serviceDate: readText(r, 'serviceDate'),
      quantity: readInt(r, 'quantity'),
      isReturn: readBool(r, 'isReturn'),
    });
  }

  toJson(): JsonRecord {
    return {
      title: orNull(this.title),
      description: orNull(this.description),
      serviceDate: orNull(this.serviceDate),
      quantity: orNull(this.quantity),
      isReturn: orNull(this.isReturn),
    };
  }
}

/** The membership service history of one pet. */
export class ServiceHistory {
  items?: ServiceHistoryItem[];

  constructor(init: Partial<ServiceHistory> = {}) {
    Object.assign(this, init);
  }

  /**
   * The history is a record wrapping the list under "items", so a bare JSON array is not the shape
   * read here.
   */
  static fromJson(json: unknown): ServiceHistory {
    const r = asRecord(json, 'serviceHistory');
    return new ServiceHistory({ items: readList(r, 'items', ServiceHistoryItem.fromJson) });
  }

  toJson(): JsonRecord {
    // With no list the result is {}, and with an empty list it is { items: [] }.
    const out: JsonRecord = {};
    withoutNullList(out, 'items', this.items);
    return out;
  }
}
