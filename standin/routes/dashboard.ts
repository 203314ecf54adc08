import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import Decimal from 'decimal.js';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { seedBill, type BillKind, type BillMoney, type SettledBill } from '../bills';
import { billWithin, PAY_STATUS, storeReportBills } from '../fundLedger';
import { kindOfVo, ledgerOf } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State } from '../state';
import { memberStoreOf } from '../request';
import { storeBills } from './bills';

dayjs.extend(customParseFormat);

// The home dashboard: figures, chart series and breakdowns, computed from the store's settled
// bills in the asked period; and the newest release for the version check.

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Display texts of the bill kinds, in the order the bill-count breakdown lists them. */
export const KIND_TEXTS: Readonly<Record<BillKind, string>> = {
  table: '桌台账单',
  walkIn: '散客账单',
  countCard: '会员卡充次',
  recharge: '会员卡充值',
};

/** The revenue items of business income; member-card recharges are not revenue. */
const INCOME_TEXTS: Partial<Record<BillKind, string>> = {
  table: '桌台消费',
  walkIn: '散客消费',
  countCard: '会员卡充次',
};

export interface Period {
  start: string;
  end: string;
}

function timeText(value: Json | undefined, name: string): string {
  if (typeof value !== 'string' || !dayjs(value, TIME_FORMAT, true).isValid()) {
    return refuse(`${name}格式应为 yyyy-MM-dd HH:mm:ss`);
  }
  return value;
}

/** The asked period; the texts are local times and compare as text. */
export function readPeriod(body: JsonObject): Period {
  const start = timeText(body.queryStartTime, '开始时间');
  const end = timeText(body.queryEndTime, '结束时间');
  if (start > end) refuse('开始时间不能晚于结束时间');
  return { start, end };
}

/** The store of the headers, which the account must work in. */
function billsInPeriod(ctx: Ctx, period: Period): SettledBill[] {
  const store = memberStoreOf(ctx);
  const inPeriod = (storeId: Id, time: string) =>
    sameId(storeId, store.storeId) && time >= period.start && time <= period.end;
  // Turnover is all money in less all money out: a credit repayment is money in, though no bill.
  const credit = ledgerOf(ctx.state)
    .creditRepayments.filter((c) => inPeriod(c.storeId, c.time))
    .map((c) => ({
      ...seedBill({ storeId: c.storeId, kind: 'recharge', billCode: '', settleTime: c.time }, new Date()),
      movement: true,
      payments: [{ payType: c.payType, amount: c.amount }],
    }));
  const reported = storeReportBills(ctx.state, store.storeId).filter((b) =>
    inPeriod(b.storeId, b.settleTime),
  );
  const waiting = waitingBills(ctx, (time) => inPeriod(store.storeId, time));
  return [...reported, ...waiting, ...credit];
}

/**
 * The bills that wait for their checkout, as the bills list shows them: unsettled ("待结账", an
 * open table among them) or with a scan payment that has not gone through. No money moved yet.
 */
function waitingBills(ctx: Ctx, within: (time: string) => boolean): SettledBill[] {
  return storeBills(ctx)
    .filter((vo) => vo.fundStoreOrder.payStatus !== PAY_STATUS.paid && billWithin(vo.fundStoreOrder, within))
    .map((vo) => {
      const head = vo.fundStoreOrder;
      const own = head.settleTime ?? head.createTime;
      return seedBill(
        {
          storeId: ctx.store?.storeId ?? 0,
          kind: kindOfVo(vo),
          billCode: head.billCode,
          status: head.payStatus === PAY_STATUS.unsettled ? 'unSettled' : 'unCompleted',
          // one opened before the period, still waiting, is of it now
          settleTime: within(own) ? own : dayjs().format('YYYY-MM-DD HH:mm:ss'),
          roomName: head.roomName,
        },
        new Date(),
      );
    });
}

const sum = (amounts: Iterable<number>): Decimal => {
  let d = new Decimal(0);
  for (const a of amounts) d = d.plus(a);
  return d;
};

const money = (d: Decimal): number => d.toDecimalPlaces(2).toNumber();

const paid = (b: SettledBill): Decimal => sum(b.payments.map((p) => p.amount));
const refunded = (b: SettledBill): Decimal => sum(b.refunds.map((r) => r.amount));
/** What stayed with the store: payments less refunds. */
const net = (b: SettledBill): Decimal => paid(b).minus(refunded(b));

const isIncome = (b: SettledBill): boolean => INCOME_TEXTS[b.kind] !== undefined;

function point(title: string, sales: Decimal): JsonObject {
  return { title, sales: money(sales), color: null };
}

/** Sums by a key, keeping the order in which keys first appear. */
function grouped<T>(
  items: readonly T[],
  key: (t: T) => string,
  amount: (t: T) => Decimal,
): Map<string, Decimal> {
  const out = new Map<string, Decimal>();
  for (const it of items) {
    const k = key(it);
    out.set(k, (out.get(k) ?? new Decimal(0)).plus(amount(it)));
  }
  return out;
}

const moneyOf = (bills: readonly SettledBill[], pick: (b: SettledBill) => BillMoney[]) =>
  bills.flatMap((b) => pick(b));

/**
 * The time slots of the turnover line: two-hour slots within one day, days up to two months,
 * months beyond.
 */
export function slotsOf(period: Period): { title: string; start: string; end: string }[] {
  const from = dayjs(period.start, TIME_FORMAT);
  const to = dayjs(period.end, TIME_FORMAT);
  const slots: { title: string; start: string; end: string }[] = [];
  const push = (s: Dayjs, e: Dayjs, title: string) =>
    slots.push({ title, start: s.format(TIME_FORMAT), end: e.format(TIME_FORMAT) });
  if (from.isSame(to, 'day')) {
    for (let s = from.startOf('day'); s.isBefore(to); s = s.add(2, 'hour')) {
      push(s, s.add(2, 'hour').subtract(1, 'second'), s.format('HH:00'));
    }
  } else if (to.diff(from, 'day') <= 62) {
    for (let s = from.startOf('day'); !s.isAfter(to); s = s.add(1, 'day')) {
      push(s, s.endOf('day'), s.format('MM-DD'));
    }
  } else {
    for (let s = from.startOf('month'); !s.isAfter(to); s = s.add(1, 'month')) {
      push(s, s.endOf('month'), s.format('YYYY-MM'));
    }
  }
  return slots;
}

function figures(bills: readonly SettledBill[]): JsonObject {
  const total = (pick: (b: SettledBill) => number) => money(sum(bills.map(pick)));
  const counted = bills.filter((b) => !b.movement);
  const count = (status: SettledBill['status']) => counted.filter((b) => b.status === status).length;
  return {
    yingYeShouRuAmount: money(sum(bills.filter(isIncome).map((b) => net(b).toNumber()))),
    yingYeErAmount: money(sum(bills.map((b) => net(b).toNumber()))),
    youHuiJinErAmount: total((b) => b.discountAmount),
    dingDanCount: {
      completed: count('completed'),
      unCompleted: count('unCompleted'),
      unSettled: count('unSettled'),
      total: counted.length,
    },
    roomCharge: total((b) => b.roomCharge),
    serviceCharge: total((b) => b.serviceCharge),
    coachCharge: total((b) => b.coachCharge),
    tableGoods: total((b) => b.tableGoods),
    walkInGoods: total((b) => b.walkInGoods),
    voucherAmount: total((b) => b.voucherAmount),
    bookingAmount: total((b) => b.bookingAmount),
    prepaidAmount: total((b) => b.prepaidAmount),
    renewalAmount: total((b) => b.renewalAmount),
  };
}

function nonZeroPoints(groups: Map<string, Decimal>): JsonObject[] {
  return [...groups].filter(([, v]) => !v.isZero()).map(([k, v]) => point(k, v));
}

export function overview(bills: readonly SettledBill[], period: Period): JsonObject {
  const income = bills.filter(isIncome);
  const tableBills = bills.filter((b) => b.kind === 'table');
  return {
    yingYeShuJuVO: figures(bills),
    shuJuTuBiaoVO: {
      yingYeErFenXi: slotsOf(period).map((slot) =>
        point(
          slot.title,
          sum(
            bills
              .filter((b) => b.settleTime >= slot.start && b.settleTime <= slot.end)
              .map((b) => net(b).toNumber()),
          ),
        ),
      ),
      yingyeShouruGoucheng: nonZeroPoints(grouped(income, (b) => INCOME_TEXTS[b.kind] ?? '', net)),
      tuiKuanFangShiZhanBi: nonZeroPoints(
        grouped(
          moneyOf(bills, (b) => b.refunds),
          (r) => r.payType,
          (r) => new Decimal(r.amount),
        ),
      ),
      baoJianYingYeErFenXi: nonZeroPoints(grouped(tableBills, (b) => b.roomName ?? '未知桌台', net)),
    },
  };
}

/** Turnover by payment method: what came in, positive, and what went back, negative. */
export function turnoverRows(bills: readonly SettledBill[]): JsonObject[] {
  const rows = nonZeroPoints(
    grouped(
      moneyOf(bills, (b) => b.payments),
      (p) => p.payType,
      (p) => new Decimal(p.amount),
    ),
  );
  const back = grouped(
    moneyOf(bills, (b) => b.refunds),
    (r) => `${r.payType}退款`,
    (r) => new Decimal(r.amount).neg(),
  );
  return [...rows, ...nonZeroPoints(back)];
}

/** Business income by revenue item, with each item's refunds as a negative row. */
export function incomeRows(bills: readonly SettledBill[]): JsonObject[] {
  const income = bills.filter(isIncome);
  const name = (b: SettledBill) => INCOME_TEXTS[b.kind] ?? '';
  return [
    ...nonZeroPoints(grouped(income, name, paid)),
    ...nonZeroPoints(
      grouped(
        income,
        (b) => `${name(b)}退款`,
        (b) => refunded(b).neg(),
      ),
    ),
  ];
}

export function billCountRows(bills: readonly SettledBill[]): JsonObject[] {
  return (Object.keys(KIND_TEXTS) as BillKind[]).flatMap((kind) => {
    const of = bills.filter((b) => b.kind === kind && !b.movement);
    if (of.length === 0) return [];
    const n = (status: SettledBill['status']) => of.filter((b) => b.status === status).length;
    return [
      {
        orderTriage: KIND_TEXTS[kind],
        completed: n('completed'),
        unCompleted: n('unCompleted'),
        unSettled: n('unSettled'),
        total: of.length,
      },
    ];
  });
}

// The release record lives in a fixture, read once per state so a reset brings it back.
const releases = new WeakMap<State, JsonObject | null>();

export function releaseOf(state: State): JsonObject | null {
  if (!releases.has(state)) {
    const file = join(defaultFixturesDir, 'appVersion.json');
    releases.set(state, existsSync(file) ? (parseJson(readFileSync(file, 'utf8')) as JsonObject) : null);
  }
  return releases.get(state) ?? null;
}

export const dashboard: Area = (route) => {
  const withBills =
    (answer: (bills: SettledBill[], period: Period) => unknown) =>
    (ctx: Ctx): unknown => {
      const period = readPeriod(ctx.body);
      return answer(billsInPeriod(ctx, period), period);
    };

  route('/chartData/yinYeGaiLan', withBills(overview));
  route('/chartData/listYingYeErDetail', withBills(turnoverRows));
  route('/chartData/listYingYeShouRuDetail', withBills(incomeRows));
  route('/chartData/listZhangDanShuDetail', withBills(billCountRows));

  // The newest release of the asked app and system; none for any other.
  route('/wode/getAppVersionNew', ({ state, body }) => {
    const release = releaseOf(state);
    if (!release || body.appSource !== release.appSource) return null;
    return body.os === release.os ? release : null;
  });
};
