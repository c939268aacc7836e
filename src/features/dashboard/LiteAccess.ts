/** The lite access of the account: none, reduced, or refused. */
export enum LiteAccess {
  NONE = 'NONE',
  ENABLED = 'ENABLED',
  DISABLED = 'DISABLED',
}
