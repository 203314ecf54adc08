/*
 * Checks how an extension's new end date is computed and how the page sends it, against a standin
 * service reset before each test. The date table calls newEndTime directly; the page tests start
 * from a card with a known end date and compare the request bodies received. One test follows a
 * full extension without a fee, the others cover the pay type hint and a missing fee.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postAside as post } from '../../test/standin';
import { BOSS, HEAD_STORE, show, signedIn, type Phone } from '../../home/shellTestKit';
import { ClubcardAccount } from '../../common/models/clubcards';
import { stringifyJson } from '../../common/models/json';
import { startStandin, type Standin } from '../../test/standin';
import { ClubcardDelayPage, DELAY_PATH, newEndTime } from './ClubcardDelayPage';
import { bodiesOf, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';

let standin: Standin;
let phone: Phone;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  phone = await signedIn(standin, BOSS, HEAD_STORE);
});

/** 贾蓉, valid until 2027-12-31 */
const JIA = 1873920000000300044n;

/**
 * Reads the card straight from the service, using the token that beforeEach obtained, so the final
 * check does not rely on the page.
 */
async function cardOf(cardId: bigint): Promise<ClubcardAccount> {
  const a = await post(`${standin.serviceUrl}/clubcard/getClubcardAccount`, stringifyJson({ cardId }), {
    token: phone.token,
    storeId: String(HEAD_STORE.storeId),
  });
  return ClubcardAccount.fromJson((a.json as { data: unknown }).data);
}

describe('new end date', () => {
  // Months and years are fixed numbers of days: 30 days from 2025-01-31 pass the 28 days of
  // February and end on 2025-03-02, and 365 days from 2024-01-01 stop at 12-31 because of the leap
  // day. A count of 0 keeps the date, while no count gives an empty text. 9999-12-31 is still
  // allowed; one day more gives an empty text.
  it.each([
    ['2025-01-31', '1', 30, '2025-03-02'],
    ['2024-01-01', '1', 365, '2024-12-31'],
    ['2025-12-31', '2', 7, '2026-01-14'],
    ['2025-03-29', '1', 1, '2025-03-30'],
    ['2025-06-30', '0', 30, '2025-06-30'],
    ['2025-06-30', '', 30, ''],
    ['2025-06-30', '9999999999', 365, ''],
    ['9999-12-30', '1', 1, '9999-12-31'],
    ['9999-12-30', '2', 1, ''],
  ])('%s + %s × %i days is %j', (end, count, days, result) => {
    expect(newEndTime(end, count, days)).toBe(result);
  });
});

describe('ClubcardDelayPage', () => {
  it('a fee of 0 with 扫码支付: no scanner, payAmount 0, empty authCode; the new date is called back', async () => {
    const card = await cardOf(JIA);
    const callback = vi.fn<(endTime: string) => void>();
    show(<ClubcardDelayPage clubcardAccount={card} callback={callback} />);
    expect(screen.getByText('2027-12-31')).toBeInTheDocument();
    // With no count there is no new end date, so the first tap only brings up the message.
    tap('确认');
    expect(await screen.findByText('请输入截止时间')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '2' } });
    tap('延期单位');
    fireEvent.click(await screen.findByText('周'));
    // Two weeks are 14 days: 2027-12-31 becomes 2028-01-14.
    await waitFor(() => expect(screen.getByText('2028-01-14')).toBeInTheDocument());
    // The page ignores a tap while its payment is busy, so the test waits for the button before
    // tapping again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '确认' })).toHaveAttribute('aria-disabled', 'false'),
    );
    tap('确认');
    expect(await screen.findByText('操作成功')).toBeInTheDocument();
    // The scan pay type is selected, yet a fee of 0 must neither ask for a code nor show the
    // paying overlay.
    expect(screen.queryByRole('dialog', { name: '请扫码' })).toBeNull();
    expect(screen.queryByTestId('paying-overlay')).toBeNull();
    expect(await bodiesOf(standin, DELAY_PATH)).toEqual([
      { cardId: JIA, endTime: '2028-01-14', payAmount: 0, payType: '扫码支付', note: '', authCode: '' },
    ]);
    expect(callback).toHaveBeenCalledWith('2028-01-14');
    expect((await cardOf(JIA)).endTime).toBe('2028-01-14');
  });

  it("the pay-type row's hint tells which pay types each card class takes", async () => {
    show(<ClubcardDelayPage clubcardAccount={await cardOf(JIA)} callback={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    // Matches by function because the text contains a line break, which the default matcher would
    // collapse to a blank. Ancestors have the same textContent, so requiring no child elements
    // leaves just the innermost one.
    expect(
      await screen.findByText(
        (_, e) =>
          e?.textContent === '普通卡支持多种支付方式\n连锁卡仅支持扫码支付，且支付资金流向总店' &&
          e.children.length === 0,
      ),
    ).toBeInTheDocument();
  });

  it('an empty fee: 请输入延期费用', async () => {
    show(<ClubcardDelayPage clubcardAccount={await cardOf(JIA)} callback={() => {}} />);
    // The count is filled in first because the end date is checked before the fee. The fee starts
    // at 0, which is valid, so it has to be emptied to reach this message.
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '1' } });
    fireEvent.change(screen.getByPlaceholderText('请输入费用'), { target: { value: '' } });
    tap('确认');
    expect(await screen.findByText('请输入延期费用')).toBeInTheDocument();
    expect(await bodiesOf(standin, DELAY_PATH)).toEqual([]);
  });
});
