import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { HourPicker, MinuteBracketBlock } from './BillingPickers';
import { HourText } from './hours';
import { MinuteBrackets } from './minuteBrackets';

const settle = () => act(async () => {});

describe('HourText', () => {
  it.each([
    [0, '00:00:00'],
    [7, '07:00:00'],
    [23, '23:00:00'],
  ])('hour %i is stored as %s and shown with 点', (hour, time) => {
    expect(HourText.toTime(hour)).toBe(time);
    expect(HourText.hourOf(time)).toBe(hour);
    expect(HourText.label(time)).toBe(`${time.slice(0, 2)}点`);
  });

  it.each([
    ['00:00:00', '06:00:00', '06点'],
    ['22:00:00', '06:00:00', '次日06点'],
    ['08:00:00', '08:00:00', '次日08点'],
    ['18:00:00', '00:00:00', '次日00点'],
    ['10:00:00', null, ''],
  ])('a window from %s to %s ends at %o', (start, end, text) => {
    expect(HourText.endLabel(start, end)).toBe(text);
  });

  it.each([[null], [''], ['ab:00'], ['123:00:00']])('an unreadable time %o shows nothing', (time) => {
    expect(HourText.hourOf(time)).toBeNull();
    expect(HourText.label(time)).toBe('');
  });

  it('lists the hours without a leading zero, bounded by the range', () => {
    const all = HourText.items();
    expect(all).toHaveLength(24);
    expect([all[0].label, all[0].value, all[23].label]).toEqual(['0点', 0, '23点']);
    expect(HourText.items(21).map((i) => i.label)).toEqual(['21点', '22点', '23点']);
    expect(HourText.items(24)).toEqual([]);
  });
});

describe('MinuteBrackets', () => {
  const labels = (items: { label: string }[]) => items.map((i) => i.label);

  it('offers F 0–59, C from F + 1 to 60 and B 0–60', () => {
    const v = { free: 10, charged: null, basis: null };
    expect(labels(MinuteBrackets.choices('free', v))).toHaveLength(60);
    expect(labels(MinuteBrackets.choices('charged', v))).toEqual(
      Array.from({ length: 50 }, (_, i) => String(i + 11)),
    );
    expect(labels(MinuteBrackets.choices('charged', { ...v, free: 59 }))).toEqual(['60']);
    expect(labels(MinuteBrackets.choices('basis', v))).toHaveLength(61);
  });

  it('a new F empties C and B; C and B leave the others', () => {
    const full = { free: 5, charged: 30, basis: 60 };
    expect(MinuteBrackets.pick(full, 'free', 8)).toEqual({ free: 8, charged: null, basis: null });
    expect(MinuteBrackets.pick(full, 'charged', 40)).toEqual({ free: 5, charged: 40, basis: 60 });
    expect(MinuteBrackets.pick(full, 'basis', 0)).toEqual({ free: 5, charged: 30, basis: 0 });
    expect(MinuteBrackets.isComplete(full)).toBe(true);
    expect(MinuteBrackets.isComplete({ ...full, basis: null })).toBe(false);
  });
});

function Harness({ prefix }: { prefix?: string }) {
  const [value, setValue] = useState<MinuteBrackets>(MinuteBrackets.empty());
  const [start, setStart] = useState<string | null>('08:00:00');
  return (
    <div>
      <HourPicker label="开始时间" value={start} onChange={setStart} />
      <MinuteBracketBlock value={value} onChange={setValue} prefix={prefix} />
    </div>
  );
}

const lines = () => screen.getAllByTestId('bracket-line').map((l) => l.textContent);

async function pick(icon: string, label: string) {
  fireEvent.click(screen.getByRole('button', { name: icon }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
}

describe('the minute block and the hour picker', () => {
  beforeEach(() => {
    render(<NavigatorHost />);
  });

  it('shows its lines as F and C are set, and a new F takes C and B away', async () => {
    act(() => NavigatorUtil.reset(<Harness />));
    expect(lines()).toEqual(['超出分钟内免费；']);
    await pick('选择免费分钟', '5');
    expect(lines()).toEqual(['超出5分钟内免费；', '超出5分钟至分钟，']);
    await pick('选择区间分钟', '30');
    await pick('选择计费分钟', '60');
    expect(lines()).toEqual([
      '超出5分钟内免费；',
      '超出5分钟至30分钟，',
      '按照60分钟计费；',
      '超出30分钟，按照 60 分钟计费。',
    ]);
    await pick('选择免费分钟', '59');
    expect(lines()).toEqual(['超出59分钟内免费；', '超出59分钟至分钟，']);
    fireEvent.click(screen.getByRole('button', { name: '选择区间分钟' }));
    await settle();
    const offered = screen.getAllByRole('button').filter((b) => /^\d+$/.test(b.textContent ?? ''));
    expect(offered.map((b) => b.textContent)).toEqual(['60']);
  });

  it('starts every line with the prefix', async () => {
    act(() => NavigatorUtil.reset(<Harness prefix="   " />));
    await pick('选择免费分钟', '0');
    expect(lines()).toEqual(['   超出0分钟内免费；', '   超出0分钟至分钟，']);
  });

  it('a closed list changes nothing; a picked hour is stored as HH:00:00', async () => {
    act(() => NavigatorUtil.reset(<Harness />));
    const box = () => screen.getByRole('status', { name: '开始时间' }).textContent;
    expect(box()).toBe('08点');
    fireEvent.click(screen.getByRole('button', { name: '选择开始时间' }));
    await settle();
    expect(screen.getByRole('dialog', { name: '请选择' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(box()).toBe('08点');
    await pick('选择开始时间', '0点');
    expect(box()).toBe('00点');
  });
});
