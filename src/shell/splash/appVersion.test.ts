/*
 * Pins how versions are compared and when a remote minimum version forces an update.
 */
import { describe, expect, it } from 'vitest';
import { isMinAppVersionGreater, mustForceUpdate } from './appVersion';

describe('isMinAppVersionGreater', () => {
  it.each([
    ['5.2.0', '5.10.0', true, 'a minor of 10 weighs more than 2'],
    ['5.2.0', '5.2.0', false, 'equal versions let the app proceed'],
    ['5.2.0', '5.1.999.7', false, 'the fourth part is ignored'],
    ['4.0.1000', '4.1.0', false, 'a patch of 1000 carries into the minor: equal weights'],
    ['4.1.0', '4.0.1000', false, 'the same carry the other way round'],
    ['5.2.0', '6', true, 'missing parts count as zero'],
    ['5.2.0', '5.2', false, 'two parts equal to the first two'],
  ])('%s against %s is %s (%s)', (app, min, expected) => {
    // The fourth column only explains the row in the test's title, so the callback leaves it out.
    expect(isMinAppVersionGreater(app, min)).toBe(expected);
  });
});

// The malformed 9.x rows would be newer than 5.2.0 if read as numbers; they expect false because
// the format check comes before the comparison.
describe('mustForceUpdate', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['9.0.0-beta', false],
    ['9.0.', false],
    [' 9.0.0', false],
    ['v9', false],
    ['9.0.0', true],
    ['5.2.0', false],
  ])('minimum version %j forces an update of 5.2.0: %s', (min, expected) => {
    expect(mustForceUpdate('5.2.0', min)).toBe(expected);
  });
});
