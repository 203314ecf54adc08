import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardSlot, type ClipboardApi } from '../../platform/clipboard';
import { Adapt } from '../../utils/Adapt';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { EnumCardClass } from '../enums/EnumCardClass';
import { EnumGoodsType } from '../enums/EnumGoodsType';
import { SelectItem } from '../models/SelectItem';
import { AntiSettleBillCell } from './AntiSettleBillCell';
import { CardClassCell } from './CardClassCell';
import { CheckBoxCell } from './CheckBoxCell';
import { ClipboardButton } from './ClipboardButton';
import { GoodsTypeCell } from './GoodsTypeCell';
import { HorizontallySelectBox } from './HorizontallySelectBox';
import { MoreMenu } from './MoreMenu';
import { TipCell } from './TipCell';

// jsdom reads colours back as rgb().
const ORANGE_ACCENT = 'rgb(248, 142, 74)';
const BLUE = 'rgb(33, 150, 243)';
const ORANGE = 'rgb(255, 152, 0)';
const LIGHT_BLUE = 'rgb(3, 169, 244)';

describe('CardClassCell', () => {
  it.each([
    ['storePublic', EnumCardClass.storePublic, '连锁卡', ORANGE_ACCENT],
    ['storePrivate', EnumCardClass.storePrivate, '普通卡', BLUE],
    ['no class', null, '未知', BLUE],
  ])('with %s shows its label on its colour', (_name, member, label, colour) => {
    render(<CardClassCell cardClass={member} />);
    expect(screen.getByText(label)).toHaveStyle({ backgroundColor: colour });
  });
});

describe('CheckBoxCell', () => {
  function parts() {
    const box = document.querySelector<HTMLElement>('[data-checked]')!;
    return { box, tick: box.querySelector('polyline')! };
  }

  it.each([
    ['disabled and checked', { checked: true, disabled: true }, 'rgb(224, 224, 224)', '#E0E0E0'],
    ['checked', { checked: true }, 'rgb(76, 175, 80)', '#FFFFFF'],
    ['checked in the accent colour', { checked: true, activeColor: '#F88E4A' }, ORANGE_ACCENT, '#FFFFFF'],
    ['unchecked', { checked: false }, 'rgba(0, 0, 0, 0)', 'transparent'],
  ])('%s', (_name, props, fill, tick) => {
    render(<CheckBoxCell size={19} {...props} />);
    const { box, tick: line } = parts();
    expect(box).toHaveStyle({ backgroundColor: fill, width: '19px' });
    expect(line.getAttribute('stroke')).toBe(tick);
  });
});

describe('GoodsTypeCell', () => {
  it.each([
    ['pu', EnumGoodsType.pu, '普', LIGHT_BLUE],
    ['fu', EnumGoodsType.fu, '服', ORANGE],
  ])('with %s shows %s', (_code, member, letter, colour) => {
    render(<GoodsTypeCell goodsType={member} fontSize={8} />);
    expect(screen.getByText(letter)).toHaveStyle({ backgroundColor: colour, fontSize: '8px' });
  });

  it('without a kind shows an empty box', () => {
    render(<GoodsTypeCell goodsType={null} fontSize={8} />);
    expect(screen.getByTestId('goods-type-empty')).toBeEmptyDOMElement();
  });
});

describe('AntiSettleBillCell', () => {
  it.each([
    [3, '8px'],
    [15, '15px'],
  ])('with size %i is drawn %s square', (size, side) => {
    render(<AntiSettleBillCell size={size} />);
    expect(screen.getByText('反')).toHaveStyle({ width: side, height: side });
  });
});

describe('HorizontallySelectBox', () => {
  const items = [
    SelectItem.of({ code: '1', label: '企业' }),
    SelectItem.of({ code: '2', label: '个人' }),
    SelectItem.of({ code: '3', label: '其他' }),
  ];

  it('starts on the given entry, moves on a tap and calls back once', () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <HorizontallySelectBox
        selected={SelectItem.of({ code: '2', label: '个人' })}
        items={items}
        onSelected={onSelected}
      />,
    );
    const second = screen.getByRole('radio', { name: '个人' });
    expect(second).toHaveAttribute('aria-checked', 'true');
    expect(second).toHaveStyle({ color: ORANGE_ACCENT });
    fireEvent.click(screen.getByRole('radio', { name: '企业' }));
    expect(screen.getByRole('radio', { name: '企业' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'false');
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(items[0]);
    // A later `selected` from the opener does not move the box.
    rerender(<HorizontallySelectBox selected={items[2]} items={items} onSelected={onSelected} />);
    expect(screen.getByRole('radio', { name: '企业' })).toHaveAttribute('aria-checked', 'true');
  });

  it('without a selection shows none selected', () => {
    render(<HorizontallySelectBox items={items} onSelected={() => {}} />);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });
});

describe('popup cells', () => {
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  let written: string[];
  let failing: boolean;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    written = [];
    failing = false;
    const fake: ClipboardApi = {
      write: async (text) => {
        if (failing) throw new Error('denied');
        written.push(text);
      },
    };
    clipboardSlot.set(fake);
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>page</div>));
  });
  afterEach(() => {
    act(() => NavigatorUtil.reset(<div>page</div>));
    clipboardSlot.reset();
    vi.useRealTimers();
  });

  function show(node: ReactNode) {
    act(() => NavigatorUtil.reset(<div>{node}</div>));
  }

  it('ClipboardButton copies its text and says "已复制" for one second', async () => {
    show(<ClipboardButton textToCopy="NO.20240501" />);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await advance(0);
    expect(written).toEqual(['NO.20240501']);
    expect(screen.getByText('已复制')).toBeInTheDocument();
    await advance(999);
    expect(screen.getByText('已复制')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('ClipboardButton does not claim a copy the clipboard refused', async () => {
    failing = true;
    show(<ClipboardButton textToCopy="123" />);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await advance(0);
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('复制失败')).toBeInTheDocument();
  });

  it('TipCell shows its hint for six seconds', async () => {
    show(<TipCell tipText="储值金额可用于消费抵扣" iconSize={Adapt.px(16)} />);
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    await advance(5999);
    expect(screen.getByText('储值金额可用于消费抵扣')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('储值金额可用于消费抵扣')).toBeNull();
  });

  it('TipCell closes early on a tap', async () => {
    show(<TipCell tipText="提示内容" iconSize={16} />);
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    await advance(1000);
    fireEvent.click(screen.getByText('提示内容'));
    await advance(0);
    expect(screen.queryByText('提示内容')).toBeNull();
  });

  it.each([[undefined], [''], ['   ']])('TipCell with the hint %o takes no tap', async (tip) => {
    show(<TipCell tipText={tip} iconSize={16} />);
    expect(screen.queryByRole('button', { name: '提示' })).toBeNull();
    fireEvent.click(screen.getByTestId('tip-icon'));
    await advance(0);
    expect(NavigatorUtil.openDialogCount()).toBe(0);
  });
});

describe('MoreMenu', () => {
  const entries = (onPress: () => void) => [{ key: 'add', text: '新增', onPress }];
  const menuItem = () => document.querySelector('.adm-popover-menu-item');

  it.each([
    ['dark', 'orvel-dark-menu', true],
    ['light', 'adm-popover-light', false],
  ] as const)('%s: the chosen entry runs once and the menu closes', async (mode, className, dark) => {
    const onPress = vi.fn();
    render(<MoreMenu mode={mode} entries={entries(onPress)} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByText('新增')).toBeInTheDocument();
    expect(document.querySelector(`.adm-popover.${className}`)).not.toBeNull();
    expect(document.querySelector('.orvel-dark-menu') !== null).toBe(dark);
    fireEvent.click(menuItem()!);
    expect(onPress).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.querySelector('.adm-popover-hidden')).not.toBeNull());
  });

  it('the back key closes the open menu and leaves the page', async () => {
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>under</div>));
    act(() => void NavigatorUtil.push(<MoreMenu entries={entries(() => {})} />));
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    expect(await screen.findByText('新增')).toBeInTheDocument();
    act(() => void NavigatorUtil.handleBack());
    await vi.waitFor(() => expect(document.querySelector('.adm-popover-hidden')).not.toBeNull());
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });
});
