import dayjs from 'dayjs';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id } from '../src/common/models/json';
import { seededAt } from './seedClock';

// The stand-in's settled bills: what the dashboard's figures and charts are computed from. The
// seed comes from fixtures/bills.json; a checkout appends its bill to `state.bills`.

/** What a bill was for; business income counts every kind but member-card recharges. */
export type BillKind = 'table' | 'walkIn' | 'countCard' | 'recharge';

/** "completed" paid in full; "unCompleted" a payment still processing or failed; "unSettled" not checked out. */
export type BillStatus = 'completed' | 'unCompleted' | 'unSettled';

/** Money that moved, by the way it moved ("微信支付", "支付宝", "现金", "会员卡", "线下收款码"). */
export interface BillMoney {
  payType: string;
  amount: number;
}

/** A goods line of a settled bill, as the goods reports count it. */
export interface BillGoodsLine {
  goodsId: Id;
  goodsName: string;
  goodsNum: number;
  /** before discount */
  originAmount: number;
  discount: number;
}

/** A coach line of a settled bill. */
export interface BillCoachLine {
  coachId: Id;
  coachName: string;
  accumulatedMins: number;
  originAmount: number;
  discount: number;
}

/** What a member card paid of a bill, from its stored and its gift value. */
export interface BillCardShare {
  cardTypeId: Id;
  deposit: number;
  gift: number;
}

export interface SettledBill {
  billCode: string;
  storeId: Id;
  kind: BillKind;
  status: BillStatus;
  /** local time of the checkout, "YYYY-MM-DD HH:mm:ss" */
  settleTime: string;
  /** the table or room of a table bill */
  roomName: string | null;
  /** amounts before discount, in yuan */
  roomCharge: number;
  serviceCharge: number;
  coachCharge: number;
  tableGoods: number;
  walkInGoods: number;
  /** group-buy vouchers verified, net */
  voucherAmount: number;
  bookingAmount: number;
  prepaidAmount: number;
  renewalAmount: number;
  discountAmount: number;
  /** what the store received */
  payments: BillMoney[];
  /** what the store paid back, amounts positive */
  refunds: BillMoney[];
  /** who settled it: the account and the checkout's operator header (the reports' cashier) */
  orvelId?: Id | null;
  operator?: string | null;
  goodsLines?: BillGoodsLine[];
  coachLines?: BillCoachLine[];
  cardShare?: BillCardShare | null;
  /**
   * Money that moved for a bill without settling one (a recharge, a renewal, a refund, a
   * reversal): it counts in every sum but is no bill of its own in the bill counts.
   */
  movement?: boolean;
}

/**
 * A bill of the fixture: `settleTime` fixed, or `daysAgo` (0 today) with a `time` of day, so the
 * demo always has figures for today and the days before.
 */
type SeedBill = Partial<Omit<SettledBill, 'settleTime'>> & {
  billCode: string;
  storeId: Id;
  kind: BillKind;
  settleTime?: string;
  daysAgo?: number;
  time?: string;
};

function settleTimeOf(seed: SeedBill, now: Date): string {
  if (seed.settleTime) return seed.settleTime;
  const time = seed.time ?? '12:00:00';
  const daysAgo = seed.daysAgo ?? 0;
  // today's no later than now, whatever the hour
  if (daysAgo === 0) return dayjs(seededAt(time, now.getTime())).format('YYYY-MM-DD HH:mm:ss');
  return `${dayjs(now).subtract(daysAgo, 'day').format('YYYY-MM-DD')} ${time}`;
}

export function seedBill(seed: SeedBill, now: Date): SettledBill {
  return {
    billCode: seed.billCode,
    storeId: seed.storeId,
    kind: seed.kind,
    status: seed.status ?? 'completed',
    settleTime: settleTimeOf(seed, now),
    roomName: seed.roomName ?? null,
    roomCharge: seed.roomCharge ?? 0,
    serviceCharge: seed.serviceCharge ?? 0,
    coachCharge: seed.coachCharge ?? 0,
    tableGoods: seed.tableGoods ?? 0,
    walkInGoods: seed.walkInGoods ?? 0,
    voucherAmount: seed.voucherAmount ?? 0,
    bookingAmount: seed.bookingAmount ?? 0,
    prepaidAmount: seed.prepaidAmount ?? 0,
    renewalAmount: seed.renewalAmount ?? 0,
    discountAmount: seed.discountAmount ?? 0,
    payments: seed.payments ?? [],
    refunds: seed.refunds ?? [],
    orvelId: seed.orvelId ?? null,
    operator: seed.operator ?? null,
    goodsLines: seed.goodsLines ?? [],
    coachLines: seed.coachLines ?? [],
    cardShare: seed.cardShare ?? null,
  };
}

/** The seeded bills, oldest first; none when the fixtures folder has no bills.json. */
export function loadSettledBills(dir: string, now: Date = new Date()): SettledBill[] {
  const file = join(dir, 'bills.json');
  if (!existsSync(file)) return [];
  const seeds = parseJson(readFileSync(file, 'utf8')) as unknown as SeedBill[];
  return seeds.map((s) => seedBill(s, now)).sort((a, b) => a.settleTime.localeCompare(b.settleTime));
}
