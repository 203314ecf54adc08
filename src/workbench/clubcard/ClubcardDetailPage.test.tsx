/*
 * Drives the member card page against a test service, going from the member list to one card and
 * back again. The cases tap tiles, answer confirmations and then check the page, the request
 * bodies that reached the service and, where a change must carry over, the row in the list. They
 * share one `standin`, which is reset before each test, so a case may clear or delete a card
 * without spoiling the next. At the end the three confirmed tile actions go to `lostAnswerCases`,
 * each with its way to open, tap, confirm and count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAside as post } from '../../test/standin';
import { stringifyJson } from '../../common/models/json';
import { BRANCH, HEAD_STORE, pull } from '../../home/shellTestKit';
import { lostAnswerCases } from '../../test/lostAnswer';
import { pageOnTop, serviceData } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CARD_ACTIONS } from './useCardActions';
import { GET_CARD_PATH } from './ClubcardDetailPage';
import { bodiesOf, memberRow, openDetail, openList, rowNames, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';
import { settleRequests } from '../../test/inFlight';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The table cases below count on this reset: 积分清零 leaves its member with 0 points, and 余额清零, run
  // on the same member right after, expects 1205 again.
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
});

/**
 * A bigint because the id lies far above 2^53, where neighbouring doubles are 256 apart; as a
 * plain number it would be rounded and could no longer be told from nearby ids.
 */
const WANG = 1873920000000300001n;
/**
 * Searches inside the labelled group, since the same text can stand in two figures: once the money
 * is cleared, ￥0.0 would match twice on the whole page and `getByText` would throw.
 */
const figure = (label: string) => within(screen.getByRole('group', { name: label }));
/**
 * Gives null instead of throwing, because a logged-off card has no such section and the tests
 * assert both cases.
 */
const functions = () => screen.queryByRole('region', { name: '会员功能' });
/**
 * The fallback to the body keeps `within` from getting null; with the section gone, the lookup
 * then fails with an ordinary missing-button message.
 */
const tile = (label: string) => within(functions() ?? document.body).getByRole('button', { name: label });

/** A confirmation by its first line. */
const confirmation = (name: keyof typeof CARD_ACTIONS) =>
  new RegExp(`^${CARD_ACTIONS[name].confirm.split('\n')[0]}`);

async function back(): Promise<void> {
  // Popups first: the back step closes the top of the stack.
  await waitFor(() => expect(NavigatorUtil.openDialogCount()).toBe(0));
  // Called straight from the test and not through a React event, so `act` is needed to flush the
  // render it causes.
  act(() => NavigatorUtil.pop());
  await pageOnTop();
}

describe('ClubcardDetailPage', () => {
  it('shows the card as the list holds it: balances with one decimal, 永久有效, the functions and records', async () => {
    await openList(standin);
    await openDetail('秦川');
    expect(figure('储蓄余额').getByText('￥100.0')).toBeInTheDocument();
    expect(figure('赠送余额').getByText('￥0.0')).toBeInTheDocument();
    expect(figure('积分余额').getByText('100')).toBeInTheDocument();
    expect(screen.getByText('永久有效')).toBeInTheDocument();
    expect(screen.getByText('15300577890')).toBeInTheDocument();
    expect(screen.getByText('岚鹿台球总店')).toBeInTheDocument();
    // The function grid has 15 places of which two are empty, the record grid 8 with one empty,
    // hence 13 and 7 buttons.
    expect(within(functions() as HTMLElement).getAllByRole('button')).toHaveLength(13);
    expect(within(screen.getByRole('region', { name: '会员记录' })).getAllByRole('button')).toHaveLength(7);

    // Without an end time the extension only says so.
    fireEvent.click(tile('会员延期'));
    expect(await screen.findByText('该会员永久有效')).toBeInTheDocument();
    // A check that something is absent proves little while work is still pending, so the requests
    // settle first.
    await settleRequests(0);
    expect(screen.queryByText('功能建设中')).toBeNull();
  });

  it('shows 12.5 as ￥12.5 and a dated card its end date; the extension opens for it', async () => {
    await openList(standin);
    await openDetail('贾蓉');
    expect(figure('储蓄余额').getByText('￥12.5')).toBeInTheDocument();
    expect(screen.getByText('2027-12-31')).toBeInTheDocument();
    fireEvent.click(tile('会员延期'));
    expect(await screen.findByText('过期时间')).toBeInTheDocument();
  });

  // Each row gives the tile label, the action name, the success message, the figures on the page
  // and the two texts in the list row. The page writes one decimal and the list two, so a cleared
  // balance is ￥0.0 here and 余额 0.00 there. `as const` keeps the names literal, which lets them
  // index `CARD_ACTIONS`.
  it.each([
    [
      '积分清零',
      'pointClear',
      '积分清零成功',
      { 积分余额: '0', 储蓄余额: '￥100.0' },
      '余额 120.50',
      '积分 0',
    ],
    [
      '余额清零',
      'amountClear',
      '余额清零成功',
      { 积分余额: '1205', 储蓄余额: '￥0.0' },
      '余额 0.00',
      '积分 1205',
    ],
    ['注销退卡', 'logout', '账户注销成功', { 积分余额: '0', 储蓄余额: '￥0.0' }, '余额 0.00', '积分 0'],
  ] as const)(
    '%s asks, posts {"cardId"}, changes the card here and in the list',
    async (label, name, done, figures, balance, points) => {
      await openList(standin);
      await openDetail('王晓明');
      fireEvent.click(tile(label));
      expect(await screen.findByText(confirmation(name))).toBeInTheDocument();
      // The first round is cancelled and must send nothing; the tile has to ask again before the
      // second round confirms.
      tap('取消');
      await settleRequests(0);
      expect(await bodiesOf(standin, CARD_ACTIONS[name].path)).toEqual([]);

      fireEvent.click(tile(label));
      await screen.findByText(confirmation(name));
      tap('确定');
      expect(await screen.findByText(done)).toBeInTheDocument();
      // Fails on a second request as well as on a rounded id, since the body is compared with the
      // bigint.
      expect(await bodiesOf(standin, CARD_ACTIONS[name].path)).toEqual([{ cardId: WANG }]);
      for (const [l, v] of Object.entries(figures)) expect(figure(l).getByText(v)).toBeInTheDocument();
      if (name === 'logout') {
        expect(functions()).toBeNull();
        expect(screen.getByTestId('card-status')).toHaveTextContent('注销');
      } else {
        expect(functions()).not.toBeNull();
      }

      // The list shows the same card without a reload.
      const sent = (await bodiesOf(standin, '/clubcard/pageClubcardAccount')).length;
      // The list requests were counted just before leaving. If going back made the list load
      // again, the count would differ at the end, so the new row texts can only come from the
      // record both pages share.
      await back();
      const row = memberRow('王晓明');
      expect(row).toHaveTextContent(balance);
      expect(row).toHaveTextContent(points);
      expect(within(row).getByTestId('status-badge')).toHaveTextContent(name === 'logout' ? '注销' : '正常');
      expect(await bodiesOf(standin, '/clubcard/pageClubcardAccount')).toHaveLength(sent);
    },
  );

  it('while an action waits, the other action tiles and 删除 start nothing; the rest still open', async () => {
    // The answer is held until `release` further down, which keeps the action waiting for as long
    // as the other taps take.
    await standin.control.fault({ path: CARD_ACTIONS.pointClear.path, kind: 'hold' });
    await openList(standin);
    await openDetail('王晓明');
    fireEvent.click(tile('积分清零'));
    await screen.findByText(confirmation('pointClear'));
    tap('确定');
    await waitFor(() => expect(tile('余额清零')).toHaveAttribute('aria-disabled', 'true'));
    // The tile is only marked `aria-disabled`, so the click does reach the page, and it is the
    // page's own check that has to drop it.
    fireEvent.click(tile('余额清零'));
    fireEvent.click(tile('积分清零'));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    await settleRequests(0);
    expect(screen.queryByText(confirmation('amountClear'))).toBeNull();
    expect(screen.queryByText(confirmation('delete'))).toBeNull();
    // This tile opens a page and carries no action, so the waiting request must not hold it back.
    fireEvent.click(tile('修改密码'));
    expect(await screen.findByText('更换会员密码')).toBeInTheDocument();
    await back();
    await standin.control.release(CARD_ACTIONS.pointClear.path);
    await screen.findByText('积分清零成功');
    await waitFor(() => expect(tile('余额清零')).toHaveAttribute('aria-disabled', 'false'));
    // The second tap on 积分清零 added no request, and the tap on 余额清零 was dropped, not queued until
    // the release.
    expect(await bodiesOf(standin, CARD_ACTIONS.pointClear.path)).toHaveLength(1);
    expect(await bodiesOf(standin, CARD_ACTIONS.amountClear.path)).toHaveLength(0);
  });

  it('a logged-off card can still be deleted: {"cardIdList":[id]}, 删除成功, back to the reloaded list', async () => {
    await openList(standin);
    await openDetail('黄敏');
    expect(functions()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    await screen.findByText(confirmation('delete'));
    tap('确定');
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(await bodiesOf(standin, CARD_ACTIONS.delete.path)).toEqual([
      { cardIdList: [1873920000000300008n] },
    ]);
    // The title must still be there when the success message shows; only then does the page close,
    // which is why the next line waits.
    expect(screen.getByText('会员详细')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('会员详细')).toBeNull());
    expect(rowNames()).toEqual([]);
  });

  it('in the branch, a log-off the chain card refuses shows the refusal and changes nothing', async () => {
    await openList(standin, BRANCH);
    await openDetail('陈静');
    fireEvent.click(tile('注销退卡'));
    await screen.findByText(confirmation('logout'));
    tap('确定');
    expect(await screen.findByText('本店无权注销该连锁卡')).toBeInTheDocument();
    expect(functions()).not.toBeNull();
    expect(figure('储蓄余额').getByText('￥4200.0')).toBeInTheDocument();
    // A refusal must end the waiting too, or the card's actions would stay blocked after it.
    await waitFor(() => expect(tile('注销退卡')).toHaveAttribute('aria-disabled', 'false'));
  });

  it('pull-to-refresh takes the service values, and the list shows them too', async () => {
    // The token of this signed-in session lets the test post past the page, so the record on
    // screen goes stale.
    const phone = await openList(standin);
    await openDetail('王晓明');
    // Cleared at another counter meanwhile.
    await post(`${standin.serviceUrl}${CARD_ACTIONS.pointClear.path}`, stringifyJson({ cardId: WANG }), {
      token: phone.token,
      storeId: String(HEAD_STORE.storeId),
    });
    pull(screen.getByText('储蓄余额'));
    await waitFor(() => expect(figure('积分余额').getByText('0')).toBeInTheDocument());
    // One read in all, caused by the pull: opening the page asks for nothing, as it draws the
    // list's record.
    expect(await bodiesOf(standin, GET_CARD_PATH)).toEqual([{ cardId: WANG }]);
    // The shop name is not among the reloaded fields and has to survive the refresh.
    expect(screen.getByText('岚鹿台球总店')).toBeInTheDocument();
    await back();
    expect(memberRow('王晓明')).toHaveTextContent('积分 0');
  });
});

/** A tap on the tile, then 确定 when the action asks its confirmation (a re-read may end it first). */
async function tapAction(name: keyof typeof CARD_ACTIONS, label: string): Promise<void> {
  fireEvent.click(tile(label));
  // what the tap reads first is answered, and the confirmation up if it asks one
  await settleRequests(0);
  if (screen.queryByText(confirmation(name))) tap('确定');
}
/**
 * Returns a function, because the table below is built before any page is open.
 */
const answerConfirmation = (name: keyof typeof CARD_ACTIONS, button: string) => async () => {
  await screen.findByText(confirmation(name));
  tap(button);
};
/**
 * Asks the service and not the screen, so the counts below tell what was really done even when the
 * page got no answer.
 */
const cardNow = async () =>
  (await serviceData(GET_CARD_PATH, { cardId: WANG })) as {
    pointsBalance: number;
    depositBalance: number;
    giftBalance: number;
    status: number;
  };

async function openWang(): Promise<void> {
  await openList(standin);
  await openDetail('王晓明');
}

// The service is passed as a function because this call runs while tests are collected, before
// `beforeAll` has set `standin`; the bare variable would still be undefined.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '积分清零',
      path: CARD_ACTIONS.pointClear.path,
      open: openWang,
      tap: () => tapAction('pointClear', '积分清零'),
      // The member starts with 1205 points, so 0 means the clearing went through. The count is
      // read from the state and stays 1 if the clearing runs twice.
      count: async () => ((await cardNow()).pointsBalance === 0 ? 1 : 0),
      success: '积分清零成功',
      confirm: answerConfirmation('pointClear', '确定'),
      cancelConfirm: answerConfirmation('pointClear', '取消'),
    },
    {
      screen: '余额清零',
      path: CARD_ACTIONS.amountClear.path,
      open: openWang,
      tap: () => tapAction('amountClear', '余额清零'),
      // Counts as done only with both balances at 0, since this action clears the gift money
      // together with the deposit.
      count: async () => {
        const c = await cardNow();
        return c.depositBalance === 0 && c.giftBalance === 0 ? 1 : 0;
      },
      success: '余额清零成功',
      confirm: answerConfirmation('amountClear', '确定'),
    },
    {
      screen: '注销退卡',
      path: CARD_ACTIONS.logout.path,
      open: openWang,
      tap: () => tapAction('logout', '注销退卡'),
      // Status 3 is the logged-off card, the same value at which the page drops its functions.
      count: async () => ((await cardNow()).status === 3 ? 1 : 0),
      success: '账户注销成功',
      confirm: answerConfirmation('logout', '确定'),
    },
  ],
);
