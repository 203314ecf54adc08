import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn, wait } from '../../home/shellTestKit';
import { ClubcardAccount } from '../../common/models/clubcards';
import type { Json, JsonObject } from '../../common/models/json';
import { overrideConfig } from '../../config';
import { trackedHttp } from '../../test/inFlight';
import { startStandin, type Standin } from '../../test/standin';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { ClubcardAddPage } from './ClubcardAddPage';
import { ClubcardDelayPage } from './ClubcardDelayPage';
import { ClubcardRechargePage } from './ClubcardRechargePage';
import { ClubcardJiciChongPage } from './countcard/ClubcardJiciChongPage';
import { ClubcardJiciConsumePage } from './countcard/ClubcardJiciConsumePage';
import { COUNT_CARD_PATHS } from './countcard/records';
import { tap } from './memberTestKit';

// The member screens that take money or uses, under an answer that cannot be read and under one
// held past the time limit and then let through: the first is a failure, the second is re-read
// before the next tap may send it again, and ends as a success when it landed.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.control.reset();
  await signedIn(standin, BOSS, HEAD_STORE);
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
  // The receive limit made short, so a held answer times out at once.
  HttpReqUtil.init({
    baseURL: standin.serviceUrl,
    adapter: trackedHttp,
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
  });
});

const WANG = 1873920000000300001n;
const JIA = 1873920000000300044n;
const LI_NA = 1873920000000300003n;
const CUE = 1873920000000950053n;

async function data(path: string, body: JsonObject): Promise<Json> {
  return (await HttpReqUtil.post(path, body)).envelope.data;
}
const cardOf = async (cardId: bigint) =>
  ClubcardAccount.fromJson(await data('/clubcard/getClubcardAccount', { cardId }));
const held = async (cardId: bigint) => (await data(COUNT_CARD_PATHS.held, { cardId })) as JsonObject[];

function chooseCash(): void {
  fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
  fireEvent.click(
    within(screen.getByRole('listbox', { name: '支付方式' })).getByRole('option', { name: '现金' }),
  );
}

async function lookUp(keyword: string, open: () => void): Promise<void> {
  open();
  const field = await screen.findByRole('textbox', { name: '会员关键字' });
  fireEvent.change(field, { target: { value: keyword } });
  fireEvent.click(screen.getAllByRole('button', { name: '搜索' }).at(-1) as HTMLElement);
  await wait(300);
}
const countCardMenu = async (entry: string) => {
  tap('更多');
  fireEvent.click(await screen.findByText(entry));
};

interface Road {
  screen: string;
  path: string;
  confirm: string;
  /** shows the screen and fills it in, up to the tap */
  open: () => Promise<void>;
  /** what the stand-in holds that the request changes, as a figure */
  figure: () => Promise<number>;
  /** the success ending a landed request reaches */
  success: string;
}

const ROADS: Road[] = [
  {
    screen: '会员充值',
    path: '/clubcard/cardRecharge',
    confirm: '确认充值',
    open: async () => {
      show(<ClubcardRechargePage callback={() => {}} />);
      await lookUp('13812345678', () => tap('搜索'));
      fireEvent.change(screen.getByPlaceholderText('输入充值金额'), { target: { value: '100' } });
      chooseCash();
    },
    figure: async () => (await cardOf(WANG)).depositBalance,
    success: '支付成功',
  },
  {
    screen: '新增会员',
    path: '/clubcard/createClubcard',
    confirm: '确认并支付 ￥10.0',
    open: async () => {
      show(<ClubcardAddPage callback={() => {}} />);
      await screen.findByText('新增会员');
      await wait(50);
      fireEvent.change(screen.getByPlaceholderText('输入会员姓名'), { target: { value: '韩未知' } });
      fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: '13766660002' } });
      tap('会员卡种类');
      fireEvent.click(await screen.findByText('银卡', { exact: true }));
      tap('保存');
      await wait(300);
      chooseCash();
    },
    figure: async () =>
      ((await data('/clubcard/listClubcardByKeyword', { keyword: '13766660002' })) as unknown[]).length,
    success: '新增成功',
  },
  {
    screen: '会员延期',
    path: '/clubcard/cardDelay',
    confirm: '确认',
    open: async () => {
      show(<ClubcardDelayPage clubcardAccount={await cardOf(JIA)} callback={() => {}} />);
      fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '2' } });
      await waitFor(() => expect(screen.getByText('2028-01-02')).toBeInTheDocument());
    },
    figure: async () => ((await cardOf(JIA)).endTime === '2028-01-02' ? 1 : 0),
    success: '操作成功',
  },
  {
    screen: '会员充次',
    path: COUNT_CARD_PATHS.settle,
    confirm: '结算',
    open: async () => {
      show(<ClubcardJiciChongPage />);
      await lookUp('李娜', () => void countCardMenu('搜索会员'));
      await waitFor(() => expect(screen.getByText('李娜')).toBeInTheDocument());
      await countCardMenu('添加商品');
      fireEvent.click(await screen.findByRole('checkbox', { name: '擦杆服务' }));
      tap('确定');
      await screen.findByRole('button', { name: '结算' });
      chooseCash();
    },
    figure: async () => (await held(LI_NA)).length,
    success: '支付成功',
  },
  {
    screen: '计次消费',
    path: COUNT_CARD_PATHS.consume,
    confirm: '结算',
    open: async () => {
      await data(COUNT_CARD_PATHS.settle, {
        cardId: LI_NA,
        goodsAmount: 30,
        payType: '现金',
        goodsIdAndQuantityList: [`${CUE}#3#null`],
        authCode: '',
      });
      show(<ClubcardJiciConsumePage clubcardAccount={await cardOf(LI_NA)} />);
      fireEvent.click(await screen.findByRole('checkbox', { name: '擦杆服务' }));
    },
    figure: async () => 3 - Number((await held(LI_NA))[0]?.remainingQuantity ?? 3),
    success: '结算成功',
  },
];

describe.each(ROADS)('$screen', ({ path, confirm, open, figure, success }) => {
  it('an answer that cannot be read: "服务返回的数据无法识别", no success, sent again by the next tap', async () => {
    await open();
    await standin.control.fault({ path, kind: 'malformed' });
    tap(confirm);
    expect(await screen.findByText('服务返回的数据无法识别')).toBeInTheDocument();
    await wait(300);
    expect(screen.queryByText(success)).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: confirm })).toHaveAttribute('aria-disabled', 'false'),
    );
  });

  it('held past the limit, then let through: the next tap re-reads and ends as a success, sent once', async () => {
    await open();
    const before = await figure();
    await standin.control.fault({ path, kind: 'hold' });
    tap(confirm);
    await waitFor(() => expect(standin.held()).toBe(1));
    await wait(500);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: confirm })).toHaveAttribute('aria-disabled', 'false'),
    );
    expect(screen.queryByText(success)).toBeNull();
    await standin.control.release(path);
    await waitFor(async () => expect(await figure()).not.toBe(before));
    const after = await figure();
    tap(confirm);
    expect(await screen.findByText(success)).toBeInTheDocument();
    expect(await standin.control.requests(path)).toHaveLength(1);
    expect(await figure()).toBe(after);
  });
});
