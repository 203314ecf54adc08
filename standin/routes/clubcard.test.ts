import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClubcardAccount } from '../../src/common/models/clubcards';
import { PageData } from '../../src/common/models/PageData';
import { stringifyJson } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';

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

function page(body: object, storeId: string | null = HEAD_STORE): Promise<Answer> {
  const headers: Record<string, string> = { token };
  if (storeId !== null) headers.storeId = storeId;
  return post(`${s.serviceUrl}/clubcard/pageClubcardAccount`, stringifyJson(body), headers);
}

/** Decoded as the app decodes it. */
const read = (a: Answer) => PageData.readAnswer((a.json as { data: unknown }).data, ClubcardAccount.fromJson);

describe('/clubcard/pageClubcardAccount', () => {
  it('pages the store cards by 20 with the paging figures, every record decoding as the app reads it', async () => {
    const first = read(await page({ keyword: '', current: 1, size: 20 }));
    expect(first.page).toEqual({ current: 1, size: 20, total: 33, pages: 2 });
    expect(first.records).toHaveLength(20);
    const second = read(await page({ keyword: '', current: 2, size: 20 }));
    expect(second.records).toHaveLength(13);
    const beyond = read(await page({ keyword: '', current: 3, size: 20 }));
    expect(beyond.records).toEqual([]);
    const ids = [...first.records, ...second.records].map((c) => String(c.cardId));
    expect(new Set(ids).size).toBe(33);
    // The card password never leaves the stand-in.
    expect([...first.records, ...second.records].every((c) => c.password === null)).toBe(true);
  });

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
    expect(branch).toHaveLength(13);
    for (const c of branch) {
      expect(String(c.applyStoreId) === BRANCH || c.clubcardType.cardClass === 'storePublic').toBe(true);
    }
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

  it.each([
    ['no store header', { keyword: '', current: 1, size: 20 }, null, '请先选择店铺'],
    ['a page number of 0', { keyword: '', current: 0, size: 20 }, HEAD_STORE, 'current参数错误'],
    ['a keyword that is not text', { keyword: 5, current: 1, size: 20 }, HEAD_STORE, 'keyword参数错误'],
  ])('refuses %s', async (_case, body, store, message) => {
    expect(head(await page(body, store))).toEqual({ code: '9999', message });
  });
});
