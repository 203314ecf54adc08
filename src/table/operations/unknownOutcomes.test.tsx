import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Id, JsonObject } from '../../common/models/json';
import { trackedHttp } from '../../test/inFlight';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { choose, openOnStack } from './ops2TestKit';
import {
  confirmEnabled,
  inputValue,
  landing,
  popupText,
  press,
  serviceData,
  settle,
  tableNamed,
  type,
  wait,
  withSignedInStandin,
} from './opsTestKit';
import { TableOpenPage } from './TableOpenPage';
import { TableRenewPage } from './TableRenewPage';
import { TableTransferPage } from './TableTransferPage';

// A request whose answer cannot be read, and one held past the time limit and then let through:
// the operation screens tell the first as a failure, and re-read the second before the next tap
// may send it again.

const { standin } = withSignedInStandin();

// The receive limit made short, so a held answer times out at once.
beforeEach(() => {
  HttpReqUtil.init({
    baseURL: standin().serviceUrl,
    adapter: trackedHttp,
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
  });
});

interface Road {
  screen: string;
  path: string;
  confirm: string;
  /** opens the screen and fills it in, up to the tap */
  open: (callback: (v: unknown) => void) => Promise<void>;
  /** what the stand-in holds that the request changes: counted before and after */
  landed: () => Promise<number>;
}

const billOf = async (name: string) =>
  (await serviceData('/tableRoom/getOrderByRoomId', {
    roomId: (await tableNamed(name)).roomId,
  })) as JsonObject;

const ROADS: Road[] = [
  {
    screen: '桌台续费',
    path: '/tableRoom/roomOrderRenew',
    confirm: '支付',
    open: async (callback) => {
      await openOnStack(<TableRenewPage table={await tableNamed('A02')} callback={callback} />);
      await choose('支付方式', '现金');
      type('续费金额(元)', '12');
    },
    landed: async () => ((await billOf('A02')).advanceOrderList as unknown[]).length,
  },
  {
    screen: '开台',
    path: '/tableRoom/kaiTai',
    confirm: '确认开台',
    open: async (callback) => {
      await openOnStack(<TableOpenPage table={await tableNamed('A09')} callback={callback} />);
      await settle();
    },
    landed: async () => (((await billOf('A09')).tableRoom as JsonObject).billCode === null ? 0 : 1),
  },
  {
    screen: '转台',
    path: '/tableRoom/zhuanTai',
    confirm: '确认转台',
    open: async (callback) => {
      const { result } = await openOnStack<Id>(
        <TableTransferPage table={await tableNamed('A01')} callback={callback} />,
      );
      void result.then((to) => to !== undefined && NavigatorUtil.pop(to));
      await settle();
      await choose('转入桌台名称', 'A07');
      await choose('转台包间开始时间', '当前最新时间');
    },
    landed: async () => (((await billOf('A07')).tableRoom as JsonObject).billCode === null ? 0 : 1),
  },
];

describe.each(ROADS)('$screen', ({ path, confirm, open, landed }) => {
  it('an answer that cannot be read: "服务返回的数据无法识别", no success, the button usable again', async () => {
    const callback = vi.fn();
    await open(callback);
    await standin().control.fault({ path, kind: 'malformed' });
    press(confirm);
    await settle();
    expect(popupText()).toBe('服务返回的数据无法识别');
    expect(callback).not.toHaveBeenCalled();
    expect(await landing()).toBe('operation');
    expect(confirmEnabled(confirm)).toBe(true);
  });

  it('held past the limit, then let through: the second tap re-reads and ends as a success, sent once', async () => {
    const callback = vi.fn();
    await open(callback);
    const before = await landed();
    await standin().control.fault({ path, kind: 'hold' });
    press(confirm);
    await waitFor(() => expect(standin().held()).toBe(1));
    await wait(500);
    // Timed out, re-read: nothing yet, the input stays and the button is usable.
    expect(callback).not.toHaveBeenCalled();
    await waitFor(() => expect(confirmEnabled(confirm)).toBe(true));
    await standin().control.release(path);
    await waitFor(async () => expect(await landed()).toBe(before + 1));
    press(confirm);
    await settle();
    expect(callback).toHaveBeenCalledWith(true);
    expect(await standin().control.requests(path)).toHaveLength(1);
    expect(await landed()).toBe(before + 1);
  });
});

it('桌台续费 keeps the typed amount while the outcome is open', async () => {
  await ROADS[0].open(() => {});
  await standin().control.fault({ path: ROADS[0].path, kind: 'drop' });
  press('支付');
  await settle();
  expect(inputValue('续费金额(元)')).toBe('12');
  press('支付');
  await settle();
  expect(await standin().control.requests(ROADS[0].path)).toHaveLength(2);
});
