import { toBoolOrFalse } from '@/foundation/util/extensions';
import { asRecord, JsonFormatError, type JsonRecord } from '../json';

/** One master-configuration entry of a hospital. */
export class MasterConfig {
  constructor(
    readonly configKey: string,
    readonly configValue: string,
    readonly source: string,
    /** Always 0; stored, never sent. */
    readonly id = 0,
  ) {}

  /** Each of the three keys must be a text. */
  static fromMap(json: unknown): MasterConfig {
    const r = asRecord(json, 'masterConfig');
    return new MasterConfig(text(r, 'configKey'), text(r, 'configValue'), text(r, 'source'));
  }

  toMap(): JsonRecord {
    return { configKey: this.configKey, configValue: this.configValue, source: this.source };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function text(r: JsonRecord, key: string): string {
  const v = r[key];
  if (typeof v !== 'string') throw new JsonFormatError(key, 'text', v);
  return v;
}

/** The keys the app asks for, in the order the services expect them. */
const MASTER_CONFIG_KEYS = [
  'IsMyOrvaneLiteEnabled',
  'IsMyorvaneCurbsideCheckinEnabled',
  'IsMyOrvaneCareInstructionEnabled',
  'IsMyOrvaneDiagnosticsEnabled',
  'IsmyOrvaneClientDisclosedItemEnabled',
  'IsmyOrvaneRefillRequestEnabled',
  'IsMyOrvaneTrilloEnabled',
  'IsTendraTelemedicineEnabled',
  'TendraDigitalEnrollExpirationInDays',
  'Wellness_DigitalEnrollmentEnabled',
  'Wellness_TNDDEPaymentCaptureEnabled',
  'IsmyOrvaneMessengerEnabled',
  'ismyOrvaneMedicalOverviewEnabled',
  'MyOrvaneZephLink',
] as const;

const SOURCE = 'schedulerconfig';

/**
 * The request body of the master-configuration call. The services have always received the
 * enrolment-expiry entry with lower-case member names, so it is sent that way.
 */
export const items: { Items: Record<string, string>[] } = {
  Items: MASTER_CONFIG_KEYS.map((key): Record<string, string> =>
    key === 'TendraDigitalEnrollExpirationInDays'
      ? { configKey: key, source: SOURCE }
      : { ConfigKey: key, Source: SOURCE },
  ),
};

// Master-configuration texts are read as truth values by the one string helper.
export { toBoolOrFalse };

/** The value of the first entry with exactly this key. */
export function masterConfigValue(entries: readonly MasterConfig[], key: string): string | undefined {
  return entries.find((e) => e.configKey === key)?.configValue;
}

/** Whether the entry with this key reads as true (absent reads as false). */
export function isMasterConfigEnabled(entries: readonly MasterConfig[], key: string): boolean {
  return toBoolOrFalse(masterConfigValue(entries, key));
}
