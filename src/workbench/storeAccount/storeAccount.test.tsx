import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig } from '../../config';
import { BOSS, BRANCH, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { parseJson, stringifyJson, type JsonObject } from '../../common/models/json';
import { StoreAccount } from '../../common/models/StoreAccount';
import { startStandin, type Standin } from '../../test/standin';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { OpenOutcomes } from '../../common/send';
import { ApplyMainStorePage } from './ApplyMainStorePage';
import { appletSaveBody, readAppletConfig, tryParseHex } from './appletConfig';
import { StoreAccountPage } from './StoreAccountPage';
import { AppletConfigPage } from './AppletConfigPage';
import {
  answerResend,
  askedToResend,
  clearPopups,
  confirmedRoad,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
} from '../../test/lostAnswer';
import { eventually, settleRequests } from '../../test/inFlight';
import { StoreLinkApplyPage } from './StoreLinkApplyPage';
import { BranchStoreDetailPage } from './BranchStoreDetailPage';
import { StoreLink } from '../../common/models/smallRecords';
import { StorePaths } from './storeTexts';
import { type ReadPath } from '../../utils/ServicePath';
import { postAsApp } from '../../test/signedInStandin';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.control.reset();
  OpenOutcomes.resetForTests();
});

/**
 * The service address is set before the page is shown, because the page may send its first request
 * on mounting. Waiting for the requests to settle lets the tests query loaded content at once.
 */
async function open(page: React.ReactNode, store: StoreAccount = BRANCH): Promise<void> {
  await signedIn(standin, BOSS, store);
  overrideConfig({ serviceBaseUrl: standin.serviceUrl });
  show(page);
  await settleRequests(0);
}

/**
 * An empty array means that no request reached the path, which is how the tests prove that nothing
 * was sent.
 */
const bodies = async (path: string) =>
  (await standin.control.requests(path)).map((r) => r.body as JsonObject);
/**
 * Gives null when no popup is shown, which differs from a popup with empty text.
 */
const popupText = () => screen.queryByTestId('mini-popup')?.textContent ?? null;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The change event replaces the whole value of the box, so the text given is the complete new
 * value and not an addition.
 */
async function typeInDialog(text: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  await settleRequests(0);
}

async function editRow(label: string, text: string): Promise<void> {
  fireEvent.click(screen.getByText(label));
  await typeInDialog(text);
}

describe('StoreAccountPage', () => {
  // The first case has two faults at once, a blank name and a bad phone, and so fixes the order of
  // the checks: the name's message comes first.
  it.each([
    ['a blank name with a bad phone', '  ', '12812345678', '请输入店铺名称'],
    ['a phone whose second digit is 2', '新店名', '12812345678', '手机号格式错误'],
    ['a phone of 10 digits', '新店名', '1381234567', '手机号格式错误'],
  ])('%s shows only its message and sends nothing', async (_what, name, phone, message) => {
    await open(<StoreAccountPage />);
    await editRow('店铺名称', name);
    await editRow('手机号', phone);
    press('保存');
    await waitFor(() => expect(popupText()).toBe(message));
    expect(await bodies(StorePaths.update)).toEqual([]);
  });

  it('a save sends the whole record with the new name, a blank phone as null and the avatar shown', async () => {
    await open(<StoreAccountPage />);
    await editRow('店铺名称', '  滨江新店  ');
    await editRow('手机号', '');
    press('保存');
    await waitFor(() => expect(popupText()).toBe('保存成功'));
    const [sent] = await bodies(StorePaths.update);
    // Comparing with the complete record catches a field lost on the way, not just a wrong name.
    // The typed name had two spaces on either side, which must be gone, and the emptied phone must
    // be null and not "".
    expect(sent).toEqual({ ...StoreAccount.toJson(BRANCH), storeName: '滨江新店', phone: null });
    expect(DataCacheUtil.getCurrentStore()?.storeName).toBe('滨江新店');
  });

  it('unbinding the head store removes its card and offers 绑定总店', async () => {
    await open(<StoreAccountPage />);
    const card = screen.getByRole('region', { name: '关联总店' });
    // The button is absent while a head store is linked, so its presence can later serve as the
    // sign that the link has ended.
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: '解绑' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '关联总店' })).toBeNull());
    expect(await bodies(StorePaths.unbindMainStore)).toHaveLength(1);
  });

  it('the device unbinding empties the row and the cached store', async () => {
    // Opened as the head store because its record has a device bound, as the next check on the row
    // confirms.
    await open(<StoreAccountPage />, HEAD_STORE);
    const row = screen.getByRole('group', { name: '收银设备' });
    expect(row).toHaveTextContent('前台收银机');
    fireEvent.click(within(row).getByRole('button', { name: '解绑' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(popupText()).toBe('解绑成功'));
    expect(within(row).queryByRole('button', { name: '解绑' })).toBeNull();
    // The cached store is checked besides the row, since a screen that changed alone would leave
    // the old device in the cache.
    expect(DataCacheUtil.getCurrentStore()).toMatchObject({ deviceName: null, deviceId: null });
  });
});

/**
 * Asks the service directly, so the result does not depend on what the page displays.
 */
const readData = async (path: ReadPath) => (await postAsApp(path, {})).envelope.data as JsonObject;
const typeHours = (value: string) => {
  fireEvent.change(screen.getByPlaceholderText('如 09:00-次日02:00'), { target: { value } });
  return settleRequests(0);
};

// In each entry count gives 1 once the service holds the new value and 0 before, so it measures
// the effect and not the number of requests. The edit then puts a different value in the form, to
// tell what was saved from what was typed later.
lostAnswerCases(
  () => standin,
  [
    {
      screen: '门店设置',
      path: StorePaths.update,
      open: async () => {
        await open(<StoreAccountPage />);
        await editRow('店铺名称', '滨江新店');
      },
      tap: () => press('保存'),
      count: async () => ((await readData(StorePaths.info)).storeName === '滨江新店' ? 1 : 0),
      success: '保存成功',
      edit: () => editRow('店铺名称', '滨江老店'),
    },
    {
      screen: '小程序配置',
      path: StorePaths.appletSave,
      open: async () => {
        await open(<AppletConfigPage />);
        await typeHours('10:00-22:00');
      },
      tap: () => press('保存'),
      count: async () => ((await readData(StorePaths.appletGet)).businessHours === '10:00-22:00' ? 1 : 0),
      success: '保存成功',
      edit: () => typeHours('11:00-23:00'),
    },
  ],
);

describe('ApplyMainStorePage', () => {
  it.each([
    ['held past the limit and let through', 'hold' as const],
    ['dropped', 'drop' as const],
  ])(
    '%s: the application cannot be read back, so the next 确认 asks; only a yes sends again',
    async (_case, kind) => {
      await open(<ApplyMainStorePage />);
      fireEvent.change(screen.getByLabelText('总店代码', { selector: 'input' }), {
        target: { value: HEAD_STORE.activateCode },
      });
      // The branch leaves its head store first (as another phone would), so that it may apply.
      const { postAside } = await import('../../test/standin');
      await postAside(`${standin.serviceUrl}${StorePaths.unbindMainStore}`, undefined, {
        token: await standin.control.token(BOSS),
        storeId: String(BRANCH.storeId),
      });
      await lostTap(standin, { path: StorePaths.join, tap: () => press('确认') }, kind);
      // A held application goes through at this point, after the page has given up waiting; a
      // dropped one has nothing left to deliver.
      await standin.control.release(StorePaths.join);
      await untilNoneHeld(standin);
      // Messages of the first attempt are removed so that the popup read at the end belongs to the
      // second.
      await clearPopups();
      press('确认');
      await eventually(() => expect(askedToResend()).toBe(true));
      // A no must leave the count of requests at one, and the next tap must ask again, because the
      // outcome is still open.
      await answerResend(false);
      expect(await bodies(StorePaths.join)).toHaveLength(1);
      press('确认');
      await eventually(() => expect(askedToResend()).toBe(true));
      await answerResend(true);
      await eventually(async () => expect(await bodies(StorePaths.join)).toHaveLength(2));
      await settleRequests(0);
      // A second application while the first waits is refused by the service; a dropped one was never made.
      expect(popupText()).toBe(kind === 'hold' ? '已有待审核的申请' : '发送申请成功');
    },
  );

  // The code is trimmed before it is sent, and one made of spaces alone sends no request, hence
  // the empty list.
  it.each([
    ['  HQ123  ', [{ mainActivateCode: 'HQ123' }]],
    ['   ', []],
  ])('%j sends %j', async (code, sent) => {
    await open(<ApplyMainStorePage />);
    fireEvent.change(screen.getByLabelText('总店代码', { selector: 'input' }), { target: { value: code } });
    press('确认');
    await settleRequests(0);
    expect(await bodies(StorePaths.join)).toEqual(sent);
  });
});

describe('StoreLinkApplyPage', () => {
  it('agree posts the application, links the branch and calls back once', async () => {
    // The branch is signed in first to prepare the data; open signs in again below, this time as
    // the head store.
    await signedIn(standin, BOSS, BRANCH);
    // Two applications to the head store: the branch's own (after unbinding) and a repeat refused.
    const token = await standin.control.token(BOSS);
    const { postAside: post } = await import('../../test/standin');
    const call = (path: string, body?: JsonObject) =>
      post(`${standin.serviceUrl}${path}`, body && stringifyJson(body), {
        token,
        storeId: String(BRANCH.storeId),
      });
    // The order matters: a branch still linked to a head store may not apply, so the unbinding
    // comes before the application.
    await call(StorePaths.unbindMainStore);
    await call(StorePaths.join, { mainActivateCode: HEAD_STORE.activateCode });
    const callback = vi.fn();
    await open(<StoreLinkApplyPage callback={callback} />, HEAD_STORE);
    const card = screen.getByRole('group', { name: BRANCH.storeName });
    fireEvent.click(within(card).getByRole('button', { name: '同意' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The card found earlier is queried again, which works because the row is updated in place
    // under the same key.
    await waitFor(() => expect(within(card).queryByRole('button', { name: '拒绝' })).toBeNull());
    expect(card).toHaveTextContent('同意');
    expect(callback).toHaveBeenCalledTimes(1);
    const [sent] = await bodies(StorePaths.deal);
    // The pattern fixes the exact text of the body: the id is a bare number without quotes, and
    // the store name kept for messages is not sent.
    expect(stringifyJson(sent)).toMatch(/^\{"applyId":\d+,"applyStatus":"agree"\}$/);
    // Asked with the branch's store id, so this shows that the link exists on the branch's side
    // and not just as a changed label on the card.
    const info = parseJson((await call(StorePaths.info)).text) as JsonObject;
    expect((info.data as JsonObject).mainStoreName).toBe(HEAD_STORE.storeName);
  });
});

describe('mini-program settings body', () => {
  // Gives the smallest settings that can be read, so a case states just the values it is about.
  const loaded = (over: JsonObject) => readAppletConfig({ themeColor: '', ...over });
  // Three digits, a letter outside the hexadecimal range and an empty text fall back to white,
  // while a readable colour keeps the form in which it was written, with or without "#".
  it.each([
    ['#12345G', '#FFFFFF'],
    ['', '#FFFFFF'],
    ['ff6900', 'ff6900'],
    ['#ff6900', '#ff6900'],
    ['#FFF', '#FFFFFF'],
  ])('theme %j is saved as %j', (theme, saved) => {
    expect(appletSaveBody(loaded({ themeColor: theme })).themeColor).toBe(saved);
  });

  // The spaces around the number are dropped and the result is a number, not text; what cannot be
  // read becomes null.
  it.each([
    [' 22.5431 ', 22.5431],
    ['', null],
    ['abc', null],
  ])('latitude %j is sent as %j', (typed, sent) => {
    expect(appletSaveBody({ ...loaded({}), latitude: typed }).latitude).toBe(sent);
  });

  it('no "images" sends seven empty pictures and 5 minutes; loaded pictures and "rechargeImg" pass through', () => {
    const none = appletSaveBody(loaded({}));
    const keys = [
      'backgroundImg',
      'bookingImg',
      'verifyCouponImg',
      'contactImg',
      'rechargeImg',
      'kaiTaiImg',
      'wifiImg',
    ];
    expect(keys.map((k) => none[k])).toEqual(Array(7).fill(''));
    expect(none.cancelBeforeMinutes).toBe(5);
    expect(Object.keys(none)).toHaveLength(16);
    // The latitude makes the full round trip here: the number 22.5 is read as the text "22.5" and
    // sent as the number 22.5 again.
    const some = appletSaveBody(loaded({ images: { recharge: 'r.jpg', kaiTai: 'k.jpg' }, latitude: 22.5 }));
    expect(some).toMatchObject({ rechargeImg: 'r.jpg', kaiTaiImg: 'k.jpg', latitude: 22.5 });
  });

  it('a colour is read after its first "#" only, six hexadecimal digits', () => {
    // "##ff6900" loses one "#" and still has seven characters, so it is refused, whereas "f#f6900"
    // is left with six digits.
    expect([tryParseHex('ff6900'), tryParseHex('f#f6900'), tryParseHex('##ff6900'), tryParseHex('')]).toEqual(
      ['#ff6900', '#ff6900', null, null],
    );
  });
});

// The unbindings and the deal of an application after an answer that was lost: a repeat would be
// refused ("未关联总店", "分店不存在", "申请已处理"), so the record read back tells.

/** The service's answer to a path, asked as the boss in a store, whatever the screen holds. */
async function askAs(store: StoreAccount, path: string, body?: JsonObject) {
  const token = await standin.control.token(BOSS);
  const { postAside: post } = await import('../../test/standin');
  const answer = await post(`${standin.serviceUrl}${path}`, body && stringifyJson(body), {
    token,
    storeId: String(store.storeId),
  });
  return (parseJson(answer.text) as { data: JsonObject }).data;
}
/**
 * Asks for one page of 100 rows in place of reading page by page, which is enough for the few
 * branches of the test data.
 */
const branchLinks = async () =>
  ((await askAs(HEAD_STORE, StorePaths.branches, { current: 1, size: 100 })).records as JsonObject[]).map(
    (r) => StoreLink.fromJson(r),
  );
/**
 * The ids are compared as text, so a difference in how they are represented after parsing does not
 * matter.
 */
const applyOfBranch = async () =>
  ((await askAs(HEAD_STORE, StorePaths.applies, { current: 1, size: 100 })).records as JsonObject[]).find(
    (a) => String(a.applyStoreId) === String(BRANCH.storeId),
  );
/**
 * Shared by the unbinding tests, so each of them clears it before the tap; the first stores the
 * link's id in it, the later one the value passed to the callback.
 */
const unbound = new Set<string>();
const dealCalls = vi.fn();

lostAnswerCases(
  () => standin,
  [
    confirmedRoad({
      screen: '解绑总店',
      path: StorePaths.unbindMainStore,
      open: () => open(<StoreAccountPage />),
      press: () =>
        fireEvent.click(
          within(screen.getByRole('region', { name: '关联总店' })).getByRole('button', { name: '解绑' }),
        ),
      dialog: '解绑总店\n(仅管理员权限操作)',
      // The loose comparison accepts both null and a missing field as "no head store".
      count: async () => ((await askAs(BRANCH, StorePaths.info)).mainStoreId == null ? 1 : 0),
      success: null,
    }),
    confirmedRoad({
      screen: '解绑分店',
      path: StorePaths.unbindLink,
      open: async () => {
        unbound.clear();
        // The link is read from the service after the reset, so the page gets a record that exists
        // there.
        const [link] = await branchLinks();
        await open(
          <BranchStoreDetailPage link={link} callback={() => unbound.add(String(link.id))} />,
          HEAD_STORE,
        );
      },
      press: () => press('解绑'),
      dialog: '确认解绑',
      // The head store starts with one branch: 1 - 1 gives 0 before the unbinding and 1 - 0 gives
      // 1 after it.
      count: async () => 1 - (await branchLinks()).length,
      success: null,
    }),
    confirmedRoad({
      screen: '同意分店申请',
      path: StorePaths.deal,
      // Calls from an earlier case are cleared, then the branch leaves its head store and applies
      // again, and the page is opened last so that its first load contains the application.
      open: async () => {
        dealCalls.mockClear();
        await askAs(BRANCH, StorePaths.unbindMainStore);
        await askAs(BRANCH, StorePaths.join, { mainActivateCode: HEAD_STORE.activateCode });
        await open(<StoreLinkApplyPage callback={dealCalls} />, HEAD_STORE);
      },
      press: () =>
        fireEvent.click(
          within(screen.getByRole('group', { name: BRANCH.storeName })).getByRole('button', { name: '同意' }),
        ),
      dialog: '确认同意',
      // If no application is found the status is undefined and the count is 0, the same as for one
      // still waiting.
      count: async () => ((await applyOfBranch())?.applyStatus === 'agree' ? 1 : 0),
      success: null,
    }),
  ],
);

describe('a link ended behind a lost answer', () => {
  it('解绑总店: found gone by the re-read, the card goes and 绑定总店 is offered', async () => {
    await open(<StoreAccountPage />);
    shortLimits(standin);
    const tap = async () => {
      fireEvent.click(
        within(screen.getByRole('region', { name: '关联总店' })).getByRole('button', { name: '解绑' }),
      );
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    };
    // The service carries out the unbinding but its answer is lost, so the page can learn the
    // result just by reading the store again.
    await standin.control.fault({ path: StorePaths.unbindMainStore, kind: 'dropAfter' });
    await tap();
    await waitFor(() => expect(screen.queryByRole('region', { name: '关联总店' })).toBeNull());
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    // One request proves that the card went because of the re-read and not because the unbinding
    // was sent a second time.
    expect(await bodies(StorePaths.unbindMainStore)).toHaveLength(1);
  });

  it('解绑分店: found gone by the re-read, the list drops the row and the page closes', async () => {
    const [link] = await branchLinks();
    // This callback records the value it is given, so the text "true" in the set means that the
    // page reported a completed unbinding.
    await open(<BranchStoreDetailPage link={link} callback={(v) => unbound.add(String(v))} />, HEAD_STORE);
    unbound.clear();
    await standin.control.fault({ path: StorePaths.unbindLink, kind: 'dropAfter' });
    press('解绑');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(unbound.has('true')).toBe(true));
    // The list is told first and the page closes after that, so the two are awaited separately.
    await waitFor(() => expect(screen.queryByText('分店信息')).toBeNull());
    expect(await bodies(StorePaths.unbindLink)).toHaveLength(1);
  });

  it('同意 found landed: the card says 同意 and the branch list is told once', async () => {
    await askAs(BRANCH, StorePaths.unbindMainStore);
    await askAs(BRANCH, StorePaths.join, { mainActivateCode: HEAD_STORE.activateCode });
    dealCalls.mockClear();
    await open(<StoreLinkApplyPage callback={dealCalls} />, HEAD_STORE);
    shortLimits(standin);
    // Looked up anew each time, because the list may be refreshed after a lost answer and an
    // element kept from before could be stale.
    const card = () => screen.getByRole('group', { name: BRANCH.storeName });
    const tap = async () => {
      fireEvent.click(within(card()).getByRole('button', { name: '同意' }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    };
    await lostTap(standin, { path: StorePaths.deal, tap }, 'hold');
    // The held agreement now reaches the service, after the page has stopped waiting for it.
    await standin.control.release(StorePaths.deal);
    await untilNoneHeld(standin);
    // No dialog is answered after this tap. The application is read back, found to be agreed, and
    // the row changes without a second post, which is why one body is expected at the end.
    fireEvent.click(within(card()).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(within(card()).queryByRole('button', { name: '拒绝' })).toBeNull());
    expect(card()).toHaveTextContent('同意');
    expect(dealCalls).toHaveBeenCalledTimes(1);
    expect(await bodies(StorePaths.deal)).toHaveLength(1);
  });
});

describe('门店设置 saved behind a lost answer, then edited', () => {
  it('the message names what was saved; the edit stays in the form', async () => {
    await open(<StoreAccountPage />);
    await editRow('店铺名称', '滨江新店');
    shortLimits(standin);
    await lostTap(standin, { path: StorePaths.update, tap: () => press('保存') }, 'hold');
    // The name is edited while the first save is still held, so the form and the service end up
    // with different names.
    await editRow('店铺名称', '滨江老店');
    await standin.control.release(StorePaths.update);
    await untilNoneHeld(standin);
    // This tap settles the earlier save and does not send the new name: the message reports 滨江新店
    // and warns that later changes were not saved.
    press('保存');
    await waitFor(() =>
      expect(popupText()).toBe(
        `上次提交已保存：店铺名称 滨江新店，经营类型 ${BRANCH.storeCategory ?? '未填写'}。之后的修改没有保存。`,
      ),
    );
    expect(screen.getByRole('button', { name: '店铺名称' })).toHaveTextContent('滨江老店');
    expect(await bodies(StorePaths.update)).toHaveLength(1);
    // The cache follows what the service holds, while the form above still shows the unsaved 滨江老店.
    expect(DataCacheUtil.getCurrentStore()?.storeName).toBe('滨江新店');
  });
});
