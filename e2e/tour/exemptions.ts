import type { Exemption } from './pageChecks';

/**
 * What the tour's geometry checks deliberately let pass, each with its reason. Keep this short: an
 * entry spares every element its selector matches, on every screen.
 */
export const EXEMPTIONS: Exemption[] = [];
