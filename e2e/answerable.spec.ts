import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { askService, openTile, requestsTo, signInWithClock, standinUrl, tapPastTheLimit } from './helpers';

// After a request that got no answer, the next tap's question is on top: nothing of the page's
// own ("处理中...") covers it or the back arrow, so it is answered, closed and left with real
// taps. And a change of a notice whose answer was lost is not undone by the next change.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
const ASK_RESEND = '上次提交没有收到结果，可能仍在处理中。确定要再次提交吗？';
const PAID_BILL = 'SK0000000101';

/** Whether the element is what a tap at its centre reaches. */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls work in viewport coordinates, so no scroll offset is added. A centre outside the
    // viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The deepest element is what gets hit, often the label inside a button, so a descendant
    // counts as the target too.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** A real tap at the element's centre: whatever lies on top there takes it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here keeps the tap from
  // going to a made-up position.
  if (!box) throw new Error('not on screen');
  // The raw mouse makes no check that the target receives the click. A locator's click would wait
  // for a covering layer to go away and so hide the very fault these tests look for.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Arms the fault for one path and must run before the tap it is meant for. The answer is checked
 * so that a fault that was never armed is not mistaken for a failure of the page.
 */
async function dropNext(request: APIRequestContext, path: string): Promise<void> {
  const answer = await request.post(`${standinUrl}/__control/fault`, { data: { path, kind: 'drop' } });
  expect(answer.ok()).toBe(true);
}

async function openBills(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  await expect(title(page)).toHaveText('消费账单');
}

/**
 * Opens the action sheet of the paid bill and picks an entry by the start of its name. The row is
 * tapped 8 pixels in from its top left corner, away from the bill code, which is a copy button of
 * its own. The 消费账单 list has to be on top.
 */
async function onSheet(page: Page, entry: RegExp): Promise<void> {
  const row = top(page).getByTestId('bill-row').filter({ hasText: PAID_BILL });
  await row.click({ position: { x: 8, y: 8 } });
  await page.getByRole('dialog', { name: '账单操作' }).getByRole('button', { name: entry }).click();
}

/**
 * In each entry, open leads to the screen, and tap performs the whole submission and is run twice
 * from that same screen, so it must not depend on what the first run left behind. The path is used
 * both to arm the fault and to count requests. The below value is the screen expected after the
 * back arrow: the refund has a page of its own above 消费账单, while the re-checkout is a dialog on
 * that list, so going back from it reaches 报表.
 */
const roads = [
  {
    screen: '单项退款',
    path: '/fundStoreOrder/itemRefund',
    open: async (page: Page) => {
      await openBills(page);
      await onSheet(page, /^退款/);
      await expect(title(page)).toHaveText('单项退款');
    },
    tap: async (page: Page) => {
      await top(page).getByTestId('goods-line').filter({ hasText: '可乐' }).click();
      const d = page.getByRole('dialog', { name: '商品退款' });
      await d.getByRole('textbox', { name: '退单数量' }).fill('1');
      await d.getByRole('textbox', { name: '退款原因' }).fill('坏了');
      await d.getByRole('button', { name: '确定' }).click();
    },
    below: '消费账单',
  },
  {
    screen: '重新结账',
    path: '/fundStoreOrder/reCheckOut',
    open: openBills,
    tap: async (page: Page) => {
      await onSheet(page, /^重新结账/);
      const d = page.getByRole('dialog', { name: '重新结账' });
      await d.getByRole('button', { name: '重复交易' }).click();
      await d.getByRole('button', { name: '确定' }).click();
    },
    below: '报表',
  },
];

for (const road of roads) {
  test(`${road.screen}: after a dropped request the question is on top, 取消 closes it, the back arrow leaves`, async ({
    page,
    request,
  }) => {
    await signInWithClock(page, request);
    await road.open(page);
    await dropNext(request, road.path);
    await road.tap(page);
    // The request counts although its answer is dropped. Waiting for it here makes sure it has
    // left the page before the clock is moved.
    await expect.poll(async () => (await requestsTo(request, road.path)).length).toBe(1);
    // Three seconds of page time pass at once, enough for the popup to go, so that it cannot be
    // what covers the question later.
    await page.clock.fastForward(3_000);
    await expect(popup(page)).toHaveCount(0);

    // The same taps again: this time they must raise the question and not a second request.
    await road.tap(page);
    const question = page.getByRole('dialog', { name: ASK_RESEND });
    await expect(question).toBeVisible();
    await expect(top(page).getByTestId('busy-overlay')).toHaveCount(0);
    const cancel = question.getByRole('button', { name: '取消' });
    // onTop looks once and does not retry, so it comes after the waits for the question to show
    // and the busy overlay to be gone.
    expect(await onTop(cancel)).toBe(true);
    expect(await onTop(question.getByRole('button', { name: '再次提交' }))).toBe(true);
    // The last part of the path names the picture: /fundStoreOrder/itemRefund gives
    // itemRefund-question.png.
    await page.screenshot({ path: test.info().outputPath(`${road.path.split('/').pop()}-question.png`) });
    await tapAt(page, cancel);
    await expect(question).toHaveCount(0);

    const back = top(page).locator('.adm-nav-bar-back');
    expect(await onTop(back)).toBe(true);
    await tapAt(page, back);
    // For 报表 the check is that no 消费账单 title is left anywhere in the page; the refund road
    // compares the title of the page now on top.
    if (road.below === '报表')
      await expect(page.locator('.adm-nav-bar-title', { hasText: '消费账单' })).toHaveCount(0);
    else await expect(title(page)).toHaveText(road.below);
    await page.screenshot({ path: test.info().outputPath(`${road.path.split('/').pop()}-left.png`) });
    // Still the one dropped request: neither the question nor cancelling it sent anything.
    expect(await requestsTo(request, road.path)).toHaveLength(1);
  });
}

test('重新结账 held past the limit and landed: the next tap shows the cash to hand back, one re-checkout', async ({
  page,
  request,
}) => {
  await signInWithClock(page, request);
  await openBills(page);
  const path = '/fundStoreOrder/reCheckOut';
  // Picks the re-checkout by its position, so the order of roads matters here.
  const tap = roads[1].tap;
  // the bills are read again after the limit: they still show the bill paid when the request lands
  await tapPastTheLimit(page, request, path, () => tap(page), '/fundStoreOrder/pageFundOrder');
  await expect
    .poll(async () => {
      const found = await askService(request, '/fundStoreOrder/pageFundOrder', {
        billCode: PAID_BILL,
        current: 1,
        size: 20,
      });
      // An empty list gives undefined, which does not match, so the poll goes on.
      return (found.records as { payStatus: string }[])[0]?.payStatus;
    })
    .toBe('待结账');
  await page.clock.fastForward(3_500);
  await expect(popup(page)).toHaveCount(0);
  // the list was read before the held request landed: the bill still offers 重新结账
  await tap(page);
  await expect(popup(page)).toHaveText('重新结账成功');
  const result = page.getByRole('dialog', { name: '退回客户金额' });
  // Given an array, toHaveText also checks the number of matches: exactly one refund line.
  await expect(result.getByTestId('refund-result')).toHaveText(['现金￥30.00需收银员主动退回']);
  await page.screenshot({ path: test.info().outputPath('re-checkout-found-landed.png') });
  await result.getByRole('button', { name: '知道了' }).click();
  // The result on screen belongs to the first request, since the second tap added none.
  expect(await requestsTo(request, path)).toHaveLength(1);
});

test('短信提醒管理: a switch turned on behind a lost answer stays on when the numbers are saved next', async ({
  page,
  request,
}) => {
  await signInWithClock(page, request);
  await openTile(page, '短信通知管理');
  await expect(title(page)).toHaveText('短信提醒管理');
  const card = top(page).getByRole('region', { name: '保洁短信通知' });
  const toggle = card.getByRole('switch', { name: '保洁短信通知开关' });
  await expect(toggle).not.toBeChecked();
  const path = '/storeSmsNotice/saveOrUpdateNotice';
  // Reads the notice from the service, not from the page, whose switch may differ while the answer
  // is lost. A notice that is not in the list counts as off and without numbers.
  const cleaning = async () => {
    const list = (await askService(request, '/storeSmsNotice/listNoticeConfig', {})) as unknown as {
      noticeType: string;
      enabled: number;
      phoneNumbers: string | null;
    }[];
    const n = list.find((i) => i.noticeType === 'cleaningNotify');
    return { enabled: n?.enabled ?? 0, phoneNumbers: n?.phoneNumbers ?? null };
  };

  await tapPastTheLimit(page, request, path, () => toggle.click());
  // Proves that the held change has landed before the numbers are saved; otherwise the next save
  // would meet a different state.
  await expect.poll(async () => (await cleaning()).enabled).toBe(1);
  await page.clock.fastForward(3_500);
  await expect(popup(page)).toHaveCount(0);

  await card.getByRole('textbox', { name: '保洁短信通知手机号' }).fill('13800138000');
  await card.getByRole('button', { name: '保存' }).click();
  // The first save only reports that the earlier change was kept and says that the new numbers
  // were not. That is why 保存 is tapped a second time below.
  await expect(popup(page)).toHaveText('上次提交已保存：保洁短信通知已开启。之后的修改没有保存。');
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('sms-earlier-saved.png') });
  await page.clock.fastForward(3_500);
  await card.getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  expect(await cleaning()).toEqual({ enabled: 1, phoneNumbers: '13800138000' });
  const sent = await requestsTo(request, path);
  // The last body carries enabled 1 together with the number. A 0 here would switch the notice off
  // again while saving the number.
  expect(sent.at(-1)).toEqual({ noticeType: 'cleaningNotify', enabled: 1, phoneNumbers: '13800138000' });
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('sms-both-saved.png') });
});
