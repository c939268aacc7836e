/** The hospital's reduced access for clients without a full account. */
export const LiteAccess = { NONE: 'NONE', ENABLED: 'ENABLED', DISABLED: 'DISABLED' } as const;
export type LiteAccess = (typeof LiteAccess)[keyof typeof LiteAccess];
