import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withNodeUploads } from '../../common/upload/testkit';
import { filesSlot, memoryFolders } from '../../platform/files';
import { jpegSlot } from '../../platform/jpeg';
import { fakeGallery, photosSlot } from '../../platform/photos';
import {
  bodies,
  landing,
  openScreen,
  popupText,
  press,
  serviceData,
  settle,
  tapPopup,
  type,
  untilField,
  untilPopup,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { eventually } from '../../test/inFlight';
import { lostAnswerCases, confirmedRoad } from '../../test/lostAnswer';
import { CoachAddPage } from './CoachAddPage';
import { CoachPage } from './CoachPage';
import { CoachRuleUpdatePage } from './CoachRuleUpdatePage';
import { CoachUpdatePage } from './CoachUpdatePage';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { CoachStaff } from './models';
import { readPath } from '../../utils/ServicePath';

withNodeUploads();
const { standin } = withWorkbenchStandin();
URL.createObjectURL = () => 'blob:picked/1';
URL.revokeObjectURL = () => {};

const pickerChoices = () =>
  within(screen.getByTestId('scroll-select-list'))
    .getAllByRole('button')
    .map((b) => b.textContent);
const choose = (label: string) =>
  fireEvent.click(within(screen.getByTestId('scroll-select-list')).getByRole('button', { name: label }));
const status = () => screen.getByTestId('working-status').textContent;

async function listed(): Promise<CoachStaff[]> {
  return ((await serviceData(readPath('/coach/listCoach'))) as unknown[]).map(CoachStaff.fromJson);
}

describe('CoachStaff', () => {
  it('writes the blank record with every key; an integer price reads as a number; the first price decides the mode', () => {
    expect(CoachStaff.toJson(CoachStaff.emptyObj())).toEqual({
      coachId: 0,
      coachName: '',
      coachPhone: null,
      coachGender: '男',
      workingStatus: '',
      coachAvatar: null,
      ruleName: '',
      coachFixedPrice: null,
      coachPerMinutesPrice: null,
      coachPerHourPrice: null,
      coachFreeInMinutes: null,
      coachChargedInMinute: null,
      coachChargedOnBasis: null,
    });
    const both = { ...CoachStaff.emptyObj(), coachFixedPrice: 30, coachPerHourPrice: 5 };
    expect(CoachStaff.modeOf(both)).toBe(0);
    expect(CoachStaff.modeOf(CoachStaff.emptyObj())).toBe(0);
    expect(() => CoachStaff.fromJson({ ...CoachStaff.toJson(both), coachFreeInMinutes: 1.5 })).toThrow();
  });
});

describe('CoachPage', () => {
  it('lists the coaches with their states; a working coach shows 工作中', async () => {
    await openScreen(<CoachPage />);
    expect(screen.getAllByTestId('status-badge').map((b) => b.textContent)).toEqual([
      '工作中',
      '等待中',
      '等待中',
      '休息中',
    ]);
    expect(screen.getByRole('button', { name: '陈教练' }).querySelector('img')?.getAttribute('src')).toBe(
      'images/vip_woman.png',
    );
  });

  it('a deletion on the edit page removes the card at once', async () => {
    await openScreen(<CoachPage />);
    press('张教练');
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '确认删除' })).getByRole('button', { name: '确定' }),
    );
    await settle();
    expect(popupText()).toBe('删除成功');
    await tapPopup();
    await landing();
    expect(screen.queryByRole('button', { name: '张教练' })).toBeNull();
    expect(await bodies(standin(), '/coach/listCoach')).toHaveLength(1);
  });
});

describe('CoachRuleUpdatePage', () => {
  async function open(coach: CoachStaff, onRuleConfirmed = vi.fn()) {
    await openScreen(<CoachRuleUpdatePage coach={coach} onRuleConfirmed={onRuleConfirmed} />);
    return onRuleConfirmed;
  }
  const perHour = { ...CoachStaff.emptyObj(), ruleName: '按时', coachPerHourPrice: 60 };

  it('free 10 offers 11 to 60; a new free value clears span and basis', async () => {
    const confirmed = await open(perHour);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('按小时收费');
    expect(screen.getByLabelText('每小时价格(元)', { selector: 'input' })).toHaveProperty('value', '60.0');
    press('选择免费分钟');
    await settle();
    choose('10');
    await settle();
    press('选择区间分钟');
    await settle();
    const offered = pickerChoices();
    expect([offered[0], offered.at(-1), offered.length]).toEqual(['11', '60', 50]);
    choose('30');
    await settle();
    press('选择计费分钟');
    await settle();
    choose('20');
    await settle();
    press('选择免费分钟');
    await settle();
    choose('5');
    await settle();
    expect(screen.getAllByTestId('bracket-line')).toHaveLength(2);
    press('确定');
    await untilPopup('请完善计费参数');
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('per minute confirms with the other five values null', async () => {
    const confirmed = await open({
      ...perHour,
      coachFreeInMinutes: 5,
      coachChargedInMinute: 30,
      coachChargedOnBasis: 30,
    });
    fireEvent.click(screen.getByRole('tab', { name: '按分钟收费' }));
    type('每分钟价格(元)', '1.5');
    press('确定');
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(confirmed.mock.calls[0][0]).toMatchObject({
      coachPerMinutesPrice: 1.5,
      coachFixedPrice: null,
      coachPerHourPrice: null,
      coachFreeInMinutes: null,
      coachChargedInMinute: null,
      coachChargedOnBasis: null,
    });
  });

  it('after a refused 确定 the other modes show what the rule now holds', async () => {
    await open(perHour);
    fireEvent.click(screen.getByRole('tab', { name: '按分钟收费' }));
    press('确定');
    await untilPopup('请输入每分钟价格');
    await tapPopup();
    // The per-hour price went with the refusal, so its field is empty again.
    fireEvent.click(screen.getByRole('tab', { name: '按小时收费' }));
    expect(screen.getByLabelText('每小时价格(元)', { selector: 'input' })).toHaveProperty('value', '');
  });

  it.each([
    ['  ', '0', '请输入规则名称'],
    ['规则', '', '请输入固定价格'],
  ])('name %j and fixed price %j give %s', async (name, price, message) => {
    await open(CoachStaff.emptyObj());
    type('规则名称', name);
    type('固定价格(元)', price);
    press('确定');
    await untilPopup(message);
  });
});

describe('CoachAddPage', () => {
  it('sends the new coach with phone and picture null and a per-hour rule', async () => {
    const onSaved = vi.fn();
    await openScreen(<CoachAddPage onSaved={onSaved} />);
    press('保存');
    await untilPopup('请输入陪练姓名');
    type('陪练姓名', '新教练');
    press('女');
    expect(screen.getByTestId('picture-tile').querySelector('img')?.getAttribute('src')).toBe(
      'images/vip_woman.png',
    );
    press('计费规则');
    await untilField('规则名称');
    type('规则名称', '按小时');
    fireEvent.click(screen.getByRole('tab', { name: '按小时收费' }));
    type('每小时价格(元)', '60');
    for (const [picker, n] of [
      ['选择免费分钟', '5'],
      ['选择区间分钟', '30'],
      ['选择计费分钟', '30'],
    ]) {
      press(picker);
      await settle();
      choose(n);
      await settle();
    }
    press('确定');
    await landing();
    press('保存');
    await settle();
    expect(await bodies(standin(), '/coach/addCoach')).toEqual([
      {
        ...CoachStaff.toJson(CoachStaff.emptyObj()),
        coachName: '新教练',
        coachGender: '女',
        ruleName: '按小时',
        coachPerHourPrice: 60,
        coachFreeInMinutes: 5,
        coachChargedInMinute: 30,
        coachChargedOnBasis: 30,
      },
    ]);
    expect(onSaved).toHaveBeenCalledWith(true);
    expect(popupText()).toBe('保存成功');
  });

  it.each(['1381234567', '12812345678', '10812345678'])('refuses the phone %s', async (phone) => {
    await openScreen(<CoachAddPage onSaved={() => {}} />);
    type('陪练姓名', '甲');
    type('联系电话', phone);
    press('计费规则');
    await untilField('规则名称');
    type('规则名称', 'r');
    type('固定价格(元)', '0');
    press('确定');
    await landing();
    press('保存');
    await untilPopup('手机号格式错误');
  });

  it('sends the uploaded picture’s address', async () => {
    filesSlot.set(memoryFolders());
    jpegSlot.set({ encode: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) });
    photosSlot.set(fakeGallery(new File([new Uint8Array(10)], 'a.png', { type: 'image/png' })));
    await openScreen(<CoachAddPage onSaved={() => {}} />);
    press('陪练头像');
    await eventually(() => {
      const tile = screen.getByTestId('picture-tile');
      expect(tile.querySelector('img')?.getAttribute('src')).toBe('blob:picked/1');
      expect(tile).toHaveAttribute('aria-disabled', 'false');
    });
    type('陪练姓名', '甲');
    press('计费规则');
    await untilField('规则名称');
    type('规则名称', 'r');
    type('固定价格(元)', '10');
    press('确定');
    await landing();
    press('保存');
    await settle();
    const [sent] = (await bodies(standin(), '/coach/addCoach')) as { coachAvatar: string | null }[];
    expect(sent.coachAvatar).toMatch(/\S/);
  });
});

describe('CoachUpdatePage', () => {
  it('switches 等待中 to 休息中 and back; a save sends the copy, the list’s record untouched', async () => {
    const [, li] = await listed();
    const onSaved = vi.fn();
    await openScreen(<CoachUpdatePage coach={li} onSaved={onSaved} onDeleted={() => {}} />);
    press('工作状态');
    expect(status()).toBe('休息中');
    press('工作状态');
    expect(status()).toBe('等待中');
    press('工作状态');
    type('联系电话', '');
    press('保存');
    await settle();
    expect(await bodies(standin(), '/coach/updateCoach')).toEqual([
      { ...CoachStaff.toJson(li), workingStatus: '休息中', coachPhone: null },
    ]);
    expect(li.workingStatus).toBe('等待中');
    expect(onSaved).toHaveBeenCalledWith(true);
  });

  it('a working coach’s state is inert', async () => {
    const [wang] = await listed();
    await openScreen(<CoachUpdatePage coach={wang} onSaved={() => {}} onDeleted={() => {}} />);
    press('工作状态');
    expect(status()).toBe('工作中');
  });
});

const coachesNamed = async (name: string) => (await listed()).filter((c) => c.coachName === name).length;

const updateRoad = {
  screen: '修改陪练信息',
  path: '/coach/updateCoach',
  open: async () => {
    const [, li] = await listed();
    await openScreen(<CoachUpdatePage coach={li} onSaved={() => {}} onDeleted={() => {}} />);
    type('陪练姓名', '李老师');
  },
  tap: () => press('保存'),
  count: () => coachesNamed('李老师'),
  success: '保存成功',
};

const addRoad = {
  screen: '新增陪练',
  path: '/coach/addCoach',
  open: async () => {
    await openScreen(<CoachAddPage onSaved={() => {}} />);
    type('陪练姓名', '新教练');
    press('计费规则');
    await untilField('规则名称');
    type('规则名称', '固定');
    type('固定价格(元)', '30');
    press('确定');
    await landing();
  },
  tap: () => press('保存'),
  count: () => coachesNamed('新教练'),
  success: '保存成功',
};

// A new coach is kept by its name and phone, an edit by its record.
keptOutcomeCases(standin, [addRoad, updateRoad]);

lostAnswerCases(standin, [
  { ...addRoad, edit: () => type('陪练姓名', '新教练二') },
  { ...updateRoad, edit: () => type('陪练姓名', '李教练二') },
  confirmedRoad({
    screen: '删除陪练',
    path: '/coach/delCoach',
    open: async () => {
      const [, li] = await listed();
      await openScreen(<CoachUpdatePage coach={li} onSaved={() => {}} onDeleted={() => {}} />);
    },
    press: () => press('删除'),
    dialog: '确认删除',
    count: async () => 4 - (await listed()).length,
    success: '删除成功',
  }),
]);
