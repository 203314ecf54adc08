/*
 * Drives the password, freeze and points pages of a member card against a standin service that is
 * started once and reset before each test. The page tests act through visible texts, hints and
 * roles, then compare the request bodies the service received and, for most changes, the card as
 * stored there. cardOf reads that stored card with the token of the phone signed in by beforeEach,
 * so it works only from inside a test. The freeze page is also put through the shared lost-answer
 * cases.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword, envSetting } from '../../../standin/routes/account';
import { postAside as post } from '../../test/standin';
import { BOSS, HEAD_STORE, type Phone, show, signedIn } from '../../home/shellTestKit';
import { ClubcardAccount } from '../../common/models/clubcards';
import { stringifyJson } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { startStandin, type Standin } from '../../test/standin';
import {
  FREEZE_PATH,
  ClubcardFreezePage,
  ClubcardPasswordPage,
  passwordFault,
  SET_PASSWORD_PATH,
} from './ClubcardPasswordPage';
import { ClubcardPointFluctuatePage, pointAmount, POINT_PATH } from './ClubcardPointFluctuatePage';
import { bodiesOf, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';
import { settleRequests } from '../../test/inFlight';
import { lostAnswerCases } from '../../test/lostAnswer';
import { clearPopups } from '../../test/signedInStandin';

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
  // Comes after the reset, so the token is issued by the service in its fresh state. cardOf
  // depends on it.
  phone = await signedIn(standin, BOSS, HEAD_STORE);
});

/**
 * Ids are bigint because they exceed 2^53; as plain numbers their last digits would be rounded and
 * could name another card.
 */
const WANG = 1873920000000300001n;
const YANG_FROZEN = 1873920000000300006n;

async function cardOf(cardId: bigint): Promise<ClubcardAccount> {
  // Asks the service directly and bypasses the page, so a test sees what was really stored.
  // stringifyJson is needed because JSON.stringify throws on a bigint.
  const a = await post(`${standin.serviceUrl}/clubcard/getClubcardAccount`, stringifyJson({ cardId }), {
    token: phone.token,
    storeId: String(HEAD_STORE.storeId),
  });
  return ClubcardAccount.fromJson((a.json as { data: unknown }).data);
}

/**
 * Returns a list because the two password fields share one hint; a single-element query would
 * throw there.
 */
const byHint = (hint: string) => screen.getAllByPlaceholderText(hint) as HTMLInputElement[];

describe('password', () => {
  // The cases also fix the order of the checks: 12345 against 123456 reports the difference and
  // not the short length. Blanks are trimmed before comparing, so " 123456" and "123456 " are
  // equal and valid.
  it.each([
    ['both empty', '', '', '请填写新密码'],
    ['only the first', '123456', '', '请填写新密码'],
    ['different, one short', '12345', '123456', '两次输入的密码不一致'],
    ['five digits twice', '12345', '12345', '输入6位数密码'],
    ['six digits twice, with blanks', ' 123456', '123456 ', null],
  ])('%s', (_case, a, b, message) => {
    expect(passwordFault(a, b)).toBe(message);
  });

  it('posts {"cardId","password"} encrypted, hides the digits, and closes after 保存成功', async () => {
    const card = await cardOf(WANG);
    show(<ClubcardPasswordPage clubcardAccount={card} />);
    const [first, second] = byHint('请输入');
    expect(first.type).toBe('password');
    expect(second.type).toBe('password');
    fireEvent.change(first, { target: { value: '654321' } });
    fireEvent.change(second, { target: { value: '654321' } });
    tap('确认');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    const [sent] = (await bodiesOf(standin, SET_PASSWORD_PATH)) as { cardId: bigint; password: string }[];
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(sent)).toEqual(['cardId', 'password']);
    expect(sent.cardId).toBe(WANG);
    // The sent text is decrypted with the card key from the settings, so the test proves which
    // digits arrive and not merely that they were changed.
    expect(decryptPassword(sent.password, Buffer.from(envSetting('VITE_AES_KEY_CARD'), 'base64'))).toBe(
      '654321',
    );
  });
});

describe('freeze', () => {
  it('a frozen card starts on the service text; 正常 + 保存 unfreezes it and calls back with the choice', async () => {
    const card = await cardOf(YANG_FROZEN);
    const callback = vi.fn<(state: SelectItem) => void>();
    show(<ClubcardFreezePage clubcardAccount={card} callback={callback} />);
    const row = screen.getByRole('button', { name: '会员卡状态' });
    expect(row).toHaveTextContent('冻结');
    fireEvent.click(row);
    fireEvent.click(await screen.findByText('正常'));
    // The wait makes sure the choice has reached the row; tapping 保存 earlier could still send the
    // frozen state.
    await waitFor(() => expect(row).toHaveTextContent('正常'));
    tap('保存');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // 正常 travels as status 1. The card is read back below to show that the service applied it.
    expect(await bodiesOf(standin, FREEZE_PATH)).toEqual([{ cardId: YANG_FROZEN, status: 1 }]);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ value: 1, label: '正常' }));
    expect((await cardOf(YANG_FROZEN)).statusStr).toBe('正常');
  });
});

/** Picks a state in the dialog of 会员卡状态. */
async function chooseState(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '会员卡状态' }));
  // The search is limited to the dialog's list because the row behind it may show the same state
  // text.
  const list = await screen.findByTestId('scroll-select-list');
  fireEvent.click(within(list).getByRole('button', { name: label }));
  await settleRequests(50);
}

// The state set is read back from the card: a lost answer is found landed (or not) there.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '账户冻结',
      path: FREEZE_PATH,
      // Starts from a card that is not frozen, so the count below is 0 until the write lands.
      open: async () => {
        show(<ClubcardFreezePage clubcardAccount={await cardOf(WANG)} callback={() => {}} />);
        await chooseState('冻结');
      },
      tap: () => tap('保存'),
      // Setting a state twice leaves the same state, so the count can only be 0 or 1. Status 2 is
      // what 冻结 stores.
      count: async () => ((await cardOf(WANG)).status === 2 ? 1 : 0),
      success: '保存成功',
      // Picks the other state, so the form differs from what was sent before.
      edit: () => chooseState('正常'),
    },
  ],
);

describe('points', () => {
  it('deducting 30 sends -30 and lowers the shared record; the screen stays', async () => {
    const card = await cardOf(WANG);
    const callback = vi.fn<(done: boolean) => void>();
    show(<ClubcardPointFluctuatePage clubcardAccount={card} callback={callback} />);
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 1205');
    // The 12 typed here must be gone after switching to 扣除积分 and back; a leftover number would
    // otherwise be saved unnoticed.
    fireEvent.change(byHint('请输入增加积分数量')[0], { target: { value: '12' } });
    fireEvent.click(screen.getByRole('tab', { name: '扣除积分' }));
    fireEvent.click(screen.getByRole('tab', { name: '增加积分' }));
    expect(byHint('请输入增加积分数量')[0].value).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: '扣除积分' }));
    fireEvent.change(byHint('请输入扣除积分数量')[0], { target: { value: '30' } });
    tap('保存');
    expect(await screen.findByText('操作成功')).toBeInTheDocument();
    expect(await bodiesOf(standin, POINT_PATH)).toEqual([{ cardId: WANG, pointAmount: -30, note: '' }]);
    // The page updates the very record it was given: 1205 - 30 = 1175. The opener therefore sees
    // the new balance without loading the card again.
    expect(card.pointsBalance).toBe(1175);
    expect(callback).toHaveBeenCalledWith(true);
    expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('积分: 1175');
    // The button is checked while still disabled and only then awaited as enabled; swapping the
    // two would miss the disabled phase.
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'false'),
    );
    expect((await cardOf(WANG)).pointsBalance).toBe(1175);
  });

  it('from the workbench: 选择会员账户 first, then 填写积分数量; a deduction below 0 is refused', async () => {
    show(<ClubcardPointFluctuatePage callback={() => {}} />);
    fireEvent.change(byHint('请输入增加积分数量')[0], { target: { value: '5' } });
    tap('保存');
    expect(await screen.findByText('选择会员账户')).toBeInTheDocument();
    tap('会员信息');
    fireEvent.click(await screen.findByRole('button', { name: '王晓明' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '会员信息' })).toHaveTextContent('王晓明'));
    fireEvent.click(screen.getByRole('tab', { name: '扣除积分' }));
    // Removes the earlier message, so the next search can only find the one caused by the
    // following tap.
    await clearPopups();
    tap('保存');
    expect(await screen.findByText('填写积分数量')).toBeInTheDocument();
    // 99999 is more than the 1205 points on the card, so the deduction is refused and the shown
    // balance must stay at 1205.
    fireEvent.change(byHint('请输入扣除积分数量')[0], { target: { value: '99999' } });
    await clearPopups();
    tap('保存');
    expect(await screen.findByText('积分余额不足')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: '会员信息' })).getByText('积分: 1205'),
    ).toBeInTheDocument();
  });

  // A deduction turns negative and leading zeros are dropped: "030" gives -30. toBe tells 0 from
  // -0, so the empty cases must yield a plain 0.
  it.each([
    ['12', '', 12],
    ['', '030', -30],
    ['', '', 0],
    ['000', '', 0],
  ])('add %j, deduct %j: %i', (add, deduct, amount) => {
    expect(pointAmount(add, deduct)).toBe(amount);
  });
});
