import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { stringifyJson } from '../../common/models/json';
import { measureAgainstParents } from '../../test/layout';
import { startStandin, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { DELETE_PATH, PAGE_PATH } from './ClubcardAccountPage';
import { ClubCardSearchReq } from './ClubCardSearchReq';
import {
  answerQuestion,
  bodiesOf,
  listBodies,
  memberRow,
  openList,
  rowNames,
  searchField,
  tap,
  tapAndConfirm,
  tapText,
} from './memberTestKit';
import { OpenOutcomes, SendTexts } from '../../common/send';
import { lostAnswerCases, lostTap, shortLimits, untilNoneHeld } from '../../test/lostAnswer';
import { settleRequests } from '../../test/inFlight';
import { clearPopups, pageOnTop, popupText, serviceData } from '../../test/signedInStandin';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be lifted as well; an
 * ordinary const would not exist yet.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
vi.mock(import('../../platform/native'), async (original) => ({
  ...(await original()),
  // Reads the name at each call, which lets a test switch platforms after the module is loaded.
  platformName: () => platform.name,
}));
// The camera page hands over its code at once; which scanner opened is what is tested.
const camera = vi.hoisted(() => ({ opened: 0 }));
vi.mock(import('../../scanner/BarcodeScannerWithScanWindow'), async (original) => ({
  ...(await original()),
  // Delivers the code both ways, through the callback and as the resolved value, and counts the
  // openings for the scan test.
  pushBarcodeScanner: (onScanned: (code: string) => void = () => {}) => {
    camera.opened += 1;
    onScanned('LL000130');
    return Promise.resolve('LL000130');
  },
}));

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
// Wrapped in a function because standin is still unset when this line runs; it is read at the end.
afterAll(() => standin.close());
// Puts back what a test may have changed: the platform, the camera count, and the service's data
// along with its record of requests.
beforeEach(async () => {
  platform.name = 'web';
  camera.opened = 0;
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
});

/**
 * The start of the exact query text, left without its closing brace so that a test can append the
 * paging it expects.
 */
const ALL = '{"status":null,"sort":0,"keyword":null,"cardTypeId":null,"orvelId":null,"applyStoreId":null';
const last = async () => (await listBodies(standin)).at(-1) as Record<string, unknown>;

describe('ClubcardAccountPage', () => {
  it('opens with the exact query and shows 共 40 位, 15 cards and their lines', async () => {
    await openList(standin);
    const [first] = await listBodies(standin);
    // stringifyJson can write bigint ids, on which JSON.stringify throws. Comparing text fixes the
    // key order and shows that empty filters go out as null.
    expect(stringifyJson(first)).toBe(`${ALL},"current":1,"size":15,"total":0,"pages":0}`);
    expect(screen.getByText('共 40 位')).toBeInTheDocument();
    expect(rowNames()).toHaveLength(15);
    expect(screen.getByText('会员列表')).toBeInTheDocument();
  });

  it('a card shows its balance sum to two places, masked phone, state badge and type', async () => {
    await openList(standin);
    fireEvent.change(searchField(), { target: { value: '贾蓉' } });
    pressEnter();
    await waitFor(() => expect(rowNames()).toEqual(['贾蓉']));
    const row = memberRow('贾蓉');
    // 12.5 stored + 3 gift
    expect(row).toHaveTextContent('余额 15.50');
    expect(row).toHaveTextContent('189****4567');
    expect(row).toHaveTextContent('卡号: LL000144');
    expect(within(row).getByText('普通卡')).toBeInTheDocument();
    expect(within(row).getByTestId('status-badge')).toHaveTextContent('正常');
  });

  it('typing waits for the done key; deleting the last character reloads with ""; the clear button sends null', async () => {
    await openList(standin);
    fireEvent.change(searchField(), { target: { value: '许' } });
    await settleRequests(0);
    // Still the one request from opening the list, so typing alone sent nothing.
    expect(await listBodies(standin)).toHaveLength(1);
    pressEnter();
    await waitFor(() => expect(rowNames()).toEqual(['许诺']));
    expect((await last()).keyword).toBe('许');

    // No done key is pressed here: emptying the field has to reload by itself.
    fireEvent.change(searchField(), { target: { value: '' } });
    await waitFor(() => expect(rowNames()).toHaveLength(15));
    expect((await last()).keyword).toBe('');

    fireEvent.change(searchField(), { target: { value: '  ' } });
    // A text of blanks reloads without the done key too, and goes out untrimmed.
    await waitFor(async () => expect((await last()).keyword).toBe('  '));

    fireEvent.change(searchField(), { target: { value: '张伟' } });
    pressEnter();
    await waitFor(() => expect(rowNames()).toEqual(['张伟']));
    tap('清除');
    await waitFor(() => expect(rowNames()).toHaveLength(15));
    expect(searchField().value).toBe('');
    // Null, where deleting the text by hand sent "": the two ways of emptying the field differ in
    // the body.
    expect((await last()).keyword).toBeNull();
  });

  it.each([
    ['web', 0],
    ['android', 1],
  ])('on %s a scan searches the code it read', async (name, cameraOpened) => {
    // Set before the page opens, so nothing on it has seen the other platform.
    platform.name = name;
    await openList(standin);
    tap('扫码');
    // On the web the code dialog takes it from the keyboard-wedge scanner.
    if (name === 'web') {
      // The keyboard types into whatever has the focus, so the keys have to wait until the
      // dialog's field holds it.
      await waitFor(() => expect(screen.getByTestId('scan-input')).toHaveFocus());
      await userEvent.setup().keyboard('LL000130{Enter}');
    }
    await waitFor(() => expect(rowNames()).toEqual(['许诺']));
    expect(searchField().value).toBe('LL000130');
    expect((await last()).keyword).toBe('LL000130');
    expect(camera.opened).toBe(cameraOpened);
  });

  it('the filter: 冻结 + 确定 sends 2, 全部 null; back changes nothing; 重置 also empties the search', async () => {
    await openList(standin);
    const openFilter = async () => {
      tapText('筛选');
      await screen.findByText('会员筛选');
      await pageOnTop();
    };
    // Looks a button up under its own heading, since a label such as "全部" may stand in more than
    // one section.
    const section = (title: string) => within(screen.getByRole('region', { name: title }));

    await openFilter();
    fireEvent.click(section('会员状态').getByRole('button', { name: '冻结' }));
    tap('确定');
    await waitFor(() => expect(screen.getByText('共 3 位')).toBeInTheDocument());
    expect((await last()).status).toBe(2);

    await openFilter();
    // The reopened filter starts from the query in force, not from an empty one.
    expect(section('会员状态').getByRole('button', { name: '冻结' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(section('会员状态').getByRole('button', { name: '全部' }));
    fireEvent.click(section('开卡人员').getByRole('button', { name: '李收银' }));
    tap('确定');
    await waitFor(async () => expect((await last()).status).toBeNull());
    // Ids are bigint; written as a number this one would lose its last digits and could match a
    // different id.
    expect((await last()).orvelId).toBe(1873920000000100002n);

    const sent = (await listBodies(standin)).length;
    await openFilter();
    // Chosen but not confirmed. The filter edits a copy of the query, so going back must leave the
    // list and its requests as they were.
    fireEvent.click(section('排序类型').getByRole('button', { name: '时间正序' }));
    act(() => NavigatorUtil.pop());
    await pageOnTop();
    expect(await listBodies(standin)).toHaveLength(sent);

    fireEvent.change(searchField(), { target: { value: '许' } });
    pressEnter();
    // "许" alone finds 许诺, as tested above; the empty result shows that the staff filter is still
    // combined with the keyword.
    await waitFor(() => expect(rowNames()).toEqual([]));
    await openFilter();
    expect(section('排序类型').getByRole('button', { name: '时间倒序' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    tap('重置');
    await waitFor(() => expect(screen.getByText('共 40 位')).toBeInTheDocument());
    expect(searchField().value).toBe('');
    // ClubCardSearchReq.reset leaves the paging alone, so this also shows that the list starts
    // again at page 1 with total and pages back at 0.
    expect(stringifyJson(await last())).toBe(`${ALL},"current":1,"size":15,"total":0,"pages":0}`);
  });

  it('multi-select: 全选 with 15 loaded selects 15 and still reads 全选; delete posts the picked ids', async () => {
    await openList(standin);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除会员'));
    await screen.findByText('已选 0 位会员');
    tapText('全选');
    expect(screen.getByText('已选 15 位会员')).toBeInTheDocument();
    // 全选 takes the loaded cards, 15 of 40, so the label does not turn while members remain
    // unselected.
    expect(screen.getByText('全选')).toBeInTheDocument();

    // A tap takes one card out again, a second puts it back.
    const first = memberRow(rowNames()[0] ?? '');
    fireEvent.click(first);
    expect(screen.getByText('已选 14 位会员')).toBeInTheDocument();
    expect(first).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(first);
    // The names are kept before the deletion, as the rows are gone afterwards.
    const picked = rowNames().slice(0, 15);
    tap('删除');
    await screen.findByText('确认删除');
    tap('确定');
    await screen.findByText('删除成功');
    // 40 members less the 15 deleted; the count comes from the reloaded list.
    await waitFor(() => expect(screen.getByText('共 25 位')).toBeInTheDocument());
    expect(rowNames().filter((n) => picked.includes(n))).toEqual([]);
    expect(screen.getByText('已选 0 位会员')).toBeInTheDocument();
    const [sent] = (await bodiesOf(standin, DELETE_PATH)) as { cardIdList: unknown[] }[];
    expect(sent.cardIdList).toHaveLength(15);
  });

  it('删除 with nothing selected asks nothing and sends nothing', async () => {
    await openList(standin);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除会员'));
    tap('删除');
    await screen.findByText('请选择要删除的会员');
    // The empty selection is noticed before the question, so there is nothing to confirm.
    expect(screen.queryByText('确认删除')).toBeNull();
    expect(await bodiesOf(standin, DELETE_PATH)).toEqual([]);
  });

  it('a double tap on a card pushes one page', async () => {
    await openList(standin);
    const row = memberRow(rowNames()[0] ?? '');
    // one right after the other, with no drawing between them (which a loaded machine draws out)
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await screen.findByText('会员详细');
    expect(screen.getAllByText('会员详细')).toHaveLength(1);
  });
});

describe('ClubcardAccountPage paging', () => {
  // With this in force the list goes on loading without a scroll until all 40 are there, where the
  // tests above stay at 15 rows.
  measureAgainstParents();

  it('40 members: three pages, nothing asked after the third', async () => {
    await openList(standin);
    await waitFor(() => expect(rowNames()).toHaveLength(40));
    await settleRequests(0);
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await settleRequests(0);
    const sent = (await listBodies(standin)) as Record<string, unknown>[];
    // The first request knows no total yet; later ones send back what the answer gave. 40 members
    // at 15 a page make 3 pages, 15, 15 and 10, and after the third nothing more may be asked.
    expect(sent.map((b) => [b.current, b.size, b.total, b.pages])).toEqual([
      [1, 15, 0, 0],
      [2, 15, 40, 3],
      [3, 15, 40, 3],
    ]);
    // No name appears twice, so no page was added a second time.
    expect(new Set(rowNames()).size).toBe(40);
  });

  it('a failed further page is asked for again at the next scroll', async () => {
    // Faults on one path are used up in order: the harmless delay takes the first page, so that
    // the refusal set next meets the second.
    await standin.control.fault({ path: PAGE_PATH, kind: 'delay', delayMs: 1 });
    await standin.control.fault({ path: PAGE_PATH, kind: 'head', code: '9999' });
    await openList(standin);
    await waitFor(async () => expect(await listBodies(standin)).toHaveLength(2));
    await settleRequests(0);
    expect(rowNames()).toHaveLength(15);
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await waitFor(() => expect(rowNames()).toHaveLength(40));
    const sent = (await listBodies(standin)) as Record<string, unknown>[];
    // Page 2 is asked for twice: a failed load must not move the page number on, or its 15 members
    // would be skipped.
    expect(sent.map((b) => b.current)).toEqual([1, 2, 2, 3]);
  });
});

function pressEnter(): void {
  fireEvent.keyDown(searchField(), { key: 'Enter', code: 'Enter', keyCode: 13 });
}

// 删除会员 whose answer was lost: the deleted card can no longer answer, so its phone's members tell.
const cardsLeft = async () =>
  (
    (await serviceData(PAGE_PATH, ClubCardSearchReq.toJson({ ...ClubCardSearchReq.initial(), size: 1 }))) as {
      /**
       * The total is all that is needed, so a page size of 1 is enough; the initial query has no
       * filter and therefore counts all members.
       */
      total: number;
    }
  ).total;

/**
 * Leaves the list in its delete mode with the first card selected, ready for a tap on 删除.
 */
async function chooseFirst(): Promise<void> {
  await openList(standin);
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByText('删除会员'));
  fireEvent.click(memberRow(rowNames()[0] ?? ''));
  await screen.findByText('已选 1 位会员');
}

// The service is passed as a function because this table is built while the file loads, before
// beforeAll has started it.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '删除会员',
      path: DELETE_PATH,
      open: chooseFirst,
      tap: () => tapAndConfirm('删除', '确认删除'),
      // Members gone from the 40 that a reset service holds, so one successful deletion gives 1.
      count: async () => 40 - (await cardsLeft()),
      success: '删除成功',
      confirm: answerQuestion('确认删除', '确定'),
      // the bar under the list has a 取消 of its own
      cancelConfirm: async () => {
        await screen.findByText('确认删除');
        // The last dialog in the document is the one on top.
        const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
        fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      },
    },
  ],
);

describe('删除会员 landed behind a lost answer', () => {
  it('is found gone at once: 删除成功, the list without it, and no repeat to be refused', async () => {
    await chooseFirst();
    const gone = rowNames()[0];
    // The service carries the deletion out and then drops the answer, so the app sees a failure
    // although the member is gone.
    await standin.control.fault({ path: DELETE_PATH, kind: 'dropAfter' });
    tap('删除');
    await screen.findByText('确认删除');
    tap('确定');
    await screen.findByText('删除成功');
    await waitFor(() => expect(screen.getByText('共 39 位')).toBeInTheDocument());
    expect(rowNames()).not.toContain(gone);
    expect(screen.getByText('已选 0 位会员')).toBeInTheDocument();
    // One body: the app found the outcome by looking the member up, not by sending the deletion
    // again.
    expect(await bodiesOf(standin, DELETE_PATH)).toHaveLength(1);
  });

  it('found gone at a tap with other members chosen: the message names the member deleted, the rest stay', async () => {
    await chooseFirst();
    const [gone, next] = rowNames();
    shortLimits(standin);
    // The request is held until the app has given up on it and then released, so the deletion
    // lands after the page already counts its answer as lost.
    await lostTap(standin, { path: DELETE_PATH, tap: () => tapAndConfirm('删除', '确认删除') }, 'hold');
    await standin.control.release(DELETE_PATH);
    await untilNoneHeld(standin);
    // The deleted member is still selected, so this makes two, and the choice no longer equals the
    // one that was sent.
    fireEvent.click(memberRow(next ?? ''));
    await screen.findByText('已选 2 位会员');
    tap('删除');
    // The message tells of the earlier deletion by name, and the tap ends there: no question is
    // asked, so the newly chosen member is not deleted along with it.
    await waitFor(() => expect(popupText()).toBe(SendTexts.earlier(`删除会员${gone}`)));
    expect(screen.queryByText('确认删除')).toBeNull();
    expect(await bodiesOf(standin, DELETE_PATH)).toHaveLength(1);
    // 39, not 38: the second member is untouched.
    expect(await cardsLeft()).toBe(39);
  });

  it('its look-up refused too: the list reloads, and the next tap finds it gone without posting again', async () => {
    await chooseFirst();
    await standin.control.fault({ path: DELETE_PATH, kind: 'dropAfter' });
    // The look-up that would settle the outcome is refused as well, so for now the app can say
    // neither done nor failed.
    await standin.control.fault({ path: '/clubcard/listClubcardByKeyword', kind: 'head', code: '9999' });
    tap('删除');
    await screen.findByText('确认删除');
    tap('确定');
    await waitFor(() => expect(screen.getByText('共 39 位')).toBeInTheDocument());
    expect(screen.queryByText('删除成功')).toBeNull();
    // Clears the first tap's message, so that the text found below can only come from the second
    // tap.
    await clearPopups();
    tap('删除');
    await screen.findByText('删除成功');
    expect(screen.queryByText(SendTexts.askResend)).toBeNull();
    // The second tap settled the open outcome by another look-up; a second deletion of the same
    // card would have been refused.
    expect(await bodiesOf(standin, DELETE_PATH)).toHaveLength(1);
  });
});
