/*
 * Drives the two goods order screens, the one for a table and the walk-in sale, against a standin
 * service, checking what is shown as well as the bodies posted. A test sets a fault on the standin
 * before the tap it should hit, looks at the screen meanwhile, and releases a held answer
 * afterwards. The last groups let an order's answer get lost and tap again, to prove that the
 * goods are not ordered twice. They count posts and read the bill, stock or sales back from the
 * service, since the screen alone could not show a double order.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerResend, askedToResend, clearPopups, lostAnswerCases, lostTap } from '../../test/lostAnswer';
import { eventually, untilNoneHeld } from '../../test/inFlight';
import { SendTexts } from '../../common/send';
import { startStandin, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { WalkInGoodsOrderCheckoutPageProps } from '../checkout/WalkInGoodsOrderCheckoutPage';
import type { TableRoomTemp } from '../models';
import {
  bodies,
  dialog,
  fieldText,
  openOver,
  popupText,
  serviceData,
  settle,
  signedInAtThree,
  submitField,
  tableNamed,
  tap,
  tapPopup,
  typeInto,
  wait,
  withListEndInView,
} from './ordersTestKit';
import { TableGoodsOrderPage } from './TableGoodsOrderPage';
import { WalkInGoodsOrderPage } from './WalkInGoodsOrderPage';
import { readPath } from '../../utils/ServicePath';
import { otherPhonePost } from '../../test/signedInStandin';
import { untilPopupGone } from '../../test/signedInStandin';

// The checkout belongs to another screen set: here it only shows what it was opened with and pays.
vi.mock('../checkout/WalkInGoodsOrderCheckoutPage', () => ({
  // The fund id and bill code are written as attributes so that tests can read them as text, and
  // the button reports a payment through `callback(true)`.
  WalkInGoodsOrderCheckoutPage: ({ fundId, billCode, callback }: WalkInGoodsOrderCheckoutPageProps) => (
    <div data-testid="walk-in-checkout" data-fund-id={String(fundId)} data-bill-code={billCode}>
      <button type="button" onClick={() => callback(true)}>
        付款
      </button>
    </div>
  ),
}));

/**
 * Shared by the whole file and assigned just before the first test runs, so code that runs while
 * tests are being registered must not read it directly.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Tests compare whole lists of posts and exact stock figures, so each relies on this set-up and
// not on what a neighbour left behind.
beforeEach(() => signedInAtThree(standin));
// Puts real timers back, so a held clock does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

const PAGE_GOODS = readPath('/goods/pageGoods');
const ADD_GOODS = '/tableRoom/addGoodsOrderTemp';
const FAST_MOVING = '/fundStoreOrder/goodsFastMoving';

/**
 * The query form returns an empty list when there are no rows, so this can also be used while a
 * category is loading.
 */
const rowNames = () => screen.queryAllByTestId('goods-row').map((r) => r.getAttribute('aria-label'));
/**
 * Throws when the row is not on screen, so goods of another category need that category chosen
 * first.
 */
const row = (name: string) => screen.getByRole('button', { name });
const total = () => screen.getByTestId('order-total').textContent;
const category = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Matches both labels, so the same helper finds the button before, during and after a send.
 */
const orderButton = () => screen.getByRole('button', { name: /^(下单|提交中)$/ });

/**
 * `closed` is filled in later, when the screen closes, so a test can check that it is still open
 * and then what it closed with. `table` serves to read the bill back from the service.
 */
async function openTableOrder(name = 'A02') {
  const table: TableRoomTemp = await tableNamed(name);
  const callback = vi.fn();
  const closed = await openOver(<TableGoodsOrderPage table={table} callback={callback} />);
  return { table, callback, closed };
}

/** Opens the goods' dialog, sets the quantity by typing and confirms it. */
async function addToCart(name: string, quantity: number) {
  // The waits of 0 let the dialog appear and go again before the next step looks for it.
  fireEvent.click(row(name));
  await wait(0);
  // The number typed is the whole quantity, not an addition to what the dialog started with.
  typeInto('商品数量', String(quantity));
  tap('确认', dialog('商品数量'));
  await wait(0);
}

describe('the goods list', () => {
  it('lists 全部 and the categories, then page 1 of every category with price and stock', async () => {
    await openTableOrder();
    expect(screen.getByText('商品点单')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '饮料',
      '零食',
      '香烟',
      '酒水',
      '台球用品',
      '服务项目',
    ]);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // One page of 20, although there are 59 goods: the end of the list is not in view here, so no
    // further page is asked for.
    expect(rowNames()).toHaveLength(20);
    expect(within(row('可乐')).getByText('单价:￥5.0')).toBeInTheDocument();
    expect(within(row('可乐')).getByText('库存: 120瓶')).toBeInTheDocument();
    expect(within(row('辣条')).getByText('库存: 无限包')).toBeInTheDocument();
    // 冰红茶 has no picture: the box stands in
    expect(row('冰红茶').querySelector('img')).toHaveAttribute('src', 'images/box_square.png');
    // 全部 is sent as a null category, not left out of the body.
    expect(await bodies(standin, PAGE_GOODS)).toEqual([
      { status: 1, categoryId: null, current: 1, size: 20 },
    ]);
  });

  it('a category tap reloads its page 1, also when it is chosen already', async () => {
    await openTableOrder();
    category('服务项目');
    // Checked before settling, as the loading text stands just until the answer arrives.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await settle();
    expect(rowNames()).toHaveLength(10);
    category('服务项目');
    // The old rows go at once on the second tap, which shows that it is a real reload and not a
    // tap ignored.
    expect(rowNames()).toEqual([]);
    await settle();
    expect(rowNames()).toHaveLength(10);
    const sent = await bodies(standin, PAGE_GOODS);
    // The ids are bigints because nineteen digits exceed what a JavaScript number holds exactly;
    // as plain numbers they would be rounded. The slice leaves out the load made on opening.
    expect(sent.slice(1)).toEqual([
      { status: 1, categoryId: 1873920000000980006n, current: 1, size: 20 },
      { status: 1, categoryId: 1873920000000980006n, current: 1, size: 20 },
    ]);
  });

  it('drops the late page of a category no longer chosen', async () => {
    await openTableOrder();
    // The hold catches the next request for this path, which is the one for 饮料; the later one for
    // 零食 passes.
    await standin.control.fault({ path: PAGE_GOODS, kind: 'hold' });
    category('饮料');
    // The second category may be tapped only after the first request is held, or the hold could
    // catch the wrong one.
    await eventually(() => expect(standin.held()).toBe(1));
    category('零食');
    await standin.control.release(PAGE_GOODS);
    // The late answer must have gone out before the rows are checked; otherwise the test would
    // pass without a late page to drop.
    await untilNoneHeld(standin);
    expect(rowNames()).toContain('薯片');
    expect(rowNames()).not.toContain('可乐');
    expect(screen.getByRole('tab', { name: '零食' })).toHaveAttribute('aria-selected', 'true');
  });

  describe('with the end of the list in view', () => {
    withListEndInView();
    // The list's scroll watcher is throttled by the wall clock, which the held clock would stop.
    beforeEach(() => {
      vi.useRealTimers();
    });

    it('loads the further pages as the end comes into view, and nothing past the last', async () => {
      await openTableOrder();
      // 59 rows are two pages of 20 and a last one of 19.
      await waitFor(() => expect(rowNames()).toHaveLength(59));
      await settle();
      const pages = (await bodies(standin, PAGE_GOODS)).map((b) => (b as { current: number }).current);
      // No request for a page 4 follows, although the end of the list stays in view.
      expect(pages).toEqual([1, 2, 3]);
    });

    it('asks again for a failed page once the list is scrolled', async () => {
      // Page 1 passes; page 2 is refused.
      await standin.control.fault({ path: PAGE_GOODS, kind: 'delay', delayMs: 0 });
      // Faults are used up in the order they are set, one per request: the delay of 0 ms does no
      // more than spend page 1's turn.
      await standin.control.fault({ path: PAGE_GOODS, kind: 'head' });
      await openTableOrder();
      await waitFor(() => expect(rowNames()).toHaveLength(20));
      await settle();
      // Still 20 after settling: the refused page is not asked for again by itself, even with the
      // end in view.
      expect(rowNames()).toHaveLength(20);
      fireEvent.scroll(screen.getByTestId('paged-list'));
      await waitFor(() => expect(rowNames()).toHaveLength(59));
      await settle();
      const pages = (await bodies(standin, PAGE_GOODS)).map((b) => (b as { current: number }).current);
      // Page 2 appears twice, once refused and once after the scroll, and page 3 follows as usual.
      expect(pages).toEqual([1, 2, 2, 3]);
    });

    it('with one page in all, asks for no second', async () => {
      await openTableOrder();
      category('服务项目');
      await settle();
      // Just the last request is looked at, since the list shown on opening may have loaded
      // further pages. Ten goods fit in one page of 20, so page 1 of the category has to be the
      // last one.
      expect((await bodies(standin, PAGE_GOODS)).slice(-1)).toEqual([
        { status: 1, categoryId: 1873920000000980006n, current: 1, size: 20 },
      ]);
    });
  });
});

describe('the quantity dialog and the cart', () => {
  it('says 该商品已售罄 for goods out of stock, with no dialog', async () => {
    await openTableOrder();
    fireEvent.click(row('雪碧'));
    await wait(0);
    expect(popupText()).toBe('该商品已售罄');
    // The popup takes the place of the dialog, so goods without stock never get as far as a
    // quantity.
    expect(screen.queryByRole('dialog', { name: '商品数量' })).toBeNull();
  });

  it('steps and types within 1 and the stock, with the subtotal following', async () => {
    await openTableOrder();
    fireEvent.click(row('可乐'));
    await wait(0);
    const d = dialog('商品数量');
    expect(within(d).getByText('￥5.0 / 瓶')).toBeInTheDocument();
    const subtotal = () => within(d).getByTestId('order-subtotal').textContent;
    expect([fieldText('商品数量'), subtotal()]).toEqual(['1', '小计：￥5.00']);
    tap('增加', d);
    expect([fieldText('商品数量'), subtotal()]).toEqual(['2', '小计：￥10.00']);
    typeInto('商品数量', '0');
    // A typed 0 stays visible, but the count behind it is still 2, hence 10.00.
    expect([fieldText('商品数量'), subtotal()]).toEqual(['0', '小计：￥10.00']);
    typeInto('商品数量', '');
    // Clearing the field brings back 1 in both the text and the count.
    expect([fieldText('商品数量'), subtotal()]).toEqual(['1', '小计：￥5.00']);
    typeInto('商品数量', '999');
    // While typing, the text stays 999 but the count is held to the stock: 120 × 5.00 = 600.00.
    expect([fieldText('商品数量'), subtotal()]).toEqual(['999', '小计：￥600.00']);
    submitField('商品数量');
    // Submitting writes the limited count back into the field, so text and count agree again.
    expect(fieldText('商品数量')).toBe('120');
    tap('增加', d);
    // Plus at the stock limit changes nothing.
    expect(fieldText('商品数量')).toBe('120');
    tap('确认', d);
    await wait(0);
    expect(within(row('可乐')).getByText('已选: 120瓶')).toBeInTheDocument();
    expect(total()).toBe('￥600.00');
    expect(screen.getByTestId('cart-dot')).toBeInTheDocument();
  });

  it('minus at 1 removes a cart line, and adds nothing for goods without one', async () => {
    await openTableOrder();
    fireEvent.click(row('红牛'));
    await wait(0);
    // The dialog starts at 1 for goods not in the cart, so a single minus already ends it.
    tap('减少', dialog('商品数量'));
    await wait(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(row('红牛')).queryByText(/已选/)).toBeNull();

    await addToCart('红牛', 2);
    fireEvent.click(row('红牛'));
    await wait(0);
    expect(fieldText('商品数量')).toBe('2');
    tap('减少', dialog('商品数量'));
    // The first minus steps from 2 to 1 and leaves the dialog open; this second one removes the
    // line.
    tap('减少', dialog('商品数量'));
    await wait(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(row('红牛')).queryByText(/已选/)).toBeNull();
    expect(total()).toBe('￥0.00');
  });

  it('shows the cart in its sheet; a row opens its dialog, also for goods of another category', async () => {
    await openTableOrder();
    await addToCart('巧克力', 2);
    await addToCart('可乐', 1);
    // The list now shows neither of the two goods, so the sheet has to open the dialog from the
    // cart's own data.
    category('服务项目');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    await wait(0);
    const sheet = dialog('已选商品');
    const chocolate = within(sheet).getByRole('button', { name: '巧克力' });
    expect(within(chocolate).getByText('2x￥12.5')).toBeInTheDocument();
    expect(within(chocolate).getByText('￥25.00')).toBeInTheDocument();
    fireEvent.click(chocolate);
    await wait(0);
    // The sheet gives way to the dialog and does not stay open behind it.
    expect(screen.queryByRole('dialog', { name: '已选商品' })).toBeNull();
    // The dialog starts from the quantity in the cart, not from 1.
    expect(fieldText('商品数量')).toBe('2');
    tap('取消', dialog('商品数量'));
    await wait(0);

    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    await wait(0);
    tap('清空', dialog('已选商品'));
    await wait(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Clearing takes the total and the dot with it, so nothing of the old cart is left to order.
    expect(total()).toBe('￥0.00');
    expect(screen.queryByTestId('cart-dot')).toBeNull();
    // An empty cart opens no sheet.
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    await wait(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ordering onto the table', () => {
  it('sends the cart once, exactly, then calls back, says 下单成功 and closes', async () => {
    const { table, callback, closed } = await openTableOrder();
    category('台球用品');
    await settle();
    await addToCart('一次性手套', 3);
    category('饮料');
    await settle();
    await addToCart('可乐', 1);
    // 3 × 0.1 + 5 = 5.30. In floating point 3 × 0.1 is 0.30000000000000004, so the 0.3 expected in
    // the body below also proves that the line amount is rounded before it is sent.
    expect(total()).toBe('￥5.30');

    // Holding the answer keeps the order on its way long enough to see the button's state during a
    // send.
    await standin.control.fault({ path: ADD_GOODS, kind: 'hold' });
    fireEvent.click(orderButton());
    // The second tap comes straight after the first, with no wait between; the single body
    // expected below shows that it is ignored.
    fireEvent.click(orderButton());
    await eventually(() => expect(standin.held()).toBe(1));
    await eventually(() => expect(orderButton()).toHaveTextContent('提交中'));
    expect(orderButton()).toHaveAttribute('aria-disabled', 'true');
    await standin.control.release(ADD_GOODS);
    // the popup goes by itself: looked for as soon as it can show
    await eventually(() => expect(popupText()).toBe('下单成功'));
    expect(callback).toHaveBeenCalledWith(true);
    // The whole body is compared, so an extra field fails the test as well. The lines stand in the
    // order in which the goods were added.
    expect(await bodies(standin, ADD_GOODS)).toEqual([
      {
        roomId: table.roomId,
        billCode: 'TB2025060100002',
        billVersion: 0,
        goodsOrderTempList: [
          {
            goodsId: 1873920000000950047n,
            goodsType: 'pu',
            goodsName: '一次性手套',
            goodsNum: 3,
            goodsPrice: 0.1,
            originAmount: 0.3,
            goodsUnit: '只',
          },
          {
            goodsId: 1873920000000950001n,
            goodsType: 'pu',
            goodsName: '可乐',
            goodsNum: 1,
            goodsPrice: 5,
            originAmount: 5,
            goodsUnit: '瓶',
          },
        ],
      },
    ]);
    // The order is done and called back, yet the screen stays until the popup has been tapped
    // away.
    expect(closed.done).toBe(false);
    await tapPopup();
    await waitFor(() => expect(closed).toEqual({ done: true, value: true }));
  });

  it('keeps the cart after a refusal, so the same order can go again; an empty cart sends nothing', async () => {
    const { callback } = await openTableOrder();
    // Nothing is in the cart yet, so this tap must not reach the service.
    fireEvent.click(orderButton());
    await settle();
    expect(await bodies(standin, ADD_GOODS)).toEqual([]);

    await addToCart('可乐', 2);
    // A refusal is a definite answer: the order was not taken, so the next tap may send it again
    // without a question.
    await standin.control.fault({ path: ADD_GOODS, kind: 'head', message: '账单已变更' });
    fireEvent.click(orderButton());
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(orderButton()).toHaveTextContent('下单');
    expect(total()).toBe('￥10.00');
    expect(within(row('可乐')).getByText('已选: 2瓶')).toBeInTheDocument();
    fireEvent.click(orderButton());
    await settle();
    expect(callback).toHaveBeenCalledWith(true);
    // Both the refused post and the accepted one are counted.
    expect(await bodies(standin, ADD_GOODS)).toHaveLength(2);
  });
});

describe('the walk-in sale', () => {
  async function openWalkIn() {
    const callback = vi.fn();
    await openOver(<WalkInGoodsOrderPage callback={callback} />);
    return callback;
  }

  it('covers the screen while the sale goes, then gives way to the checkout of the new bill', async () => {
    const callback = await openWalkIn();
    expect(screen.getByText('散客下单')).toBeInTheDocument();
    expect(within(row('可乐')).getByText('单价: ￥5.0')).toBeInTheDocument();
    await addToCart('可乐', 2);
    await addToCart('红牛', 1);

    // held until looked at: the cover stands while the sale is out, however slow the machine
    await standin.control.fault({ path: FAST_MOVING, kind: 'hold' });
    // From here until the release the sale is on its way, so cover and button text are checked in
    // between.
    fireEvent.click(orderButton());
    await eventually(() => expect(standin.held()).toBe(1));
    expect(await screen.findByTestId('submitting-cover')).toHaveTextContent('下单中...');
    expect(orderButton()).toHaveTextContent('提交中');
    await standin.control.release(FAST_MOVING);
    await untilNoneHeld(standin);

    const [sent] = await bodies(standin, FAST_MOVING);
    // A walk-in sale names no table and no bill; the bill comes into being through the sale
    // itself.
    expect(Object.keys(sent as object)).toEqual(['goodsOrderList']);
    expect(
      (sent as { goodsOrderList: { goodsName: string }[] }).goodsOrderList.map((l) => l.goodsName),
    ).toEqual(['可乐', '红牛']);
    const checkout = screen.getByTestId('walk-in-checkout');
    // The number is made by the service, so just its form can be checked: SK and fifteen digits.
    expect(checkout.getAttribute('data-bill-code')).toMatch(/^SK\d{15}$/);
    // The sale is gone: the opener lies right under the checkout.
    await eventually(() => expect(NavigatorUtil.depth()).toBe(2));
    // Opening the checkout is not yet a success; the callback is passed on and called when the
    // payment is made.
    expect(callback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '付款' }));
    expect(callback).toHaveBeenCalledWith(true);
  });

  // The last column says what to expect: 'stays' is a marker for remaining on the order screen,
  // any other value is the bill code the checkout should receive.
  it.each([
    ['"001" without data', null, 'stays'],
    ['a bill without a number', { fundStoreOrder: { fundId: 77 } }, ''],
  ])('%s', async (_case, data, billCode) => {
    await openWalkIn();
    await addToCart('可乐', 1);
    // The standin answers with this code and body in place of a real sale, which yields answers of
    // a shape the normal run would not give.
    await standin.control.fault({
      path: FAST_MOVING,
      kind: 'head',
      code: '001',
      message: '成功',
      body: data,
    });
    fireEvent.click(orderButton());
    await settle();
    if (billCode === 'stays') {
      expect(screen.queryByTestId('walk-in-checkout')).toBeNull();
      // The cover has to go as well, or the kept cart could not be reached.
      expect(screen.queryByTestId('submitting-cover')).toBeNull();
      expect(orderButton()).toHaveTextContent('下单');
      expect(total()).toBe('￥5.00');
    } else {
      const checkout = await screen.findByTestId('walk-in-checkout');
      // The fund id 77 reads as text because it comes from an attribute.
      expect([checkout.getAttribute('data-fund-id'), checkout.getAttribute('data-bill-code')]).toEqual([
        '77',
        '',
      ]);
    }
  });

  describe('an order whose outcome is not known', () => {
    it('an answer that cannot be read: "服务返回的数据无法识别", the cart kept, nothing called back', async () => {
      const { callback } = await openTableOrder();
      await addToCart('可乐', 2);
      // The order reaches the service, but its answer cannot be read, so the screen can claim
      // neither success nor refusal.
      await standin.control.fault({ path: ADD_GOODS, kind: 'malformed' });
      fireEvent.click(orderButton());
      await settle();
      expect(popupText()).toBe('服务返回的数据无法识别');
      expect(callback).not.toHaveBeenCalled();
      expect(orderButton()).toHaveTextContent('下单');
      expect(total()).toBe('￥10.00');
    });
  });
});

/**
 * Reads the bill from the service and adds up the quantities, because the same goods can stand in
 * more than one line: 1 and 2 ordered separately count as 3.
 */
const goodsOnBill = async (table: TableRoomTemp, name: string) => {
  const bill = (await serviceData(readPath('/tableRoom/getOrderByRoomId'), { roomId: table.roomId })) as {
    goodsOrderTempList: { goodsName: string; goodsNum: number }[];
  };
  return bill.goodsOrderTempList.filter((l) => l.goodsName === name).reduce((n, l) => n + l.goodsNum, 0);
};

/**
 * Counts walk-in bills still to be paid. A single page of 100 is read, so the count holds as long
 * as there are no more bills than that.
 */
const unsettledWalkInBills = async () => {
  const page = (await serviceData(readPath('/fundStoreOrder/pageFundOrder'), { current: 1, size: 100 })) as {
    records: { orderTriage: string; payStatus: string }[];
  };
  return page.records.filter((b) => b.orderTriage === '散客消费' && b.payStatus === '待结账').length;
};

/**
 * Set by `open` and read by `count` in the first case below, so `open` has to run first.
 */
let ordering: TableRoomTemp;
// The standin is passed as a function because the cases are registered before `beforeAll` has
// assigned it.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '商品点单',
      path: ADD_GOODS,
      open: async () => {
        // The parentheses are needed: without them the line would be parsed as a block and not as
        // a destructuring assignment.
        ({ table: ordering } = await openTableOrder());
        await addToCart('可乐', 1);
      },
      tap: () => fireEvent.click(orderButton()),
      count: () => goodsOnBill(ordering, '可乐'),
      success: '下单成功',
      // Adds other goods, so that the cart differs from the order whose answer was lost.
      edit: () => addToCart('红牛', 1),
    },
    {
      screen: '散客下单',
      path: FAST_MOVING,
      // A walk-in sale that succeeds goes to the checkout without a message, hence the null for
      // `success` in this case.
      open: async () => {
        await openOver(<WalkInGoodsOrderPage callback={() => {}} />);
        await addToCart('可乐', 1);
      },
      tap: () => fireEvent.click(orderButton()),
      count: unsettledWalkInBills,
      success: null,
      edit: () => addToCart('红牛', 1),
    },
  ],
);

/** Taps 下单 with the answer held past the time limit, until the button is back. */
async function orderHeldPastTheLimit(path: string) {
  // The screen has given up waiting when this returns, but the standin still holds the request.
  // The caller decides when to release it, and so when the order takes effect.
  await lostTap(standin, { path, tap: () => fireEvent.click(orderButton()) }, 'hold');
  await eventually(() => expect(orderButton()).toHaveTextContent('下单'));
}

describe('商品点单 after an order whose answer was lost', () => {
  it('a cart grown since: the earlier cola is said saved, 红牛 stays in the cart and goes next', async () => {
    const { table, callback, closed } = await openTableOrder();
    await addToCart('可乐', 1);
    await orderHeldPastTheLimit(ADD_GOODS);
    // Added while the first order is still unsettled, so the next tap meets a cart that no longer
    // equals what was sent.
    await addToCart('红牛', 1);
    await standin.control.release(ADD_GOODS);
    // Waits until the bill really holds the cola; tapping earlier could make the screen look
    // before the order had landed.
    await eventually(async () => expect(await goodsOnBill(table, '可乐')).toBe(1));

    fireEvent.click(orderButton());
    await settle();
    // The message names what was saved, taken from the earlier order, and says that the later
    // change was not.
    expect(popupText()).toBe('上次提交已保存：可乐×1。之后的修改没有保存。');
    expect(screen.queryByText('下单成功')).toBeNull();
    await clearPopups();
    await settle();
    expect(callback).toHaveBeenCalledWith(true);
    expect(closed.done).toBe(false);
    // One 红牛 at 8.00 is left; the cola at 5.00 has been taken out of the cart because it is on the
    // bill.
    expect(total()).toBe('￥8.00');
    expect(within(row('可乐')).queryByText(/已选/)).toBeNull();
    expect(within(row('红牛')).getByText('已选: 1罐')).toBeInTheDocument();
    // Still one post: this tap settled the earlier order and sent nothing new.
    expect(await bodies(standin, ADD_GOODS)).toHaveLength(1);

    fireEvent.click(orderButton());
    await settle();
    expect(popupText()).toBe('下单成功');
    const sent = (await bodies(standin, ADD_GOODS)) as { goodsOrderTempList: { goodsName: string }[] }[];
    // The second order holds 红牛 alone, so the cola is not ordered a second time.
    expect(sent.map((b) => b.goodsOrderTempList.map((l) => l.goodsName))).toEqual([['可乐'], ['红牛']]);
    expect([await goodsOnBill(table, '可乐'), await goodsOnBill(table, '红牛')]).toEqual([1, 1]);
  });

  it('left after the lost answer and opened again: the cola found on the bill, 下单成功 without a second order', async () => {
    const { table } = await openTableOrder();
    await addToCart('可乐', 1);
    await orderHeldPastTheLimit(ADD_GOODS);
    await standin.control.release(ADD_GOODS);
    await eventually(async () => expect(await goodsOnBill(table, '可乐')).toBe(1));
    // Unmounts the screen and empties the navigator, so whatever is known of the lost order must
    // be kept outside the component.
    cleanup();
    NavigatorUtil.clearForTests();
    const reopened = await openTableOrder();
    // The same cart as before, which lets the order found on the bill stand for this one.
    await addToCart('可乐', 1);
    fireEvent.click(orderButton());
    await settle();
    expect(popupText()).toBe('下单成功');
    expect(reopened.callback).toHaveBeenCalledWith(true);
    // Success is reported on the strength of the first post; no second one was made.
    expect(await bodies(standin, ADD_GOODS)).toHaveLength(1);
    expect(await goodsOnBill(table, '可乐')).toBe(1);
  });

  it('the same goods ordered meanwhile on another phone: what the bill holds is shown, nothing goes without a yes', async () => {
    const { table, callback } = await openTableOrder();
    await addToCart('可乐', 1);
    await orderHeldPastTheLimit(ADD_GOODS);
    // Another order of the same goods makes the bill ambiguous: it ends up with 1 + 2 = 3 colas,
    // which does not tell by itself whether this screen's order is among them.
    await otherPhonePost(standin, ADD_GOODS, {
      roomId: table.roomId,
      billCode: table.billCode,
      billVersion: table.billVersion,
      goodsOrderTempList: [{ goodsId: 1873920000000950001n, goodsNum: 2 }],
    });
    await standin.control.release(ADD_GOODS);
    await eventually(async () => expect(await goodsOnBill(table, '可乐')).toBe(3));
    fireEvent.click(orderButton());
    await settle();
    // The question shows what the bill holds now, so the user can judge whether to send again.
    expect(screen.getByText(SendTexts.askMoved('当前账单：可乐×3'))).toBeInTheDocument();
    // Answering no leaves the cart as it was and calls nothing back.
    await answerResend(false);
    expect(callback).not.toHaveBeenCalled();
    expect(total()).toBe('￥5.00');
    // The two posts are the one held and the one from the other phone; the last tap added none.
    expect(await bodies(standin, ADD_GOODS)).toHaveLength(2);
    expect(await goodsOnBill(table, '可乐')).toBe(3);
  });
});

describe('散客下单 after a sale whose answer was lost', () => {
  it('a cart grown since: the cola bill is named and goes to its checkout, 红牛 stays in the cart under it', async () => {
    await openOver(<WalkInGoodsOrderPage callback={() => {}} />);
    await addToCart('可乐', 1);
    await orderHeldPastTheLimit(FAST_MOVING);
    await addToCart('红牛', 1);
    await standin.control.release(FAST_MOVING);
    // The sale has to exist as a bill before the next tap looks for it.
    await eventually(async () => expect(await unsettledWalkInBills()).toBe(1));

    fireEvent.click(orderButton());
    await settle();
    const said = '上次提交已保存：可乐×1。之后的修改没有保存。';
    expect(popupText()).toBe(said);
    // Read before anything covers it: for as long as it shows by itself, no checkout opens and
    // the button stays inert.
    const whileShown: string[] = [];
    // Looks at every change of the page while the message stands. One check at the end could not
    // tell whether the checkout had opened too early and covered it.
    const watch = new MutationObserver(() => {
      // Changes outside the time the message is shown are not judged, since the checkout is
      // expected afterwards.
      if (popupText() !== said) return;
      if (screen.queryByTestId('walk-in-checkout')) whileShown.push('checkout opened');
      if (!orderButton().textContent?.includes('提交中')) whileShown.push('button back');
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    await untilPopupGone();
    // Stopped before the checkout is awaited, so its normal opening is not recorded.
    watch.disconnect();
    expect(whileShown).toEqual([]);
    await settle();
    await screen.findByTestId('walk-in-checkout');
    const page = (await serviceData(readPath('/fundStoreOrder/pageFundOrder'), {
      current: 1,
      size: 100,
    })) as {
      records: { orderTriage: string; payStatus: string; billCode: string; originAmount: number }[];
    };
    const made = page.records.filter((b) => b.orderTriage === '散客消费' && b.payStatus === '待结账');
    // A single bill of 5.00: the cola alone, without the 红牛 added later.
    expect(made.map((b) => b.originAmount)).toEqual([5]);
    // The checkout has to be for the bill already made, not for a new one.
    expect(screen.getByTestId('walk-in-checkout').getAttribute('data-bill-code')).toBe(made[0].billCode);
    expect(await bodies(standin, FAST_MOVING)).toHaveLength(1);

    // Back from the checkout: what was not sold is still in the cart, to be sold next.
    act(() => void NavigatorUtil.pop());
    await settle();
    expect(total()).toBe('￥8.00');
    expect(within(row('红牛')).getByText('已选: 1罐')).toBeInTheDocument();
    expect(within(row('可乐')).queryByText(/已选/)).toBeNull();
    expect(orderButton()).toHaveTextContent('下单');
  });

  it('left after the lost answer and opened again, the same cart sent: the bill made first, one bill, one post', async () => {
    // Run twice with the same goods and quantities, so the reopened screen sends exactly the cart
    // whose answer was lost.
    const fillCart = async () => {
      await openOver(<WalkInGoodsOrderPage callback={() => {}} />);
      await addToCart('可乐', 2);
      await addToCart('红牛', 1);
    };
    await fillCart();
    await orderHeldPastTheLimit(FAST_MOVING);
    // The screen is torn down before the answer is released, so the bill comes into being while
    // nothing is open to hear of it.
    cleanup();
    NavigatorUtil.clearForTests();
    await standin.control.release(FAST_MOVING);
    await eventually(async () => expect(await unsettledWalkInBills()).toBe(1));

    await fillCart();
    fireEvent.click(orderButton());
    await settle();
    // The same cart matches the bill found, so there is nothing to ask the user about.
    expect(askedToResend()).toBe(false);
    const page = (await serviceData(readPath('/fundStoreOrder/pageFundOrder'), {
      current: 1,
      size: 100,
    })) as {
      records: { orderTriage: string; payStatus: string; billCode: string; originAmount: number }[];
    };
    const made = page.records.filter((b) => b.orderTriage === '散客消费' && b.payStatus === '待结账');
    // 2 × 5.00 + 8.00 = 18.00 on one bill; a repeated sale would list a second 18.
    expect(made.map((b) => b.originAmount)).toEqual([18]);
    expect(screen.getByTestId('walk-in-checkout').getAttribute('data-bill-code')).toBe(made[0].billCode);
    expect(await bodies(standin, FAST_MOVING)).toHaveLength(1);
  });

  it('the next tap finds the bill made and goes on to its checkout, stock taken once', async () => {
    await openOver(<WalkInGoodsOrderPage callback={() => {}} />);
    await addToCart('可乐', 2);
    await orderHeldPastTheLimit(FAST_MOVING);
    await standin.control.release(FAST_MOVING);
    await eventually(async () => expect(await unsettledWalkInBills()).toBe(1));
    // The cart is unchanged since the lost answer, so this tap is a plain retry on the same
    // screen.
    fireEvent.click(orderButton());
    await settle();
    const page = (await serviceData(readPath('/fundStoreOrder/pageFundOrder'), {
      current: 1,
      size: 100,
    })) as {
      records: { orderTriage: string; billCode: string }[];
    };
    const made = page.records.find((b) => b.orderTriage === '散客消费');
    // The checkout receives the number of the bill that the lost sale made.
    expect(screen.getByTestId('walk-in-checkout').getAttribute('data-bill-code')).toBe(made?.billCode);
    expect(await bodies(standin, FAST_MOVING)).toHaveLength(1);
    const goods = (await serviceData(PAGE_GOODS, { status: 1, current: 1, size: 20 })) as {
      records: { goodsName: string; goodsQuantity: number }[];
    };
    // The stock began at 120 and two colas were sold; a sale made twice would leave 116.
    expect(goods.records.find((g) => g.goodsName === '可乐')?.goodsQuantity).toBe(118);
  });
});
