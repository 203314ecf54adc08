import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsInfo } from '../../common/models/goods';
import { filesSlot, memoryFolders } from '../../platform/files';
import { jpegSlot } from '../../platform/jpeg';
import { fakeGallery, photosSlot } from '../../platform/photos';
import { withNodeUploads } from '../../common/upload/testkit';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GoodsAddPage, GoodsUpdatePage } from './GoodsFormPage';
import { GoodsCategory } from './models';
import {
  DRINKS,
  goodsId,
  inputValue,
  openScreen,
  pickEntry,
  popupText,
  press,
  rowValue,
  sent,
  settle,
  tapPopup,
  type,
  wait,
  withGoodsStandin,
} from './goodsTestKit';
import { serviceList } from './goodsTestData';
import { failedPreReadCases } from '../../test/failedPreRead';
import { eventually } from '../../test/inFlight';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases } from '../../test/lostAnswer';
import { serviceData } from '../../test/signedInStandin';
import { readPath } from '../../utils/ServicePath';

withNodeUploads();
const { standin } = withGoodsStandin();
const ADD = '/goods/addGoods';
const UPDATE = '/goods/updateGoods';

// Each test gets new in-memory folders and an encoder with a fixed result, so picture tests
// neither see files from an earlier test nor depend on a real JPEG encoder.
beforeEach(() => {
  filesSlot.set(memoryFolders());
  jpegSlot.set({ encode: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
});

async function choose(row: string, entry: string) {
  // Anchored only at the start, so the row is found whatever value follows its label. The label
  // goes into the pattern unescaped, so it must not hold characters with a meaning there, such as
  // the brackets in 商品价格(元).
  press(new RegExp(`^${row}`));
  // Gives the picker a turn to open before an entry is looked for.
  await wait(0);
  await pickEntry(entry);
}

async function save() {
  press('保存');
  await settle();
}

/**
 * An absent field is left untouched in the form, which is how each case below says what is
 * missing.
 */
type Given = { name?: string; unit?: boolean; price?: string; category?: boolean };

describe('adding', () => {
  it('sends the new item, calls back before the dialog, and "继续添加" starts afresh', async () => {
    const callback = vi.fn();
    await openScreen(<GoodsAddPage callback={callback} />);
    // The surrounding spaces are part of the test: the body below must hold the trimmed name.
    type('商品名称', ' 可乐 ');
    await choose('商品单位', '瓶');
    await choose('商品分类', '饮料');
    type('商品价格(元)', '3.5');
    type('库存数量', '0');
    await save();

    // The whole body is compared, so an extra or missing field fails too. A new item goes with
    // goodsId 0, optional numbers left empty go as null, and an empty code or brand goes as "".
    // The stock typed as "0" must arrive as the number 0 and not be taken for missing.
    expect(await sent(standin(), ADD)).toEqual([
      {
        goodsId: 0,
        categoryId: DRINKS,
        goodsType: 'pu',
        goodsName: '可乐',
        goodsQuantity: 0,
        goodsPrice: 3.5,
        vipPrice: null,
        purchasePrice: null,
        inventoryAlert: null,
        barCode: '',
        goodsUnit: '瓶',
        goodsImage: null,
        status: 1,
        statusStr: '正常',
        brand: '',
      },
    ]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(screen.getByRole('dialog', { name: '保存成功！' })).toBeInTheDocument();

    // The type is switched while the dialog is open. Since the reset clears the inputs but not the
    // type, the labels checked below are the service ones.
    fireEvent.click(screen.getByRole('radio', { name: '服务项目' }));
    press('继续添加');
    await wait(0);
    expect(inputValue('项目名称')).toBe('');
    expect(inputValue('项目价格(元)')).toBe('');
    expect(rowValue('项目单位')).toBe('请选择');
    expect(rowValue('项目分类')).toBe('请选择');
    expect(screen.getByRole('radio', { name: '服务项目' })).toHaveAttribute('aria-checked', 'true');
    // Going on must leave the form's own route on top; only the other answer closes it.
    expect(NavigatorUtil.currentRouteName()).toBe('screen');
  });

  // From the second case on, each one differs from the one before by a single filled field, so the
  // messages prove the order of the checks: name, unit, price, category, stock. A name of two
  // spaces counts as empty.
  it.each([
    [{}, '请输入商品名称'],
    [{ name: '  ' }, '请输入商品名称'],
    [{ name: '薯条' }, '请选择商品单位'],
    [{ name: '薯条', unit: true }, '请输入价格'],
    [{ name: '薯条', unit: true, price: '6' }, '请选择商品类型'],
    [{ name: '薯条', unit: true, price: '6', category: true }, '请输入库存数量'],
  ] as [Given, string][])('checks %j in order: %s', async (given, message) => {
    await openScreen(<GoodsAddPage callback={() => {}} />);
    if (given.name) type('商品名称', given.name);
    if (given.unit) await choose('商品单位', '包');
    if (given.price) type('商品价格(元)', given.price);
    if (given.category) await choose('商品分类', '零食');
    await save();
    expect(popupText()).toBe(message);
    // A failed check must stop the form before anything is posted.
    expect(await sent(standin(), ADD)).toEqual([]);
  });

  it('sends a service item without the stock typed before the switch', async () => {
    await openScreen(<GoodsAddPage callback={() => {}} />);
    type('商品名称', '按摩');
    // Stock and alert are filled while the form is still on goods. The switch hides both inputs,
    // yet their text could still be in the state, so the body is checked for null in both fields.
    type('库存数量', '9');
    type('库存预警数量', '2');
    fireEvent.click(screen.getByRole('radio', { name: '服务项目' }));
    expect(screen.queryByLabelText('库存数量', { selector: 'input' })).toBeNull();
    await choose('项目单位', '次');
    await choose('项目分类', '服务项目');
    // A price of 0 is a valid entry for a required field and is sent as the number 0, unlike an
    // empty one.
    type('项目价格(元)', '0');
    type('会员价格(元)', '12.5.');
    await save();
    const [body] = await sent(standin(), ADD);
    expect(body).toMatchObject({ goodsType: 'fu', goodsQuantity: null, inventoryAlert: null, goodsPrice: 0 });
    expect(body.vipPrice).toBeNull(); // "12.5." never got into the field
  });

  it('takes a code from the code dialog whole, beyond the typing limit', async () => {
    await openScreen(<GoodsAddPage callback={() => {}} />);
    // One letter makes the filter turn down the whole change, so the field stays empty and does
    // not keep "12".
    type('商品编码', '12a');
    expect(inputValue('商品编码')).toBe('');
    press('扫码');
    await wait(0);
    press('手动输入');
    // Forty digits are more than the 30 that typing allows. The dialog writes into the form's
    // state without passing the input's filter, so all of them must arrive.
    const code = '6'.repeat(40);
    fireEvent.change(screen.getByPlaceholderText('请输入编码'), { target: { value: code } });
    press('确认');
    await wait(0);
    expect(inputValue('商品编码')).toBe(code);
  });

  it('sends the address of the uploaded picture', async () => {
    photosSlot.set(fakeGallery(new File([new Uint8Array(64)], 'p.png', { type: 'image/png' })));
    await openScreen(<GoodsAddPage callback={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '商品图片' }));
    // The upload has to reach the service before the test goes on; saving is disabled while a
    // picture is uploading.
    await eventually(async () =>
      expect(await standin().control.requests('/upload/ossMultiUpload')).toHaveLength(1),
    );
    await settle();
    type('商品名称', '薯条');
    await choose('商品单位', '包');
    type('商品价格(元)', '6');
    await choose('商品分类', '零食');
    type('库存数量', '3');
    await save();
    const [body] = await sent(standin(), ADD);
    // The number in the address is not fixed, so only its shape is checked.
    expect(body.goodsImage).toMatch(/^\/ext\/files\/\d+\.jpg$/);
  });
});

describe('editing', () => {
  async function item(name: string): Promise<GoodsInfo> {
    // The keyword search is narrowed to an exact name. A missing item throws with that name, so a
    // gap in the test data shows up as such and not as a failed expectation later.
    const found = (await serviceList(standin(), name)).find((g) => g.goodsName === name);
    if (!found) throw new Error(name);
    return found;
  }
  const categories = [
    GoodsCategory.fromJson({ categoryId: DRINKS, goodsCategory: '饮料' }),
    GoodsCategory.fromJson({ categoryId: 1873920000000980005n, goodsCategory: '台球用品' }),
  ];

  it('shows a price of 12 as 12.0 and sends an unchanged item as it was', async () => {
    const tip = await item('皮头'); // 12 a piece, stock 0
    const callback = vi.fn();
    await openScreen(<GoodsUpdatePage goods={tip} categories={categories} callback={callback} />);
    // The field shows "12.0", but the body checked below must carry the number 12: the display
    // form must not change what is sent.
    expect(inputValue('商品价格(元)')).toBe('12.0');
    expect(rowValue('商品分类')).toBe('台球用品');
    expect(rowValue('库存数量')).toBe('0');
    await save();
    const [body] = await sent(standin(), UPDATE);
    // the brand goes as the field holds it: "" for none
    expect(body).toEqual({ ...GoodsInfo.toJson(tip), brand: '' });
    expect(body.goodsPrice).toBe(12);
    // The opener must get the same record that was posted, not the one it passed in.
    expect(callback).toHaveBeenCalledWith(GoodsInfo.fromJson(body));
    expect(popupText()).toBe('保存成功');
  });

  it.each([
    ['商品名称', '请输入商品名称', ' '],
    ['商品价格(元)', '请输入价格', ''],
  ])('emptying %s says %s', async (label, message, text) => {
    await openScreen(
      <GoodsUpdatePage goods={await item('皮头')} categories={categories} callback={() => {}} />,
    );
    type(label, text);
    await save();
    expect(popupText()).toBe(message);
    // The message is dismissed before the requests are read, and the list must be empty: the
    // failed check sent nothing.
    await tapPopup();
    expect(await sent(standin(), UPDATE)).toEqual([]);
  });

  it('shows a service item with its stock "不限", no stock alert, and its own labels', async () => {
    const service = await item('茶位费');
    await openScreen(<GoodsUpdatePage goods={service} categories={categories} callback={() => {}} />);
    expect(rowValue('服务类型')).toBe('服务项目');
    expect(rowValue('库存数量')).toBe('不限');
    // The query form returns null for an absent input, where getByLabelText would throw before the
    // expectation could run.
    expect(screen.queryByLabelText('库存预警数量', { selector: 'input' })).toBeNull();
    expect(screen.getByLabelText('服务成本(元)', { selector: 'input' })).toBeInTheDocument();
    expect(goodsId(56)).toBe(service.goodsId);
  });
});

/**
 * Counts the records in the service's own data, not the requests sent, so an item saved twice
 * gives 2. The exact comparison drops records that only contain the keyword; one page of 100 is
 * read.
 */
const goodsNamed = async (name: string) =>
  (
    (await serviceData(readPath('/goods/pageGoods'), { keyword: name, current: 1, size: 100 })) as {
      records: { goodsName: string }[];
    }
  ).records.filter((g) => g.goodsName === name).length;

/**
 * The three suites below share this description: open fills a complete, valid form, tap saves it,
 * and count tells how many such items the service now holds. The name must not be used by other
 * data, or count would start above zero.
 */
const addRoad = {
  screen: '商品录入',
  path: ADD,
  open: async () => {
    await openScreen(<GoodsAddPage callback={vi.fn()} />);
    type('商品名称', '夜宵面');
    await choose('商品单位', '瓶');
    await choose('商品分类', '饮料');
    type('商品价格(元)', '6');
    type('库存数量', '5');
  },
  tap: () => press('保存'),
  count: () => goodsNamed('夜宵面'),
  // shown in a dialog of its own, not the popup
  success: null,
};

// The edit changes the price from 6 to 8 and keeps the name, so the second input has the same key
// as the first but no longer matches what was sent.
lostAnswerCases(standin, [{ ...addRoad, edit: () => type('商品价格(元)', '8') }]);

// A new item is kept by its name: the page left and opened again with the same input finds it.
keptOutcomeCases(standin, [addRoad]);

// The read is the goods list that a new item is compared with before its post. As success is null,
// done looks for the form's own dialog.
failedPreReadCases(standin, [
  {
    ...addRoad,
    read: '/goods/pageGoods',
    done: () => expect(screen.getByRole('dialog', { name: '保存成功！' })).toBeInTheDocument(),
  },
]);
