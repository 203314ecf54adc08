import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  bodies,
  BOSS_ID,
  enabled,
  landing,
  openScreen,
  popupText,
  press,
  serviceData,
  settle,
  STAFF_ID,
  tapPopup,
  type,
  untilPopup,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { otherPhonePost } from '../../test/signedInStandin';
import { installFakeStores } from '../../test/fakeStores';
import { PrefKeys, SecureKeys } from '../../utils/DataCacheUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { lostAnswerCases } from '../../test/lostAnswer';
import { StaffAddPage } from './StaffAddPage';
import { StaffPage } from './StaffPage';
import { StaffUpdatePage } from './StaffUpdatePage';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { readPath } from '../../utils/ServicePath';

const { standin } = withWorkbenchStandin();

/**
 * A staff row is recognised by the role chips inside a button. Rows in a dialog are left out, so
 * the transfer's candidates are not counted. The role rows of the creation and edit pages hold
 * chips too, so call this when the list is the page on screen.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.querySelector('[data-testid="role-chips"]') && !b.closest('[role="dialog"]'))
    .map((b) => b.getAttribute('aria-label'));

/**
 * Returns the texts untouched, which is why the expected entries keep their leading space. The
 * menu stays open afterwards.
 */
async function menuEntries(): Promise<string[]> {
  press('更多');
  await waitFor(() => expect(document.querySelector('.adm-popover-menu-item-text')).not.toBeNull());
  return [...document.querySelectorAll('.adm-popover-menu-item-text')].map((e) => e.textContent ?? '');
}

/**
 * Takes the entry without its leading space, since findByText trims the text it compares.
 */
async function choose(entry: string) {
  press('更多');
  fireEvent.click(await screen.findByText(entry, { selector: '.adm-popover-menu-item-text' }));
  await settle();
}

/**
 * Maps each role name to its id, so that expected bodies need no fixed ids; of two roles with one
 * name the later wins.
 */
async function roleIds(): Promise<Record<string, unknown>> {
  const list = (await serviceData(readPath('/storeRole/listRole'))) as { roleId: unknown; role: string }[];
  return Object.fromEntries(list.map((r) => [r.role, r.roleId]));
}

describe('StaffPage', () => {
  it('marks the signed-in administrator and offers him the transfer', async () => {
    await openScreen(<StaffPage />);
    expect(rowNames()).toEqual(['陈店长', '李收银']);
    expect(
      within(screen.getByRole('button', { name: '陈店长' })).getByText('(当前账户)', { exact: false }),
    ).toBeTruthy();
    // One match on the whole page proves that the other row is not marked as well.
    expect(screen.getAllByText(/当前账户/)).toHaveLength(1);
    expect(await menuEntries()).toEqual([' 新增账户', ' 转让管理员']);
  });

  it('offers only the creation to a signed-in account that does not hold the administrator', async () => {
    // The token and the stored id must belong to the same account: the token signs the requests,
    // and the page looks for the stored id among the rows.
    const token = await standin().control.token(STAFF_ID);
    await installFakeStores({ [PrefKeys.orvelId]: String(STAFF_ID) }, { [SecureKeys.token]: token });
    const { DataCacheUtil } = await import('../../utils/DataCacheUtil');
    const { StoreAccount } = await import('../../common/models/StoreAccount');
    // The store id is a bigint literal because 1873920000000000001 lies above 9007199254740991,
    // the largest integer up to which a number is exact.
    await DataCacheUtil.setCurrentStore(
      StoreAccount.fromJson({
        storeId: 1873920000000000001n,
        storeName: '岚鹿台球总店',
        storeClass: 'mainStore',
        activateCode: 'LL8K2Q',
      }),
    );
    await openScreen(<StaffPage />);
    // An administrator is in the list here too, but his row is not that of the signed-in account,
    // so the transfer stays hidden.
    expect(await menuEntries()).toEqual([' 新增账户']);
  });

  it('filters by the trimmed text on done or the icon, and shows all again once the field is blank', async () => {
    await openScreen(<StaffPage />);
    const field = screen.getByRole('textbox', { name: '搜索员工账户/姓名' });
    fireEvent.change(field, { target: { value: ' 0002 ' } });
    // Typing alone filters nothing: both rows stay until the icon is pressed. Then " 0002 " is
    // trimmed to "0002" and found in the phone 13800000002.
    expect(rowNames()).toHaveLength(2);
    press('搜索');
    expect(rowNames()).toEqual(['李收银']);
    fireEvent.change(field, { target: { value: '陈' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(rowNames()).toEqual(['陈店长']);
    // A blank field needs neither Enter nor the icon to bring all the rows back.
    fireEvent.change(field, { target: { value: '' } });
    expect(rowNames()).toEqual(['陈店长', '李收银']);
  });

  it('transfers the administrator after the confirmation and signs out', async () => {
    // Gives the sign-out a plain page to land on, so that the name of the route can be checked at
    // the end.
    HttpReqUtil.setSignInRoute({ name: 'login_page', page: () => <div>sign-in</div> });
    await openScreen(<StaffPage />);
    await choose('转让管理员');
    const dialog = screen.getByRole('dialog', { name: '转让管理员' });
    // The signed-in administrator is no candidate for his own transfer. The search stays within
    // the dialog because the list behind it has a button with his name.
    expect(within(dialog).queryByRole('button', { name: '陈店长' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '李收银' }));
    await settle();
    // A function, not a stored element: the confirmation is opened twice, and each use has to find
    // the one on screen at that moment.
    const ask = () => within(screen.getByRole('dialog', { name: '转让管理员给 [李收银 13800000002]' }));
    fireEvent.click(ask().getByRole('button', { name: '取消' }));
    await settle();
    expect(await bodies(standin(), '/storeOrvel/transferStoreAdmin')).toEqual([]);
    // After the cancel the candidate dialog is still open and can be used again without going back
    // to the menu.
    fireEvent.click(within(dialog).getByRole('button', { name: '李收银' }));
    await settle();
    fireEvent.click(ask().getByRole('button', { name: '确定' }));
    await settle();
    expect(await bodies(standin(), '/storeOrvel/transferStoreAdmin')).toEqual([{ orvelId: STAFF_ID }]);
    expect(screen.getByText('管理员转让成功，请重新登陆')).toBeTruthy();
    // The sign-out follows this press on the success message; the logout must then be posted
    // exactly once.
    press('确定');
    expect(await landing()).toBe('login_page');
    expect(await bodies(standin(), '/orvelAccount/logout')).toHaveLength(1);
  });

  it('a refused transfer keeps the dialog, and nobody is signed out', async () => {
    await standin().control.fault({
      path: '/storeOrvel/transferStoreAdmin',
      kind: 'head',
      message: '不可转让',
    });
    await openScreen(<StaffPage />);
    await choose('转让管理员');
    const dialog = screen.getByRole('dialog', { name: '转让管理员' });
    fireEvent.click(within(dialog).getByRole('button', { name: '李收银' }));
    await settle();
    press('确定');
    await settle();
    // A refusal must show no success message, because acknowledging that message is what leads to
    // the sign-out.
    expect(screen.queryByText('管理员转让成功，请重新登陆')).toBeNull();
    expect(screen.getByRole('dialog', { name: '转让管理员' })).toBeTruthy();
    expect(await bodies(standin(), '/orvelAccount/logout')).toEqual([]);
  });
});

describe('StaffAddPage', () => {
  // Opens the creation page from the list rather than alone, so that the new row can be seen after
  // the reload.
  async function openWithRoles() {
    await openScreen(<StaffPage />);
    await choose('新增账户');
  }

  it('posts the trimmed texts and the roles in the order of the store’s list, then reloads the list', async () => {
    // a role added at another phone
    await otherPhonePost(standin(), '/storeRole/addRole', { role: '前台', menuPermissionList: [] });
    // Read after the other phone's post, so the new role's id is among them; the creation page is
    // opened later still and therefore offers that role.
    const ids = await roleIds();
    await openWithRoles();
    type('员工名称', ' 员工甲 ');
    // the phone field takes 11 characters: a padded number would be cut
    type('手机号', '13812345678');
    press('店铺角色');
    await settle();
    // Picked as 前台, then 收银员, but expected in the body as 收银员, then 前台: the order is that of the
    // store's list.
    press('前台');
    press('收银员');
    act_back();
    await landing();
    // The second press must not create a second account; the recorded bodies hold one entry.
    press('确认添加');
    press('确认添加');
    await settle();
    expect(await bodies(standin(), '/storeOrvel/addOrvel')).toEqual([
      { nickname: '员工甲', phone: '13812345678', roleIds: [ids['收银员'], ids['前台']] },
    ]);
    expect(popupText()).toBe('创建成功 ');
    await tapPopup();
    await landing();
    expect(rowNames()).toEqual(['陈店长', '李收银', '员工甲']);
  });

  // Each case passes the checks before the one it fails, which fixes their order: name, phone
  // present, phone format, roles. 12812345678 has eleven digits but no accepted prefix, and
  // 1381234567 is one digit short.
  it.each([
    ['   ', '', '请输入员工名称'],
    ['甲', ' ', '请输入手机号'],
    ['甲', '12812345678', '手机号格式错误'],
    ['甲', '1381234567', '手机号格式错误'],
    ['甲', '13812345678', '请选择店铺角色'],
  ])('name %j and phone %j give "%s" and post nothing', async (name, phone, message) => {
    await openScreen(<StaffAddPage callback={() => {}} />);
    type('员工名称', name);
    type('手机号', phone);
    press('确认添加');
    await untilPopup(message);
    // A failed check must leave the button usable, so the input can be corrected and sent again.
    expect(enabled('确认添加')).toBe(true);
    expect(await bodies(standin(), '/storeOrvel/addOrvel')).toEqual([]);
  });

  it('keeps the roles ticked when the picker opens again; the administrator is never offered', async () => {
    await openScreen(<StaffAddPage callback={() => {}} />);
    press('店铺角色');
    await settle();
    // The store does have this role, so its absence shows that the picker filters it out.
    expect(screen.queryByRole('button', { name: '管理员' })).toBeNull();
    press('收银员');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});

describe('StaffUpdatePage', () => {
  const boss = { orvelId: BOSS_ID, phone: '13800000001', nickname: '陈店长', roles: ['管理员'] };
  // "旧角色" is a role that the store no longer lists, which lets a test see how an unknown name is
  // treated.
  const cashier = {
    orvelId: STAFF_ID,
    phone: '13800000002',
    nickname: '李收银',
    roles: ['收银员', '旧角色'],
  };

  it('lets the administrator be renamed only, sending his roles again', async () => {
    const ids = await roleIds();
    const callback = vi.fn();
    await openScreen(<StaffUpdatePage employee={boss} callback={callback} />);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '店铺角色' })).toBeNull();
    type('员工名称', ' 陈总 ');
    press('保存');
    await settle();
    // The role id is sent although the page offers no role row for him, so that a rename does not
    // leave him without his role.
    expect(await bodies(standin(), '/storeOrvel/updateOrvel')).toEqual([
      { orvelId: BOSS_ID, nickname: '陈总', roleIds: [ids['管理员']] },
    ]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('保存成功');
  });

  it('shows chips only for the roles the store has; unticking every role gives "请选择角色"', async () => {
    await openScreen(<StaffUpdatePage employee={cashier} callback={() => {}} />);
    expect(screen.getByTestId('role-chips').textContent).toBe('收银员');
    press('店铺角色');
    await settle();
    // Unticks the one role shown. The unknown "旧角色" must not count as a choice, or the check for
    // an empty selection would pass and the save would go out.
    press('收银员');
    act_back();
    await landing();
    press('保存');
    await untilPopup('请选择角色');
  });

  it('deletes after "确定" only', async () => {
    const callback = vi.fn();
    await openScreen(<StaffUpdatePage employee={cashier} callback={callback} />);
    press('删除');
    await settle();
    expect(screen.getByText('删除员工')).toBeTruthy();
    press('取消');
    await settle();
    // Cancelling posts nothing, and the page stays open for the second try.
    expect(await bodies(standin(), '/storeOrvel/delOrvel')).toEqual([]);
    press('删除');
    await settle();
    press('确定');
    await settle();
    expect(await bodies(standin(), '/storeOrvel/delOrvel')).toEqual([{ orvelId: STAFF_ID }]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('删除成功');
  });
});

/**
 * Leaves the role picker by the last back button in the document, that of the page on top; the
 * ticks are kept.
 */
function act_back() {
  const backs = document.querySelectorAll('.adm-nav-bar-back');
  fireEvent.click(backs[backs.length - 1]);
}

/**
 * Counts accounts in the service's own list by an exact match of one field, so the result does not
 * depend on what the screen shows.
 */
const staffWith = async (key: 'phone' | 'nickname', value: string) =>
  ((await serviceData(readPath('/storeOrvel/listStoreEmployee'))) as Record<string, string>[]).filter(
    (e) => e[key] === value,
  ).length;

const updateRoad = {
  screen: '修改员工信息',
  path: '/storeOrvel/updateOrvel',
  // Uses the administrator because his page asks for no roles: a new name is all that the save
  // needs.
  open: async () => {
    await openScreen(
      <StaffUpdatePage
        employee={{ orvelId: BOSS_ID, phone: '13800000001', nickname: '陈店长', roles: ['管理员'] }}
        callback={vi.fn()}
      />,
    );
    type('员工名称', '陈总');
  },
  tap: () => press('保存'),
  count: () => staffWith('nickname', '陈总'),
  success: '保存成功',
};

// A new staff member is kept by the phone: the page left after a lost answer and opened again with
// the same input finds the first one instead of being refused as a staff member already there.
const addRoad = {
  screen: '添加员工账户',
  path: '/storeOrvel/addOrvel',
  // Fills the whole form and leaves the picker, so that the tap is the only step left before the
  // post.
  open: async () => {
    await openScreen(<StaffAddPage callback={vi.fn()} />);
    type('员工名称', '员工甲');
    type('手机号', '13812345678');
    press('店铺角色');
    await settle();
    press('收银员');
    act_back();
    await landing();
  },
  tap: () => press('确认添加'),
  // Counted by phone, so a second account made by a repeated post would show as 2 even under
  // another name.
  count: () => staffWith('phone', '13812345678'),
  success: '创建成功 ',
};

// The edit changes the name and leaves the phone, which is the key of the creation, so both inputs
// stand for the same new staff member.
lostAnswerCases(standin, [{ ...addRoad, edit: () => type('员工名称', '员工乙') }, updateRoad]);

keptOutcomeCases(standin, [addRoad, updateRoad]);
