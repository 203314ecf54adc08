import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectItem } from '../../common/models/SelectItem';
import {
  bodies,
  landing,
  openScreen,
  popupText,
  press,
  pressWhenShown,
  serviceData,
  settle,
  type,
  untilPopup,
  untilPopupGone,
  withWorkbenchStandin,
} from '../../test/workbenchKit';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { eventually } from '../../test/inFlight';
import { lostAnswerCases, lostTap, untilNoneHeld, userStep } from '../../test/lostAnswer';
import { BindDeviceIdPage } from './BindDeviceIdPage';
import { EleControlDeviceDetailPage } from './EleControlDeviceDetailPage';
import { EleControlDevicePage } from './EleControlDevicePage';
import { DevicePaths, EleControlDevice } from './models';

const { standin } = withWorkbenchStandin();

const ROOMS = [
  { roomId: 1873920000000600001n, roomName: 'A01' },
  { roomId: 1873920000000600007n, roomName: 'A07' },
];
const roomItems = ROOMS.map((r) => SelectItem.of({ value: r.roomId, label: r.roomName }));

afterEach(() => vi.restoreAllMocks());

const pageBodies = () => bodies(standin(), DevicePaths.page);

describe('device list', () => {
  it('sends the whole query, searches, filters by table and resets', async () => {
    await openScreen(<EleControlDevicePage />);
    expect((await pageBodies())[0]).toEqual({
      roomId: null,
      clientId: null,
      current: 1,
      size: 20,
      total: 0,
      pages: 0,
    });
    expect(screen.getAllByRole('button', { name: /^R[QVX]\d\d/ })).toHaveLength(20);

    type('搜索设备代码', 'RQ10');
    await settle();
    expect(await pageBodies()).toHaveLength(1);
    press('筛选');
    await pressWhenShown('A01');
    press('确定');
    await settle();
    expect((await pageBodies()).at(-1)).toMatchObject({
      clientId: 'RQ10',
      roomId: 1873920000000600001n,
      current: 1,
    });
    expect(screen.getByText('桌台: A01')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^RQ10/ }).length).toBeGreaterThan(0);

    type('搜索设备代码', '');
    await settle();
    expect((await pageBodies()).at(-1)).toMatchObject({ clientId: '', roomId: 1873920000000600001n });

    press('筛选');
    expect(await screen.findByRole('button', { name: 'A01', pressed: true })).toBeInTheDocument();
    press('重置');
    await settle();
    expect((await pageBodies()).at(-1)).toMatchObject({ clientId: null, roomId: null });
    expect(screen.queryByText(/^桌台: /)).toBeNull();
  });

  it('keeps the typed code when the table chip is closed', async () => {
    await openScreen(<EleControlDevicePage />);
    type('搜索设备代码', 'RV');
    press('筛选');
    await pressWhenShown('A07');
    press('确定');
    await settle();
    press('清除桌台');
    await settle();
    expect((await pageBodies()).at(-1)).toMatchObject({ clientId: 'RV', roomId: null });
  });

  it('draws a card from its record', async () => {
    await openScreen(<EleControlDevicePage />);
    const card = within(screen.getByRole('button', { name: 'RX40A15CCD' }));
    expect(card.getByText('集成WIFI网络控制器')).toBeInTheDocument();
    expect(card.getByText('离线')).toBeInTheDocument();
    expect(card.getByText('未绑定')).toBeInTheDocument();
    const noRole = within(screen.getByRole('button', { name: 'RQ30A19AAB' }));
    expect(noRole.getByText('—')).toBeInTheDocument();
    expect(noRole.getByText('在线')).toBeInTheDocument();
  });
});

const device = (over: Partial<EleControlDevice>): EleControlDevice => ({
  username: 'u',
  clientId: 'RX40A1D889',
  activateTime: null,
  ipAddress: null,
  onlineState: 'Online',
  ssid: null,
  deviceModel: 'RX40',
  roomId: null,
  roomName: null,
  deviceRole: 'comprehensive',
  ...over,
});

async function openDetail(d: EleControlDevice, rooms: SelectItem[] = roomItems) {
  const onChanged = vi.fn();
  await openScreen(<EleControlDeviceDetailPage device={d} rooms={() => rooms} onChanged={onChanged} />);
  return onChanged;
}

const controls = () =>
  within(screen.getByRole('group', { name: '设备控制' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('device detail', () => {
  it('sends the commands of an integrated controller at once, one at a time', async () => {
    await openDetail(device({}));
    expect(controls()).toEqual(['开启', '关闭', '开门', '锁门']);
    for (const label of ['开启', '关闭', '开门', '锁门']) {
      fireEvent.click(within(screen.getByRole('group', { name: '设备控制' })).getByText(label));
      await settle();
    }
    expect(
      (await bodies(standin(), DevicePaths.onOff)).map((b) => (b as { onOffState: string }).onOffState),
    ).toEqual(['all_on', 'all_off', 'op4_off', 'op4_on']);
  });

  it.each([
    ['offline', device({ onlineState: 'offline' })],
    ['without a role', device({ deviceRole: null })],
    ['with an unknown role', device({ deviceRole: 'fan' })],
  ])('shows no controls for a device %s', async (_, d) => {
    await openDetail(d);
    expect(screen.queryByText('设备控制')).toBeNull();
    expect(screen.getByRole('button', { name: '删除设备' })).toBeInTheDocument();
  });

  it('opens a door lock with "off" and shows its popup', async () => {
    await openDetail(device({ clientId: 'RQ10A17BBC', deviceModel: 'RQ10', deviceRole: 'door_lock' }));
    fireEvent.click(screen.getByText('开门'));
    fireEvent.click(screen.getByText('锁门'));
    await settle();
    expect(await bodies(standin(), DevicePaths.onOff)).toEqual([
      { clientId: 'RQ10A17BBC', onOffState: 'off' },
    ]);
    expect(popupText()).toBe('门已打开');
  });

  it('binds to a table, then reads 切换到其他桌台', async () => {
    const onChanged = await openDetail(device({}));
    press('绑定到桌台');
    expect(await screen.findByText('绑定设备到包间/桌台')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('scroll-select-list')).getByText('A07'));
    await settle();
    expect(await bodies(standin(), DevicePaths.transfer)).toEqual([
      { clientId: 'RX40A1D889', roomId: 1873920000000600007n },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(popupText()).toBe('转移成功');
    expect(screen.getByRole('button', { name: '切换到其他桌台' })).toBeInTheDocument();
  });

  it('says 暂无包间/桌台 without tables', async () => {
    await openDetail(device({}), []);
    press('绑定到桌台');
    await untilPopup('暂无包间/桌台');
    expect(screen.queryByText('绑定设备到包间/桌台')).toBeNull();
  });

  it('changes the role from the sheet', async () => {
    const onChanged = await openDetail(
      device({ clientId: 'RQ30A19AAB', deviceModel: 'RQ30', deviceRole: null }),
    );
    press('切换设备角色');
    fireEvent.click(within(await screen.findByRole('dialog', { name: '设置设备角色' })).getByText('门禁'));
    await settle();
    expect(await bodies(standin(), DevicePaths.role)).toEqual([
      { clientId: 'RQ30A19AAB', deviceRole: 'door_lock' },
    ]);
    expect(onChanged).toHaveBeenCalled();
    expect(screen.getByText('开门')).toBeInTheDocument();
  });

  it('ignores the role row of an unknown model', async () => {
    await openDetail(device({ deviceModel: 'ZZ99', deviceRole: null }));
    expect(screen.getByText('ZZ99')).toBeInTheDocument();
    press('设备角色');
    await settle();
    expect(screen.queryByRole('dialog', { name: '设置设备角色' })).toBeNull();
  });

  it('removes after the confirmation, reloading the list before 删除成功', async () => {
    const onChanged = await openDetail(device({}));
    press('删除设备');
    expect(await screen.findByText('确认删除设备 RX40A1D889？')).toBeInTheDocument();
    press('确定');
    await settle();
    expect(await bodies(standin(), DevicePaths.remove)).toEqual([{ clientIdList: ['RX40A1D889'] }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(popupText()).toBe('删除成功');
    await untilPopupGone();
    expect(await landing()).toBe('workbench');
  });
});

const deviceNow = async (clientId: string) => {
  const page = (await serviceData(DevicePaths.page, { clientId, current: 1, size: 20 })) as {
    records: { clientId: string; roomId: unknown; deviceRole: string | null }[];
  };
  return page.records.find((d) => d.clientId === clientId) ?? null;
};
const inDialog = (name: string) => screen.queryByRole('button', { name }) !== null;

const bindRoad = {
  screen: '绑定新设备',
  path: DevicePaths.add,
  open: () =>
    openScreen(
      <BindDeviceIdPage
        ssid="店内WiFi"
        password="pw123456"
        bssid="aa:bb"
        ip=""
        deviceId="RQ10NEW0001"
        addPageId={-1}
      />,
    ),
  tap: () => press('绑定'),
  count: async () => ((await deviceNow('RQ10NEW0001')) === null ? 0 : 1),
  success: '绑定成功',
};

// A new device is kept by its id: the binding page opened again for it finds the one that landed.
keptOutcomeCases(standin, [bindRoad]);

lostAnswerCases(standin, [
  bindRoad,
  {
    screen: '绑定到桌台',
    path: DevicePaths.transfer,
    open: async () => void (await openDetail(device({}))),
    tap: async () => {
      press(screen.queryByRole('button', { name: '绑定到桌台' }) ? '绑定到桌台' : '切换到其他桌台');
      fireEvent.click(within(await screen.findByTestId('scroll-select-list')).getByText('A07'));
    },
    count: async () => (String((await deviceNow('RX40A1D889'))?.roomId) === String(ROOMS[1].roomId) ? 1 : 0),
    success: '转移成功',
  },
  {
    screen: '切换设备角色',
    path: DevicePaths.role,
    open: async () =>
      void (await openDetail(device({ clientId: 'RQ30A19AAB', deviceModel: 'RQ30', deviceRole: null }))),
    tap: async () => {
      press('切换设备角色');
      fireEvent.click(within(await screen.findByRole('dialog', { name: '设置设备角色' })).getByText('门禁'));
    },
    count: async () => ((await deviceNow('RQ30A19AAB'))?.deviceRole === 'door_lock' ? 1 : 0),
    success: null,
  },
  {
    screen: '删除设备',
    path: DevicePaths.remove,
    open: async () => void (await openDetail(device({}))),
    tap: async () => {
      press('删除设备');
      await settle();
      if (inDialog('确定')) press('确定');
    },
    count: async () => ((await deviceNow('RX40A1D889')) === null ? 1 : 0),
    success: '删除成功',
    confirm: () => press('确定'),
    cancelConfirm: () => press('取消'),
  },
]);

describe('设备转移 after a lost answer', () => {
  const moveTo = (room: string) => async () => {
    press(screen.queryByRole('button', { name: '绑定到桌台' }) ? '绑定到桌台' : '切换到其他桌台');
    fireEvent.click(within(await screen.findByTestId('scroll-select-list')).getByText(room));
  };

  it('another table chosen once the first move landed: the first is said saved by name, the second not sent', async () => {
    await openDetail(device({}));
    await lostTap(standin(), { path: DevicePaths.transfer, tap: moveTo('A07') }, 'hold');
    await standin().control.release(DevicePaths.transfer);
    await untilNoneHeld(standin());
    await userStep(moveTo('A01'));
    await eventually(() =>
      expect(popupText()).toBe('上次提交已保存：设备RX40A1D889转移到A07。之后的修改没有保存。'),
    );
    expect(await bodies(standin(), DevicePaths.transfer)).toHaveLength(1);
    expect(String((await deviceNow('RX40A1D889'))?.roomId)).toBe(String(ROOMS[1].roomId));
    // the page reads the device again: bound now
    expect(await screen.findByRole('button', { name: '切换到其他桌台' })).toBeInTheDocument();
  });
});

describe('a device command whose answer is lost', () => {
  // a removal may still land: the list is read again; a switch needs no re-read
  it.each([
    ['开启', DevicePaths.onOff, 0],
    ['删除设备', DevicePaths.remove, 1],
  ])('%s with an unreadable answer shows it and ends as a failure', async (label, path, reloads) => {
    const onChanged = await openDetail(device({}));
    await standin().control.fault({ path, kind: 'malformed' });
    if (label === '删除设备') {
      press('删除设备');
      await pressWhenShown('确定');
    } else fireEvent.click(within(screen.getByRole('group', { name: '设备控制' })).getByText(label));
    await settle();
    expect(popupText()).toBe('服务返回的数据无法识别');
    expect(onChanged).toHaveBeenCalledTimes(reloads);
    expect(await landing()).toBe('screen');
  });
});
