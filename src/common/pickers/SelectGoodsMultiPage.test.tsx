/*
 * Drives the goods picker through ticking, quantity steps, confirming and leaving by back, and
 * checks both the screen and the records behind it. Confirming writes to the records, so each test
 * that needs goods builds its own with `fixture()`. Row taps go through the shared kit, while
 * `stepper` finds the quantity controls of one item. Several tests compare records with `toBe`,
 * because the page works on the caller's own objects.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GoodsInfoSimple } from '../models/goods';
import { SelectGoodsMultiPage } from './SelectGoodsMultiPage';
import { afterClose, leaveBy, openPicker, pickerIsOpen, press, tapRow, ticks } from './pickerTestKit';

/**
 * `extra` is spread last, so a test can override a default as well as add a field: the towel
 * replaces both `goodsType` and `goodsPrice`.
 */
function goods(goodsId: number, goodsName: string, extra: Record<string, unknown> = {}): GoodsInfoSimple {
  return GoodsInfoSimple.fromJson({
    goodsId,
    categoryId: 1,
    goodsType: 'fu',
    goodsName,
    goodsPrice: 30.5,
    goodsUnit: '次',
    status: 1,
    ...extra,
  });
}

/**
 * New records on every call, since a confirmed quantity would otherwise leak into the next test.
 * The three differ on purpose: one has a member price, one already has a quantity and an end date,
 * and one has a blank picture address.
 */
function fixture() {
  const massage = goods(1, '足疗', { barCode: 'A001', vipPrice: 12 });
  const sauna = goods(2, '汗蒸', { barCode: 'A002', selectQuantity: 3, endTime: '2025-12-31' });
  const towel = goods(3, '毛巾', { goodsType: 'pu', goodsPrice: 12, goodsImage: '  ' });
  return { massage, sauna, towel, options: [massage, sauna, towel] };
}

/**
 * Finds the group when `stepper` is called, so it throws if the item is not ticked. The tests call
 * it again for each action and do not hold on to an element that a render may have replaced.
 */
function stepper(name: string) {
  const group = screen.getByRole('group', { name: `${name}数量` });
  return {
    quantity: () => within(group).getByTestId('quantity').textContent,
    minus: () => fireEvent.click(within(group).getByRole('button', { name: '减少' })),
    plus: () => fireEvent.click(within(group).getByRole('button', { name: '增加' })),
  };
}

describe('SelectGoodsMultiPage', () => {
  it('shows each item with its code and prices, the member price only when there is one', async () => {
    const { options } = fixture();
    await openPicker(<SelectGoodsMultiPage selected={[]} options={options} onConfirm={() => {}} />);
    expect(screen.getByText('选择商品')).toBeInTheDocument();
    const massage = screen.getByRole('checkbox', { name: '足疗' });
    expect(within(massage).getByText('商品编码:A001')).toBeInTheDocument();
    // The two prices join without a space because the gap between them is a style margin, not
    // text.
    expect(massage).toHaveTextContent('售价:￥30.5会员价:￥12.0');
    expect(within(massage).getByText('服')).toBeInTheDocument();
    const towel = screen.getByRole('checkbox', { name: '毛巾' });
    expect(within(towel).getByText('商品编码:')).toBeInTheDocument();
    // The `$` anchors the match at the end of the row's text, so nothing may follow the sale
    // price.
    expect(towel).toHaveTextContent(/售价:￥12\.0$/);
    expect(within(towel).queryByText(/会员价/)).toBeNull();
    expect(within(towel).getByText('普')).toBeInTheDocument();
    // A blank picture address falls back to the packaged placeholder.
    expect(towel.querySelector('img')).toHaveAttribute('src', 'images/box_square.png');
  });

  it('ticking starts at 1 (minus stays there) or keeps a quantity set before; unticking clears it', async () => {
    const { options } = fixture();
    await openPicker(<SelectGoodsMultiPage selected={[]} options={options} onConfirm={() => {}} />);
    expect(screen.queryByRole('group')).toBeNull();
    tapRow('足疗');
    expect(stepper('足疗').quantity()).toBe('1');
    // At 1 the step down is ignored, so an item can be dropped only by unticking it.
    stepper('足疗').minus();
    expect(stepper('足疗').quantity()).toBe('1');
    stepper('足疗').plus();
    stepper('足疗').plus();
    expect(stepper('足疗').quantity()).toBe('3');
    // The stepper's buttons do not toggle the row.
    expect(ticks()).toEqual([true, false, false]);
    tapRow('汗蒸');
    // This quantity comes from the record itself, as nothing has been set for the item on the page
    // yet.
    expect(stepper('汗蒸').quantity()).toBe('3');
    tapRow('足疗');
    expect(screen.queryByRole('group', { name: '足疗数量' })).toBeNull();
    tapRow('足疗');
    // Unticking cleared the 3 reached above, so ticking again starts from 1.
    expect(stepper('足疗').quantity()).toBe('1');
  });

  it('"确定" writes the quantities on the records and hands back the ticked records in order', async () => {
    const { massage, sauna, towel, options } = fixture();
    const onConfirm = vi.fn();
    const { closedWith } = await openPicker(
      <SelectGoodsMultiPage selected={[sauna]} options={options} onConfirm={onConfirm} />,
    );
    expect(ticks()).toEqual([false, true, false]);
    tapRow('毛巾');
    tapRow('足疗');
    stepper('足疗').plus();
    // The selection grows from [sauna] to [sauna, towel, massage], then loses its first entry and
    // leaves [towel, massage]. The result therefore follows the order of ticking, not the order of
    // `options`, where massage comes first.
    tapRow('汗蒸');
    // Nothing reaches the records before "确定".
    expect([massage.selectQuantity, sauna.selectQuantity, towel.selectQuantity]).toEqual([null, 3, null]);
    press('确定');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const handed = onConfirm.mock.calls[0][0] as GoodsInfoSimple[];
    expect(handed).toHaveLength(2);
    expect(handed[0]).toBe(towel);
    expect(handed[1]).toBe(massage);
    // The towel was only ticked, giving 1; the massage was ticked and stepped up once, giving 1 +
    // 1 = 2.
    expect([towel.selectQuantity, massage.selectQuantity]).toEqual([1, 2]);
    // The unticked item lost its quantity and its end date.
    expect([sauna.selectQuantity, sauna.endTime]).toEqual([null, null]);
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    // The push completes with the same array that `onConfirm` received, not with an equal one.
    expect(closedWith.value).toBe(handed);
  });

  it.each([
    ['the back key', leaveBy.backKey],
    ['the back arrow', leaveBy.backArrow],
  ])('leaving by %s leaves the records and the selection as they were', async (_name, leave) => {
    const { massage, sauna, options } = fixture();
    // Freezing makes a write into the caller's array throw, so an in-place change of the selection
    // would fail the test.
    const given = Object.freeze([sauna]);
    const onConfirm = vi.fn();
    await openPicker(<SelectGoodsMultiPage selected={given} options={options} onConfirm={onConfirm} />);
    tapRow('足疗');
    stepper('足疗').plus();
    // On the page the sauna goes from 3 to 4 and is then cleared by unticking, yet the record must
    // still read 3 with its end date.
    stepper('汗蒸').plus();
    tapRow('汗蒸');
    leave();
    await afterClose();
    expect(onConfirm).not.toHaveBeenCalled();
    expect([massage.selectQuantity, massage.endTime]).toEqual([null, null]);
    expect([sauna.selectQuantity, sauna.endTime]).toEqual([3, '2025-12-31']);
    expect(given).toEqual([sauna]);
  });

  it('a given record that is not one of the options stays and is returned, ticking no row', async () => {
    const { massage, options } = fixture();
    // A separate object with the same `goodsId`, which shows that rows are not matched by id.
    const copy = { ...massage, selectQuantity: 2 };
    const onConfirm = vi.fn();
    await openPicker(<SelectGoodsMultiPage selected={[copy]} options={options} onConfirm={onConfirm} />);
    expect(ticks()).toEqual([false, false, false]);
    press('确定');
    expect(onConfirm.mock.calls[0][0][0]).toBe(copy);
    // The copy was never tapped or stepped, so confirming has no new values to write on it.
    expect(copy.selectQuantity).toBe(2);
  });

  it('confirms nothing ticked as []', async () => {
    const { options } = fixture();
    const onConfirm = vi.fn();
    await openPicker(<SelectGoodsMultiPage selected={[]} options={options} onConfirm={onConfirm} />);
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it('without options shows 暂无服务项目 and no button; back hands back nothing', async () => {
    const onConfirm = vi.fn();
    const { closedWith } = await openPicker(
      <SelectGoodsMultiPage selected={[]} options={[]} onConfirm={onConfirm} />,
    );
    expect(screen.getByText('暂无服务项目')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    leaveBy.backKey();
    await afterClose();
    expect(onConfirm).not.toHaveBeenCalled();
    // Undefined differs from the initial 'open', so the push has completed, and it differs from
    // the [] of an empty confirmation.
    expect(closedWith.value).toBeUndefined();
  });
});
