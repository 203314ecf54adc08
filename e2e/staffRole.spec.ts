import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

// The boss makes a role and a staff member with it; the new member signs in by SMS code and sees
// exactly what the role grants; then the boss adds a coach and puts it on an open table.

const NEW_PHONE = '13912345678';
/**
 * The locator is resolved anew at each use, so the same call follows navigation, and equal text on
 * a hidden page underneath is not matched.
 */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');

/**
 * Waits for the title before returning, so that later `top(page)` lookups work on the opened page.
 * The label is matched as a substring and must fit a single tile, or the click fails.
 */
async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: label }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(label === '陪练管理' ? '陪练人员' : label);
}

/**
 * The entry is looked up on the whole page, not inside `top`. Its text matches as a substring, so
 * it must not also occur in another entry's text.
 */
async function menuEntry(page: Page, text: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: text }).click();
}

/**
 * Returns without waiting for the page to change; the caller's next step or check has to do that.
 */
async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

/**
 * The exact match matters for numbers: a loose "10" would also fit a name such as "100".
 */
async function pickBracket(page: Page, picker: string, n: string): Promise<void> {
  await top(page).getByRole('button', { name: picker }).click();
  await page.getByTestId('scroll-select-list').getByRole('button', { name: n, exact: true }).click();
}

test('a role granting two menus, a staff member with it who sees just those, and a coach put on a table', async ({
  page,
  request,
}) => {
  // Comes before signing in, because the later checks expect the first or only request to a path
  // to be this run's.
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // 角色管理: the role "前台" with two menus granted on the tree.
  await openTile(page, '角色管理');
  await menuEntry(page, '添加角色');
  await top(page).getByRole('textbox', { name: '角色名称' }).fill('前台');
  await top(page).getByRole('button', { name: '角色菜单' }).click();
  await expect(top(page).getByTestId('summary')).toHaveText('全部: 68, 已选: 0');
  await top(page)
    .getByRole('group', { name: '岚鹿欧维APP' })
    .getByRole('button', { expanded: false })
    .first()
    .click();
  // This group is reached once the outer one is open. Matching on `expanded: false` means the
  // button stops matching after the click, so it cannot be folded again by accident.
  await top(page).getByRole('group', { name: '会员管理' }).getByRole('button', { expanded: false }).click();
  await top(page).getByRole('checkbox', { name: '新增会员' }).click();
  await top(page).getByRole('checkbox', { name: '会员充值' }).click();
  // Two ticks leave the parent partly granted, which must show as "mixed" and not as checked.
  await expect(top(page).getByRole('checkbox', { name: '会员管理' }).first()).toHaveAttribute(
    'aria-checked',
    'mixed',
  );
  await page.screenshot({ path: test.info().outputPath('staff-tree.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  // The whole text is compared, so the comma after the last name is part of the expected value.
  await expect(top(page).getByTestId('row-value').last()).toHaveText('新增会员,会员充值,');
  await top(page).getByRole('button', { name: '确认新增' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('保存成功');
  await expect(top(page).getByRole('button', { name: '前台' })).toBeVisible({ timeout: 3000 });
  const [role] = await requestsTo(request, '/storeRole/addRole');
  expect(role.role).toBe('前台');
  // The body also lists menus that are not granted, hence the filter. Two ticks must give two
  // flagged entries; a partly ticked parent sent as granted would make it three or more.
  expect(
    (role.menuPermissionList as { hasPermission: boolean }[]).filter((m) => m.hasPermission),
  ).toHaveLength(2);
  await page.screenshot({ path: test.info().outputPath('staff-roles.png') });
  await back(page);

  // 员工账户: a staff member with that role and a new phone.
  await openTile(page, '员工账户');
  await menuEntry(page, '新增账户');
  await top(page).getByRole('textbox', { name: '员工名称' }).fill('王前台');
  await top(page).getByRole('textbox', { name: '手机号' }).fill(NEW_PHONE);
  await top(page).getByRole('button', { name: '店铺角色' }).click();
  await top(page).getByRole('button', { name: '前台' }).click();
  // Choosing the role leaves the picker open, so the back arrow returns to the form, which the
  // title check confirms.
  await back(page);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('添加员工账户');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('staff-add.png') });
  await top(page).getByRole('button', { name: '确认添加' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('创建成功');
  await expect(top(page).getByRole('button', { name: '王前台' })).toBeVisible({ timeout: 3000 });
  await page.screenshot({ path: test.info().outputPath('staff-list.png') });
  // The transfer offers everyone but the signed-in boss; cancelled here.
  await menuEntry(page, '转让管理员');
  const transfer = page.getByRole('dialog', { name: '转让管理员' });
  await expect(transfer.getByRole('button', { name: '陈店长' })).toHaveCount(0);
  await expect(transfer.getByRole('button', { name: '王前台' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('staff-transfer.png') });
  // Cancelling keeps the boss as administrator, and the boss signs in again further down.
  await transfer.getByRole('button', { name: '取消' }).click();
  await back(page);

  // Sign out through the store choice, then in again with the new phone by SMS code.
  await page.evaluate(() => localStorage.removeItem('orvel.pref.selectedStore'));
  // The app starts again without the remembered store, which brings up the store choice and its
  // 退出账户 entry.
  await page.reload();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('退出账户').click();
  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  // The mode switch shows once the sign-in page is drawn: wait for it before reading the mode.
  const modeSwitch = login.getByRole('button', { name: /^使用(验证码|密码)登录$/ });
  await expect(modeSwitch).toBeVisible();
  const toCode = login.getByRole('button', { name: '使用验证码登录' });
  // `isVisible` answers at once without waiting. The button names the mode it switches to, so
  // seeing 使用验证码登录 means the password form is showing; otherwise no tap is needed.
  if (await toCode.isVisible()) await toCode.click();
  await login.getByPlaceholder('请输入手机号码').fill(NEW_PHONE);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // Kept outside the poll so that the value which finally matched is the one typed in. An answer
  // that is not ok gives an empty text, which fails the four-digit pattern and makes the poll ask
  // again.
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`${standinUrl}/__control/sms-code?phone=${NEW_PHONE}`);
      code = answer.ok() ? ((await answer.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).check();
  // Exact, because the mode switch's name also contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  await page.locator('.adm-tab-bar').getByText('功能').click();
  const workbench = page.locator('[data-tab="功能"]');
  // `allTextContents` does not wait, so the first tile has to be visible before the list is read.
  await expect(workbench.locator('.workbench-tile').first()).toBeVisible();
  // Compares the full list in order, so one extra tile fails as surely as a missing one.
  expect(await workbench.locator('.workbench-tile').allTextContents()).toEqual(['新增会员', '会员充值']);
  await page.screenshot({ path: test.info().outputPath('staff-new-workbench.png') });

  // The boss again: a coach with a per-hour rule, made waiting, then put on the open table A02.
  await page.evaluate(() => localStorage.removeItem('orvel.pref.selectedStore'));
  await page.reload();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('退出账户').click();
  await expect(login).toBeVisible();
  await expect(modeSwitch).toBeVisible();
  const toPassword = login.getByRole('button', { name: '使用密码登录' });
  // The mirror of the earlier switch: the form may open in either mode, so it is turned to
  // password only when needed.
  if (await toPassword.isVisible()) await toPassword.click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();

  await openTile(page, '陪练管理');
  await menuEntry(page, '添加陪练');
  await top(page).getByRole('textbox', { name: '陪练姓名' }).fill('周教练');
  await top(page).getByRole('button', { name: '计费规则' }).click();
  await top(page).getByRole('tab', { name: '按小时收费' }).click();
  await top(page).getByRole('textbox', { name: '规则名称' }).fill('周教练按小时');
  // Typed as text, and expected as the number 90 in the `/coach/addCoach` body below.
  await top(page).getByRole('textbox', { name: '每小时价格(元)' }).fill('90');
  await pickBracket(page, '选择免费分钟', '10');
  await pickBracket(page, '选择区间分钟', '30');
  await pickBracket(page, '选择计费分钟', '30');
  await page.screenshot({ path: test.info().outputPath('staff-coach-rule.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '计费规则' })).toContainText('周教练按小时');
  await page.screenshot({ path: test.info().outputPath('staff-coach-add.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('保存成功');
  await expect(top(page).getByRole('button', { name: '周教练' })).toBeVisible({ timeout: 3000 });
  await top(page).getByRole('button', { name: '周教练' }).click();
  // One tap moves the status to 等待中. Saving this edit also sends `/coach/updateCoach`, whose body
  // supplies the coach's id at the end.
  await top(page).getByRole('button', { name: '工作状态' }).click();
  await expect(top(page).getByTestId('working-status')).toHaveText('等待中');
  await page.screenshot({ path: test.info().outputPath('staff-coach-edit.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('保存成功');
  // The popup says the same for adding and editing, so the title is what shows that the edit page
  // has closed.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('陪练人员', { timeout: 3000 });
  await page.screenshot({ path: test.info().outputPath('staff-coaches.png') });
  const coaches = await requestsTo(request, '/coach/addCoach');
  // The one-element array also proves that the coach was added once. The phone and picture left
  // unfilled must go as null, not as empty text.
  expect(coaches).toEqual([
    expect.objectContaining({
      coachName: '周教练',
      coachPhone: null,
      coachAvatar: null,
      coachPerHourPrice: 90,
    }),
  ]);
  await back(page);

  await page.locator('.adm-tab-bar').getByText('桌台').click();
  await page.getByTestId('table-board').getByRole('button', { name: 'A02', exact: true }).click();
  await top(page).getByRole('button', { name: '更多' }).click();
  // Anchored at both ends, so only an entry with exactly this text matches.
  await page.locator('.adm-popover-menu-item', { hasText: /^添加陪练$/ }).click();
  await top(page).getByRole('button', { name: '选择陪练' }).click();
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '周教练' }).click();
  await top(page).getByRole('button', { name: '确认添加' }).click();
  await expect(page.getByTestId('mini-popup')).toBeVisible();
  const [assigned] = await requestsTo(request, '/tableRoom/addCoachOrderTemp');
  // The add request was checked without an id, so the id is taken from the edit of the same coach
  // and compared with the one put on the table.
  const listed = (await requestsTo(request, '/coach/updateCoach'))[0];
  expect(assigned.coachIdList).toEqual([listed.coachId]);
});
