import { describe, expect, it } from 'vitest';
import { renewalFinding, type RenewalState } from './tableReread';

// The renewal's re-read after a lost answer: what the bill and its payments say of the amount sent.

interface Pay {
  payId: number;
  payAmount: number;
  payStatus?: string;
}

const state = (billCode: string | null, advance: Pay[], renewals: Pay[] = []): RenewalState =>
  ({
    bill: { tableRoom: { billCode }, advanceOrderList: advance },
    renewals: renewals.map((p) => ({ payStatus: '成功', ...p })),
  }) as unknown as RenewalState;

const BEFORE = state('TB1', [{ payId: 1, payAmount: 10 }], [{ payId: 1, payAmount: 10 }]);

describe('a renewal of 10 after its answer was lost', () => {
  it.each([
    [
      'the bill holds a new 10',
      state('TB1', [
        { payId: 1, payAmount: 10 },
        { payId: 2, payAmount: 10 },
      ]),
      'landed',
    ],
    [
      'its payment reads paid, the bill not yet',
      state('TB1', [{ payId: 1, payAmount: 10 }], [{ payId: 2, payAmount: 10 }]),
      'landed',
    ],
    [
      'its payment is still being made',
      state(
        'TB1',
        [{ payId: 1, payAmount: 10 }],
        [
          { payId: 1, payAmount: 10 },
          { payId: 3, payAmount: 10, payStatus: '处理中' },
        ],
      ),
      { processing: null },
    ],
    [
      'its payment failed',
      state('TB1', [{ payId: 1, payAmount: 10 }], [{ payId: 3, payAmount: 10, payStatus: '失败' }]),
      'failed',
    ],
    [
      'a payment failed, a later one still being made',
      state(
        'TB1',
        [{ payId: 1, payAmount: 10 }],
        [
          { payId: 3, payAmount: 10, payStatus: '失败' },
          { payId: 6, payAmount: 10, payStatus: '处理中' },
        ],
      ),
      { processing: null },
    ],
    ['only the earlier 10', BEFORE, 'absent'],
    [
      'a new 20, typed since',
      state('TB1', [
        { payId: 1, payAmount: 10 },
        { payId: 4, payAmount: 20 },
      ]),
      'absent',
    ],
    ['another bill on the table', state('TB2', [{ payId: 5, payAmount: 10 }]), 'absent'],
  ])('%s', (_, now, found) => {
    expect(renewalFinding(BEFORE, now, '10')).toEqual(found);
  });
});
