/*
 * Verifies the order of the steps in acceptSignature by having its dependencies append to one list
 * of strings. The kit keeps the pad's filled flag as real state, because the guard against a
 * second tap depends on reading back what setFilled wrote. A small table at the end checks the
 * event name per action and opener.
 */
import { describe, expect, it } from 'vitest';
import { acceptSignature, type AcceptDeps } from './signatureActions';
import { signatureEvent } from './treatmentPlanRules';

function kit(filled: boolean, stamp: () => Promise<Uint8Array>) {
  const steps: string[] = [];
  // Shared by filled and setFilled below; a constant answer would let a second tap through.
  let isFilled = filled;
  const d: AcceptDeps = {
    filled: () => isFilled,
    setFilled: (v) => {
      isFilled = v;
      steps.push(`filled ${v}`);
    },
    logAccept: () => steps.push('event'),
    stamp: async () => {
      // Noted before the supplied function runs, so a failing stamp still shows as attempted.
      steps.push('stamp');
      return stamp();
    },
    finish: (bytes) => steps.push(`handed ${bytes.length} bytes`),
    logFailure: () => steps.push('failure logged'),
  };
  return { d, steps };
}

describe('accepting a signature', () => {
  it.each([
    { name: 'without a stroke does nothing', filled: false, fails: false, steps: [] },
    {
      name: 'stamps once and hands the document back',
      filled: true,
      fails: false,
      steps: ['event', 'filled false', 'stamp', 'handed 3 bytes'],
    },
    {
      name: 'that fails hands nothing back and leaves the pad empty',
      filled: true,
      fails: true,
      steps: ['event', 'filled false', 'stamp', 'failure logged'],
    },
  ])('$name', async ({ filled, fails, steps }) => {
    const { d, steps: seen } = kit(filled, async () =>
      fails ? Promise.reject(new Error('no marker')) : new Uint8Array(3),
    );
    await acceptSignature(d);
    expect(seen).toEqual(steps);
  });

  it('a second tap while the first runs stamps nothing more', async () => {
    const { d, steps } = kit(true, async () => new Uint8Array(3));
    // The first call runs synchronously up to its await on stamp and has already set filled to
    // false; the second then reads false and returns. Clearing the flag after the await would
    // stamp twice.
    await Promise.all([acceptSignature(d), acceptSignature(d)]);
    expect(steps.filter((s) => s === 'stamp')).toHaveLength(1);
  });
});

describe('signature events', () => {
  it.each([
    ['accept', { isFromTreatmentPlan: true }, 'TreatmentPlanSignature_Accept'],
    ['clear', { isFromTendraContract: true }, 'TendraContractSignature_Clear'],
    ['back', { isFromTendraContract: true }, 'TendraContractSignature_Back'],
    ['accept', {}, undefined],
  ] as const)('%s from %j logs %s', (action, opener, name) => {
    // With neither opener flag set, the expected name is undefined.
    expect(signatureEvent(action, opener)).toBe(name);
  });
});
