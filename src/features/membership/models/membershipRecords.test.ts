/*
 * Pins how the membership records treat odd JSON: which values are converted, which absent keys
 * get defaults and which inputs must throw. Each case feeds a small literal to a record's reader,
 * without mocks or shared state.
 */
import { describe, expect, it } from 'vitest';
import { Payments, Plan, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import { DigitalEnrollmentPlan } from './EnrollmentPlan';

describe('membership records', () => {
  it('read a plan of whole and fractional numbers, and an empty one with its defaults', () => {
    const plan = DigitalEnrollmentPlan.fromMap(
      JSON.parse('{"planId": 12.0, "monthlyPrice": 25, "initiationFee": 49.9}'),
    );
    // 49.9 becomes 49 because the fee is truncated, while 25 passes through as a price.
    expect([plan.planId, plan.monthlyPrice, plan.initiationFee]).toEqual([12, 25, 49]);
    expect(DigitalEnrollmentPlan.fromMap({}).toMap()).toEqual({
      planId: 0,
      initiationFee: 0,
      monthlyPrice: 0,
      annualPrice: 0,
    });
  });

  it('fail a plan whose services are not a list', () => {
    expect(() => DigitalEnrollmentPlan.fromMap({ services: 'none' })).toThrow();
  });

  it('keep an account without members free of a "members" key', () => {
    const account = ZephAccountInfo.fromJson({ success: true, name: 'Jordan' });
    expect(account.members).toBeUndefined();
    // Checks for the key itself, since toEqual would overlook one that holds undefined.
    expect(account.toJson()).not.toHaveProperty('members');
  });

  it.each([
    ['a numeric text', '40.50', 40.5],
    ['a number', 40.5, 40.5],
  ])('read a payment amount from %s', (_name, amount, expected) => {
    expect(Payments.fromJson({ paymentAmount: amount }).paymentAmount).toBe(expected);
  });

  it.each([
    ['absent', {}],
    ['not numeric', { paymentAmount: 'forty' }],
  ])('fail a payment whose amount is %s', (_name, json) => {
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => Payments.fromJson(json)).toThrow();
  });

  it('fail a plan whose auto-renew flag is text', () => {
    expect(() => Plan.fromJson({ autoRenew: 'yes' })).toThrow();
  });
});
