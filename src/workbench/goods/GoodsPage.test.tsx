import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { describe, expect, it } from 'vitest';
import { GoodsPage } from './GoodsPage';
import { GoodsDetailPage } from './GoodsDetailPage';
import { GoodsInfo } from '../../common/models/goods';
import {
  menu,
  openScreen,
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
import { pageOnTop } from '../../test/signedInStandin';

const { standin } = withGoodsStandin();
const PAGE = '/goods/pageGoods';
/**
 * Matches the accessible name in full and throws when no button or more than one has it, so
 * calling it is a check in itself.
 */
const card = (name: string) => screen.getByRole('button', { name });

/**
 * The bodies come in sending order, so the length tells how often the list was loaded.
 */
async function pages() {
  return sent(standin(), PAGE);
}

describe('the goods list', () => {
  it('asks for the first page with every filter and shows the cards', async () => {
    await openScreen(<GoodsPage />);
    // Compares the whole array: a second load on opening would fail here as well as a wrong field.
    expect(await pages()).toEqual([
      { keyword: null, goodsType: null, sort: 0, status: null, categoryId: null, current: 1, size: 20 },
    ]);
    // the newest first: the service items of the fixtures
    const service = card('开瓶服务');
    expect(within(service).getByText('￥0.5/次')).toBeInTheDocument();
    expect(within(service).getByText('库存:无限')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全部', pressed: true })).toBeInTheDocument();
  });

  it('draws the shades it names: tabs, the category column and the on-sale state', async () => {
    await openScreen(<GoodsPage />);
    expect(screen.getByRole('tab', { name: '普通商品' })).toHaveStyle({ color: '#4F4F4F' });
    // The column is reached through its pressed entry. '全部' matches the full name, so the tab
    // '全部商品' is not picked up.
    const column = screen.getByRole('button', { name: '全部', pressed: true }).parentElement!;
    expect(column).toHaveStyle({ background: '#F5F6FA' });
    expect(within(card('开瓶服务')).getByText('正常')).toHaveStyle({ color: '#43A047' });
  });

  it('reloads on a tab, also the one already chosen, and on a category', async () => {
    await openScreen(<GoodsPage />);
    fireEvent.click(screen.getByRole('tab', { name: '普通商品' }));
    await settle();
    // The filter values are equal after this tap; the reload comes from the new filters object
    // alone.
    fireEvent.click(screen.getByRole('tab', { name: '普通商品' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '香烟' }));
    await settle();
    const bodies = await pages();
    // Four loads: the opening one, two taps on the same tab, one category. The id is a bigint
    // because it lies above the largest integer a number holds exactly.
    expect(bodies.map((b) => [b.goodsType, b.categoryId])).toEqual([
      [null, null],
      ['pu', null],
      ['pu', null],
      ['pu', 1873920000000980003n],
    ]);
    expect(card('火柴')).toBeInTheDocument();
  });

  it('hands the search back and keeps the type and category', async () => {
    await openScreen(<GoodsPage />);
    fireEvent.click(screen.getByRole('tab', { name: '普通商品' }));
    await settle();
    press('搜索');
    await settle();
    // The spaces around the code are there to be trimmed: the body below must hold the bare
    // digits.
    type('商品条形码/名称', ' 6900000000003 ');
    fireEvent.click(screen.getByRole('button', { name: '价格倒序' }));
    fireEvent.click(screen.getByRole('button', { name: '在售' }));
    press('搜索');
    await settle();
    const last = (await pages()).at(-1);
    expect(last).toMatchObject({ keyword: '6900000000003', goodsType: 'pu', sort: 1, status: 1 });
    expect(card('红牛')).toBeInTheDocument();
  });

  it('a category without an id is not handed to the detail page and its edit form', async () => {
    // Set before the page opens, because the categories are read as the page loads.
    await standin().control.fault({
      path: '/goods/listCategory',
      kind: 'malformed',
      body: {
        head: { code: '001', message: '成功' },
        data: [
          { categoryId: null, goodsCategory: '未编号' },
          { categoryId: 1873920000000980006n, goodsCategory: '服务项目' },
        ],
      },
    });
    await openScreen(<GoodsPage />);
    expect(screen.getByRole('button', { name: '未编号' })).toBeInTheDocument();
    fireEvent.click(card('开瓶服务'));
    await settle();
    await menu('编辑');
    await settle();
    press(/^项目分类/);
    await wait(0);
    await screen.findByText('请选择商品分类');
    // 未编号 stays in the list's own column alone, out of the sheet
    expect(screen.getAllByText('未编号')).toHaveLength(1);
  });

  it('"下架" on the detail page changes the card in place, without a reload', async () => {
    await openScreen(<GoodsPage />);
    fireEvent.click(card('开瓶服务'));
    await settle();
    await menu('下架');
    await settle();
    expect(popupText()).toBe('操作成功');
    expect(rowValue('项目状态')).toBe('下架');
    await tapPopup();
    // One tap, one request: a second status update would make this array longer.
    expect(await sent(standin(), '/goods/updateGoodsStatus')).toEqual([
      { goodsId: 1873920000000950060n, status: 2 },
    ]);
    // `void` drops what pop returns, so act sees a synchronous callback and needs no await.
    act(() => void NavigatorUtil.pop());
    await pageOnTop();
    expect(within(card('开瓶服务')).getByText('下架')).toBeInTheDocument();
    // Still the opening load alone, so the new state on the card came through the detail page's
    // onUpdated.
    expect(await pages()).toHaveLength(1);
  });
});

describe('the goods detail', () => {
  // Opens the detail page without the list behind it and returns the record, so a case can compare
  // its id with what was sent. The callbacks do nothing unless a case passes its own onRemoved.
  async function detail(name: string, onRemoved: (removed: boolean) => void = () => {}) {
    const [goods] = await serviceList(standin(), name);
    await openScreen(
      <GoodsDetailPage goods={goods} categories={[]} onUpdated={() => {}} onRemoved={onRemoved} />,
    );
    return goods;
  }

  it('shows an item without stock limit as "不限" and null fields empty', async () => {
    await detail('辣条');
    expect(rowValue('库存数量')).toBe('不限');
    expect(rowValue('会员价格(元)')).toBe('');
    expect(rowValue('商品品牌')).toBe('');
    expect(rowValue('商品分类')).toBe('');
    expect(rowValue('库存预警')).toBe('');
  });

  it('deletes only after "确定", then reports it', async () => {
    const removed: boolean[] = [];
    const goods: GoodsInfo = await detail('辣条', (r) => removed.push(r));
    await menu('删除');
    press('取消');
    await wait(0);
    // Checked before the second round: the single request found later can then come from "确定"
    // alone.
    expect(await sent(standin(), '/goods/delGoods')).toEqual([]);
    await menu('删除');
    press('确定');
    await settle();
    expect(await sent(standin(), '/goods/delGoods')).toEqual([{ goodsId: goods.goodsId }]);
    // The array also proves that the callback ran exactly once.
    expect(removed).toEqual([true]);
    expect(popupText()).toBe('删除成功');
  });
});
