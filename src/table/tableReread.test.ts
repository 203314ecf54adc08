import { describe, expect, it } from 'vitest';
import type { TableRoomVO2 } from './models';
import { prepaidSince } from './tableReread';

// The bill's part of the renewal's re-read after a lost answer: whether the bill now holds a
// prepayment of the amount sent that it did not hold before (its payment orders tell the rest).

interface Pay {
  payId: number;
  payAmount: number;
}

const bill = (billCode: string | null, advance: Pay[]) =>
  ({ tableRoom: { billCode }, advanceOrderList: advance }) as unknown as TableRoomVO2;

const BEFORE = bill('TB1', [{ payId: 1, payAmount: 10 }]);

describe('a renewal of 10 after its answer was lost, on the bill', () => {
  it.each([
    [
      'the bill holds a new 10',
      bill('TB1', [
        { payId: 1, payAmount: 10 },
        { payId: 2, payAmount: 10 },
      ]),
      true,
    ],
    ['only the earlier 10', BEFORE, false],
    [
      'a new 20, typed since',
      bill('TB1', [
        { payId: 1, payAmount: 10 },
        { payId: 4, payAmount: 20 },
      ]),
      false,
    ],
    ['another bill on the table', bill('TB2', [{ payId: 5, payAmount: 10 }]), false],
  ])('%s', (_, now, landed) => {
    expect(prepaidSince(BEFORE, now, '10')).toBe(landed);
  });
});
