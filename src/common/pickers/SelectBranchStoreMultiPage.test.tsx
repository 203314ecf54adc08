/*
 * Mounts the branch store picker on a page stack and checks what reaches `onConfirm` and what the
 * push completes with. The tests open the page through `openPicker`, act on rows by their text,
 * and read the outcome from the mock callback or from `closedWith`. The two records are shared by
 * the tests, which works because no test changes a record.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreLink } from '../models/smallRecords';
import { SelectBranchStoreMultiPage } from './SelectBranchStoreMultiPage';
import { afterClose, leaveBy, openPicker, pickerIsOpen, press, tapRow, ticks } from './pickerTestKit';

const link = (id: number, branchStoreId: number, branchStoreName: string): StoreLink =>
  StoreLink.fromJson({
    id,
    mainStoreId: 1,
    branchStoreId,
    branchStoreName,
    createTime: '2024-05-01 10:00:00',
  });

const east = link(1, 1024, '东城分店');
const west = link(2, 2048, '西城分店');

describe('SelectBranchStoreMultiPage', () => {
  it('shows each branch with its merchant number', async () => {
    await openPicker(
      <SelectBranchStoreMultiPage selected={[]} options={[east, west]} onConfirm={() => {}} />,
    );
    expect(screen.getByText('选择分店')).toBeInTheDocument();
    expect(screen.getByText('分店商户号:1024')).toBeInTheDocument();
  });

  it('ticking two and unticking the first hands back the second only', async () => {
    const onConfirm = vi.fn();
    const { closedWith } = await openPicker(
      <SelectBranchStoreMultiPage selected={[]} options={[east, west]} onConfirm={onConfirm} />,
    );
    // The pattern matches part of the row's name, so other text in that name does not matter.
    tapRow(/东城分店/);
    tapRow(/西城分店/);
    // The picks go from [east] to [east, west] to [west], since a second tap on a row removes its
    // record.
    tapRow(/东城分店/);
    press('确定');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // `toBe` proves that the very record comes back; `toEqual` would also accept a copy.
    expect(onConfirm.mock.calls[0][0][0]).toBe(west);
    expect(onConfirm.mock.calls[0][0]).toHaveLength(1);
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    expect(closedWith.value).toEqual([west]);
  });

  it('ticks records by identity: an equal copy stays in the selection without ticking a row', async () => {
    const onConfirm = vi.fn();
    // Spreading gives the same fields in a new object, so `===` against `east` is false.
    const copy = { ...east };
    await openPicker(
      <SelectBranchStoreMultiPage selected={[copy]} options={[east, west]} onConfirm={onConfirm} />,
    );
    expect(ticks()).toEqual([false, false]);
    press('确定');
    expect(onConfirm.mock.calls[0][0][0]).toBe(copy);
  });

  it('confirms nothing ticked as []', async () => {
    const onConfirm = vi.fn();
    await openPicker(
      <SelectBranchStoreMultiPage selected={[east]} options={[east, west]} onConfirm={onConfirm} />,
    );
    expect(ticks()).toEqual([true, false]);
    // Removes the preselected record, so the callback gets an empty array, not undefined.
    tapRow(/东城分店/);
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it('without options shows 暂无分店 and no button; back hands back nothing', async () => {
    const onConfirm = vi.fn();
    const { closedWith } = await openPicker(
      <SelectBranchStoreMultiPage selected={[]} options={[]} onConfirm={onConfirm} />,
    );
    expect(screen.getByText('暂无分店')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    leaveBy.backKey();
    await afterClose();
    expect(onConfirm).not.toHaveBeenCalled();
    // `closedWith` starts as 'open', so undefined here shows that the push did complete, without a
    // value.
    expect(closedWith.value).toBeUndefined();
  });
});
