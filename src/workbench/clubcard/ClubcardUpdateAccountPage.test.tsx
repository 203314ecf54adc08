import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postAside as post } from '../../test/standin';
import { BOSS, HEAD_STORE, show, signedIn, type Phone } from '../../home/shellTestKit';
import { ClubcardAccount } from '../../common/models/clubcards';
import { stringifyJson } from '../../common/models/json';
import { startStandin, type Standin } from '../../test/standin';
import {
  CARD_NUMBER_PATH,
  ClubcardNumberPage,
  ClubcardUpdateAccountPage,
  UPDATE_PATH,
} from './ClubcardUpdateAccountPage';
import { lostAnswerCases } from '../../test/lostAnswer';
import { bodiesOf, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';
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
  phone = await signedIn(standin, BOSS, HEAD_STORE);
});

/** 刘洋: no card number */
const LIU = 1873920000000300004n;

/**
 * Asks the service directly with the signed-in token and store instead of going through a screen,
 * so an assertion sees what was stored. Every call decodes a fresh answer, so a later read can't
 * be confused with the record a page was given.
 */
async function cardOf(cardId: bigint): Promise<ClubcardAccount> {
  const a = await post(`${standin.serviceUrl}/clubcard/getClubcardAccount`, stringifyJson({ cardId }), {
    token: phone.token,
    storeId: String(HEAD_STORE.storeId),
  });
  return ClubcardAccount.fromJson((a.json as { data: unknown }).data);
}

const byHint = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

describe('ClubcardUpdateAccountPage', () => {
  it('sends the trimmed texts and writes them, not the fields as they stand, into the record', async () => {
    const card = await cardOf(LIU);
    const callback = vi.fn<(c: ClubcardAccount) => void>();
    show(<ClubcardUpdateAccountPage clubcardAccount={card} callback={callback} />);
    // Three spaces are as good as empty, because the page trims before it checks. This first save
    // must stop at the message.
    fireEvent.change(byHint('输入会员姓名'), { target: { value: '   ' } });
    tap('保存');
    expect(await screen.findByText('请输入会员姓名')).toBeInTheDocument();
    fireEvent.change(byHint('输入会员姓名'), { target: { value: ' 刘阳 ' } });
    fireEvent.change(byHint('输入备注'), { target: { value: ' 改名 ' } });
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    await clearPopups();
    tap('保存');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // A single body in the list also proves that the refused tap sent nothing. The card number was
    // never touched: it is missing on the card and goes out as an empty string.
    expect(await bodiesOf(standin, UPDATE_PATH)).toEqual([
      {
        cardId: LIU,
        memberName: '刘阳',
        entityCardNO: '',
        notes: '改名',
        sex: '女',
        birthday: card.birthday ?? '',
      },
    ]);
    // This is the very object passed in as the prop, changed in place by the save; the last
    // assertion asks the service separately.
    expect(card).toMatchObject({ memberName: '刘阳', notes: '改名', sex: '女' });
    expect(callback).toHaveBeenCalledWith(card);
    expect((await cardOf(LIU)).memberName).toBe('刘阳');
  });
});

describe('ClubcardNumberPage', () => {
  it('shows 无卡号, refuses a blank number, sends the trimmed one and calls it back', async () => {
    const callback = vi.fn<(n: string) => void>();
    show(<ClubcardNumberPage clubcardAccount={await cardOf(LIU)} callback={callback} />);
    expect(screen.getByText('无卡号')).toBeInTheDocument();
    tap('保存');
    expect(await screen.findByText('请填写新卡号')).toBeInTheDocument();
    fireEvent.change(byHint('输入新卡号'), { target: { value: '880001' } });
    await clearPopups();
    tap('保存');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(await bodiesOf(standin, CARD_NUMBER_PATH)).toEqual([{ cardId: LIU, entityCardNO: '880001' }]);
    expect(callback).toHaveBeenCalledWith('880001');
    expect((await cardOf(LIU)).entityCardNO).toBe('880001');
  });
});

lostAnswerCases(
  () => standin,
  [
    {
      screen: '编辑会员',
      path: UPDATE_PATH,
      open: async () => {
        show(<ClubcardUpdateAccountPage clubcardAccount={await cardOf(LIU)} callback={() => {}} />);
        fireEvent.change(byHint('输入会员姓名'), { target: { value: '刘阳' } });
      },
      tap: () => tap('保存'),
      // Sending the same name twice leaves the card in the same state, so the count can only be 1
      // (the name has landed) or 0 (it has not).
      count: async () => ((await cardOf(LIU)).memberName === '刘阳' ? 1 : 0),
      success: '保存成功',
      // Differs from the text sent on opening, so what is typed now and what was sent can be told
      // apart.
      edit: () => fireEvent.change(byHint('输入会员姓名'), { target: { value: '刘阳阳' } }),
    },
    {
      screen: '更换会员卡号',
      path: CARD_NUMBER_PATH,
      open: async () => {
        show(<ClubcardNumberPage clubcardAccount={await cardOf(LIU)} callback={() => {}} />);
        fireEvent.change(byHint('输入新卡号'), { target: { value: '880002' } });
      },
      tap: () => tap('保存'),
      count: async () => ((await cardOf(LIU)).entityCardNO === '880002' ? 1 : 0),
      success: '保存成功',
      edit: () => fireEvent.change(byHint('输入新卡号'), { target: { value: '880003' } }),
    },
  ],
);
