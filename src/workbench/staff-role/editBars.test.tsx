import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { eventually, untilNoneHeld } from '../../test/inFlight';
import {
  bodies,
  openScreen,
  popupText,
  press,
  serviceData,
  STAFF_ID,
  tapPopup,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { readPath } from '../../utils/ServicePath';
import type { Role } from './models';
import { RoleUpdatePage } from './RoleUpdatePage';
import { StaffUpdatePage } from './StaffUpdatePage';

// The two edit pages' bottom bars: 保存 and 删除, each busy with its own request only.

const { standin } = withWorkbenchStandin();

/**
 * Not an administrator, so the page shows 删除 and a role row that can be tapped.
 */
const cashier = { orvelId: STAFF_ID, phone: '13800000002', nickname: '李收银', roles: ['收银员'] };

async function cashierRole(): Promise<Role> {
  const list = (await serviceData(readPath('/storeRole/listRole'))) as { roleId: bigint; role: string }[];
  const found = list.find((r) => r.role === '收银员');
  if (!found) throw new Error('no 收银员 role');
  return { roleId: found.roleId, role: found.role, selected: null };
}

interface EditPage {
  page: string;
  /**
   * Asynchronous because the role page needs a role fetched first. It runs inside the test, not
   * while the table is built.
   */
  open: () => Promise<ReactNode>;
  save: string;
  remove: string;
  /**
   * The confirm dialog's message, which is also the accessible name it is found by.
   */
  question: string;
}

const pages: EditPage[] = [
  {
    page: '修改员工信息',
    open: async () => <StaffUpdatePage employee={cashier} callback={vi.fn()} />,
    save: '/storeOrvel/updateOrvel',
    remove: '/storeOrvel/delOrvel',
    question: '删除员工',
  },
  {
    page: '修改角色',
    open: async () => <RoleUpdatePage role={await cashierRole()} callback={vi.fn()} />,
    save: '/storeRole/updateRoleMenu',
    remove: '/storeRole/delRole',
    question: '删除角色',
  },
];

const bar = (label: string) => screen.getByRole('button', { name: label });
/**
 * The buttons mark themselves with aria-disabled, so the attribute is read together with the
 * inline opacity.
 */
const look = (label: string) => ({
  inert: bar(label).getAttribute('aria-disabled') === 'true',
  opacity: bar(label).style.opacity,
});
/**
 * Gives null when there is no such dialog, so its absence can be asserted too.
 */
const question = (message: string) => screen.queryByRole('dialog', { name: message });

async function untilHeld(count = 1) {
  await eventually(() => expect(standin().held()).toBe(count));
}

describe.each(pages)('$page', ({ open, save, remove, question: message }) => {
  it.each([
    { busy: '保存', other: '删除' },
    { busy: '删除', other: '保存' },
  ])('$busy fades to 0.7 while its request is out; $other stays as it was', async ({ busy, other }) => {
    await openScreen(await open());
    // The hold must be in place before the press, or the request could be answered before the bar
    // is looked at.
    await standin().control.fault({ path: busy === '保存' ? save : remove, kind: 'hold' });
    press(busy);
    // A deletion sends nothing until its question is answered; a save goes out straight from the
    // press.
    if (busy === '删除') {
      await eventually(() => expect(question(message)).not.toBeNull());
      fireEvent.click(within(question(message)!).getByRole('button', { name: '确定' }));
    }
    await untilHeld();
    expect(look(busy)).toEqual({ inert: true, opacity: '0.7' });
    expect(look(other)).toEqual({ inert: false, opacity: '1' });
    await standin().control.release();
    await untilNoneHeld(standin());
  });

  it('a deletion asked during a slow save goes with the page the save closes, and sends nothing', async () => {
    await openScreen(await open());
    await standin().control.fault({ path: save, kind: 'hold' });
    press('保存');
    await untilHeld();
    // The question stays unanswered while the save finishes behind it.
    press('删除');
    await eventually(() => expect(question(message)).not.toBeNull());
    await standin().control.release(save);
    await eventually(() => expect(popupText()).toBe('保存成功'));
    await tapPopup();
    await eventually(() => expect(NavigatorUtil.currentRouteName()).toBe('workbench'));
    expect(question(message)).toBeNull();
    expect(NavigatorUtil.openDialogCount()).toBe(0);
    // An empty list of bodies shows that closing the question with its page did not count as a
    // yes.
    expect(await bodies(standin(), remove)).toEqual([]);
  });
});

describe('修改员工信息', () => {
  it('deletes while a save is still out, as the two buttons are separate', async () => {
    const callback = vi.fn();
    await openScreen(<StaffUpdatePage employee={cashier} callback={callback} />);
    await standin().control.fault({ path: '/storeOrvel/updateOrvel', kind: 'hold' });
    press('保存');
    await untilHeld();
    press('删除');
    await eventually(() => expect(question('删除员工')).not.toBeNull());
    fireEvent.click(within(question('删除员工')!).getByRole('button', { name: '确定' }));
    await eventually(() => expect(popupText()).toBe('删除成功'));
    // The id alone is sent, and exactly once.
    expect(await bodies(standin(), '/storeOrvel/delOrvel')).toEqual([{ orvelId: STAFF_ID }]);
    expect(callback).toHaveBeenCalledWith(true);
    // The save is still held here and has to be let go before the test ends.
    await standin().control.release();
    await untilNoneHeld(standin());
  });
});
