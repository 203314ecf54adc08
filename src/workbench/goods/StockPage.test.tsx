import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { describe, expect, it } from 'vitest';
import { GoodsInfo } from '../../common/models/goods';
import { StockPage, newLine } from './StockPage';
import { StockRecordPage } from './StockRecordPage';
import { lostAnswerCases } from '../../test/lostAnswer';
import { serviceData } from '../../test/signedInStandin';
import { confirmedLine } from './UpdateStockDialog';
import { stepped } from './StockViewBottomDrawer';
import {
  goodsId,
  openScreen,
  popupText,
  press,
  sent,
  settle,
  tapPopup,
  wait,
  withGoodsStandin,
} from './goodsTestKit';
import { readPath } from '../../utils/ServicePath';

const { standin } = withGoodsStandin();
const SAVE = '/stocktaking/stocktaking';
const card = (name: string) => screen.getByRole('button', { name });
/**
 * The selector keeps the match to the input, should another element carry the same label.
 */
const countField = () => screen.getByLabelText('盘点', { selector: 'input' });

/**
 * Counts one item through the dialog and confirms; nothing is sent yet. An undefined note leaves
 * the note field untouched, which differs from passing blank text. The zero waits let the dialog
 * appear and go.
 */
async function count(name: string, text: string, note?: string) {
  fireEvent.click(card(name));
  await wait(0);
  fireEvent.change(countField(), { target: { value: text } });
  if (note !== undefined)
    fireEvent.change(screen.getByLabelText('备注', { selector: 'input' }), { target: { value: note } });
  press('确定');
  await wait(0);
}

/**
 * Opening loads the goods once without a category, and the tap loads them again with one. The
 * first recorded request is therefore the unfiltered one.
 */
async function drinks() {
  await openScreen(<StockPage />);
  fireEvent.click(screen.getByRole('button', { name: '饮料' }));
  await settle();
}

describe('stock-taking', () => {
  it('asks for goods only and sends one line per counted item', async () => {
    await drinks();
    // categoryId is null here because this request went out before the category was tapped, while
    // the goods type is fixed from the start.
    expect((await sent(standin(), '/goods/pageGoods'))[0]).toEqual({
      keyword: null,
      goodsType: 'pu',
      sort: 0,
      status: null,
      categoryId: null,
      current: 1,
      size: 20,
    });
    fireEvent.click(card('冰红茶'));
    await wait(0);
    // The field starts from the stock the service holds, here 80.
    expect(countField()).toHaveValue('80');
    press('确定');
    await wait(0);
    // The same item is confirmed a second time: its line must be replaced, not joined by another,
    // so the counter below stays at 1.
    await count('冰红茶', '6');
    expect(within(card('冰红茶')).getByText('盘点:6')).toBeInTheDocument();
    expect(screen.getByText('盘点商品: 1')).toBeInTheDocument();
    press('保存');
    await settle();
    // originQuantity is still 80 after the recount, because the second count started from the
    // existing line. The note was never typed and goes out as ''.
    expect(await sent(standin(), SAVE)).toEqual([
      {
        note: '',
        stocktakingDetailList: [
          {
            goodsId: goodsId(5),
            originQuantity: 80,
            currentQuantity: 6,
            note: '',
            imageUrl: '',
            goodsName: '冰红茶',
            barCode: '6900000000005',
            goodsUnit: '瓶',
          },
        ],
      },
    ]);
    expect(popupText()).toBe('保存成功');
    await tapPopup();
    await settle();
    // Saving emptied the lines, and the reloaded card shows the counted 6 as the stock.
    expect(screen.getByText('盘点商品: 0')).toBeInTheDocument();
    expect(within(card('冰红茶')).getByText('库存:6瓶')).toBeInTheDocument();
  });

  it('keeps lines across categories; "取消" and an empty count add none; "保存" without lines sends nothing', async () => {
    await drinks();
    press('保存');
    await settle();
    // Without lines the save returns before anything is posted.
    expect(await sent(standin(), SAVE)).toEqual([]);
    fireEvent.click(card('可乐'));
    await wait(0);
    fireEvent.change(countField(), { target: { value: '' } });
    // An empty count is not accepted: the dialog stays open, and "取消" then closes it without a
    // line.
    press('确定');
    await wait(0);
    expect(countField()).toBeInTheDocument(); // still open
    press('取消');
    await wait(0);
    // Leading zeros and a blank note are part of the check: '007' must be sent as 7 and '  ' as
    // ''.
    await count('可乐', '007', '  ');
    // Another category loads other goods, but the lines belong to the page, so 可乐 must still be
    // among them when saving.
    fireEvent.click(screen.getByRole('button', { name: '零食' }));
    await settle();
    await count('瓜子', '3', ' 受潮 ');
    press('保存');
    await settle();
    const [body] = await sent(standin(), SAVE);
    const lines = body.stocktakingDetailList as {
      goodsName: string;
      currentQuantity: number;
      note: string;
    }[];
    // The lines are sent in the order the items were first counted.
    expect(lines.map((l) => [l.goodsName, l.currentQuantity, l.note])).toEqual([
      ['可乐', 7, ''],
      ['瓜子', 3, '受潮'],
    ]);
  });

  it('steps counts in the drawer, stops minus at 0, and sends its note', async () => {
    await drinks();
    // Zero is a count like any other and makes a line, unlike an empty field.
    await count('雪碧', '0');
    press('待盘点商品');
    await wait(0);
    const drawer = screen.getByRole('dialog', { name: '待盘点商品' });
    // From 0 the minus leaves 0, then the plus gives 1. Had the count gone to -1, the card below
    // would read 0.
    fireEvent.click(within(drawer).getByRole('button', { name: '减少' }));
    expect(within(drawer).getByTestId('drawer-count')).toHaveTextContent('0');
    fireEvent.click(within(drawer).getByRole('button', { name: '增加' }));
    fireEvent.click(within(drawer).getByRole('button', { name: '备注' }));
    fireEvent.change(within(drawer).getByLabelText('盘点备注', { selector: 'input' }), {
      target: { value: '月底盘点' },
    });
    // The card follows the drawer while that is still open, since both work on the same lines.
    expect(within(card('雪碧')).getByText('盘点:1')).toBeInTheDocument();
    press('保存');
    await settle();
    const [body] = await sent(standin(), SAVE);
    expect(body.note).toBe('月底盘点');
  });

  it('"清空" empties the lines and the red dot goes', async () => {
    await drinks();
    await count('可乐', '1');
    expect(screen.getByTestId('counted-dot')).toBeInTheDocument();
    press('待盘点商品');
    await wait(0);
    press('清空');
    // This text belongs to the drawer, which stays open when its lines are gone.
    expect(screen.getByText('待盘点商品: 0')).toBeInTheDocument();
    expect(screen.queryByTestId('counted-dot')).toBeNull();
  });

  it.each([
    [{ goodsQuantity: null }, 0],
    [{ goodsQuantity: 8 }, 8],
  ])('counts an item with stock %j from %d', (over, from) => {
    // Only the stock differs between the two rows: null must be counted from 0, and 8 from 8 on
    // both the original and the current side.
    const g = { ...GoodsInfo.fromJson(sample), ...over };
    expect(newLine(g)).toMatchObject({
      originQuantity: from,
      currentQuantity: from,
      imageUrl: '',
      note: null,
    });
    // Confirming trims and parses: ' 007 ' becomes 7, and a blank note becomes ''.
    expect(confirmedLine(newLine(g), ' 007 ', ' ')).toMatchObject({ currentQuantity: 7, note: '' });
    expect(stepped({ ...newLine(g), currentQuantity: 0 }, -1).currentQuantity).toBe(0);
  });
});

describe('stock-taking records', () => {
  it('lists the record of a save with its lines', async () => {
    await drinks();
    await count('冰红茶', '6', '破损两瓶');
    press('保存');
    await settle();
    // Closes the success message first, so that the later popupText calls read the note popups.
    await tapPopup();
    act(() => void NavigatorUtil.push(<StockRecordPage />));
    await settle();
    // the save read the records first, to know afterwards whether its own joined them
    expect((await sent(standin(), '/stocktaking/pageStocktaking')).at(-1)).toEqual({ current: 1, size: 20 });
    // newest first, above the seeded one
    const records = screen.getAllByRole('button', { name: /^盘点时间: / });
    // The seeded record's note is a button of its own beside the card's tap, not inside a button.
    const noted = records[1];
    expect(noted.tagName).not.toBe('BUTTON');
    fireEvent.click(within(noted).getByRole('button', { name: '备注' }));
    await wait(0);
    expect(popupText()).toBe('周末盘点');
    await tapPopup();
    // The record of the save just made, on top of the seeded one.
    const record = records[0];
    fireEvent.click(record);
    await settle();
    const line = screen.getByRole('listitem', { name: '冰红茶' });
    expect(within(line).getByText('原数量：80')).toBeInTheDocument();
    expect(within(line).getByText('盘点数量：6')).toBeInTheDocument();
    // This note was typed for the single item while counting and is separate from a note on the
    // whole record.
    fireEvent.click(within(line).getByRole('button', { name: '备注' }));
    await wait(0);
    expect(popupText()).toBe('破损两瓶');
  });
});

lostAnswerCases(standin, [
  {
    screen: '库存盘点',
    path: SAVE,
    // Leaves the page with one counted line, so that `tap` has something to send.
    open: async () => {
      await drinks();
      await count('冰红茶', '6');
    },
    tap: () => press('保存'),
    // Asks the service itself how many records exist, apart from what the screen shows. `total`
    // counts beyond the page read, so the size of 100 sets no limit on it.
    count: async () =>
      (
        (await serviceData(readPath('/stocktaking/pageStocktaking'), { current: 1, size: 100 })) as {
          total: number;
        }
      ).total,
    success: '保存成功',
  },
]);

/**
 * Declared after the cases that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const sample = {
  goodsId: 5,
  categoryId: 1,
  goodsType: 'pu',
  goodsName: '冰红茶',
  goodsQuantity: 80,
  goodsPrice: 4,
  goodsUnit: '瓶',
  goodsImage: null,
  status: 1,
  statusStr: '正常',
};
