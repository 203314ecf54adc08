/*
 * Checks how a payment answer is read and sorted into success, processing or failed. Each status
 * is run through all three predicates together, which proves that no two hold at once.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { parseJson } from './json';
import { PayResult } from './PayResult';

describe('PayResult', () => {
  it.each([
    ['success', [true, false, false]],
    ['processing', [false, true, false]],
    ['failed', [false, false, true]],
    [null, [false, false, false]],
  ])('transStatus %s', (transStatus, [ok, processing, failed]) => {
    // An empty map gives a null status, for which all three are false; a caller cannot take "not
    // failed" to mean paid.
    const r = PayResult.fromResponse(transStatus === null ? {} : { transStatus });
    expect([PayResult.isSuccess(r), PayResult.isProcessing(r), PayResult.isFailed(r)]).toEqual([
      ok,
      processing,
      failed,
    ]);
  });

  it('keeps the payment order as it came and drops payParams', () => {
    // The text goes through `parseJson` because this payId is above 2^53 - 1: as a plain number it
    // would be rounded, so it must arrive as a bigint.
    const r = PayResult.fromResponse(
      parseJson(
        '{"transStatus":"processing","transNo":"T1","paymentOrder":{"payId":1873920000000000001},"payParams":"x"}',
      ),
    );
    expect(r).toEqual({
      transStatus: 'processing',
      transNo: 'T1',
      paymentOrder: { payId: 1873920000000000001n },
    });
  });

  it('a value of the wrong type cannot be read', () => {
    // A number is not turned into text, nor an array accepted as a map.
    expect(() => PayResult.fromResponse({ transNo: 12 })).toThrow(DecodeError);
    expect(() => PayResult.fromResponse({ paymentOrder: [] })).toThrow(DecodeError);
  });
});
