/*
 * Pins how the pickup records read and write JSON and how the UserName header is encoded. The
 * record cases build objects from small literals and check what is read, defaulted, written back
 * or rejected; the header cases are a table of names with the text sent for each.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/foundation/json';
import { userNameHeader } from '../PickupRequestRepository';
import { dataList, PickupRequestModel, PickupRequestOptions, SubmitPickupRequest } from './PickupRecords';

describe('the pickup records', () => {
  it('read the history spelling and truncate any JSON number', () => {
    const r = PickupRequestModel.fromJson({
      patientId: 5502.9,
      productId: 7102,
      declinedReasonId: 4,
      declinedReason: 'Exam required',
      declineReason: 'not this key',
    });
    expect(r.patientId).toBe(5502);
    expect(r.declinedReason).toBe('Exam required');
    // The stray declineReason key is gone and the six absent fields leave no key behind, since
    // toMap writes only known fields that hold a value.
    expect(r.toMap()).toEqual({
      patientId: 5502,
      productId: 7102,
      declinedReasonId: 4,
      declinedReason: 'Exam required',
    });
  });

  it('give an outcome without a decline reason 0 and the empty text, and insist on JSON integers', () => {
    const outcome = SubmitPickupRequest.fromJson({ requestStatusId: 2, productName: 'Ear drops' });
    expect(outcome.declineReasonId).toBe(0);
    expect(outcome.declineReason).toBe('');
    // Absent values are written as null, so all eight keys remain though only two were given.
    expect(Object.keys(outcome.toJson())).toHaveLength(8);
    expect(() => SubmitPickupRequest.fromJson({ requestStatusId: 1.5 })).toThrow(JsonFormatError);
  });

  it('write an option back without its absent keys', () => {
    expect(PickupRequestOptions.fromJson({ pickupRequestOption: 'Ran out' }).toJson()).toBe(
      '{"pickupRequestOption":"Ran out"}',
    );
  });

  it.each([
    [{ Data: [1] }, [1]],
    [{ Data: null }, []],
    [{}, []],
  ])('read "Data" of %j as a list', (answer, list) => {
    expect(dataList(answer, 'x')).toEqual(list);
  });
});

describe('the UserName header', () => {
  it.each([
    ['Jordan Avery', 'Jordan Avery'],
    ['José Müller', 'José Müller'],
    ['Łucja Nowak', '%C5%81ucja%20Nowak'],
    ['美咲 佐藤', encodeURIComponent('美咲 佐藤')],
    [undefined, ''],
  ])('%s is sent as %s', (name, sent) => {
    // é and ü fit Latin-1 and pass unchanged; Ł and the Japanese name do not, so the whole text is
    // percent-encoded, spaces included.
    expect(userNameHeader(name)).toBe(sent);
  });
});
