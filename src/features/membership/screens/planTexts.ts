/** "his" for sex 1, "her" for sex 2, nothing for any other. */
function pronounOf(sexId: number | undefined): string {
  return sexId === 1 ? 'his' : sexId === 2 ? 'her' : '';
}

/** The deadline text of the plans step, in its three parts (the middle one underlined). */
export function deadlineParts(
  petName: string,
  sexId: number | undefined,
  expirationDays: string,
): [string, string, string] {
  const his = pronounOf(sexId);
  return [
    `${petName} must have ${his} first unlimited exam at the hospital in the `,
    `next ${expirationDays} days`,
    ` to confirm ${his} enrollment.`,
  ];
}

/** A breed text shows only while the record links at least one breed. */
export function breedText(breeds: readonly unknown[] | undefined, breedNames: string | undefined): string {
  return breeds && breeds.length === 0 ? '' : (breedNames ?? '');
}
