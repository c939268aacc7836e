/** The stored domain values of one hospital. Key 0 keeps the box at one entry. */
export class DomainValueObjectBoxModel {
  constructor(
    readonly hospitalId: string,
    /** The encoding of the domain values' JSON object. */
    readonly domainValueJson: string,
    readonly id = 0,
  ) {}
}
