/*
 * Turns the signed-in client's records into a support chat login and the metadata sent with a new
 * chat. `startNewChat` makes a fresh user id, waits for the wrapper's login, then builds the data
 * with `getHelpshiftConfigData` and opens the conversation with it. The pet lines come from
 * `petEntry`, which leaves out facts the record lacks. The unread flag lives in two places, the
 * message service's subject and the stored preference, and the purple-dot method writes both
 * unless told otherwise.
 */
import type { ClientModel } from '@/foundation/records/ClientModel';
import type { Hospital } from '@/foundation/records/Hospital';
import type { PatientModel } from '@/foundation/records/PatientModel';
import type { DomainValue } from '@/foundation/reference/DomainValue';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { computeAge, getAgeText } from '@/foundation/util/dates';
import { HAS_HELPSHIFT_UNREAD_MESSAGE, type HelpshiftWrapper } from './HelpshiftWrapper';
import type { MessageService } from './MessageService';

export type IssueType = 'Medical' | 'Administrative';

/** What a new chat reads of the signed-in client. */
export interface SupportChatClient {
  clientData(): ClientModel | undefined;
  hospital(): Hospital | undefined;
  userHospitalId(): string | undefined;
  userClientId(): string | undefined;
  hasTndMembership(): boolean | undefined;
  isCanadaHospital(): boolean;
  petList(): readonly PatientModel[];
  /** "hospitalId-clientId". */
  hospitalClientInfo(): string;
  domainValues(): DomainValue | undefined;
}

export interface HelpshiftHelperDeps {
  wrapper: HelpshiftWrapper;
  client: SupportChatClient;
  preferences: PreferenceStore;
  messageService(): MessageService | undefined;
  reloadPreferences(): Promise<void>;
  /**
   * Overrides `nowInMicros` as the source of the id's last part; successive values must differ,
   * since equal ones would give two chats the same user id.
   */
  nowMicros?: () => bigint;
}

/** A pet's weight as the chat shows it. */
export function getWeightUnit(unit: string | undefined, weight: number | undefined): string {
  if (weight === undefined) return '';
  if (!unit) return weight.toFixed(2);
  const one = weight === 1;
  if (unit.toLowerCase() === 'lb') return one ? '1.0 lb' : `${weight.toFixed(2)} lbs`;
  // Any unit other than lb reads as kilograms; a weight of 0.5 gives `0.50 kgs`, as only exactly 1
  // is singular.
  return one ? '1.0 kg' : `${weight.toFixed(2)} kgs`;
}

/** The primary e-mail (the last of several marked primary), else empty. */
function primaryEmail(client: ClientModel): string {
  return client.clientEmails?.filter((e) => e.isPrimary).at(-1)?.email ?? '';
}

function petEntry(pet: PatientModel, domain: DomainValue | undefined): string {
  const facts: string[] = [];
  if (pet.petName !== undefined) facts.push(pet.petName);
  // An id without a name in the domain values still pushes an empty text, so the species slot
  // stays visible, whereas a nameless sex is dropped.
  if (pet.speciesId !== undefined) facts.push(domain?.getSpeciesName(pet.speciesId) ?? '');
  // A string pattern replaces only the first comma: `Beagle, Basset Hound, Mix` becomes `Beagle |
  // Basset Hound, Mix`.
  if (pet.breedNames !== undefined) facts.push(pet.breedNames.replace(',', ' |'));
  if (pet.dateOfBirth !== undefined) facts.push(getAgeText(computeAge(pet.dateOfBirth.toDate())));
  const sex = pet.sexId !== undefined ? domain?.getSex(pet.sexId) : undefined;
  if (sex) facts.push(sex);
  if (pet.neutered !== undefined) facts.push(pet.neutered);
  if (pet.weight !== undefined) facts.push(getWeightUnit(pet.weightUnit, pet.weight));
  if (pet.isPatientTendraMember) facts.push('Tendra');
  return facts.join(' | ');
}

let lastMicros = 0n;

function nowInMicros(): bigint {
  // Two chats in one millisecond still get two user ids.
  const now = BigInt(Date.now()) * 1000n;
  // When the clock has not moved on, or has gone back, the last value plus one is used: two calls
  // at 1000 ms give 1000000 and 1000001.
  lastMicros = now > lastMicros ? now : lastMicros + 1n;
  return lastMicros;
}

/** Logs the client into the support chat, builds a new chat's data, and keeps the unread dot. */
export class HelpshiftHelper {
  constructor(private readonly d: HelpshiftHelperDeps) {}

  /** Starts a new chat under a new user id "{hospitalId}-{clientId}-{µs hex}". */
  async startNewChat(
    issueType: IssueType,
    onClosed: () => void | Promise<void>,
    { selectedPet }: { selectedPet?: PatientModel } = {},
  ): Promise<void> {
    void this.d.preferences.setBool(HAS_HELPSHIFT_UNREAD_MESSAGE, false);
    const client = this.d.client.clientData();
    if (!client) throw new Error('The client record is not loaded');
    const userId = `${this.d.client.hospitalClientInfo()}-${(this.d.nowMicros ?? nowInMicros)().toString(16)}`;
    const userName = `${client.firstName ?? ''} ${client.lastName ?? ''}`;
    // The login must finish first so that the conversation opens under the new user id; with no
    // primary e-mail it returns without logging in.
    await this.d.wrapper.loginUser(primaryEmail(client), userId, userName);
    const config = this.getHelpshiftConfigData(issueType, selectedPet);
    void this.d.wrapper.showAllConversation(config, onClosed);
  }

  getHelpshiftConfigData(issueType: IssueType, selectedPet?: PatientModel): Record<string, unknown> {
    const c = this.d.client;
    const hospital = c.hospital();
    // The address and time zone id are required; without them this throws, and `startNewChat` then
    // rejects before a chat opens.
    if (!hospital?.address || hospital.timeZoneId === undefined)
      throw new Error('The hospital record is not loaded');
    const tendra = c.hasTndMembership() ?? false;
    const url = hospital.hospitalURLLong;
    // Only a whole-hour offset is shortened below: `-08:00` shows as `-08`, while `+05:30` stays
    // as it is.
    const offset = hospital.timeZoneCurrentUTCOffset;
    const metadata: Record<string, unknown> = {
      'hospital-id': c.userHospitalId(),
      'client-id': c.userClientId(),
      'hospital-state': hospital.address.state,
      'hospital-name': hospital.name,
      'hospital-phonenumber':
        hospital.hospitalPhones.find((p) => p.hospitalPhoneType === 'main')?.phoneNumber ?? '',
      tendra,
      'hospital-hours-of-operation-url':
        url === undefined ? '' : c.isCanadaHospital() ? url : `${url}/hospital/hours-information`,
      communication_type: issueType,
      timezone: hospital.timeZoneId + (offset !== undefined ? ` (${offset.replace(':00', '')})` : ''),
    };
    if (issueType === 'Medical') {
      if (!selectedPet) throw new Error('No pet chosen for the chat');
      metadata['selected-pet'] = selectedPet.petName;
      metadata['patient-id'] = String(selectedPet.id);
    }
    const domain = c.domainValues();
    // Numbering starts at 1 in list order, and the selected pet keeps its place among the others.
    c.petList().forEach((pet, i) => {
      metadata[`pet${i + 1}`] = petEntry(pet, domain);
    });
    return {
      customMetadata: metadata,
      customIssueFields: {
        tendra: { type: 'boolean', value: tendra },
        communication_type: { type: 'String', value: issueType },
      },
    };
  }

  async showAndHideHelpshiftUnreadMessagePurpleDot(
    value: boolean,
    { addStateToLocalStore = true }: { addStateToLocalStore?: boolean } = {},
  ): Promise<void> {
    this.d.messageService()?.hasHelpshiftUnreadMessage$.next(value);
    // With `addStateToLocalStore` false only the live subject changes; otherwise the reload waits
    // for the write, so that it can read the new value.
    if (addStateToLocalStore) {
      await this.d.preferences.setBool(HAS_HELPSHIFT_UNREAD_MESSAGE, value);
      await this.d.reloadPreferences();
    }
  }
}
