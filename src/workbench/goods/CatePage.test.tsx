import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CatePage } from './CatePage';
import { UnitPage } from './UnitPage';
import { eventually } from '../../test/inFlight';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { askedToResend, lostAnswerCases, lostTap } from '../../test/lostAnswer';
import { serviceData } from '../../test/signedInStandin';
import { openScreen, popupText, press, sent, settle, wait, withGoodsStandin } from './goodsTestKit';
import { readPath } from '../../utils/ServicePath';

const { standin } = withGoodsStandin();
const rows = () => screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const field = (name: string) => screen.getByRole('dialog', { name }).querySelector('input')!;

describe('categories', () => {
  it('lists them in reverse order and adds a trimmed name, calling back before the message', async () => {
    const callback = vi.fn();
    await openScreen(<CatePage callback={callback} />);
    expect(rows()).toEqual(['服务项目', '台球用品', '酒水', '香烟', '零食', '饮料']);
    press('新增');
    await wait(0);
    fireEvent.change(field('新增分类'), { target: { value: '   ' } });
    press('确定');
    await settle();
    expect(await sent(standin(), '/goods/addCategory')).toEqual([]);
    fireEvent.change(field('新增分类'), { target: { value: ' 水 果 ' } });
    press('确定');
    await settle();
    expect(await sent(standin(), '/goods/addCategory')).toEqual([{ goodsCategory: '水 果' }]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('保存成功');
    expect(rows()[0]).toBe('水 果');
  });

  it('an add held past the limit with its dialog closed: the next 新增 of it reads first and shows it', async () => {
    await openScreen(<CatePage />);
    press('新增');
    await wait(0);
    fireEvent.change(field('新增分类'), { target: { value: '水果' } });
    await lostTap(standin(), { path: '/goods/addCategory', tap: () => press('确定') }, 'hold');
    press('取消');
    await eventually(() => expect(screen.queryByRole('dialog', { name: '新增分类' })).toBeNull());
    await standin().control.release('/goods/addCategory');
    await settle();
    press('新增');
    await wait(0);
    fireEvent.change(field('新增分类'), { target: { value: '水果' } });
    press('确定');
    await settle();
    expect(askedToResend()).toBe(false);
    expect(popupText()).toBe('保存成功');
    expect(rows().filter((r) => r === '水果')).toHaveLength(1);
    expect(await sent(standin(), '/goods/addCategory')).toHaveLength(1);
  });

  it('stops typing at 8 characters but starts a rename with the whole name', async () => {
    await openScreen(<CatePage />);
    fireEvent.click(screen.getAllByRole('button', { name: '修改' })[0]);
    await wait(0);
    expect(field('修改分类').value).toBe('服务项目');
    fireEvent.change(field('修改分类'), { target: { value: '一二三四五六七八九' } });
    expect(field('修改分类').value).toBe('一二三四五六七八');
  });

  it('deletes after the confirmation that names the goods going with it', async () => {
    await openScreen(<CatePage />);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[5]);
    await wait(0);
    expect(
      screen.getByRole('dialog', { name: '删除[饮料]分类，同时会删除此分类下面所有商品' }),
    ).toBeInTheDocument();
    press('确定');
    await settle();
    expect(await sent(standin(), '/goods/delCategory')).toEqual([{ categoryId: 1873920000000980001n }]);
    expect(rows()).not.toContain('饮料');
    expect(popupText()).toBe('删除成功');
  });
});

describe('units', () => {
  it('lists them in reverse order, adds one without a message and drops a deleted row at once', async () => {
    await openScreen(<UnitPage />);
    expect(rows().slice(0, 3)).toEqual(['月', '小时', '位']);
    press('新增');
    await wait(0);
    fireEvent.change(field('新增单位'), { target: { value: ' 杯 ' } });
    press('确定');
    await settle();
    expect(await sent(standin(), '/goods/addUnit')).toEqual([{ goodsUnit: '杯' }]);
    expect(screen.queryByRole('dialog', { name: '新增单位' })).toBeNull();
    expect(popupText()).toBeNull();
    expect(rows()[0]).toBe('杯');

    const listed = (await standin().control.requests('/goods/listUnit')).length;
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await wait(0);
    press('确定');
    await settle();
    expect(rows()).not.toContain('杯');
    expect(await standin().control.requests('/goods/listUnit')).toHaveLength(listed);
  });
});

const named = async (name: string) =>
  ((await serviceData(readPath('/goods/listCategory'))) as { goodsCategory: string }[]).filter(
    (c) => c.goodsCategory === name,
  ).length;

const addRoad = {
  screen: '新增分类',
  path: '/goods/addCategory',
  open: async () => {
    await openScreen(<CatePage />);
    press('新增');
    await wait(0);
    fireEvent.change(field('新增分类'), { target: { value: '水果' } });
  },
  tap: () => press('确定'),
  count: () => named('水果'),
  success: '保存成功',
};

// A new category is kept by its name: the dialog opened again with the same name finds it.
keptOutcomeCases(standin, [addRoad]);

lostAnswerCases(standin, [
  { ...addRoad, edit: () => fireEvent.change(field('新增分类'), { target: { value: '鲜果' } }) },
  {
    screen: '修改分类',
    path: '/goods/updateCategory',
    open: async () => {
      await openScreen(<CatePage />);
      fireEvent.click(screen.getAllByRole('button', { name: '修改' })[0]);
      await wait(0);
      fireEvent.change(field('修改分类'), { target: { value: '茶点' } });
    },
    tap: () => press('确定'),
    count: () => named('茶点'),
    success: '保存成功',
  },
]);
