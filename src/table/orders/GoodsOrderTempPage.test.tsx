import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/inFlight';
import { answerResend, lostAnswerCases, lostTap, userStep } from '../../test/lostAnswer';
import { startStandin, type Standin } from '../../test/standin';
import { SendTexts } from '../../common/send';
import { GoodsOrderTempPage } from './GoodsOrderTempPage';
import {
  bodies,
  dialog,
  fieldText,
  openOver,
  popupText,
  room,
  serviceData,
  settle,
  signedInAtThree,
  submitField,
  tap,
  typeInto,
  wait,
} from './ordersTestKit';
import { readPath } from '../../utils/ServicePath';
import { otherPhonePost } from '../../test/signedInStandin';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => signedInAtThree(standin));
// Puts real timers back even after a failed test, so faked time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The goods add up to 2 × 5 + 1 × 3 = 13, the amount most tests pass in as the opener's figure.
 */
const A01 = room(1); // 可乐 ×2 at 5, 矿泉水 ×1 at 3
const A02 = room(2); // no goods
/**
 * Written as a bigint because the id is beyond 2^53, where a plain number would be rounded and the
 * comparison with the sent id would no longer be exact.
 */
const COLA_LINE = 1873920000000900001n;
const LIST = readPath('/tableRoom/listGoodsTempOrder');
const REDUCE = '/tableRoom/reduceGoodsOrderTemp';

/**
 * Opens the page for a room and returns the callback spy. Only the two rooms above are catered
 * for: any id other than A01 gets the second bill code.
 */
async function openLines(roomId: bigint, amount: number) {
  const callback = vi.fn();
  const billCode = roomId === A01 ? 'TB2025060100001' : 'TB2025060100002';
  await openOver(
    <GoodsOrderTempPage
      roomId={roomId}
      billCode={billCode}
      billVersion={0}
      amount={amount}
      callback={callback}
    />,
  );
  return callback;
}

const card = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null when the summary is not rendered, which keeps "no summary" apart from one with empty
 * text.
 */
const summary = () => screen.queryByTestId('lines-summary')?.textContent ?? null;

/**
 * Taps the line's card and gives pending work a turn before looking for the dialog, which is not
 * there right after the click.
 */
async function openRefund(name: string) {
  fireEvent.click(card(name));
  await wait(0);
  return dialog('商品退单');
}

describe('the goods lines', () => {
  it('lists the lines with their sum, kind, count and prices', async () => {
    await openLines(A01, 13);
    expect(screen.getByText('桌台商品订单')).toBeInTheDocument();
    expect(summary()).toBe('商品总额：￥13.00共2种');
    const cola = card('可乐');
    expect(within(cola).getByText('普')).toBeInTheDocument();
    expect(within(cola).getByText('2瓶')).toBeInTheDocument();
    expect(within(cola).getByText('￥10.0')).toBeInTheDocument();
    expect(within(cola).getByText('￥5.0/瓶')).toBeInTheDocument();
    expect(await bodies(standin, LIST)).toEqual([{ billCode: 'TB2025060100001', billVersion: 0 }]);
  });

  it('shows a fractional price in its own form and the sum with two places', async () => {
    // Added before the page opens, so the first load already contains it. The amount passed below
    // is 12.5 as well, matching the sum.
    await otherPhonePost(standin, '/tableRoom/addGoodsOrderTemp', {
      roomId: A02,
      billCode: 'TB2025060100002',
      billVersion: 0,
      goodsOrderTempList: [{ goodsId: 1873920000000950016n, goodsNum: 1 }],
    });
    await openLines(A02, 12.5);
    expect(within(card('巧克力')).getByText('￥12.5/块')).toBeInTheDocument();
    expect(summary()).toBe('商品总额：￥12.50共1种');
  });

  it('says 暂无订单 for a bill without goods, with no summary', async () => {
    await openLines(A02, 0);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(summary()).toBeNull();
  });

  // The lines sum to 13. An opener that passes 13 hears nothing; one that passes 12 is called once
  // with true.
  it.each([
    ['matches', 13, 0],
    ['is out of date', 12, 1],
  ])('calls the opener back when its figure %s: %i → %i calls', async (_case, amount, calls) => {
    const callback = await openLines(A01, amount);
    expect(callback).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(callback).toHaveBeenCalledWith(true);
  });
});

describe('giving goods back', () => {
  // Walks the count through its limits on a line of 2 at 5 each. The buttons stop at 2 and at 1.
  // Typed text may overshoot while the subtotal does not: 99999 stays in the field, yet the
  // subtotal is that of 2 pieces, 10.00.
  it('holds the count within 1 and the line, and sends what it holds', async () => {
    const callback = await openLines(A01, 13);
    const d = await openRefund('可乐');
    const value = (label: string) =>
      within(within(d).getByRole('group', { name: label })).getByTestId('info-value');
    expect(['商品名称', '下单数量', '商品单价', '下单小计'].map((label) => value(label).textContent)).toEqual(
      ['可乐', '2瓶', '￥5.0', '￥10.0'],
    );
    const subtotal = () => within(d).getByTestId('refund-subtotal').textContent;
    expect([fieldText('退单数量'), subtotal()]).toEqual(['1', '退单小计：￥5.00']);
    tap('增加', d);
    tap('增加', d);
    expect([fieldText('退单数量'), subtotal()]).toEqual(['2', '退单小计：￥10.00']);
    tap('减少', d);
    tap('减少', d);
    expect(fieldText('退单数量')).toBe('1');
    typeInto('退单数量', '99999');
    expect([fieldText('退单数量'), subtotal()]).toEqual(['99999', '退单小计：￥10.00']);
    // A typed 0 leaves the subtotal at 10.00; submitting the field is what turns it into 1.
    typeInto('退单数量', '0');
    expect(subtotal()).toBe('退单小计：￥10.00');
    submitField('退单数量');
    expect(fieldText('退单数量')).toBe('1');
    typeInto('退单数量', '');
    expect(fieldText('退单数量')).toBe('1');
    // Leaves an oversized number in the field on purpose: the request below must carry the held
    // count of 2, not the typed text.
    typeInto('退单数量', '99999');

    tap('确认退单', d);
    await wait(0);
    expect(screen.queryByRole('dialog', { name: '商品退单' })).toBeNull();
    await settle();
    expect(await bodies(standin, REDUCE)).toEqual([{ id: COLA_LINE, roomId: A01, returnCount: 2 }]);
    // Both colas went back, so the line is gone and the total drops from 13 to 3. `queryByRole` is
    // used because `card` would throw on a missing line.
    expect(screen.queryByRole('button', { name: '可乐' })).toBeNull();
    expect(summary()).toBe('商品总额：￥3.00共1种');
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('退单成功');
  });

  // Here the lower and upper limits are both 1, so neither button can move the count. Cancelling
  // must then send no request.
  it('a line of one piece keeps the count at 1', async () => {
    await openLines(A01, 13);
    const d = await openRefund('矿泉水');
    tap('增加', d);
    expect(fieldText('退单数量')).toBe('1');
    tap('减少', d);
    expect(fieldText('退单数量')).toBe('1');
    tap('取消', d);
    await settle();
    expect(await bodies(standin, REDUCE)).toEqual([]);
  });

  it('after a refusal reloads nothing and says nothing of its own', async () => {
    const callback = await openLines(A01, 13);
    // The fault makes the service refuse the refund with this message, which should be the one in
    // the popup, with the lines and the opener left untouched.
    await standin.control.fault({ path: REDUCE, kind: 'head', message: '退单数量不能超过下单数量' });
    tap('确认退单', await openRefund('可乐'));
    await settle();
    // the load, and the count read just before the request: no reload after it
    expect(await bodies(standin, LIST)).toHaveLength(2);
    expect(popupText()).toBe('退单数量不能超过下单数量');
    expect(callback).not.toHaveBeenCalled();
    expect(summary()).toBe('商品总额：￥13.00共2种');
  });
});

/**
 * Asks the service rather than the page, so it tells what really landed. Quantities are summed
 * over the lines named 可乐, as the goods may stand on more than one line.
 */
const colasOnA01 = async () => {
  const lines = (await serviceData(LIST, { billCode: 'TB2025060100001', billVersion: 0 })) as {
    goodsName: string;
    goodsNum: number;
  }[];
  return lines.filter((l) => l.goodsName === '可乐').reduce((n, l) => n + l.goodsNum, 0);
};

// One cola given back at a time, two after an edit.
let giveBack = 1;
/**
 * The dialog starts at 1, so the field is typed into only for a larger count. It returns right
 * after the confirming tap, without waiting for the answer.
 */
const giveColaBack = async () => {
  const d = await openRefund('可乐');
  if (giveBack > 1) typeInto('退单数量', String(giveBack));
  tap('确认退单', d);
};

// Runs the shared lost-answer cases on the refund.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '退单',
      path: REDUCE,
      open: async () => {
        // Reset here because the edit step of an earlier case may have left it at 2.
        giveBack = 1;
        await openLines(A01, 13);
      },
      tap: giveColaBack,
      // Counts how many colas were given back: the bill starts with 2, so 1 left means 1 returned.
      count: async () => 2 - (await colasOnA01()),
      success: '退单成功',
      // Changes what the next tap asks for, from one cola to two.
      edit: () => {
        giveBack = 2;
      },
    },
  ],
);

describe('退单 whose answer was lost while the bill changed otherwise', () => {
  // Starting from 2 colas, the held refund takes 1 and the other phone adds 2, which leaves 3.
  // That is neither the 2 from before nor the 1 the refund alone would leave, so the count cannot
  // settle whether the refund landed.
  it('the count moved by more than was given back: shown, and nothing goes without a yes', async () => {
    giveBack = 1;
    await openLines(A01, 13);
    await lostTap(standin, { path: REDUCE, tap: giveColaBack }, 'hold');
    await otherPhonePost(standin, '/tableRoom/addGoodsOrderTemp', {
      roomId: A01,
      billCode: 'TB2025060100001',
      billVersion: 0,
      goodsOrderTempList: [{ goodsId: 1873920000000950001n, goodsNum: 2 }],
    });
    await standin.control.release(REDUCE);
    // Waits until both changes are in before the second tap, as the question is expected to quote
    // 3.
    await eventually(async () => expect(await colasOnA01()).toBe(3));
    await userStep(giveColaBack);
    expect(screen.getByText(SendTexts.askMoved('可乐当前数量 3'))).toBeInTheDocument();
    // Answering no must leave the first request as the only one and the bill at 3.
    await answerResend(false);
    expect(await bodies(standin, REDUCE)).toHaveLength(1);
    expect(await colasOnA01()).toBe(3);
  });
});
