/*
 * Drives the card-type pages as a user would, against one test service that is started for the
 * file and reset before each test. A test signs in, shows a page, taps by role and label, and then
 * checks the screen, the request bodies the service recorded, or the records it holds afterwards.
 * The lost-answer cases at the end hand small tables of open, tap and count functions to shared
 * runners. Sign-in has to come before any page or direct post, and anything another phone changes
 * has to be in place before the page loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimePickerSlot, type DateTimePickArgs } from '../../../common/pickers';
import { ClubcardType } from '../../../common/models/clubcards';
import type { Json, JsonObject } from '../../../common/models/json';
import { BOSS, BRANCH, HEAD_STORE, show, signedIn, wait } from '../../../home/shellTestKit';
import { startStandin, type Standin } from '../../../test/standin';
import { overrideConfig } from '../../../config';
import {
  clearPopups,
  confirmedRoad,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
} from '../../../test/lostAnswer';
import { eventually, settleRequests } from '../../../test/inFlight';
import { keptOutcomeCases } from '../../../test/keptOutcome';
import { otherPhonePost, pageOnTop, popupText, postAsApp } from '../../../test/signedInStandin';
import { CARD_TYPE_PATHS } from './cardTypePaths';
import { ClubcardAddTypePage, ClubcardUpdateTypePage, usesById } from './ClubcardTypeForm';
import { ClubcardTypePage } from './ClubcardTypePage';
import { OpenOutcomes, SendTexts } from '../../../common/send';

/**
 * These ids lie beyond the range where a number is exact: as plain numbers both would round to
 * 1873920000000950016 and the two items could not be told apart. The bigint literals keep every
 * digit.
 */
const COACHING = 1873920000000950052n;
const CUE = 1873920000000950053n;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// The service is shared by the whole file, so the tests that count requests with toHaveLength(1)
// depend on this reset. A beforeEach inside a describe runs after this one, which keeps its
// sign-in from being wiped.
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  // Item pictures come from the stand-in too.
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
});
// One test puts its own picker into the slot; without the reset it would answer in later tests as
// well.
afterEach(() => dateTimePickerSlot.reset());

/**
 * Bodies posted to one path, in the order the service lists them: callers destructure the first or
 * slice off the last.
 */
const bodies = async (path: string): Promise<Json[]> =>
  (await standin.control.requests(path)).map((r) => r.body);
/**
 * getByRole throws unless exactly one button matches, so the button has to be on screen already;
 * where it appears later, the tests await findByRole instead.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the field's whole value in one change event; it does not add to what was there.
 */
const typeInto = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Needs a page with 更多 on screen. The entry is awaited because the menu opens after the tap.
 */
async function menu(entry: string): Promise<void> {
  tap('更多');
  fireEvent.click(await screen.findByText(entry));
  // what the entry opens goes on inside act
  await wait(0);
}
/**
 * The steps come on top of the present count: a freshly ticked item stands at 1, so two steps make
 * 3.
 */
function stepUp(name: string, times: number): void {
  const group = screen.getByRole('group', { name: `${name}数量` });
  for (let i = 0; i < times; i++) fireEvent.click(within(group).getByRole('button', { name: '增加' }));
}
/**
 * Asks the service directly instead of reading the screen, so a test can seed from a record or
 * check one. It needs a signed-in store.
 */
async function typesOfStore(): Promise<ClubcardType[]> {
  const answer = await postAsApp(CARD_TYPE_PATHS.list);
  return (answer.envelope.data as Json[]).map((t) => ClubcardType.fromJson(t));
}

describe('card-type list and detail', () => {
  beforeEach(async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
  });

  it('lists the types with their class; a chain type shows its branch and flips one right', async () => {
    show(<ClubcardTypePage />);
    const chain = await screen.findByRole('button', { name: '钻石联名卡' });
    expect(chain).toHaveTextContent('连锁卡');
    expect(screen.getByRole('button', { name: '金卡' })).toHaveTextContent('普通卡');
    fireEvent.click(chain);
    const branches = await screen.findByRole('button', { name: '适用分店' });
    await waitFor(() => expect(branches).toHaveTextContent('(共1个分店)'));
    fireEvent.click(branches);
    // A function, because the row is looked up again after the flip. getByRole also proves that
    // there is exactly one branch row.
    const line = () => within(screen.getByRole('list', { name: '适用分店列表' })).getByRole('listitem');
    expect(line()).toHaveTextContent('1. 岚鹿台球滨江店');
    expect(line()).toHaveTextContent('注销(关闭)');
    tap('初始服务项目');
    expect(await screen.findByText('暂无计次项目')).toBeInTheDocument();

    await menu('分店权限');
    const logout = await screen.findByRole('switch', { name: '注销会员账户' });
    fireEvent.click(logout);
    await waitFor(() => expect(logout).toBeChecked());
    const [sent] = (await bodies(CARD_TYPE_PATHS.rights)) as JsonObject[];
    // The order counts here as well as the set of keys. The page writes the flipped right last as
    // a computed key, which overwrites the value but leaves the key in its first place.
    expect(Object.keys(sent)).toEqual([
      'cardTypeId',
      'branchStoreId',
      'addCardAccountAuth',
      'operateCardAccountAuth',
      'delCardAccountAuth',
      'logoutCardAccountAuth',
    ]);
    expect(sent.logoutCardAccountAuth).toBe(true);
    // Pages are stacked, so the last back button in the document belongs to the page on top. A
    // plain DOM click is not wrapped by the testing library, hence the act.
    act(() => void [...document.querySelectorAll<HTMLElement>('.adm-nav-bar-back')].at(-1)?.click());
    await pageOnTop();
    // The detail shows the accepted right without loading again.
    expect(line()).toHaveTextContent('注销(开启)');
    // The single read is the one made for the detail page: neither opening the rights page nor an
    // accepted flip asks for the branches again.
    expect(await bodies(CARD_TYPE_PATHS.links)).toHaveLength(1);
  });

  it('deletes a type only after 确定, then the list loads again without it', async () => {
    // Adds a type of its own to delete, copied from an existing one with id 0 and a new name. It
    // is posted before the page is shown, so the first list load already holds it.
    await otherPhonePost(standin, CARD_TYPE_PATHS.add, {
      ...ClubcardType.toJson((await typesOfStore())[0]),
      cardTypeId: 0,
      cardName: '临时卡',
    });
    show(<ClubcardTypePage />);
    fireEvent.click(await screen.findByRole('button', { name: '临时卡' }));
    await screen.findByText('会员卡详细');
    await menu('删除会员卡');
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Gives a post sent by mistake the time to arrive; checked at once, the empty list would prove
    // nothing.
    await settleRequests(0);
    expect(await bodies(CARD_TYPE_PATHS.del)).toEqual([]);
    await menu('删除会员卡');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('会员卡详细')).toBeNull());
    // Waiting for 金卡 shows that the list is filled again. Without it the next check would also
    // pass on a list still loading.
    await screen.findByRole('button', { name: '金卡' });
    expect(screen.queryByRole('button', { name: '临时卡' })).toBeNull();
  });

  it('a type of another store has no menu', async () => {
    // Replaces the head-store sign-in made by the beforeEach above.
    await signedIn(standin, BOSS, BRANCH);
    show(<ClubcardTypePage />);
    fireEvent.click(await screen.findByRole('button', { name: '钻石联名卡' }));
    // The detail has to be open before the button's absence means anything.
    await screen.findByText('会员卡详细');
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });
});

describe('card-type add page', () => {
  it('sends the trimmed name, zero amounts, the picked date and the items in their order', async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
    const asked: DateTimePickArgs[] = [];
    // Answers in place of the real picker and keeps its arguments for the checks below. Months
    // count from 0, so (2030, 2, 5) is 5 March, shown as 2030-03-05.
    dateTimePickerSlot.set(async (args) => {
      asked.push(args);
      return new Date(2030, 2, 5);
    });
    const callback = vi.fn();
    show(<ClubcardAddTypePage callback={callback} />);
    typeInto('请输入会员卡名称', ' 金卡 ');
    // The deposit switch goes on, 50 is entered, and the switch goes off again: the amount typed
    // meanwhile must not be sent, so the body below has initAmount 0.
    fireEvent.click(screen.getByRole('switch', { name: '储值功能' }));
    typeInto('请输入初始金额', '50');
    fireEvent.click(screen.getByRole('switch', { name: '储值功能' }));
    tap('会员有效期');
    await screen.findByText('2030-03-05');
    const [args] = asked as [DateTimePickArgs];
    // The span is compared in days of 86,400,000 ms. Rounding takes up the hour by which a
    // daylight-saving change can shift local dates.
    const span = (args.max?.getTime() ?? 0) - (args.start?.getTime() ?? 0);
    expect(Math.round(span / 86_400_000)).toBe(21_900);
    // no earliest day of its own: 1 January 1970 can be picked
    expect(args.min).toEqual(new Date(1970, 0, 1));
    await waitFor(async () => expect(await bodies(CARD_TYPE_PATHS.items)).toHaveLength(1));
    tap('初始服务项目');
    fireEvent.click(await screen.findByRole('checkbox', { name: '台球教学' }));
    // 台球教学 goes from 1 to 3 and 擦杆服务 stays at 1, which gives the entries ending in -3 and -1 in
    // the body.
    stepUp('台球教学', 2);
    fireEvent.click(screen.getByRole('checkbox', { name: '擦杆服务' }));
    tap('确定');
    expect(await screen.findByText('台球教学(3小时)，擦杆服务(1次)')).toBeInTheDocument();
    tap('保存');
    expect(await screen.findByText('新增成功')).toBeInTheDocument();
    expect(callback).toHaveBeenCalledWith(true);
    const [body] = (await bodies(CARD_TYPE_PATHS.add)) as JsonObject[];
    // toMatchObject ignores keys not named here but compares arrays in full, so the number of
    // items and their order are checked too.
    expect(body).toMatchObject({
      cardTypeId: 0,
      cardName: '金卡',
      cardClass: 'storePrivate',
      applicationFee: 0,
      initAmount: 0,
      depositSwitch: false,
      deadline: '2030-03-05',
      note: '',
      createStoreId: 0,
      branchStoreIdList: [],
      fuGoodsIdsAndCountList: [`${COACHING}-3`, `${CUE}-1`],
      addCardAccountAuth: false,
    });
  });

  it('a blank name is refused and nothing is sent', async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
    show(<ClubcardAddTypePage />);
    typeInto('请输入会员卡名称', '   ');
    tap('保存');
    // The refusal uses the same words as the field's placeholder, so the selector keeps the match
    // to elements other than the input.
    expect(await screen.findByText('请输入会员卡名称', { selector: ':not(input)' })).toBeInTheDocument();
    await settleRequests(0);
    expect(await bodies(CARD_TYPE_PATHS.add)).toEqual([]);
  });

  // The last column says whether this store may pick 连锁卡; it decides both the button's state and
  // whether the branch row appears.
  it.each([
    ['a head store picks 连锁卡 and then chooses branches', HEAD_STORE, true],
    ['a branch store cannot pick 连锁卡', BRANCH, false],
  ])('%s', async (_, store, allowed) => {
    await signedIn(standin, BOSS, store);
    show(<ClubcardAddTypePage />);
    tap('选择会员卡级别');
    const chain = await screen.findByRole('button', { name: '连锁卡' });
    expect(chain).toHaveProperty('disabled', !allowed);
    // Clicked in both cases: on a disabled button React does not call the handler, so the class
    // stays as it was and no branch row shows up.
    fireEvent.click(chain);
    await pageOnTop();
    expect(screen.queryByRole('button', { name: '适用分店' }) !== null).toBe(allowed);
    if (!allowed) return;
    // The rights row is inert until a branch is chosen.
    tap('展开分店默认权限');
    expect(screen.queryByRole('switch', { name: '新增会员账户' })).toBeNull();
    // The branches have to be asked for before their row is opened.
    await waitFor(async () => expect(await bodies(CARD_TYPE_PATHS.branches)).toHaveLength(1));
    tap('适用分店');
    fireEvent.click(await screen.findByRole('checkbox', { name: /岚鹿台球滨江店/ }));
    tap('确定');
    await screen.findByText(/岚鹿台球滨江店/);
    tap('展开分店默认权限');
    expect(screen.getByRole('switch', { name: '新增会员账户' })).toBeInTheDocument();
  });
});

describe('card-type update page', () => {
  it('opens on the record, sends null rights, and closes with the detail page', async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
    const gold = (await typesOfStore()).find((t) => t.cardName === '金卡')!;
    // Gives 金卡 two of one item before the page loads, so the form has a choice to restore and to
    // send back unchanged.
    await otherPhonePost(standin, CARD_TYPE_PATHS.update, {
      ...ClubcardType.toJson(gold),
      fuGoodsIdsAndCountList: [`${COACHING}-2`],
    });
    show(<ClubcardTypePage />);
    fireEvent.click(await screen.findByRole('button', { name: '金卡' }));
    await menu('修改会员卡');
    await screen.findByText('编辑会员卡类型');
    // The fee is shown as text with a decimal, while the body below carries the plain number 0.
    expect(screen.getByPlaceholderText('请输入开卡费用')).toHaveValue('0.0');
    expect(await screen.findByText('台球教学(2小时)')).toBeInTheDocument();
    tap('保存');
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // Saving closes the form and the detail beneath it, which leaves the list.
    await waitFor(() => expect(screen.queryByText('会员卡详细')).toBeNull());
    expect(screen.getByText('会员卡类型')).toBeInTheDocument();
    // The other phone posted to this same path earlier, so the page's own body is the last one.
    const [body] = (await bodies(CARD_TYPE_PATHS.update)).slice(-1) as JsonObject[];
    // A key left out would not match null: the rights must be in the body, holding null.
    expect(body).toMatchObject({
      cardClass: 'storePrivate',
      applicationFee: 0,
      fuGoodsIdsAndCountList: [`${COACHING}-2`],
      addCardAccountAuth: null,
      operateCardAccountAuth: null,
    });
  });

  it("chooses the items the record names, whatever the goods answer's selectQuantity says", async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
    const gold = (await typesOfStore()).find((t) => t.cardName === '金卡')!;
    // Builds one goods row. Its unit is 次, so the chosen item reads 台球教学(2次) below, not in hours
    // as in the test before.
    const item = (goodsId: bigint, goodsName: string, selectQuantity: number | null) => ({
      goodsId,
      categoryId: 1,
      goodsType: 'fu',
      goodsName,
      goodsPrice: 10,
      goodsUnit: '次',
      status: 1,
      selectQuantity,
    });
    // The fault serves to hand the page a chosen answer. Its quantities contradict the record:
    // null for the item the record names, 3 for the one it does not. A form that trusted them
    // would show and send 擦杆服务.
    await standin.control.fault({
      path: CARD_TYPE_PATHS.items,
      kind: 'malformed',
      body: {
        head: { code: '001', message: '成功' },
        data: [item(COACHING, '台球教学', null), item(CUE, '擦杆服务', 3)],
      },
    });
    // The form is shown directly with an altered copy of the record, so the service need not hold
    // these items.
    show(
      <ClubcardUpdateTypePage
        clubcardType={{ ...gold, fuGoodsIdsAndCountList: [`${COACHING}-2`] }}
        callback={() => {}}
      />,
    );
    await screen.findByText(/台球教学\(2次\)/);
    tap('保存');
    await screen.findByText('保存成功');
    const [body] = (await bodies(CARD_TYPE_PATHS.update)) as JsonObject[];
    expect(body.fuGoodsIdsAndCountList).toEqual([`${COACHING}-2`]);
  });

  it('keeps 保存 inert when the items cannot be read', async () => {
    await signedIn(standin, BOSS, HEAD_STORE);
    const gold = (await typesOfStore()).find((t) => t.cardName === '金卡')!;
    show(
      <ClubcardUpdateTypePage
        clubcardType={{ ...gold, fuGoodsIdsAndCountList: ['x-1'] }}
        callback={() => {}}
      />,
    );
    // The read of the branches shows that the page has begun loading. The checks below expect no
    // request, and would pass too early without this wait.
    await waitFor(async () => expect(await bodies(CARD_TYPE_PATHS.branches)).toHaveLength(1));
    await settleRequests(0);
    tap('保存');
    await settleRequests(0);
    expect(await bodies(CARD_TYPE_PATHS.items)).toEqual([]);
    expect(await bodies(CARD_TYPE_PATHS.update)).toEqual([]);
  });

  // For a repeated id the later count wins: 7-2 then 7-5 gives 7 with 5. A third part is ignored,
  // so 7-2-9 gives 2. One entry whose count is absent or not a number makes the whole result
  // undefined.
  it.each([
    [['7-2', '7-5'], [['7', 5]]],
    [
      ['7-2-9', '8-1'],
      [
        ['7', 2],
        ['8', 1],
      ],
    ],
    [['7-x'], undefined],
    [['7'], undefined],
  ])('reads %j', (texts, uses) => {
    const got = usesById(texts);
    // Spreads the result into pairs for the comparison and lets undefined through as it is.
    expect(got && [...got]).toEqual(uses);
  });
});

describe('a card type whose answer is lost', () => {
  beforeEach(() => signedIn(standin, BOSS, HEAD_STORE));
  // How many types of this name the service holds: 0 before the add lands, 1 after it, 2 if it was
  // sent twice.
  const named = async (name: string) =>
    ((await postAsApp(CARD_TYPE_PATHS.list)).envelope.data as JsonObject[]).filter((t) => t.cardName === name)
      .length;

  // The service is passed as a function because this table is built while the tests are being
  // collected, before beforeAll has assigned it.
  lostAnswerCases(
    () => standin,
    [
      {
        screen: '新增会员卡',
        path: CARD_TYPE_PATHS.add,
        open: async () => {
          show(<ClubcardAddTypePage callback={() => {}} />);
          await waitFor(async () => expect(await bodies(CARD_TYPE_PATHS.items)).toHaveLength(1));
          typeInto('请输入会员卡名称', '夜卡');
        },
        tap: () => tap('保存'),
        count: () => named('夜卡'),
        success: '新增成功',
        // Changes the name, and with it the fields that would be sent.
        edit: () => typeInto('请输入会员卡名称', '夜卡二'),
      },
      confirmedRoad({
        screen: '删除会员卡',
        path: CARD_TYPE_PATHS.del,
        // Each case needs a type to delete, so one is added before the page is shown.
        open: async () => {
          await otherPhonePost(standin, CARD_TYPE_PATHS.add, {
            ...ClubcardType.toJson((await typesOfStore())[0]),
            cardTypeId: 0,
            cardName: '临时卡',
          });
          show(<ClubcardTypePage />);
          fireEvent.click(await screen.findByRole('button', { name: '临时卡' }));
          await screen.findByText('会员卡详细');
        },
        press: () => menu('删除会员卡'),
        dialog: '确认删除',
        // Turned round so that it counts landings: 0 while the type is still there, 1 once it is
        // gone.
        count: async () => 1 - (await named('临时卡')),
        success: '删除成功',
      }),
      {
        screen: '分店权限',
        path: CARD_TYPE_PATHS.rights,
        open: openBranchRights,
        tap: () => fireEvent.click(rightSwitch('注销会员账户')),
        // A flip sets a value and adds no record, so this tells landed from not landed, but a
        // second landing would still read 1.
        count: async () => ((await branchRights()).logoutCardAccountAuth === true ? 1 : 0),
        success: null,
      },
    ],
  );

  // A new type is kept by its name: the form left and the same type added again finds the first.
  keptOutcomeCases(
    () => standin,
    [
      {
        screen: '新增会员卡',
        path: CARD_TYPE_PATHS.add,
        open: async () => {
          show(<ClubcardAddTypePage callback={() => {}} />);
          await screen.findByPlaceholderText('请输入会员卡名称');
          // Lets the reads made on opening finish before the name is typed.
          await settleRequests(50);
          typeInto('请输入会员卡名称', '夜卡');
        },
        tap: () => tap('保存'),
        count: () => named('夜卡'),
        success: '新增成功',
      },
    ],
  );

  it('新增会员卡 with the types refused just before the post: saved all the same, the form closes', async () => {
    let called = false;
    show(<ClubcardAddTypePage callback={() => (called = true)} />);
    await waitFor(async () => expect(await bodies(CARD_TYPE_PATHS.items)).toHaveLength(1));
    typeInto('请输入会员卡名称', '夜卡');
    // Set after the form has opened, so it meets the read of the types that comes just before the
    // post and serves to tell later whether the add landed.
    await standin.control.fault({ path: CARD_TYPE_PATHS.list, kind: 'status', status: 500 });
    tap('保存');
    await waitFor(() => expect(popupText()).toBe('新增成功'));
    expect(called).toBe(true);
    // This reads the same list path, so it also needs the refusal to be over by now.
    expect(await named('夜卡')).toBe(1);
    expect(await bodies(CARD_TYPE_PATHS.add)).toHaveLength(1);
  });

  it('分店权限: a flip that landed behind a lost answer survives the next flip', async () => {
    await openBranchRights();
    // The rights before any tap; the expected bodies below are worked out from them.
    const before = await branchRights();
    shortLimits(standin);
    await lostTap(
      standin,
      { path: CARD_TYPE_PATHS.rights, tap: () => fireEvent.click(rightSwitch('注销会员账户')) },
      'hold',
    );
    // The held post goes through only now, after the screen has given up on its answer: the
    // service has the right on while the screen does not know it.
    await standin.control.release(CARD_TYPE_PATHS.rights);
    await untilNoneHeld(standin);
    // the switch still shows what the screen knew; the next flip finds the first one landed
    fireEvent.click(rightSwitch('操作会员账户'));
    // This tap only settles the earlier flip and sends nothing of its own, which is why the same
    // switch is tapped again below.
    await eventually(() => expect(popupText()).toMatch(/^上次提交已保存：岚鹿台球滨江店 .*注销\(开启\)/));
    await waitFor(() => expect(rightSwitch('注销会员账户')).toBeChecked());
    await clearPopups();
    fireEvent.click(rightSwitch('操作会员账户'));
    await settleRequests(0);
    const operate = !before.operateCardAccountAuth;
    await waitFor(() =>
      expect(rightSwitch('操作会员账户').getAttribute('aria-checked')).toBe(String(operate)),
    );
    expect(await branchRights()).toMatchObject({
      logoutCardAccountAuth: true,
      operateCardAccountAuth: operate,
    });
    const sent = (await bodies(CARD_TYPE_PATHS.rights)) as JsonObject[];
    // Two bodies for three taps. The second carries 注销 as true because the rights were read again
    // first; composed from the old screen it would have carried false and switched the right off.
    expect(sent.map((b) => [b.operateCardAccountAuth, b.logoutCardAccountAuth])).toEqual([
      [before.operateCardAccountAuth, true],
      [operate, true],
    ]);
  });

  // A flip carries the branch's four rights: sent over a landing it cannot see, it would undo it.
  it('分店权限: a flip landed behind a lost answer, its re-read failing at the next flip: nothing is sent, the user is told', async () => {
    await openBranchRights();
    shortLimits(standin);
    await lostTap(
      standin,
      { path: CARD_TYPE_PATHS.rights, tap: () => fireEvent.click(rightSwitch('注销会员账户')) },
      'hold',
    );
    await standin.control.release(CARD_TYPE_PATHS.rights);
    await untilNoneHeld(standin);
    // The read of the branches now gets no answer, so the page cannot find out whether the first
    // flip landed.
    await standin.control.fault({ path: CARD_TYPE_PATHS.links, kind: 'drop' });
    fireEvent.click(rightSwitch('操作会员账户'));
    await settleRequests(150);
    await waitFor(() =>
      expect(screen.queryAllByTestId('mini-popup').map((p) => p.textContent)).toContain(
        SendTexts.wholeUnread,
      ),
    );
    // A body that holds the branch's whole rights is not offered for sending again while they are
    // unread, so the question must not appear.
    expect(screen.queryByText(SendTexts.askUnread)).toBeNull();
    expect(await bodies(CARD_TYPE_PATHS.rights)).toHaveLength(1);
    // read again at the next flip: the first one is found landed, and the switch shows it
    await clearPopups();
    fireEvent.click(rightSwitch('操作会员账户'));
    await settleRequests(150);
    expect(popupText()).toMatch(/^上次提交已保存：岚鹿台球滨江店 .*注销\(开启\)/);
    await waitFor(() => expect(rightSwitch('注销会员账户')).toBeChecked());
    // Still only the first post: this tap found the earlier flip landed and sent nothing itself.
    expect(await bodies(CARD_TYPE_PATHS.rights)).toHaveLength(1);
  });
});

/** The rights of the branch sharing 钻石联名卡, as the service holds them. */
async function branchRights(): Promise<JsonObject> {
  const chain = (await typesOfStore()).find((t) => t.cardName === '钻石联名卡');
  const answer = await postAsApp(CARD_TYPE_PATHS.links, { cardTypeId: chain?.cardTypeId ?? 0 });
  // The type has one branch here, so the first row is that branch.
  return (answer.envelope.data as JsonObject[])[0];
}
/**
 * Works while one branch is shown: a second would bring a second switch of the same name, and
 * getByRole would throw.
 */
const rightSwitch = (name: string) => screen.getByRole('switch', { name });

/**
 * The case table above takes this function by value while the tests are collected, before this
 * line is reached. A function declaration is hoisted, so that works; a const would throw there.
 */
async function openBranchRights(): Promise<void> {
  show(<ClubcardTypePage />);
  fireEvent.click(await screen.findByRole('button', { name: '钻石联名卡' }));
  // The rights page draws the branch records handed to it by the detail page, so they have to be
  // loaded before the menu is used.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '适用分店' })).toHaveTextContent('(共1个分店)'),
  );
  await menu('分店权限');
  await screen.findByRole('switch', { name: '注销会员账户' });
}
