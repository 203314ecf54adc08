import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { GlobalHttpErrorListener } from '../common/GlobalHttpErrorListener';
import { SendTexts } from '../common/send';
import type { FaultSpec } from '../test/standin';
import { answerResend, clearPopups } from '../test/lostAnswer';
import { TableOpenPage } from './operations/TableOpenPage';
import { TableRenewPage } from './operations/TableRenewPage';
import { choose, openOnStack } from './operations/ops2TestKit';
import {
  landing,
  popupText,
  press,
  settle,
  tableNamed,
  type,
  wait,
  withSignedInStandin,
} from './operations/opsTestKit';
import { TableGoodsOrderPage } from './orders/TableGoodsOrderPage';
import { WalkInGoodsOrderPage } from './orders/WalkInGoodsOrderPage';

// A read of ours just before a write (the table's bill, its payments, today's bills) that fails
// never stops the write the screen was asked for: the write goes, the read's message is taken away
// before it, and only if the write's own answer is then lost does the next tap say that nothing
// could be matched.

const { standin } = withSignedInStandin();

interface Road {
  screen: string;
  /** the write, and the read taken just before it */
  write: string;
  read: string;
  /**
   * Leaves the page mounted and filled in, so that a single tap is enough to send.
   */
  open: () => Promise<void>;
  /**
   * Run up to three times in one test, so it must find its button afresh at each call.
   */
  tap: () => unknown;
  /** what the screen shows once the write went through */
  done: () => Promise<void>;
}

/**
 * The listener is mounted before the page, so it is already there when the page's first request
 * goes out.
 */
async function mount(page: ReactNode): Promise<void> {
  render(<GlobalHttpErrorListener />);
  await openOnStack(page);
}

async function addCola(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '可乐' }));
  await wait(0);
  // Confirms the quantity the dialog starts with; the wait before it gives the dialog time to
  // appear.
  fireEvent.click(
    within(screen.getByRole('dialog', { name: '商品数量' })).getByRole('button', { name: '确认' }),
  );
  await wait(0);
}

/**
 * Matches both labels of the button, so the lookup does not depend on whether a send is still
 * running.
 */
const order = () => fireEvent.click(screen.getByRole('button', { name: /^(下单|提交中)$/ }));

const ROADS: Road[] = [
  {
    screen: '开台',
    write: '/tableRoom/kaiTai',
    read: '/tableRoom/getOrderByRoomId',
    open: async () => mount(<TableOpenPage table={await tableNamed('A07')} callback={() => {}} />),
    tap: () => press('确认开台'),
    done: async () => {
      expect(popupText()).toBe('开台成功');
    },
  },
  {
    screen: '商品点单',
    write: '/tableRoom/addGoodsOrderTemp',
    read: '/tableRoom/getOrderByRoomId',
    open: async () => {
      await mount(<TableGoodsOrderPage table={await tableNamed('A02')} callback={() => {}} />);
      await addCola();
    },
    tap: order,
    done: async () => {
      expect(popupText()).toBe('下单成功');
    },
  },
  {
    screen: '散客下单',
    write: '/fundStoreOrder/goodsFastMoving',
    read: '/fundStoreOrder/pageFundOrder',
    open: async () => {
      await mount(<WalkInGoodsOrderPage callback={() => {}} />);
      await addCola();
    },
    tap: order,
    // This road's success is the next screen, not a popup, so the text is awaited.
    done: async () => {
      expect(await screen.findByText('散客结账')).toBeInTheDocument();
    },
  },
  {
    screen: '桌台续费',
    write: '/tableRoom/roomOrderRenew',
    read: '/paymentOrder/pagePaymentOrder',
    open: async () => {
      await mount(<TableRenewPage table={await tableNamed('A02')} callback={() => {}} />);
      await choose('支付方式', '现金');
      type('续费金额(元)', '10');
    },
    tap: () => press('支付'),
    done: async () => {
      expect(await landing()).toBe('detail');
    },
  },
];

/**
 * The case's title, a builder that aims the fault at a road's read, and the message that read
 * would leave on screen.
 */
const FAILED_READS: [string, (read: string) => FaultSpec, string][] = [
  ['refused', (read) => ({ path: read, kind: 'head', message: '读取支付记录失败' }), '读取支付记录失败'],
  [
    'a server failure',
    (read) => ({ path: read, kind: 'status', status: 500 }),
    '服务器异常[500]，请联系客服',
  ],
];

describe.each(ROADS)('$screen with the read before it failing', (road) => {
  it.each(FAILED_READS)('%s: the write goes once, and its success is what shows', async (_c, fault, said) => {
    await road.open();
    // Planted only after opening, so a load of the same path by the page itself cannot use the
    // fault up.
    await standin().control.fault(fault(road.read));
    road.tap();
    await settle();
    expect(await standin().control.requests(road.write)).toHaveLength(1);
    expect(popupText()).not.toBe(said);
    await road.done();
  });

  it('and the write then lost: the next tap says it cannot check, and 取消 sends nothing', async () => {
    await road.open();
    await standin().control.fault(FAILED_READS[0][1](road.read));
    await standin().control.fault({ path: road.write, kind: 'drop' });
    road.tap();
    await settle();
    await clearPopups();
    road.tap();
    await settle();
    expect(screen.getByText(SendTexts.askUnmatched)).toBeInTheDocument();
    await answerResend(false);
    // Still 1: the dropped request was counted when it went out, and 取消 added none.
    expect(await standin().control.requests(road.write)).toHaveLength(1);
    road.tap();
    await settle();
    await answerResend(true);
    await settle();
    // The dropped request plus the confirmed resend make 2.
    expect(await standin().control.requests(road.write)).toHaveLength(2);
    await road.done();
  });
});
