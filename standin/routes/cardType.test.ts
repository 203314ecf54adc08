import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClubcardType } from '../../src/common/models/clubcards';
import { stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { ClubcardLink } from '../../src/workbench/clubcard/cardtype/ClubcardLink';
import { startStandin, type Standin } from '../../src/test/standin';
import { CommonUtil } from '../../src/utils/CommonUtil';
import { post } from '../testing';
import { envSetting } from './account';

/**
 * The two store ids are text because they are sent as a request header value; a body that needs
 * one converts it with BigInt.
 */
const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const CHAIN = 1873920000000200004n;
const GOLD = 1873920000000200001n;
const COACHING = 1873920000000950052n;
const CUE = 1873920000000950053n;
const CHEN = 1873920000000300005n; // 钻石联名卡, opened in the head store

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

/**
 * Gives back the code without judging it, so the same helper serves accepted and refused calls.
 * The head store is the caller unless a test names another.
 */
async function call(
  path: string,
  body?: object,
  storeId = HEAD_STORE,
): Promise<{ code: string; data: Json }> {
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body as JsonObject), {
    token,
    storeId,
  });
  const j = a.json as { head: { code: string; message: string }; data: Json };
  return { code: j.head.code, data: j.data };
}

/**
 * The list keeps the order in which types were added, so tests take a new one with at(-1).
 */
const types = async (storeId = HEAD_STORE) =>
  ((await call('/clubcardType/listClubcardType1', undefined, storeId)).data as Json[]).map((t) =>
    ClubcardType.fromJson(t),
  );

/**
 * A valid private type which each test alters through over. The blanks around the name and the
 * creator id 0 are there on purpose: the service has to trim the one and replace the other. Items
 * are written as goods id, hyphen, number of uses.
 */
const draft = (over: Partial<ClubcardType> = {}): JsonObject =>
  ClubcardType.toJson({
    cardTypeId: 0,
    cardName: ' 金卡二 ',
    cardClass: 'storePrivate',
    depositDeductionSequence: 'FirstStoredThenGift',
    initAmount: 0,
    applicationFee: 0,
    depositSwitch: false,
    vipPriceSwitch: true,
    deadline: '2030-03-05',
    note: '',
    createStoreId: 0,
    createStoreName: null,
    branchStoreIdList: [],
    fuGoodsIdsAndCountList: [`${COACHING}-3`, `${CUE}-1`],
    addCardAccountAuth: false,
    delCardAccountAuth: false,
    logoutCardAccountAuth: false,
    operateCardAccountAuth: false,
    ...over,
  });

describe('card types', () => {
  it('adds a type of the calling store, with its items, and lists it', async () => {
    expect((await call('/clubcardType/addCardType', draft())).code).toBe('001');
    const added = (await types()).at(-1)!;
    expect(added).toMatchObject({
      cardName: '金卡二',
      createStoreId: BigInt(HEAD_STORE),
      fuGoodsIdsAndCountList: [`${COACHING}-3`, `${CUE}-1`],
    });
    // The item texts hold only ids and counts; this route must turn them back into names with 3
    // and 1 uses, in the order they were sent.
    const items = (await call('/goods/listInitFuGoodsByCardTypeId', { cardTypeId: added.cardTypeId }))
      .data as JsonObject[];
    expect(items.map((g) => [g.goodsName, g.goodsQuantity])).toEqual([
      ['台球教学', 3],
      ['擦杆服务', 1],
    ]);
  });

  // The rows are built while the tests are collected, before the service has started, so they may
  // hold plain data but no calls. Each one breaks a single rule of the default draft.
  it.each([
    ['a chain type from a branch store', draft({ cardClass: 'storePublic' }), BRANCH],
    [
      'goods that are not a service item',
      draft({ fuGoodsIdsAndCountList: ['1873920000000950001-1'] }),
      HEAD_STORE,
    ],
    ['no uses', draft({ fuGoodsIdsAndCountList: [`${CUE}-0`] }), HEAD_STORE],
    [
      'a store that is not a branch',
      draft({ cardClass: 'storePublic', branchStoreIdList: [123] }),
      HEAD_STORE,
    ],
    ['a blank name', draft({ cardName: '  ' }), HEAD_STORE],
  ])('refuses %s', async (_, body, store) => {
    expect((await call('/clubcardType/addCardType', body, store)).code).not.toBe('001');
  });

  // The body asks for another class and another creator. The call is accepted, yet both must keep
  // their stored values while the name changes.
  it('updates the editable fields, keeping class, creator and rights', async () => {
    const gold = (await types()).find((t) => t.cardTypeId === GOLD)!;
    const body = {
      ...ClubcardType.toJson(gold),
      cardName: '金卡Plus',
      cardClass: 'storePublic',
      createStoreId: 9,
    };
    expect((await call('/clubcardType/updateCardType', body)).code).toBe('001');
    const after = (await types()).find((t) => t.cardTypeId === GOLD)!;
    expect(after).toMatchObject({
      cardName: '金卡Plus',
      cardClass: 'storePrivate',
      createStoreId: BigInt(HEAD_STORE),
    });
  });

  // The chain type is refused to the branch because the head store created it. The type added here
  // has no cards and can go, whereas GOLD fails for its members although the caller is its
  // creator.
  it('lets only the creating store change or delete a type', async () => {
    expect((await call('/clubcardType/delCardType', { cardTypeId: CHAIN }, BRANCH)).code).not.toBe('001');
    await call('/clubcardType/addCardType', draft());
    const added = (await types()).at(-1)!;
    expect((await call('/clubcardType/delCardType', { cardTypeId: added.cardTypeId })).code).toBe('001');
    expect((await types()).some((t) => t.cardTypeId === added.cardTypeId)).toBe(false);
    // A type with members stays.
    expect((await call('/clubcardType/delCardType', { cardTypeId: GOLD })).code).not.toBe('001');
  });

  it('changes one branch right of a chain type and keeps it over an update', async () => {
    const links = async () =>
      ((await call('/clubcardType/listCardLinkStore', { cardTypeId: CHAIN })).data as Json[]).map((l) =>
        ClubcardLink.fromJson(l),
      );
    const [before] = await links();
    expect(before.branchStoreName).toBe('岚鹿台球滨江店');
    // One right is turned round and the other three are sent as they were, because the route
    // replaces all four together.
    const rights = {
      addCardAccountAuth: before.addCardAccountAuth,
      operateCardAccountAuth: before.operateCardAccountAuth,
      delCardAccountAuth: before.delCardAccountAuth,
      logoutCardAccountAuth: !before.logoutCardAccountAuth,
    };
    const body = { cardTypeId: CHAIN, branchStoreId: BigInt(BRANCH), ...rights };
    // The branch tries first and must fail, or it could grant itself rights.
    expect((await call('/clubcardType/updateBranchStoreAuth', body, BRANCH)).code).not.toBe('001');
    expect((await call('/clubcardType/updateBranchStoreAuth', body)).code).toBe('001');
    const chain = (await types()).find((t) => t.cardTypeId === CHAIN)!;
    await call('/clubcardType/updateCardType', ClubcardType.toJson({ ...chain, cardName: '钻石卡' }));
    // Comparing the whole link, its id included, shows that the later type update kept this link
    // and did not build a new one with default rights.
    expect(await links()).toEqual([{ ...before, ...rights }]);
  });

  // A branch has no branches of its own and gets an empty list, not an error.
  it('lists the head store branches and its service items on sale', async () => {
    const branches = (await call('/storeLink/listBranchStore')).data as JsonObject[];
    expect(branches.map((b) => b.branchStoreName)).toEqual(['岚鹿台球滨江店']);
    expect((await call('/storeLink/listBranchStore', undefined, BRANCH)).data).toEqual([]);
    const items = (await call('/goods/listFuGoods')).data as JsonObject[];
    expect(items.every((g) => g.goodsType === 'fu')).toBe(true);
    expect(items).toHaveLength(10);
  });
});

describe('cards of the types', () => {
  // Opens a card with a fixed new member; over replaces single fields. The password is put through
  // the app's own helper with the card key setting before it is sent.
  const open = async (cardTypeId: Json, over: JsonObject = {}, storeId = HEAD_STORE) =>
    call(
      '/clubcard/createClubcard',
      {
        cardTypeId,
        memberName: '新会员',
        memberPhone: '13912345670',
        entityCardNO: '',
        password: await CommonUtil.getChiffrementData('123456', envSetting('VITE_AES_KEY_CARD')),
        giftBalance: 0,
        pointsBalance: 0,
        sex: '女',
        endTime: null,
        birthday: '',
        avatar: null,
        notes: '',
        payAmount: 0,
        payType: '现金',
        authCode: '',
        ...over,
      },
      storeId,
    );

  // Follows the initial uses from the type to the card: the 3 and 1 of the draft must appear as
  // the card's remaining uses. The card is found again by the phone number that open uses.
  it('a type added on the card-type page opens cards, which hold its initial uses', async () => {
    await call('/clubcardType/addCardType', draft());
    const added = (await types()).at(-1)!;
    expect((await open(added.cardTypeId)).code).toBe('001');
    const [card] = (await call('/clubcard/listClubcardByKeyword', { keyword: '13912345670' }))
      .data as JsonObject[];
    const held = (await call('/cardAccountGoods/listFuGoodsByCardId', { cardId: card.cardId }))
      .data as JsonObject[];
    expect(held.map((g) => [g.goodsName, g.remainingQuantity, g.endTime])).toEqual([
      ['台球教学', 3, null],
      ['擦杆服务', 1, null],
    ]);
  });

  // The actions are functions so that they run inside the test, once the service is up and a token
  // exists.
  it.each([
    ['注销', 'logoutCardAccountAuth', () => call('/clubcard/logoutAccount', { cardId: CHEN }, BRANCH)],
    ['开通', 'addCardAccountAuth', () => open(CHAIN, { payType: '扫码支付' }, BRANCH)],
  ] as const)('the branch may %s chain cards only while the rights page allows it', async (_, right, act) => {
    const [link] = (
      (await call('/clubcardType/listCardLinkStore', { cardTypeId: CHAIN })).data as Json[]
    ).map((l) => ClubcardLink.fromJson(l));
    // The computed key comes last and so overrides the copied value: only the right under test
    // changes.
    const set = (on: boolean) =>
      call('/clubcardType/updateBranchStoreAuth', {
        cardTypeId: CHAIN,
        branchStoreId: BigInt(BRANCH),
        addCardAccountAuth: link.addCardAccountAuth,
        operateCardAccountAuth: link.operateCardAccountAuth,
        delCardAccountAuth: link.delCardAccountAuth,
        logoutCardAccountAuth: link.logoutCardAccountAuth,
        [right]: on,
      });
    // The forbidden attempt comes first, so the allowed one meets a card or member the earlier
    // call has left untouched.
    await set(false);
    expect((await act()).code).not.toBe('001');
    await set(true);
    expect((await act()).code).toBe('001');
  });
});
