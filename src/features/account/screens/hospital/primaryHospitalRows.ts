import type { Hospital } from '@/foundation/records/Hospital';

// The primary hospital page's rows, from the loaded hospital record alone.

export type HospitalRowId = 'address' | 'phone' | 'hours' | 'emergency' | 'changeHospital';

export interface HospitalRow {
  id: HospitalRowId;
  text: string;
  label: string;
  hint?: string;
}

/** The dialled digits: the main number without its dashes. */
export const phoneDigits = (main: string): string => main.replace(/-/g, '');

/** An 11-digit number gets a blank after its country code; a 10-digit one is shown as it is. */
export function displayedPhone(main: string): string {
  return phoneDigits(main).length === 11 ? main.replace('-', ' ') : main;
}

function hospitalAddressText(h: Hospital): string | undefined {
  const a = h.address;
  if (!a?.addressLine1) return undefined;
  return `${a.addressLine1}\n${a.city ?? ''}, ${a.country ?? ''} ${a.zipCode ?? ''} `;
}

export function hoursAddress(h: Hospital, isCanada: boolean): string | undefined {
  if (!h.hospitalURLLong) return undefined;
  return isCanada ? h.hospitalURLLong : `${h.hospitalURLLong}/hospital/hours-information`;
}

export const emergencyAddress = (h: Hospital): string | undefined =>
  h.hospitalURLLong ? `${h.hospitalURLLong}/hospital/in-an-emergency` : undefined;

const button = (spoken: string) => `${spoken} button`;

/** Rows whose address, phone or web page is missing are left out; the hospital change always stays. */
export function primaryHospitalRows(h: Hospital, mainPhone: string | null | undefined): HospitalRow[] {
  const rows: HospitalRow[] = [];
  const address = hospitalAddressText(h);
  if (address && h.coordinates) rows.push({ id: 'address', text: address, label: button(address) });
  if (mainPhone) {
    const shown = `+${displayedPhone(mainPhone)}`;
    rows.push({ id: 'phone', text: shown, label: button(` ${shown}`), hint: 'double tap to call' });
  }
  if (h.hospitalURLLong) {
    for (const [id, text] of [
      ['hours', 'Hours & Information'],
      ['emergency', 'Emergency Care'],
    ] as const)
      rows.push({ id, text, label: button(text), hint: `double tap to navigate to ${text}` });
  }
  rows.push({
    id: 'changeHospital',
    text: 'Change Hospital',
    label: button(' Change hospital'),
    hint: 'double tap to  Change hospital',
  });
  return rows;
}
