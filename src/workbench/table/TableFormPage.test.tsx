/*
 * Drives the add and edit forms of a table through the rendered page and checks three things after
 * each tap: the bodies the test service received, the page key, and the popup or page then on top.
 * The helpers at the top fill the form, pick a category and look tables up through the board list,
 * so the tests compare what was typed, what was sent and what was stored. Shared case sets then
 * run both forms through lost answers, and the add form through failed pre-reads and reopening.
 * The page key is reset before each test, because many checks rest on whether it was renewed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, JsonObject } from '../../common/models/json';
import { TableRoomControl } from '../../common/models/tableRules';
import { NavigationBarTablePageKey } from '../../common/TablePageKey';
import { withNodeUploads } from '../../common/upload/testkit';
import { filesSlot, memoryFolders } from '../../platform/files';
import { jpegSlot } from '../../platform/jpeg';
import { fakeGallery, photosSlot } from '../../platform/photos';
import { TableRoomTemp } from '../../table';
import {
  ask,
  cacheStore,
  onTop,
  openScreen,
  POOL,
  popupText,
  press,
  seed,
  settle,
  signedInStandin,
  SNOOKER,
  tapPopup,
  type,
  wait,
} from './setupTestKit';
import { failedPreReadCases } from '../../test/failedPreRead';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases, lostTap, untilNoneHeld, userStep } from '../../test/lostAnswer';
import { eventually } from '../../test/inFlight';
import { TableAddPage, TablePaths, TableUpdatePage } from './TableFormPage';
import { readPath } from '../../utils/ServicePath';
import { pageOnTop } from '../../test/signedInStandin';

const standin = signedInStandin();
withNodeUploads();

/**
 * Bodies of the recorded requests on one path, so an empty array means that nothing was posted
 * there.
 */
const bodies = async (path: string) => (await standin().control.requests(path)).map((r) => r.body);
const keyNow = () => NavigationBarTablePageKey.value;
const none = () => TableRoomControl.toJson(TableRoomControl.noneControl());

/**
 * Pass only a name that is in the list: for any other, find gives undefined and the "!" hides that
 * from the types, so the failure shows up later in the caller.
 */
async function tableNamed(name: string): Promise<TableRoomTemp> {
  const list = (await ask(readPath('/tableRoom/listTable'), {})) as Json[];
  return list.map((t) => TableRoomTemp.fromJson(t)).find((t) => t.roomName === name)!;
}

async function chooseType(name: string) {
  press('桌台分类');
  await settle();
  // The search is limited to the dialog, so a button of the form behind it cannot match the
  // category's name.
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
  await settle();
}

/**
 * The spaces around name and tags show the trimming, and '007' shows that the headcount travels as
 * text: the body holds '007', while the stored table reads 7.
 */
function fillAdd() {
  type('桌台名称', '  C01 ');
  type('标准人数', '007');
  type('桌台标签', ' 空调,有窗户 ');
}

beforeEach(() => {
  NavigationBarTablePageKey.reset();
  // a seeded source: the key is 1,000,000 + floor(0.25 × 8,999,999)
  vi.spyOn(Math, 'random').mockReturnValue(0.25);
});

/**
 * Works out as 1,000,000 + floor(2,249,999.75) = 3,249,999. A key equal to this was renewed during
 * the test; any other value means no renewal under the fixed random number.
 */
const NEW_KEY = 1_000_000 + Math.floor(0.25 * 8_999_999);

describe('TableAddPage', () => {
  it('in a staffed store sends the trimmed fields, the headcount as typed and the none control', async () => {
    const callback = vi.fn();
    await openScreen(<TableAddPage callback={callback} />);
    expect(screen.getByRole('group', { name: '运营模式' }).textContent).toContain('有人值守');
    expect(screen.queryByText('无人模式')).toBeNull();
    fillAdd();
    await chooseType('斯诺克');
    press('保存');
    await settle();
    const sent = await bodies(TablePaths.add);
    expect(sent).toEqual([
      {
        roomName: 'C01',
        standardNumber: '007',
        tags: '空调,有窗户',
        image: '',
        roomTypeId: SNOOKER,
        operationMode: 'manned',
        tableRoomControl: none(),
      },
    ]);
    // toEqual ignores the order of keys, so the order of the sent fields needs a check of its own.
    expect(Object.keys(sent[0] as JsonObject)).toEqual([
      'roomName',
      'standardNumber',
      'tags',
      'image',
      'roomTypeId',
      'operationMode',
      'tableRoomControl',
    ]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(keyNow()).toBe(NEW_KEY);
    expect(popupText()).toBe('保存成功');
    await tapPopup();
    expect(await onTop()).toBe('opener');
    expect(await tableNamed('C01')).toMatchObject({ standardNumber: 7, useStatus: '空闲中' });
  });

  it('in an unattended store, without the mode page, sends the unattended mode and control', async () => {
    await cacheStore('6');
    await openScreen(<TableAddPage callback={() => {}} />);
    expect(screen.getByRole('group', { name: '运营模式' }).textContent).toContain('无人自助');
    expect(screen.getByText('点击配置计费模式')).toBeInTheDocument();
    fillAdd();
    await chooseType('棋牌包间');
    press('保存');
    await settle();
    const [sent] = (await bodies(TablePaths.add)) as JsonObject[];
    expect(sent.operationMode).toBe('unmanned');
    // A new table starts from the none control with only controlType switched for an unattended
    // store, so every other field must still equal the none control.
    expect(sent.tableRoomControl).toEqual({ ...none(), controlType: 'unmanned' });
  });

  // The add form checks name, then headcount, then category, and reports the first that fails.
  // Three spaces trim to an empty name, so the second row stops there despite its headcount of 4.
  // A headcount of '0' is not empty, so the last row gets as far as the category.
  it.each([
    [{}, '请输入桌台名称'],
    [{ name: '   ', headcount: '4' }, '请输入桌台名称'],
    [{ name: 'C01' }, '请输入标准人数'],
    [{ name: 'C01', headcount: '0' }, '请设置桌台分类'],
  ])('with %o refuses with %s, sends nothing, keeps the key', async (input, message) => {
    await openScreen(<TableAddPage callback={() => {}} />);
    if ('name' in input) type('桌台名称', input.name);
    if ('headcount' in input) type('标准人数', input.headcount!);
    press('保存');
    await wait(0);
    expect(popupText()).toBe(message);
    // the button is back at once, before the popup has gone
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'false');
    expect(await bodies(TablePaths.add)).toEqual([]);
    // The key is renewed in the request step, which a failed check never reaches.
    expect(keyNow()).not.toBe(NEW_KEY);
  });

  it('the headcount takes digits only, five at most', async () => {
    await openScreen(<TableAddPage callback={() => {}} />);
    const field = () => screen.getByLabelText<HTMLInputElement>('标准人数', { selector: 'input' });
    type('标准人数', '12');
    // An input that breaks the format is refused whole, not cut down: '12a' leaves '12', and the
    // six digits of '123456' also leave '12' rather than '12345'.
    type('标准人数', '12a');
    expect(field().value).toBe('12');
    type('标准人数', '123456');
    expect(field().value).toBe('12');
  });

  it('offers "请创建桌台分类" when no category loaded', async () => {
    // With this read failing, the form's category list stays the empty array it began with, and
    // the picker shows its empty text.
    await standin().control.fault({ path: '/tableRoom/listTableType', kind: 'head', message: '失败' });
    await openScreen(<TableAddPage callback={() => {}} />);
    press('桌台分类');
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('请创建桌台分类')).toBeInTheDocument();
  });

  it('uploads a picture, shows 已上传 and sends its address; 保存 is inert while it uploads', async () => {
    photosSlot.set(fakeGallery(new File([new Uint8Array(2048)], 'shot.png', { type: 'image/png' })));
    filesSlot.set(memoryFolders());
    jpegSlot.set({ encode: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
    // The delay keeps the upload running long enough for a tap on 保存 to fall inside it.
    await standin().control.fault({ path: '/upload/ossMultiUpload', kind: 'delay', delayMs: 300 });
    await openScreen(<TableAddPage callback={() => {}} />);
    expect(screen.getByText('选择图片')).toBeInTheDocument();
    fillAdd();
    await chooseType('斯诺克');
    press('桌台图片');
    expect(await screen.findByText('上传中...')).toBeInTheDocument();
    // All fields are valid by now, so only the running upload can hold this save back. The same
    // tap goes through once 已上传 is shown.
    press('保存');
    await wait(0);
    expect(await bodies(TablePaths.add)).toEqual([]);
    expect(await screen.findByText('已上传')).toBeInTheDocument();
    press('保存');
    await settle();
    const [sent] = (await bodies(TablePaths.add)) as JsonObject[];
    // The picked file was a .png; the address sent must end in digits and .jpg.
    expect(sent.image).toMatch(/files\/\d+\.jpg$/);
  });
});

/**
 * Counts exact names over the whole list, so 'A03 VIP' is not counted as 'A03' and a table added
 * twice gives 2.
 */
const tablesNamed = async (name: string) =>
  ((await ask(readPath('/tableRoom/listTable'), {})) as Json[]).filter(
    (t) => TableRoomTemp.fromJson(t).roomName === name,
  ).length;
/**
 * More than one 保存 can be in the document at once; the last in document order is the one tapped.
 */
const saveTapped = () => {
  fireEvent.click(screen.getAllByRole('button', { name: '保存' }).at(-1)!);
};

const addRoad = {
  screen: '新增桌台',
  path: TablePaths.add,
  open: async () => {
    await openScreen(<TableAddPage callback={vi.fn()} />);
    type('桌台名称', 'ZX1');
    type('标准人数', '4');
    await chooseType('斯诺克');
  },
  tap: saveTapped,
  count: () => tablesNamed('ZX1'),
  success: '保存成功',
};

// Only the add entry has an edit step. It changes the name, from which a new table's write key is
// built, whereas an edited table's key comes from its roomId.
lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('桌台名称', 'ZX2') },
  {
    screen: '修改桌台信息',
    path: TablePaths.update,
    open: async () => {
      await openScreen(<TableUpdatePage table={await tableNamed('A03')} callback={vi.fn()} />);
      type('桌台名称', 'A03 VIP');
    },
    tap: saveTapped,
    count: () => tablesNamed('A03 VIP'),
    success: '保存成功',
  },
]);

// The add form reads the tables of the typed name before it posts, and this is the read that is
// made to fail.
failedPreReadCases(standin, [{ ...addRoad, read: TablePaths.named }]);

// A new table is kept by its name: the page left and opened again with the same input finds it.
keptOutcomeCases(standin, [addRoad]);

describe('新增桌台 before its post', () => {
  it('reads once, the tables of the typed name, whatever its category holds', async () => {
    await addRoad.open();
    // Opening the form makes requests of its own; slicing from this count leaves only those caused
    // by the tap.
    const before = (await standin().control.requests()).length;
    saveTapped();
    await settle();
    const tap = (await standin().control.requests()).slice(before).map((r) => r.path);
    expect(tap).toEqual(['/orvel/tableRoom/listTable', '/orvel/tableRoom/addTableRoom']);
    expect((await bodies(TablePaths.named)).at(-1)).toEqual({ keyword: 'ZX1', useStatus: null });
  });
});

describe('新增桌台 after a lost answer', () => {
  it('renamed before the earlier one landed: only the earlier table exists, and it is said saved, not the new name', async () => {
    const callback = vi.fn();
    await openScreen(<TableAddPage callback={callback} />);
    type('桌台名称', 'ZX1');
    type('标准人数', '4');
    await chooseType('斯诺克');
    await lostTap(standin(), { path: TablePaths.add, tap: saveTapped }, 'hold');
    type('桌台名称', 'ZX2');
    // The held add of ZX1 has to land before the second tap, so that the form's reread finds it
    // and reports ZX1 instead of posting ZX2.
    await standin().control.release(TablePaths.add);
    await untilNoneHeld(standin());
    await userStep(saveTapped);
    await eventually(() => expect(popupText()).toBe('上次提交已保存：ZX1。之后的修改没有保存。'));
    expect([await tablesNamed('ZX1'), await tablesNamed('ZX2')]).toEqual([1, 0]);
    // Comparing the full call list also proves that the callback ran once only, over both taps.
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await onTop()).toBe('opener');
  });
});

describe('TableUpdatePage', () => {
  async function openEdit(name: string, over: Partial<TableRoomTemp> = {}, callback = vi.fn()) {
    // The page writes saved values into the object it was given. Returning this same copy lets a
    // test see that write, and `over` can bend single fields without touching the stored table.
    const table = { ...(await tableNamed(name)), ...over };
    await openScreen(<TableUpdatePage table={table} callback={callback} />);
    return { table, callback };
  }

  it('shows the table, saves it with roomId first, writes the saved values back and renews the key', async () => {
    const { table, callback } = await openEdit('A02');
    expect(screen.getByLabelText('桌台名称', { selector: 'input' })).toHaveValue('A02');
    expect(screen.getByRole('group', { name: '桌台编号' }).textContent).toContain(String(table.roomId));
    expect(screen.getByRole('group', { name: '当前状态' }).textContent).toContain('使用中');
    expect(screen.getByRole('button', { name: '桌台分类' }).textContent).toContain('中式台球');
    type('桌台名称', ' A02 VIP ');
    type('标准人数', '007');
    press('保存');
    await settle();
    const [sent] = (await bodies(TablePaths.update)) as JsonObject[];
    // The spread in the page's body builder puts roomId ahead of the other fields, and only an
    // edit carries one.
    expect(Object.keys(sent)[0]).toBe('roomId');
    expect(sent).toMatchObject({
      roomId: table.roomId,
      roomName: 'A02 VIP',
      standardNumber: '007',
      roomTypeId: POOL,
    });
    expect(sent.tableRoomControl).toEqual(none());
    // The write-back turns the sent text '007' into the number 7 and uses the trimmed name.
    expect(table).toMatchObject({ roomName: 'A02 VIP', standardNumber: 7 });
    expect(callback).toHaveBeenCalledWith(true);
    expect(keyNow()).toBe(NEW_KEY);
    expect(popupText()).toBe('保存成功');
  });

  // A category id of 0 counts as none chosen. The second row passes name, category and headcount
  // and fails only when the store's mode is compared with the table's control.
  it.each([
    ['a table without category', '1', { roomTypeId: 0 }, '请选择桌台分类'],
    ['an unattended store, control none', '6', {}, '无人模式需配置无人桌台模式'],
  ])('%s is refused: %s; 保存 waits for the popup', async (_case, vip, over, message) => {
    await cacheStore(vip);
    await openEdit('A02', over);
    press('保存');
    await wait(0);
    expect(popupText()).toBe(message);
    // Unlike the add form, the edit form holds 保存 after a failed check until the popup has gone.
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
    await tapPopup();
    await wait(0);
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'false');
    expect(await bodies(TablePaths.update)).toEqual([]);
    expect(keyNow()).not.toBe(NEW_KEY);
  });

  it('in a staffed store refuses a table kept unattended', async () => {
    await openEdit('V01');
    press('保存');
    await wait(0);
    expect(popupText()).toBe('有人值守不支持无人桌台模式');
  });

  it('in an unattended store saves once the mode page handed back the unattended settings', async () => {
    await cacheStore('6');
    await openEdit('A02');
    press('无人模式');
    fireEvent.change(await screen.findByLabelText('开门脉冲'), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('每小时单价'), { target: { value: '80' } });
    // The form's own 保存 may still be in the document underneath, so the last one is taken, which
    // belongs to the mode page.
    fireEvent.click(screen.getAllByRole('button', { name: '保存' }).at(-1)!);
    // The form has to be back on top with the edited control before its own 保存 is pressed.
    await pageOnTop();
    press('保存');
    await settle();
    const [sent] = (await bodies(TablePaths.update)) as JsonObject[];
    expect(sent).toMatchObject({ operationMode: 'unmanned' });
    expect(sent.tableRoomControl).toMatchObject({
      controlType: 'unmanned',
      doorPulseSeconds: 5,
      hourlyRate: 80,
    });
  });

  // An edit starts with a null control and the failed read leaves it so. Null is not the
  // unattended type, so the staffed store's check passes and null is sent on.
  it('without loaded control settings a staffed store sends null', async () => {
    await standin().control.fault({ path: TablePaths.control, kind: 'head', message: '失败' });
    await openEdit('A02');
    press('保存');
    await settle();
    const [sent] = (await bodies(TablePaths.update)) as JsonObject[];
    expect(sent.tableRoomControl).toBeNull();
  });

  it('a refused save keeps the page with its input, and still renews the key', async () => {
    await standin().control.fault({ path: TablePaths.update, kind: 'head', message: '名称重复' });
    const { callback } = await openEdit('A02');
    type('桌台名称', 'A03');
    press('保存');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // The renewal sits in a finally block, so a refused save triggers it just as a successful one
    // does.
    expect(keyNow()).toBe(NEW_KEY);
    expect(screen.getByLabelText('桌台名称', { selector: 'input' })).toHaveValue('A03');
    expect(screen.getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'false');
  });

  // The key is renewed as soon as the dialog closes, before the answer is looked at, so cancelling
  // renews it too.
  it('a cancelled delete sends nothing, keeps the page and renews the key', async () => {
    await openEdit('A04');
    press('删除');
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('确认删除');
    press('取消');
    await settle();
    expect(await bodies(TablePaths.del)).toEqual([]);
    expect(keyNow()).toBe(NEW_KEY);
    expect(await onTop()).toBe('screen');
  });

  it('a confirmed delete calls back, says 删除成功 and closes', async () => {
    // Adds a table for this test to delete; openEdit then finds it by name to learn the roomId the
    // service gave it.
    await seed(standin(), TablePaths.add, {
      roomName: 'C09',
      standardNumber: '4',
      tags: '',
      image: '',
      roomTypeId: POOL,
      operationMode: 'manned',
      tableRoomControl: none(),
    });
    const { table, callback } = await openEdit('C09');
    press('删除');
    await settle();
    press('确定');
    await settle();
    // The name is kept for the reread after a lost answer and does not go into the delete body.
    expect(await bodies(TablePaths.del)).toEqual([{ roomId: table.roomId }]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('删除成功');
    await tapPopup();
    expect(await onTop()).toBe('opener');
  });
});
