import { describe, expect, it } from 'vitest';
import { checkoutFinding } from '../../common/payment';

// What the bill's pay status says of a checkout whose answer was lost.
describe('checkoutFinding', () => {
  it.each([
    ['支付成功', 'landed'],
    ['扫码未支付', { processing: null }],
    ['扫码支付失败', 'failed'],
    ['待结账', 'absent'],
  ])('a bill reading %s: %o', (payStatus, found) => {
    expect(checkoutFinding(payStatus)).toEqual(found);
  });
});
