/*
 * Checks the texts the detail page writes for a table: control settings, amounts and voucher
 * platforms. The control and money cases build their models through fromJson, so they depend on
 * its parsing as well as on the formatting functions.
 */
import { describe, expect, it } from 'vitest';
import { TableRoomControl } from '../common/models/tableRules';
import { TableRoomTemp } from './models';
import { controlInfo, extraMoneyRows, platformLabel, yuan } from './tableDetail';

/**
 * The case's own fields are spread last and so override the defaults. A field left out has to come
 * back from fromJson as null: controlInfo compares usedMinNotice with null alone, and undefined
 * would add a reminder line.
 */
const control = (c: Record<string, unknown>) =>
  TableRoomControl.fromJson({ controlType: 'none', eleControl: false, ...c });

describe('control details', () => {
  // Each row gives a name, the control, the expected switches and the expected lines. Where the
  // switches are undefined, that check is skipped and the row covers the mode's lines only.
  it.each([
    ['no table', null, ['电控托管：关闭', '语音播报：关闭'], []],
    [
      'unlimited with a reminder',
      control({ usedMinNotice: 120, eleControl: true }),
      ['电控托管：开启', '语音播报：关闭'],
      ['累计使用 120 分钟提醒'],
    ],
    ['unlimited without', control({}), ['电控托管：关闭', '语音播报：关闭'], []],
    [
      'timed',
      control({
        controlType: 'when_no_time',
        roomLimitTime: 120,
        advanceMinNotice: 10,
        voiceBroadcast: true,
      }),
      ['电控托管：关闭', '语音播报：开启'],
      ['限制消费时长 120 分钟', '提前 10 分钟通知'],
    ],
    ['timed without a limit', control({ controlType: 'when_no_time' }), undefined, ['限制消费时长 未设置']],
    [
      'prepaid',
      control({ controlType: 'when_no_money', advanceMoneyNotice: 10 }),
      undefined,
      ['剩余 10.00 元限额通知'],
    ],
    ['prepaid without a notice', control({ controlType: 'when_no_money' }), undefined, []],
    [
      'unattended, defaults',
      control({ controlType: 'unmanned' }),
      undefined,
      ['开门脉冲：5 秒', '包间单价：0.00 元/小时'],
    ],
    [
      'unattended',
      control({ controlType: 'unmanned', doorPulseSeconds: 3, hourlyRate: 68.5 }),
      undefined,
      ['开门脉冲：3 秒', '包间单价：68.50 元/小时'],
    ],
  ])('%s', (_name, c, switches, lines) => {
    const info = controlInfo(c);
    if (switches) expect(info.switches).toEqual(switches);
    expect(info.lines).toEqual(lines);
  });
});

describe('money and labels', () => {
  it("shows the amount's own text, and nothing for none", () => {
    expect([yuan(12), yuan(12.5), yuan(0.3), yuan(null)]).toEqual(['￥12.0', '￥12.5', '￥0.3', '']);
  });

  it('lists only the amounts above 0, in their order', () => {
    const t = TableRoomTemp.fromJson({
      roomId: 1,
      roomName: 'A01',
      controlId: 2,
      useStatus: '使用中',
      standardNumber: 4,
      roomTypeId: 3,
      incRoomCharge: 0,
      serviceCharge: 3.5,
      goodsAmount: 13,
      coachCharge: -1,
      minSpendingLimit: 150,
    });
    // The 0 and the -1 fail the above-0 test and incServiceCharge is absent, so three rows remain,
    // in the order extraMoneyRows lists them.
    expect(extraMoneyRows(t)).toEqual([
      ['服务费', '￥3.5'],
      ['商品消费', '￥13.0'],
      ['最低消费', '￥150.0'],
    ]);
  });

  // A code with no label, such as eleme, is shown as it came, while null has its own text.
  it.each([
    ['meituan', '美团'],
    ['douyin', '抖音'],
    ['kuaishou', '快手'],
    [null, '未知'],
    ['eleme', 'eleme'],
  ])('platform %j shows as %s', (code, label) => {
    expect(platformLabel(code)).toBe(label);
  });
});
