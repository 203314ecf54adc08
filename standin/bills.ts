import dayjs from 'dayjs';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id } from '../src/common/models/json';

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
  const day = dayjs(now)
    .subtract(seed.daysAgo ?? 0, 'day')
    .format('YYYY-MM-DD');
  return `${day} ${seed.time ?? '12:00:00'}`;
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
  };
}

/** The seeded bills, oldest first; none when the fixtures folder has no bills.json. */
export function loadSettledBills(dir: string, now: Date = new Date()): SettledBill[] {
  const file = join(dir, 'bills.json');
  if (!existsSync(file)) return [];
  const seeds = parseJson(readFileSync(file, 'utf8')) as unknown as SeedBill[];
  return seeds.map((s) => seedBill(s, now)).sort((a, b) => a.settleTime.localeCompare(b.settleTime));
}
