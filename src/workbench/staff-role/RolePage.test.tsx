import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  bodies,
  enabled,
  landing,
  openScreen,
  popupText,
  press,
  pressWhenShown,
  serviceData,
  settle,
  tapPopup,
  type,
  untilPopup,
  untilPopupGone,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { eventually } from '../../test/inFlight';
import { lostAnswerCases, lostTap, untilNoneHeld, userStep } from '../../test/lostAnswer';
import { SendTexts } from '../../common/send';
import { RoleAddPage } from './RoleAddPage';
import { RolePage } from './RolePage';
import { RoleUpdatePage } from './RoleUpdatePage';
import { readPath } from '../../utils/ServicePath';

const { standin } = withWorkbenchStandin();

/**
 * Pages beneath the current one can still be in the document, so the last back button is taken as
 * that of the page on top.
 */
const back = () => {
  const backs = document.querySelectorAll('.adm-nav-bar-back');
  fireEvent.click(backs[backs.length - 1]);
};
/**
 * Takes the last such row for the same reason as the back button. A page without the row makes
 * getAllByTestId throw, so an empty string here means a row that is present but grants nothing.
 */
const granted = () => screen.getAllByTestId('row-value').at(-1)?.textContent ?? '';
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
/**
 * Clicks the first button still collapsed inside the group. On a group that is already open this
 * would reach a nested one, or throw when nothing is collapsed, so open each group once and from
 * the outside in.
 */
const expand = (name: string) =>
  fireEvent.click(within(screen.getByRole('group', { name })).getAllByRole('button', { expanded: false })[0]);

/**
 * Asks the service for the id instead of fixing it in the test; a name that no role has gives
 * undefined.
 */
async function roleId(name: string) {
  const list = (await serviceData(readPath('/storeRole/listRole'))) as { roleId: unknown; role: string }[];
  return list.find((r) => r.role === name)?.roleId;
}

describe('RolePage', () => {
  it('explains the administrator’s role instead of opening it', async () => {
    await openScreen(<RolePage />);
    press('管理员');
    await untilPopup('管理员角色拥有所有权限');
    await tapPopup();
    press('收银员');
    expect(await screen.findByText('修改角色')).toBeTruthy();
  });
});

describe('RoleAddPage', () => {
  // The second name merely contains the administrator's word, with other text and spaces around
  // it, so a check for an equal name would let it through.
  it.each([
    ['   ', '请输入角色名称'],
    ['  店长管理员 ', '不能使用或包含" 管理员"'],
  ])('%j gives %s and posts nothing', async (name, message) => {
    await openScreen(<RoleAddPage callback={() => {}} />);
    type('角色名称', name);
    press('确认新增');
    await untilPopup(message);
    expect(await bodies(standin(), '/storeRole/addRole')).toEqual([]);
  });

  it('grants two menus on the tree and posts every menu in order, ten keys each; the list reloads', async () => {
    const menus = (await serviceData(readPath('/storeRoleMenu/listAllStoreMenu'))) as { titleCode: string }[];
    await openScreen(<RolePage />);
    press('更多');
    // The menu entry's text begins with two spaces; findByText trims text before comparing, so the
    // plain words match.
    fireEvent.click(await screen.findByText('添加角色', { selector: '.adm-popover-menu-item-text' }));
    await settle();
    type('角色名称', ' 店长 ');
    press('角色菜单');
    await eventually(() =>
      expect(screen.getByTestId('summary').textContent).toBe(`全部: ${menus.length}, 已选: 0`),
    );
    expand('岚鹿欧维APP');
    expand('会员管理');
    // Ticked in the reverse of the tree's order on purpose: the row and the posted grants below
    // must follow the tree, not the order of the clicks.
    tick('会员充值');
    tick('新增会员');
    expect(screen.getByTestId('summary').textContent).toBe(`全部: ${menus.length}, 已选: 2`);
    // Leaves the tree by the back arrow, without a confirming press; the ticks must still reach
    // the creation page.
    back();
    await landing();
    expect(granted()).toBe('新增会员,会员充值,');
    // Two presses in a row must end in one post, which the length check below proves.
    press('确认新增');
    press('确认新增');
    await settle();
    const sent = (await bodies(standin(), '/storeRole/addRole')) as {
      role: string;
      menuPermissionList: { titleCode: string; hasPermission: boolean }[];
    }[];
    expect(sent).toHaveLength(1);
    expect(sent[0].role).toBe('店长');
    // The refused menus are sent too: the body carries the whole tree in the service's order, and
    // hasPermission alone tells the granted ones apart.
    expect(sent[0].menuPermissionList.map((m) => m.titleCode)).toEqual(menus.map((m) => m.titleCode));
    expect(sent[0].menuPermissionList.every((m) => Object.keys(m).length === 10)).toBe(true);
    expect(sent[0].menuPermissionList.filter((m) => m.hasPermission).map((m) => m.titleCode)).toEqual([
      'MENU-OV22',
      'MENU-OV24',
    ]);
    expect(popupText()).toBe('保存成功');
    await tapPopup();
    await landing();
    // The new role can appear here only if the list was read again after the creation page called
    // back.
    expect(screen.getByRole('button', { name: '店长' })).toBeTruthy();
  });

  it('the summary toggle grants every menu, then refuses them all', async () => {
    await openScreen(<RoleAddPage callback={() => {}} />);
    press('角色菜单');
    await screen.findByTestId('summary');
    // The summary can be on screen before the menus are in; a total read too early would not match
    // the counts checked after the presses.
    await settle();
    const total = screen.getByTestId('summary').textContent?.match(/全部: (\d+)/)?.[1];
    press('全选');
    expect(screen.getByTestId('summary').textContent).toBe(`全部: ${total}, 已选: ${total}`);
    press('全不选');
    expect(screen.getByTestId('summary').textContent).toBe(`全部: ${total}, 已选: 0`);
    expect(screen.getByRole('button', { name: '全选' })).toBeTruthy();
  });
});

describe('RoleUpdatePage', () => {
  it('keeps "保存" inert until the rights arrive, and after they fail to', async () => {
    // Keeps the read of the rights open long enough to see the button before they arrive. The
    // lookup of the role id uses another path and is not slowed.
    await standin().control.fault({
      path: '/storeRoleMenu/listAllMenuWithRolePermission',
      kind: 'delay',
      delayMs: 200,
    });
    const id = await roleId('收银员');
    await openScreen(
      <RoleUpdatePage role={{ roleId: id as number, role: '收银员', selected: null }} callback={() => {}} />,
    );
    expect(enabled('保存')).toBe(false);
    await eventually(() => expect(enabled('保存')).toBe(true));
    expect(granted()).toMatch(/^店铺设置，预约，/);
  });

  it('a failed load leaves "保存" inert and the row empty', async () => {
    await standin().control.fault({
      path: '/storeRoleMenu/listAllMenuWithRolePermission',
      kind: 'head',
      message: '失败',
    });
    // Any id will do here, because the read is refused and nothing is saved.
    await openScreen(
      <RoleUpdatePage role={{ roleId: 1, role: '收银员', selected: null }} callback={() => {}} />,
    );
    await untilPopupGone();
    expect(enabled('保存')).toBe(false);
    expect(granted()).toBe('');
  });

  it('saves the changed rights without calling back', async () => {
    const id = await roleId('收银员');
    const callback = vi.fn();
    await openScreen(
      <RoleUpdatePage role={{ roleId: id as number, role: '收银员', selected: null }} callback={callback} />,
    );
    press('角色菜单');
    await pressWhenShown('全选');
    press('确定');
    await landing();
    press('保存');
    await settle();
    const [sent] = (await bodies(standin(), '/storeRole/updateRoleMenu')) as {
      menuPermissionList: { hasPermission: boolean }[];
    }[];
    expect(sent.menuPermissionList.every((m) => m.hasPermission)).toBe(true);
    // The page gives its save no callback: the list shows role names only, and a change of rights
    // leaves those as they were.
    expect(callback).not.toHaveBeenCalled();
    expect(popupText()).toBe('保存成功');
  });

  it('removes the role after "确定" and calls back', async () => {
    const id = await roleId('收银员');
    const callback = vi.fn();
    await openScreen(
      <RoleUpdatePage role={{ roleId: id as number, role: '收银员', selected: null }} callback={callback} />,
    );
    press('删除');
    await settle();
    press('确定');
    await settle();
    expect(await bodies(standin(), '/storeRole/delRole')).toEqual([{ roleId: id }]);
    // The true is what makes the role list reload, so the removed role leaves it.
    expect(callback).toHaveBeenCalledWith(true);
  });
});

describe('RoleUpdatePage after a lost save', () => {
  // Runs one change on the tree and returns only when its "确定" button is gone, so that the next
  // press lands on the role page and not on a tree that is still closing.
  const onTree = async (change: () => void) => {
    press('角色菜单');
    await screen.findByRole('button', { name: '全选' });
    change();
    press('确定');
    await eventually(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
  };

  it('edited before it landed: the message names the role and what its tree granted', async () => {
    const id = await roleId('收银员');
    await openScreen(
      <RoleUpdatePage role={{ roleId: id as number, role: '收银员', selected: null }} callback={() => {}} />,
    );
    // The row ignores a press while there are no menus, so the tree can be opened only after the
    // rights are in.
    await eventually(() => expect(enabled('保存')).toBe(true));
    await onTree(() => press('全选'));
    // All menus were granted, so the length of the role's tree is also the number that the message
    // must give.
    const total = (
      (await serviceData(readPath('/storeRoleMenu/listAllMenuWithRolePermission'), {
        role: '收银员',
      })) as unknown[]
    ).length;
    await lostTap(standin(), { path: '/storeRole/updateRoleMenu', tap: () => press('保存') }, 'hold');
    // Unticks one menu while the first save is still held. The page now grants total − 1, but the
    // message must count the tree that was sent, which is total.
    await onTree(() => {
      expand('岚鹿欧维APP');
      expand('会员管理');
      tick('会员充值');
    });
    // The held save lands before the next press, so reading the rights again finds the sent tree.
    await standin().control.release('/storeRole/updateRoleMenu');
    await untilNoneHeld(standin());
    await userStep(() => press('保存'));
    await eventually(() => expect(popupText()).toBe(SendTexts.earlier(`收银员的角色菜单（已选${total}项）`)));
    // The second press is settled by that reading and posts nothing more.
    expect(await bodies(standin(), '/storeRole/updateRoleMenu')).toHaveLength(1);
  });
});

lostAnswerCases(standin, [
  {
    screen: '新增角色',
    path: '/storeRole/addRole',
    open: async () => {
      await openScreen(<RoleAddPage callback={vi.fn()} />);
      type('角色名称', '夜班');
    },
    tap: () => press('确认新增'),
    // Compares whole names, so the edited "夜班二" is not counted as "夜班"; a creation sent twice
    // would give 2.
    count: async () =>
      ((await serviceData(readPath('/storeRole/listRole'))) as { role: string }[]).filter(
        (r) => r.role === '夜班',
      ).length,
    success: '保存成功',
    edit: () => type('角色名称', '夜班二'),
  },
]);
