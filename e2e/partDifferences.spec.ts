import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fault, openTile, popup, requestsTo, signIn, standinUrl, title, top } from './helpers';

// The staff and role edit pages' bottom bars while a request is out, a deletion asked during a
// slow save, and an SMS notice list saved as cleaned, unjudged.

const opacity = (button: Locator) => button.evaluate((b) => getComputedStyle(b).opacity);
/**
 * Exact, so that 保存 or 删除 does not also match a button with a longer name.
 */
const bar = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true });

async function release(request: APIRequestContext, path: string): Promise<void> {
  expect((await request.post(`${standinUrl}/__control/release`, { data: { path } })).ok()).toBe(true);
}

/**
 * Counts the path's requests logged so far, so count is a running total, not the number currently
 * waiting.
 */
async function held(request: APIRequestContext, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await requestsTo(request, path)).length).toBe(count);
}

/** A slow save, 删除 tapped meanwhile: the save lands and closes the page, the question with it. */
async function deleteDuringSlowSave(
  page: Page,
  request: APIRequestContext,
  save: string,
  remove: string,
  question: string,
  list: string,
): Promise<void> {
  // Must be in place before the tap, or the save could be answered at once and leave nothing to
  // observe.
  await fault(request, { path: save, kind: 'hold' });
  await bar(page, '保存').click();
  await held(request, save, 1);
  // Computed opacity is a string, hence '0.7'. Only the button whose request is out fades; 删除
  // stays at full strength and can still be tapped.
  expect(await opacity(bar(page, '保存'))).toBe('0.7');
  expect(await opacity(bar(page, '删除'))).toBe('1');
  await bar(page, '删除').click();
  await expect(page.getByRole('dialog', { name: question })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`${list}-asked-during-save.png`) });
  // Released only once the question is open, so that the save closes the page underneath it.
  await release(request, save);
  await expect(popup(page)).toHaveText('保存成功');
  await expect(title(page)).toHaveText(list);
  await expect(page.getByRole('dialog', { name: question })).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${list}-after-save.png`) });
  // The question was never confirmed, so no deletion may have been sent.
  expect(await requestsTo(request, remove)).toEqual([]);
}

// The reset gives every test its original staff and roles and lets the request counts start from
// nothing.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
});

test('员工账户: 保存 fades to 0.7 while out, and 删除 asked meanwhile goes with the page', async ({
  page,
  request,
}) => {
  await openTile(page, '员工账户', '员工账户');
  await top(page).getByRole('button', { name: '李收银' }).click();
  await expect(title(page)).toHaveText('修改员工信息');
  await top(page).getByRole('textbox', { name: '员工名称' }).fill('李前台');
  await deleteDuringSlowSave(
    page,
    request,
    '/storeOrvel/updateOrvel',
    '/storeOrvel/delOrvel',
    '删除员工',
    '员工账户',
  );
  // The new name in the list shows that the save took effect although 删除 was tapped meanwhile.
  await expect(top(page).getByRole('button', { name: '李前台' })).toBeVisible();
});

test('角色管理: 删除 asked during a slow save goes with the page; 删除 fades to 0.7 while out', async ({
  page,
  request,
}) => {
  const openCashier = async () => {
    await top(page).getByRole('button', { name: '收银员' }).click();
    await expect(title(page)).toHaveText('修改角色');
    // Waits until 保存 is enabled, so that the next tap does not come too early.
    await expect(bar(page, '保存')).toHaveAttribute('aria-disabled', 'false');
  };
  await openTile(page, '角色管理', '角色管理');
  await openCashier();
  await deleteDuringSlowSave(
    page,
    request,
    '/storeRole/updateRoleMenu',
    '/storeRole/delRole',
    '删除角色',
    '角色管理',
  );

  // Finding the role again also shows that the unanswered question deleted nothing.
  await openCashier();
  await fault(request, { path: '/storeRole/delRole', kind: 'hold' });
  await bar(page, '删除').click();
  await page.getByRole('dialog', { name: '删除角色' }).getByRole('button', { name: '确定' }).click();
  // 1 is right despite the earlier round, which sent no delRole request.
  await held(request, '/storeRole/delRole', 1);
  // The mirror case: now 删除 has its request out and fades, while 保存 does not.
  expect(await opacity(bar(page, '删除'))).toBe('0.7');
  expect(await opacity(bar(page, '保存'))).toBe('1');
  await page.screenshot({ path: test.info().outputPath('role-delete-out.png') });
  await release(request, '/storeRole/delRole');
  await expect(popup(page)).toHaveText('删除成功');
  await expect(title(page)).toHaveText('角色管理');
  await expect(top(page).getByRole('button', { name: '收银员' })).toHaveCount(0);
});

test('短信提醒管理: a list that is no mobile number is saved as cleaned', async ({ page, request }) => {
  await openTile(page, '短信通知管理', '短信提醒管理');
  const card = top(page).getByRole('region', { name: '桌台剩余时长通知' });
  const field = card.getByRole('textbox', { name: '桌台剩余时长通知手机号' });
  // Cleaning drops the hyphen and the space and turns the full-width semicolon into a comma,
  // giving 075586001234,95588. Neither entry is a mobile number, and the save must go through all
  // the same.
  await field.fill('0755-8600 1234；95588');
  await card.getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  await expect(field).toHaveValue('075586001234,95588');
  await page.screenshot({ path: test.info().outputPath('sms-saved.png') });
  expect(await requestsTo(request, '/storeSmsNotice/saveOrUpdateNotice')).toEqual([
    { noticeType: 'tableRemainingNotify', enabled: 0, phoneNumbers: '075586001234,95588' },
  ]);
});
