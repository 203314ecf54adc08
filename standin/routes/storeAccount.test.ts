/*
 * Plays the store record, head-store links, mini-program settings and SMS routes over HTTP against
 * a Standin service started once for all tests. The state is reset before each test, so each one
 * counts on the seeded data and none on another's leftovers. Requests go through call, which
 * fetches a token, posts and parses the answer. Expected successes pass through ok, which hands on
 * the data, while expected refusals are compared by their message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const HEAD = '1873920000000000001';
const BRANCH = '1873920000000000002';
/**
 * Ids of this size lie beyond Number.MAX_SAFE_INTEGER, so they are written as bigint or as text; a
 * plain number would be rounded.
 */
const CASHIER = 1873920000000100002n;

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
});

type Answer = { head: { code: string; message: string }; data: Json };
/**
 * Without an account the control's default token is used, which the tests rely on to be an
 * administrator's. Without a body none is sent, while an empty object is truthy and still goes
 * out.
 */
async function call(storeId: string, path: string, body?: JsonObject, account?: bigint): Promise<Answer> {
  const token = await s.control.token(account);
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId });
  return parseJson(a.text) as unknown as Answer;
}
/**
 * Compares the message, not the code, so that when a call is refused unexpectedly the failure
 * shows the reason for the refusal.
 */
const ok = (a: Answer) => {
  expect(a.head.message).toBe('成功');
  return a.data as JsonObject;
};
const records = (a: Answer) => ok(a).records as JsonObject[];

describe('store record', () => {
  // Sends the whole record back with two extra keys altered, activateCode and storeClass. The save
  // must ignore both, which the comparison with the earlier answer proves.
  it('a save applies name, business type, phone and avatar only', async () => {
    const before = ok(await call(BRANCH, '/storeAccount/getStoreInfo'));
    ok(
      await call(BRANCH, '/storeAccount/updateStoreInfo', {
        ...before,
        storeName: '新名',
        storeCategory: '茶楼',
        phone: null,
        avatar: 'a.jpg',
        activateCode: 'HACKED',
        storeClass: 'mainStore',
      }),
    );
    const after = ok(await call(BRANCH, '/storeAccount/getStoreInfo'));
    expect(after).toMatchObject({ storeName: '新名', storeCategory: '茶楼', phone: null, avatar: 'a.jpg' });
    expect(after.activateCode).toBe(before.activateCode);
    expect(after.storeClass).toBe('branchStore');
    const stores = (await call(BRANCH, '/storeAccount/listBindStore')).data as JsonObject[];
    expect(stores.map((x) => x.storeName)).toContain('新名');
  });

  it.each([HEAD, BRANCH])(
    'saves the seeded store %s unedited: its phone passes the screen’s own check',
    async (id) => {
      const seeded = ok(await call(id, '/storeAccount/getStoreInfo'));
      // The pattern is tied to the end of the text only, as in the route, so digits or a prefix
      // before the last eleven characters do not fail it.
      expect(seeded.phone).toMatch(/1[3-9]\d{9}$/); // as 门店设置 checks it before a save
      ok(await call(id, '/storeAccount/updateStoreInfo', seeded));
    },
  );

  // The route checks store id, then name, then phone, and stops at the first failure. The bad
  // phone therefore comes with a valid name; without one the name's message would be answered
  // instead.
  it.each([
    ['another store id', { storeId: BigInt(HEAD), storeName: 'x' }, '不能修改其他店铺'],
    ['a blank name', { storeName: '  ' }, '请输入店铺名称'],
    ['a bad phone', { storeName: 'x', phone: '12812345678' }, '手机号格式错误'],
  ])('refuses %s', async (_what, body, message) => {
    expect((await call(BRANCH, '/storeAccount/updateStoreInfo', body)).head.message).toBe(message);
  });

  it('the device unbinding clears name and id, and is refused to a non-administrator', async () => {
    // The refused call comes first, so the unbinding that follows still has the seeded device to
    // clear.
    expect((await call(HEAD, '/storeAccount/unbindDevice', undefined, CASHIER)).head.message).toBe(
      '仅管理员可操作',
    );
    ok(await call(HEAD, '/storeAccount/unbindDevice'));
    expect(ok(await call(HEAD, '/storeAccount/getStoreInfo'))).toMatchObject({
      deviceName: null,
      deviceId: null,
    });
  });
});

describe('links and applications', () => {
  // One link's whole round, where each step needs the one before: the branch must be unbound
  // before it may apply, and the application must still be pending when the head store agrees.
  it('unbind, apply by code, agree: the branch is linked again', async () => {
    expect(records(await call(HEAD, '/storeLink/pageBranchStore', { current: 1, size: 20 }))).toHaveLength(1);
    ok(await call(BRANCH, '/storeLink/unbindMainStore'));
    expect(ok(await call(BRANCH, '/storeAccount/getStoreInfo')).mainStoreId).toBeNull();
    expect(records(await call(HEAD, '/storeLink/pageBranchStore', { current: 1, size: 20 }))).toHaveLength(0);

    // The spaces around the code are deliberate: the route trims them before it looks for the
    // store.
    ok(await call(BRANCH, '/storeLink/joinMainStore', { mainActivateCode: ' LL8K2Q ' }));
    expect(
      (await call(BRANCH, '/storeLink/joinMainStore', { mainActivateCode: 'LL8K2Q' })).head.message,
    ).toBe('已有待审核的申请');
    const [apply] = records(await call(HEAD, '/storeLink/pageApplyStore', { current: 1, size: 20 }));
    expect(apply).toMatchObject({ applyStatus: 'applying', applyStoreName: '岚鹿台球滨江店' });
    // The refusal must leave the application pending, or the administrator's agreement just below
    // would be answered as already dealt with.
    expect(
      (await call(HEAD, '/storeLink/dealApply', { applyId: apply.applyId, applyStatus: 'agree' }, CASHIER))
        .head.message,
    ).toBe('仅管理员可操作');
    ok(await call(HEAD, '/storeLink/dealApply', { applyId: apply.applyId, applyStatus: 'agree' }));
    // A decision is final: even the opposite verdict is refused once the first has been given.
    expect(
      (await call(HEAD, '/storeLink/dealApply', { applyId: apply.applyId, applyStatus: 'refuse' })).head
        .message,
    ).toBe('申请已处理');
    const [link] = records(await call(HEAD, '/storeLink/pageBranchStore', { current: 1, size: 20 }));
    // The address is the branch's province, city, county and street joined without separators.
    expect(link).toMatchObject({
      branchStoreName: '岚鹿台球滨江店',
      branchAddress: '浙江省杭州市滨江区江南大道200号',
    });
    expect(ok(await call(BRANCH, '/storeAccount/getStoreInfo')).mainStoreName).toBe('岚鹿台球总店');

    // This time the head store ends the link, by the row's id, and the branch's own record must
    // lose its head store too.
    ok(await call(HEAD, '/storeLink/unbindStoreLink', { linkId: link.id as Json }));
    expect(ok(await call(BRANCH, '/storeAccount/getStoreInfo')).mainStoreId).toBeNull();
  });

  // The linked-store case relies on the seeded link of the branch. A branch's code gets the same
  // answer as an unknown one, because only head stores are searched by code.
  it.each([
    ['an unknown code', BRANCH, 'NOPE', '总店代码不存在'],
    ['a linked store', BRANCH, 'LL8K2Q', '已关联总店，请先解绑'],
    ["the store's own code", HEAD, 'LL8K2Q', '不能绑定本店'],
    ['a branch code', HEAD, 'LL3M7P', '总店代码不存在'],
  ])('joining refuses %s', async (_what, store, code, message) => {
    expect((await call(store, '/storeLink/joinMainStore', { mainActivateCode: code })).head.message).toBe(
      message,
    );
  });
});

describe('mini-program settings', () => {
  // A picture is sent under a flat key and comes back under images without the Img ending:
  // bookingImg becomes booking. Before the first save images is null as a whole; afterwards a
  // picture that was not sent, such as wifi, reads as an empty string.
  it('saved flat, read back nested; nothing saved reads as nulls', async () => {
    expect(ok(await call(HEAD, '/storeAccount/getStoreUnmannedConfig', {}))).toMatchObject({ images: null });
    ok(
      await call(HEAD, '/storeAccount/updateStoreUnmannedConfig', {
        themeColor: '#ff6900',
        cancelBeforeMinutes: 10,
        bookingImg: 'b.jpg',
        rechargeImg: 'r.jpg',
        latitude: 22.5431,
      }),
    );
    expect(ok(await call(HEAD, '/storeAccount/getStoreUnmannedConfig', {}))).toMatchObject({
      themeColor: '#ff6900',
      cancelBeforeMinutes: 10,
      images: { booking: 'b.jpg', recharge: 'r.jpg', wifi: '' },
      latitude: 22.5431,
    });
  });
});

describe('SMS', () => {
  it('notices are saved over by type; the log pages its 45 records', async () => {
    ok(
      await call(HEAD, '/storeSmsNotice/saveOrUpdateNotice', {
        noticeType: 'cleaningNotify',
        enabled: 1,
        phoneNumbers: '13800001111',
      }),
    );
    ok(
      await call(HEAD, '/storeSmsNotice/saveOrUpdateNotice', {
        noticeType: 'cleaningNotify',
        enabled: 0,
        phoneNumbers: '',
      }),
    );
    const notices = (await call(HEAD, '/storeSmsNotice/listNoticeConfig')).data as JsonObject[];
    // An exact list of one entry proves that the second save replaced the first; had it been added
    // beside it, two rows would remain after the filter.
    expect(notices.filter((n) => n.noticeType === 'cleaningNotify')).toEqual([
      expect.objectContaining({ enabled: 0, phoneNumbers: '', noticeTypeTitle: '保洁短信通知' }),
    ]);
    const pages = await Promise.all(
      [1, 2, 3].map(async (current) =>
        records(await call(HEAD, '/storeSmsConfig/pageSendRecord', { current, size: 20 })),
      ),
    );
    // 45 records at 20 a page fill two pages and leave 5. Promise.all keeps the order of the page
    // numbers, whichever answer comes first.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
  });
});
