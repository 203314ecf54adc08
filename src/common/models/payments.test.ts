/*
 * Checks the figures and labels derived from payments and refunds, and which fields may be missing
 * when they are read. Status and method texts are compared as exact Chinese strings, so the tables
 * below list wording the code depends on.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { FundPaymentOrder, FundRefundOrder, FundRefundOrderSimple, isCashierRefund } from './payments';
import { sampleAnswers } from './samples';

/**
 * The sample without changeAmount, used to show that a missing change reads as 0.
 */
const { changeAmount: _c, ...payNoChange } = sampleAnswers.FundPaymentOrder;

describe('FundPaymentOrder', () => {
  it('decodes a payment without change as change 0', () => {
    // With no change to take off, 12.345 rounds half up to 12.35.
    const p = FundPaymentOrder.fromJson({ ...payNoChange, payAmount: 12.345 });
    expect(p.changeAmount).toBe(0);
    expect(FundPaymentOrder.netAmount(p)).toBe(12.35);
  });

  it.each([
    [100, 0.3, 99.7],
    [100, 30, 70],
    [0.3, 0.1, 0.2],
    [1.005, 0, 1.01],
  ])('a payment of %s with change %s shows %s', (payAmount, changeAmount, want) => {
    // The case 1.005 guards the rounding: as a double it lies just under 1.005, yet it must show
    // as 1.01.
    expect(FundPaymentOrder.netAmount({ payAmount, changeAmount })).toBe(want);
  });

  it('shows the cancelling row only with a cancelling account', () => {
    const p = FundPaymentOrder.fromJson({ ...sampleAnswers.FundPaymentOrder, recallOperator: '王五' });
    // The operator's name is set but the account id is not, and the id decides.
    expect(FundPaymentOrder.wasRecalled(p)).toBe(false);
    expect(FundPaymentOrder.wasRecalled({ recallOrvelId: 1001 })).toBe(true);
  });

  it('cannot be decoded without payId', () => {
    const { payId: _p, ...rest } = sampleAnswers.FundPaymentOrder;
    expect(() => FundPaymentOrder.fromJson(rest)).toThrow(DecodeError);
  });
});

describe('refunds', () => {
  it.each([
    ['失败', true, '退款失败'],
    ['未退款', true, '未退款'],
    ['退款中', false, '退款中'],
    ['成功', false, '已退款'],
  ])('a refund in "%s" offers a retry: %s, and shows as %s', (refundStatus, retry, label) => {
    expect(FundRefundOrder.canRetry({ refundStatus })).toBe(retry);
    expect(FundRefundOrder.statusLabel({ refundStatus })).toBe(label);
  });

  it.each([
    ['现金', true],
    ['线下收款码', true],
    ['扫码支付', false],
    ['会员支付', false],
  ])('a %s refund is handed back by the cashier: %s', (type, want) => {
    expect(isCashierRefund(type)).toBe(want);
  });

  it('reads an empty short refund with its defaults', () => {
    expect(FundRefundOrderSimple.fromJson({})).toEqual({
      refundType: '',
      refundTitle: null,
      refundAmount: 0,
      batch: '',
    });
  });
});
