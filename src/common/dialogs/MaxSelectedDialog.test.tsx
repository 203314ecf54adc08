/*
 * Checks the bottom selection sheet in both of its forms, a list of entries and an empty text.
 * Each test opens it through the navigator host, leaves by an entry, the cancel button or the back
 * key, and compares the recorded picks with the promise's outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { SelectItem } from '../models/SelectItem';
import { showMaxSelectedDialog, type MaxSelectedDialogArgs } from './MaxSelectedDialog';

/**
 * Lets the promise handlers and resulting updates finish before the assertions.
 */
const settle = () => act(async () => {});

/**
 * The second entry is disabled on purpose, to show that the sheet does not honour that flag.
 */
const items = [
  SelectItem.of({ value: 1, label: '台球' }),
  SelectItem.of({ value: 2, label: '棋牌', enabled: false }),
];

/**
 * `args` comes last, so a test can swap the entries, for example for an empty list.
 */
function open(args: Partial<MaxSelectedDialogArgs> = {}) {
  const picks: { item: SelectItem; openAtCall: number }[] = [];
  const outcome: { value?: SelectItem | 'pending' } = { value: 'pending' };
  act(() => {
    void showMaxSelectedDialog({
      title: '请选择桌台分类',
      emptyText: '请创建桌台分类',
      items,
      onSelected: (item) => picks.push({ item, openAtCall: NavigatorUtil.openDialogCount() }),
      ...args,
    }).then((v) => (outcome.value = v));
  });
  return { picks, outcome };
}

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>page</div>));
});

describe('MaxSelectedDialog', () => {
  it('shows its caption and entries; a disabled entry still calls back, before closing', async () => {
    const { picks, outcome } = open();
    expect(screen.getByText('请选择桌台分类')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '棋牌' }));
    await settle();
    // A count of 1 shows the sheet was still open when the callback ran.
    expect(picks).toEqual([{ item: items[1], openAtCall: 1 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `toBe` compares identity: the promise yields the very object from the list, not a copy.
    expect(outcome.value).toBe(items[1]);
  });

  it('without entries shows the empty text and "取消", which closes without a callback', async () => {
    const { picks, outcome } = open({ items: [] });
    expect(screen.getByText('请创建桌台分类')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picks).toEqual([]);
    expect(outcome.value).toBeUndefined();
  });

  it('the back key closes it without a callback', async () => {
    const { picks } = open();
    act(() => void NavigatorUtil.handleBack());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picks).toEqual([]);
  });
});
