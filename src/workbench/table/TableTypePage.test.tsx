import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { JsonObject } from '../../common/models/json';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases } from '../../test/lostAnswer';
import { ask, menu, openScreen, popupText, press, settle, signedInStandin, tapPopup } from './setupTestKit';
import { TableTypePage, TypePaths } from './TableTypePage';

const standin = signedInStandin();

/**
 * Clicks the first dialog container in the document itself and not the box inside it, which stands
 * for a tap beside the dialog.
 */
const tapBarrier = () => fireEvent.click(document.querySelector('.nav-dialog')!);
/**
 * Row names in the order drawn, read from the label each row group carries.
 */
const rows = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));
const bodies = async (path: string) => (await standin().control.requests(path)).map((r) => r.body);

/**
 * Needs exactly one dialog on screen: getByRole throws on none or on several.
 */
function typeName(text: string) {
  fireEvent.change(within(screen.getByRole('dialog')).getByRole('textbox'), { target: { value: text } });
}

function confirmDialog() {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
}

/**
 * Types and confirms in one go; the caller still has to settle before reading the result.
 */
function typeInDialog(text: string) {
  typeName(text);
  confirmDialog();
}

describe('TableTypePage', () => {
  it('lists the categories newest first', async () => {
    await openScreen(<TableTypePage />);
    // The service's own order is the reverse of this; the page turns the list round after loading.
    expect(rows()).toEqual(['棋牌包间', '斯诺克', '中式台球']);
  });

  it('adds a name trimmed and cut to ten units, reloads, calls back, says 保存成功', async () => {
    const callback = vi.fn();
    await openScreen(<TableTypePage callback={callback} />);
    await menu('添加分类');
    // Trimmed first, this is ABCDEFGHIJKL with 12 units, then cut to the first 10. Cutting before
    // trimming would spend two units on the leading spaces.
    typeInDialog('  ABCDEFGHIJKL ');
    await settle();
    expect(await bodies(TypePaths.add)).toEqual([{ roomType: 'ABCDEFGHIJ' }]);
    // The new name is on top because the list was read again and reversed.
    expect(rows()[0]).toBe('ABCDEFGHIJ');
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('保存成功');
  });

  it('a blank name sends nothing and says nothing', async () => {
    await openScreen(<TableTypePage />);
    await menu('添加分类');
    // Only spaces: the dialog closes before any send starts, hence neither a request nor a popup.
    typeInDialog('   ');
    await settle();
    expect(await bodies(TypePaths.add)).toEqual([]);
    expect(popupText()).toBeNull();
  });

  it('renames in place without a reload, never splitting an emoji', async () => {
    await openScreen(<TableTypePage />);
    // Taken after opening, so the comparison at the end counts only loads caused by the rename.
    const loads = (await bodies(TypePaths.list)).length;
    fireEvent.click(
      within(screen.getByRole('group', { name: '斯诺克' })).getByRole('button', { name: '修改分类' }),
    );
    await settle();
    expect(screen.getByRole('textbox')).toHaveValue('斯诺克');
    // Nine characters of one unit each and an emoji of two make 11 units. A cut at 10 would keep
    // half of the emoji, so it is dropped whole and nine units are sent.
    typeInDialog('斯诺克一二三四五六😀');
    await settle();
    // The id is a bigint because it lies beyond the integers a JavaScript number holds exactly.
    expect(await bodies(TypePaths.update)).toEqual([
      { typeId: 1873920000000800002n, roomType: '斯诺克一二三四五六' },
    ]);
    // The renamed row keeps its middle place, since only the local list is changed.
    expect(rows()).toEqual(['棋牌包间', '斯诺克一二三四五六', '中式台球']);
    expect(popupText()).toBe('修改成功');
    expect(await bodies(TypePaths.list)).toHaveLength(loads);
  });

  it('deletes after the warning, dropping the row; 取消 sends nothing', async () => {
    const callback = vi.fn();
    await openScreen(<TableTypePage callback={callback} />);
    // Used twice: the first round is cancelled, the second confirmed.
    const del = () =>
      fireEvent.click(
        within(screen.getByRole('group', { name: '棋牌包间' })).getByRole('button', { name: '删除分类' }),
      );
    del();
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain(
      '删除[棋牌包间]分类，同时会删除此分类下面所有桌台',
    );
    press('取消');
    await settle();
    // The question is asked before the post, so 取消 leaves no trace at the service.
    expect(await bodies(TypePaths.del)).toEqual([]);
    // the seeded rooms hold bills, which the service refuses to delete: it agrees here
    await standin().control.fault({ path: TypePaths.del, kind: 'head', code: '001' });
    del();
    await settle();
    press('确定');
    await settle();
    expect(rows()).toEqual(['斯诺克', '中式台球']);
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('删除成功');
    await tapPopup();
  });

  it('a refused add calls nothing back and keeps the list', async () => {
    const callback = vi.fn();
    // Set before the dialog is used, so the first add already meets the refusal.
    await standin().control.fault({ path: TypePaths.add, kind: 'head', message: '分类已存在' });
    await openScreen(<TableTypePage callback={callback} />);
    await menu('添加分类');
    typeInDialog('斯诺克');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(3);
    // The dialog stays with the typed name, to be changed and sent again.
    expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue('斯诺克');
  });

  it('a tap beside the add dialog closes it; beside the rename dialog it does not', async () => {
    await openScreen(<TableTypePage />);
    await menu('添加分类');
    tapBarrier();
    await settle();
    // Counted before the rename dialog opens, as that one would be counted too.
    const openAfterAdd = NavigatorUtil.openDialogCount();
    fireEvent.click(
      within(screen.getByRole('group', { name: '斯诺克' })).getByRole('button', { name: '修改分类' }),
    );
    await settle();
    tapBarrier();
    await settle();
    // Both counts in one comparison: 0 means the add dialog has gone, 1 that the rename dialog is
    // still there.
    expect([openAfterAdd, NavigatorUtil.openDialogCount()]).toEqual([0, 1]);
  });
});

/**
 * Asks the service and not the screen, and counts instead of looking for one, so a name stored
 * twice shows as 2.
 */
const typesNamed = async (name: string) =>
  ((await ask(TypePaths.list)) as JsonObject[]).filter((t) => t.roomTypeName === name).length;
/** The last dialog on screen: a question asked over the name dialog stands above it. */
const nameDialog = () => screen.getAllByRole('dialog').at(-1)!;

const addRoad = {
  screen: '添加分类',
  path: TypePaths.add,
  // Stops with the name typed but not confirmed; sending it is left to tap.
  open: async () => {
    await openScreen(<TableTypePage />);
    await menu('添加分类');
    typeName('球房');
  },
  // Uses the last dialog, so it also answers a question standing above the name dialog.
  tap: () => fireEvent.click(within(nameDialog()).getByRole('button', { name: '确定' })),
  count: () => typesNamed('球房'),
  success: '保存成功',
};

// A new category is kept by its name: the dialog opened again with the same name finds it.
keptOutcomeCases(standin, [addRoad]);

// The add flow also gets an edit step, which types another name into the dialog already open.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => typeName('台球房') },
  {
    screen: '修改分类',
    path: TypePaths.update,
    open: () => openScreen(<TableTypePage />),
    // Opens the dialog itself, so it can run again after an earlier rename. The pattern matches on
    // the beginning of the label, which finds the row both as 斯诺克 and as 斯诺克球房.
    tap: async () => {
      fireEvent.click(
        within(screen.getByRole('group', { name: /^斯诺克/ })).getByRole('button', { name: '修改分类' }),
      );
      await settle();
      typeInDialog('斯诺克球房');
    },
    count: () => typesNamed('斯诺克球房'),
    success: '修改成功',
  },
]);
