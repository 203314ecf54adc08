import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClubcardAccount } from '../../src/common/models/clubcards';
import { PageData } from '../../src/common/models/PageData';
import { stringifyJson } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

/**
 * Store ids are strings because they travel as a header; a filter in a request body needs
 * `BigInt(BRANCH)` instead.
 */
const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  // Some tests clear or delete cards, so without the reset a total such as 40 would depend on
  // which tests ran before.
  await s.control.reset();
  token = await s.control.token();
});

function page(body: object, storeId: string | null = HEAD_STORE): Promise<Answer> {
  const headers: Record<string, string> = { token };
  // A null store leaves the header out altogether, which is how the refusal without a store is
  // reached.
  if (storeId !== null) headers.storeId = storeId;
  return post(`${s.serviceUrl}/clubcard/pageClubcardAccount`, stringifyJson(body), headers);
}

/** Decoded as the app decodes it. */
const read = (a: Answer) => PageData.readAnswer((a.json as { data: unknown }).data, ClubcardAccount.fromJson);

describe('/clubcard/pageClubcardAccount', () => {
  it('pages the store cards by 20 with the paging figures, every record decoding as the app reads it', async () => {
    const first = read(await page({ keyword: '', current: 1, size: 20 }));
    expect(first.page).toEqual({ current: 1, size: 20, total: 40, pages: 2 });
    expect(first.records).toHaveLength(20);
    const second = read(await page({ keyword: '', current: 2, size: 20 }));
    expect(second.records).toHaveLength(20);
    // Two pages of 20 hold all 40 cards, so page 3 is a valid request with no records, not a
    // refusal.
    const beyond = read(await page({ keyword: '', current: 3, size: 20 }));
    expect(beyond.records).toEqual([]);
    const ids = [...first.records, ...second.records].map((c) => String(c.cardId));
    // 40 distinct ids across both pages prove that no card is repeated or skipped at the page
    // boundary.
    expect(new Set(ids).size).toBe(40);
    // The card password never leaves the stand-in.
    expect([...first.records, ...second.records].every((c) => c.password === null)).toBe(true);
  });

  // The keyword is trimmed and lowercased, then looked for inside the name, card number and phone.
  // An empty name list stands for an accepted search with total 0.
  it.each([
    ['a name', '王晓明', ['王晓明']],
    ['part of a phone', '13812345', ['王晓明']],
    ['a card number in any case', 'll000130', ['许诺']],
    ['surrounding blanks', '  许诺 ', ['许诺']],
    ['nothing that matches', '不存在的会员', []],
  ])('finds cards by %s', async (_case, keyword, names) => {
    const a = read(await page({ keyword, current: 1, size: 20 }));
    expect(a.records.map((c) => c.memberName)).toEqual(names);
    expect(a.page.total).toBe(names.length);
  });

  it('the store header decides the cards: a branch sees its own and the chain cards valid there', async () => {
    const branch = read(await page({ keyword: '', current: 1, size: 50 }, BRANCH)).records;
    expect(branch).toHaveLength(26);
    for (const c of branch) {
      expect(String(c.applyStoreId) === BRANCH || c.clubcardType.cardClass === 'storePublic').toBe(true);
    }
    // This card's type is `storePrivate` and it was opened in the head store, so neither way of
    // belonging to the branch applies.
    expect(branch.map((c) => c.memberName)).not.toContain('王晓明');
    const inHead = read(await page({ keyword: '袁野', current: 1, size: 20 })).records;
    // A chain card opened in the branch is valid in the head store too.
    expect(inHead.map((c) => c.applyStoreName)).toEqual(['岚鹿台球滨江店']);
  });

  it('a card reads with its state text, store name and card type', async () => {
    const [card] = read(await page({ keyword: '13812345678', current: 1, size: 20 })).records;
    expect(card).toMatchObject({
      memberName: '王晓明',
      depositBalance: 100,
      giftBalance: 20.5,
      status: 1,
      statusStr: '正常',
      applyStoreName: '岚鹿台球总店',
      clubcardType: { cardName: '金卡', cardClass: 'storePrivate' },
    });
    const frozen = read(await page({ keyword: '杨帆', current: 1, size: 20 })).records[0];
    expect([frozen.status, frozen.statusStr]).toEqual([2, '冻结']);
  });

  // The store is checked before the body. A keyword of 5 is refused, whereas a missing or null one
  // counts as blank and matches every card.
  it.each([
    ['no store header', { keyword: '', current: 1, size: 20 }, null, '请先选择店铺'],
    ['a page number of 0', { keyword: '', current: 0, size: 20 }, HEAD_STORE, 'current参数错误'],
    ['a keyword that is not text', { keyword: 5, current: 1, size: 20 }, HEAD_STORE, 'keyword参数错误'],
  ])('refuses %s', async (_case, body, store, message) => {
    expect(head(await page(body, store))).toEqual({ code: '9999', message });
  });
});

/**
 * An undefined body is passed on as it is, for the routes that take no input.
 */
function call(path: string, body: object | undefined, storeId: string = HEAD_STORE): Promise<Answer> {
  return post(`${s.serviceUrl}${path}`, body === undefined ? undefined : stringifyJson(body), {
    token,
    storeId,
  });
}

const data = (a: Answer) => (a.json as { data: unknown }).data;
/**
 * Null means no narrowing for each filter. Tests spread this first and their own keys after it, so
 * the later keys win.
 */
const ALL = { status: null, sort: 0, keyword: null, cardTypeId: null, orvelId: null, applyStoreId: null };
/**
 * The id is a bigint because it lies beyond the integers a number holds exactly; doubles of this
 * size are 256 apart, so neighbouring card ids could merge.
 */
const WANG = 1873920000000300001n;
/** 陈静: a chain card of the head store whose type lets branches operate it, never log it off or delete it */
const CHEN = 1873920000000300005n;

/**
 * Returns the first match on the keyword, so the name must be specific enough. With no match the
 * result is undefined, which the delete test relies on.
 */
async function cardNamed(name: string, storeId = HEAD_STORE): Promise<ClubcardAccount> {
  const a = read(await page({ ...ALL, keyword: name, current: 1, size: 15 }, storeId));
  return a.records[0];
}

describe('the member list filter', () => {
  it.each([
    ['frozen cards', { status: 2 }, 3],
    ['a card type', { cardTypeId: 1873920000000200003n }, 6],
    ['cards opened by a staff member', { orvelId: 1873920000000100002n }, 15],
    ['cards opened in the branch', { applyStoreId: BigInt(BRANCH) }, 1],
    ['every card, the first list body', {}, 40],
  ])('narrows to %s', async (_case, filter, total) => {
    const a = read(await page({ ...ALL, ...filter, current: 1, size: 15 }));
    expect(a.page.total).toBe(total);
    // With 15 to a page, 40 cards give 3 pages and a single card gives 1.
    expect(a.page.pages).toBe(Math.ceil(total / 15));
  });

  it('sorts by opening time, newest first for 0 and oldest first for 1', async () => {
    const desc = read(await page({ ...ALL, sort: 0, current: 1, size: 50 })).records.map((c) => c.startTime);
    const asc = read(await page({ ...ALL, sort: 1, current: 1, size: 50 })).records.map((c) => c.startTime);
    // The arrays are copied first because `sort` and `reverse` work in place, and `desc` is needed
    // again for the next check.
    expect(desc).toEqual([...desc].sort().reverse());
    expect(asc).toEqual([...desc].reverse());
  });

  it('searches the keyword as literal text', async () => {
    // `%` and `.*` would match everything as a database or regular expression pattern; as plain
    // text no card contains them.
    expect(read(await page({ ...ALL, keyword: '%', current: 1, size: 15 })).page.total).toBe(0);
    expect(read(await page({ ...ALL, keyword: '.*', current: 1, size: 15 })).page.total).toBe(0);
  });

  it('lists the choices: card types valid here, the store staff and the opening stores', async () => {
    const types = data(await call('/clubcardType/listClubcardType1', undefined)) as { cardName: string }[];
    // Both sides are sorted, so the order of the card types is left open; the staff and store
    // lists below are compared in order.
    expect(types.map((t) => t.cardName).sort()).toEqual(['畅打储值卡', '金卡', '钻石联名卡', '银卡'].sort());
    const staff = data(await call('/storeOrvel/listStoreEmployee', undefined)) as { nickname: string }[];
    expect(staff.map((m) => m.nickname)).toEqual(['陈店长', '李收银']);
    const stores = data(await call('/clubcard/listApplyStoreId', undefined, BRANCH)) as {
      storeName: string;
    }[];
    // The calling store is entered first and a map keeps insertion order, so the branch leads its
    // own list.
    expect(stores.map((m) => m.storeName)).toEqual(['岚鹿台球滨江店', '岚鹿台球总店']);
  });
});

describe('actions on one card', () => {
  it('reads one card without its password', async () => {
    const card = ClubcardAccount.fromJson(data(await call('/clubcard/getClubcardAccount', { cardId: WANG })));
    expect(card).toMatchObject({ memberName: '王晓明', password: null, depositBalance: 100 });
    expect(head(await call('/clubcard/getClubcardAccount', { cardId: 1 }))).toEqual({
      code: '9999',
      message: '会员账户不存在',
    });
  });

  it.each([
    ['/clubcard/cardPointClear', { pointsBalance: 0, depositBalance: 100, giftBalance: 20.5, status: 1 }],
    ['/clubcard/cardAmountClear', { pointsBalance: 1205, depositBalance: 0, giftBalance: 0, status: 1 }],
    [
      '/clubcard/logoutAccount',
      { pointsBalance: 0, depositBalance: 0, giftBalance: 0, status: 3, statusStr: '注销' },
    ],
  ])('%s changes the card', async (path, after) => {
    expect(head(await call(path, { cardId: WANG }))).toEqual({ code: '001', message: expect.any(String) });
    // A logged-off card stays in the list with status 3, so it can still be found by name.
    // Clearing the amounts leaves its 1205 points alone.
    expect(await cardNamed('王晓明')).toMatchObject(after);
  });

  it('deletes the listed cards', async () => {
    expect(head(await call('/clubcard/deleteCard', { cardIdList: [WANG] }))).toMatchObject({ code: '001' });
    expect(await cardNamed('王晓明')).toBeUndefined();
    // An empty list is accepted and removes nothing.
    expect(head(await call('/clubcard/deleteCard', { cardIdList: [] }))).toMatchObject({ code: '001' });
  });

  // The branch can see CHEN's chain card, so the type's rights decide there. WANG's card is
  // invisible to it, so the lookup refuses before any right is checked, with the same message as
  // an unknown id.
  it.each([
    ['/clubcard/cardPointClear', { cardId: CHEN }, null],
    ['/clubcard/logoutAccount', { cardId: CHEN }, '本店无权注销该连锁卡'],
    ['/clubcard/deleteCard', { cardIdList: [CHEN] }, '本店无权删除该连锁卡'],
    ['/clubcard/cardAmountClear', { cardId: WANG }, '会员账户不存在'],
  ])('in the branch, %s on a head-store card follows the type rights', async (path, body, refusal) => {
    const before = await cardNamed('陈静', BRANCH);
    const answer = head(await call(path, body, BRANCH));
    if (refusal === null) {
      expect(answer).toMatchObject({ code: '001' });
      return;
    }
    expect(answer).toEqual({ code: '9999', message: refusal });
    // A refusal must leave the card exactly as it was, so the whole record is compared with the
    // copy read beforehand.
    expect(await cardNamed('陈静', BRANCH)).toEqual(before);
  });
});
