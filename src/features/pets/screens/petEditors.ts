export const PetEditorTexts = {
  nameTitle: "Pet's Name",
  sexTitle: 'Sex',
  save: 'Save',
  required: 'Required',
  saving: 'SAVING...',
  discard: 'Are you sure you want to discard these changes?',
} as const;

export const PET_NAME_MAX_LENGTH = 32;

/** The sex choices with the two codes the services keep for each. */
export const PetSexOptions = [
  { name: 'maleSex', label: 'Male', sexId: 1, genderId: 7 },
  { name: 'femaleSex', label: 'Female', sexId: 2, genderId: 8 },
  { name: 'unknownSex', label: 'Unknown', sexId: 3, genderId: 10 },
] as const;
export type PetSexOption = (typeof PetSexOptions)[number];

/** "Save" of the name editor is dimmed for an unchanged name, and for an emptied one. */
export function isNameSaveDimmed(text: string, stored: string | undefined): boolean {
  return text === (stored ?? '') || (text === '' && (stored ?? '') !== '');
}

/** Only a new, non-empty name is sent. */
export function nameToSend(text: string, stored: string | undefined): string | undefined {
  return text !== '' && text !== (stored ?? '') ? text : undefined;
}

/** The two patches of a sex choice: genderId first, then sexId, both as texts. */
export function sexUpdates(choice: PetSexOption): { path: string; value: string }[] {
  return [
    { path: 'genderId', value: String(choice.genderId) },
    { path: 'sexId', value: String(choice.sexId) },
  ];
}
