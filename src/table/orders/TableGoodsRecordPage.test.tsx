import { screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../test/standin';
import { AppColors } from '../../common/CommonStyle';
import { bodies, openOver, signedInAtThree, tableNamed } from './ordersTestKit';
import { TableGoodsRecordPage } from './TableGoodsRecordPage';
import { otherPhonePost } from '../../test/signedInStandin';

/**
 * One server serves the whole file, started before the first test and closed after the last; the
 * sign-in is repeated for each test.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => signedInAtThree(standin));
// Puts the real clock back so that a faked one cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const PATH = '/tableRoom/listGoodsOrderTempRecord';

async function openRecords(name: string) {
  const table = await tableNamed(name);
  await openOver(<TableGoodsRecordPage table={table} />);
  return table;
}

/**
 * Flattens the cards to plain data. `textContent` joins the spans without a gap, which is why the
 * expected strings run on as 数量：1瓶单价：5.0.
 */
const cards = () =>
  screen.queryAllByTestId('record-card').map((c) => ({
    kind: within(c).getByTestId('record-kind').textContent,
    goods: within(c)
      .getAllByTestId('record-line')
      .map((l) => l.textContent),
  }));

describe('the goods operation record', () => {
  it('shows one card per operator, moment and kind, newest and larger kinds first', async () => {
    const a01 = await tableNamed('A01');
    const bill = { roomId: a01.roomId, billCode: a01.billCode, billVersion: a01.billVersion };
    // The ids are bigint because they lie beyond the range in which a number is exact; as plain
    // numbers, neighbouring ids could merge.
    const goods = (n: number, goodsNum: number) => ({ goodsId: 1873920000000950000n + BigInt(n), goodsNum });
    await otherPhonePost(standin, '/tableRoom/addGoodsOrderTemp', {
      ...bill,
      goodsOrderTempList: [goods(16, 2), goods(3, 1)],
    });
    await otherPhonePost(standin, '/tableRoom/reduceGoodsOrderTemp', {
      roomId: a01.roomId,
      id: 1873920000000900001n,
      returnCount: 1,
    });
    await openRecords('A01');
    expect(screen.getByText('桌台：A01')).toBeInTheDocument();
    expect(screen.getByText('账单号：TB2025060100001')).toBeInTheDocument();
    // Everything happened at 15:00:00 by the same account: "reduce" sorts above "add".
    expect(cards()).toEqual([
      { kind: '退单', goods: ['可乐数量：1瓶单价：5.0总价：5.0'] },
      { kind: '下单', goods: ['巧克力数量：2块单价：12.5总价：25.0', '红牛数量：1罐单价：8.0总价：8.0'] },
    ]);
    // Only 下单 gets the green badge; 退单 stands here for the other kinds, which are red.
    const [reduced, ordered] = screen.getAllByTestId('record-kind');
    expect(reduced).toHaveStyle({ background: AppColors.red });
    expect(ordered).toHaveStyle({ background: AppColors.green });
    expect(screen.getAllByText('时间：2025-06-01 15:00:00')).toHaveLength(2);
    expect(screen.getAllByText('操作员：陈店长')).toHaveLength(2);
    // The one-element list proves that a single request went out, and that it carried no bill
    // version.
    expect(await bodies(standin, PATH)).toEqual([{ roomId: a01.roomId, billCode: 'TB2025060100001' }]);
  });

  // The row has just a name and a kind, so this also pins the defaults: missing numbers show as 0
  // and 0.0, a missing time or unit as nothing.
  it('reads a page map as well', async () => {
    await standin.control.fault({
      path: PATH,
      kind: 'head',
      code: '001',
      message: '成功',
      body: {
        current: 1,
        size: 20,
        total: 1,
        pages: 1,
        records: [{ goodsName: '可乐', operateTypeStr: '赠送' }],
      },
    });
    await openRecords('A01');
    expect(cards()).toEqual([{ kind: '赠送', goods: ['可乐数量：0单价：0.0总价：0.0'] }]);
    expect(screen.getByText('时间：')).toBeInTheDocument();
  });

  // A null fault means the server answers normally for a table without records. All three cases
  // must end in the same text, without the table heading.
  it.each([
    ['nothing recorded', null],
    ['a refusal', { path: PATH, kind: 'head' as const }],
    ['a transport failure', { path: PATH, kind: 'drop' as const }],
  ])('says 暂无商品点单记录 after %s', async (_case, fault) => {
    if (fault) await standin.control.fault(fault);
    await openRecords('A02');
    expect(screen.getByText('暂无商品点单记录')).toBeInTheDocument();
    expect(screen.queryByText(/^桌台：/)).toBeNull();
  });
});
