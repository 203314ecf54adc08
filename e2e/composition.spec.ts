import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { openTile, requestsTo, signIn, standinUrl, top } from './helpers';

// Pinyin typed into a limited field at its limit, as an input method drives Chromium: the
// composition is set letter by letter (Input.imeSetComposition) and committed (Input.insertText).
// The field shows the letters while they are composed and counts and cuts only the committed text.

const chars = (text: string) =>
  Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)).length;
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Composes `pinyin` one letter at a time in the focused field, each step checked as shown. */
async function compose(cdp: CDPSession, field: Locator, before: string, pinyin: string): Promise<void> {
  for (let i = 1; i <= pinyin.length; i++) {
    const text = pinyin.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text, selectionStart: i, selectionEnd: i });
    await expect(field).toHaveValue(before + text);
  }
}

async function commit(cdp: CDPSession, text: string): Promise<void> {
  await cdp.send('Input.insertText', { text });
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
});

test('the booking search takes a character composed at its limit of 30', async ({ page, request }) => {
  await openTile(page, '预约', '预约管理');
  const field = top(page).getByRole('textbox', { name: '搜索' });
  const typed = '预约'.repeat(14) + '吴';
  expect(chars(typed)).toBe(29);
  await field.fill(typed);
  const cdp = await page.context().newCDPSession(page);

  await compose(cdp, field, typed, 'zhong');
  await shot(page, 'book-composing');
  await commit(cdp, '中');
  await expect(field).toHaveValue(`${typed}中`);
  await shot(page, 'book-committed');

  // Full now: the next character is composed as usual and cut when it commits.
  await compose(cdp, field, `${typed}中`, 'wen');
  await commit(cdp, '文');
  await expect(field).toHaveValue(`${typed}中`);

  // What the list searches for is the committed text.
  const searched = () => requestsTo(request, '/bookRoom/pageReservation');
  const asked = (await searched()).length;
  await field.press('Enter');
  await expect.poll(async () => (await searched()).length).toBeGreaterThan(asked);
  expect((await searched()).at(-1)).toMatchObject({ keyword: `${typed}中` });
});

test('the new category dialog takes 台球用品 composed up to its limit of 8', async ({ page, request }) => {
  await openTile(page, '商品分类', '商品分类');
  await top(page).getByRole('button', { name: '新增' }).click();
  const dialog = page.getByRole('dialog', { name: '新增分类' });
  const field = dialog.getByRole('textbox', { name: '新增分类' });
  await field.fill('台球');
  const cdp = await page.context().newCDPSession(page);

  // "台球yongpin" is 9 characters: more than the limit while composed, which must not cut it.
  await compose(cdp, field, '台球', 'yongpin');
  await shot(page, 'category-composing');
  await commit(cdp, '用品');
  await expect(field).toHaveValue('台球用品');
  await shot(page, 'category-committed');

  // The name that goes is the committed one (the service has it already, and says so).
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(async () => requestsTo(request, '/goods/addCategory'))
    .toEqual([{ goodsCategory: '台球用品' }]);
  await expect(page.getByTestId('mini-popup')).toHaveText('分类已存在');
});
