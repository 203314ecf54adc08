/*
 * Checks the two card type pickers, one saving a list and the other a single type, by opening each
 * over a page and tapping as a user would. Rows are found by name, ticks are read as one array in
 * option order, and results are judged by what onSave received and, in some tests, by what the
 * push completed with. Both suites share three options, which the single picker gets as full
 * records.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClubcardType, type ClubcardTypeSimple } from '../models/clubcards';
import { ClubcardTypeSelectedMultiPage } from './ClubcardTypeSelectedMultiPage';
import { ClubcardTypeSelectedSinglePage } from './ClubcardTypeSelectedSinglePage';
import { afterClose, leaveBy, openPicker, pickerIsOpen, press, tapRow, ticks, wait } from './pickerTestKit';

const simple = (cardTypeId: number, cardName: string, cardClass = 'storePrivate'): ClubcardTypeSimple => ({
  cardTypeId,
  cardName,
  cardClass,
});

const gold = simple(1, '金卡', 'storePublic');
const silver = simple(2, '银卡');
const times = simple(3, '次卡');
const options = [gold, silver, times];

/**
 * Goes through fromJson to get a real ClubcardType. The added values only complete the record; no
 * expectation here depends on them.
 */
function full(t: ClubcardTypeSimple): ClubcardType {
  return ClubcardType.fromJson({
    ...t,
    depositDeductionSequence: 'FirstStoredThenGift',
    initAmount: 0,
    applicationFee: 0,
    depositSwitch: true,
    vipPriceSwitch: false,
    createStoreId: 7,
  });
}

describe('ClubcardTypeSelectedMultiPage', () => {
  it('全选 ticks every row and turns into 全不选, which unticks them', async () => {
    await openPicker(<ClubcardTypeSelectedMultiPage selected={[]} options={options} onSave={() => {}} />);
    expect(screen.getByText('选择会员卡')).toBeInTheDocument();
    expect(ticks()).toEqual([false, false, false]);
    press('全选');
    expect(ticks()).toEqual([true, true, true]);
    press('全不选');
    expect(ticks()).toEqual([false, false, false]);
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
  });

  it('matches the given picks by cardTypeId and keeps one outside the options', async () => {
    const onSave = vi.fn();
    const renamed = simple(2, '银卡(旧名)');
    const foreign = simple(99, '已停用');
    // Frozen, so a picker that changed the opener's array in place would throw.
    const given = Object.freeze([foreign, renamed]);
    await openPicker(<ClubcardTypeSelectedMultiPage selected={given} options={options} onSave={onSave} />);
    expect(ticks()).toEqual([false, true, false]);
    tapRow(/银卡/);
    tapRow(/次卡/);
    press('保存');
    // From [99, 2] the tap on 银卡 removes id 2 although the given name differs, and the tap on 次卡
    // appends id 3.
    expect(onSave).toHaveBeenCalledWith([foreign, times]);
  });

  it('an entry outside the options counts for 全选 / 全不选 and 全选 drops it', async () => {
    const onSave = vi.fn();
    await openPicker(
      <ClubcardTypeSelectedMultiPage
        selected={[simple(99, 'x'), gold, silver]}
        options={options}
        onSave={onSave}
      />,
    );
    expect(ticks()).toEqual([true, true, false]);
    // Three picks against three options count as all, even though 次卡 is not ticked. The two
    // presses below therefore first empty the list and then fill it with exactly the options,
    // without id 99.
    expect(screen.getByRole('button', { name: '全不选' })).toBeInTheDocument();
    press('全不选');
    press('全选');
    press('保存');
    expect(onSave).toHaveBeenCalledWith(options);
  });

  it('without options reads 全不选 while nothing is picked and saves []', async () => {
    const onSave = vi.fn();
    await openPicker(<ClubcardTypeSelectedMultiPage selected={[]} options={[]} onSave={onSave} />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // Zero picks equal zero options, which counts as everything picked.
    expect(screen.getByRole('button', { name: '全不选' })).toBeInTheDocument();
    press('保存');
    expect(onSave).toHaveBeenCalledWith([]);
  });

  it('without options saves the given picks unchanged', async () => {
    const onSave = vi.fn();
    await openPicker(<ClubcardTypeSelectedMultiPage selected={[gold]} options={[]} onSave={onSave} />);
    press('保存');
    expect(onSave.mock.calls[0][0]).toEqual([gold]);
    // Identity, not just equality: the opener gets its own object back.
    expect(onSave.mock.calls[0][0][0]).toBe(gold);
  });

  it('leaving by back calls nothing', async () => {
    const onSave = vi.fn();
    const { closedWith } = await openPicker(
      <ClubcardTypeSelectedMultiPage selected={[gold]} options={options} onSave={onSave} />,
    );
    // Unticks the given type first, so there is a change that leaving must not report.
    tapRow(/金卡/);
    leaveBy.backArrow();
    await afterClose();
    expect(onSave).not.toHaveBeenCalled();
    expect(closedWith.value).toBeUndefined();
  });

  // The first case shows that the code is matched whatever its letter case; the last one, a code
  // outside the enumeration, keeps the blue badge but has no label.
  it.each([
    ['STOREPUBLIC', '连锁卡', 'rgb(248, 142, 74)'],
    ['storePrivate', '普通卡', 'rgb(33, 150, 243)'],
    ['vipOnly', '', 'rgb(33, 150, 243)'],
  ])('a class code %s shows the badge "%s"', async (cardClass, label, colour) => {
    await openPicker(
      <ClubcardTypeSelectedMultiPage
        selected={[]}
        options={[simple(5, '年卡', cardClass)]}
        onSave={() => {}}
      />,
    );
    const badge = within(screen.getByRole('checkbox', { name: /年卡/ })).getByTestId('card-class-badge');
    // Anchored at both ends to demand the whole text. For the empty label the pattern becomes ^$,
    // which only an empty badge matches.
    expect(badge).toHaveTextContent(new RegExp(`^${label}$`));
    expect(badge).toHaveStyle({ backgroundColor: colour });
  });
});

describe('ClubcardTypeSelectedSinglePage', () => {
  // Built once for the suite, so a test can check that the very same record comes back.
  const fullOptions = options.map(full);

  it('starts on the given type, unticks it on a tap and then 保存 does nothing', async () => {
    const onSave = vi.fn();
    await openPicker(
      <ClubcardTypeSelectedSinglePage selected={full(silver)} options={fullOptions} onSave={onSave} />,
    );
    expect(ticks()).toEqual([false, true, false]);
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
    tapRow(/银卡/);
    expect(ticks()).toEqual([false, false, false]);
    press('保存');
    // Leaves time for a close to happen, so the picker still being open afterwards means
    // something.
    await wait(0);
    expect(onSave).not.toHaveBeenCalled();
    expect(pickerIsOpen()).toBe(true);
  });

  it('a tap on another row moves the tick; 保存 hands it back and closes', async () => {
    const onSave = vi.fn();
    const { closedWith } = await openPicker(
      <ClubcardTypeSelectedSinglePage options={fullOptions} onSave={onSave} />,
    );
    tapRow(/金卡/);
    tapRow(/次卡/);
    // The second tap moved the tick; a picker that added it would show [true, false, true].
    expect(ticks()).toEqual([false, false, true]);
    press('保存');
    expect(onSave).toHaveBeenCalledWith(fullOptions[2]);
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    // The push completes with the same record that onSave received.
    expect(closedWith.value).toBe(fullOptions[2]);
  });

  it('leaving by the back key calls nothing', async () => {
    const onSave = vi.fn();
    await openPicker(<ClubcardTypeSelectedSinglePage options={fullOptions} onSave={onSave} />);
    tapRow(/金卡/);
    leaveBy.backKey();
    // Waits out the closing first, so a late call of onSave would still be caught.
    await afterClose();
    expect(onSave).not.toHaveBeenCalled();
  });
});
