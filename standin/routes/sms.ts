/*
 * Holds one SMS account per store within each state object and serves its balance, notice settings
 * and send log. smsAccountOf is the way in for the routes and for addSmsQuantity alike: it seeds
 * an account on first use and then hands out the same mutable object, so a purchase shows in the
 * next balance request.
 */
import type { Id, JsonObject } from '../../src/common/models/json';
import { refuse, type Area } from '../service';
import type { State } from '../state';
import { SMS_NOTICES } from '../../src/workbench/sms/smsModels';
import { bodyOf, pageOf, storeOf } from '../request';

// SMS notices of every store: the balance, the notices (one per type, saved over), and a send log
// of 45 records. A paid SMS package adds its quantity through `addSmsQuantity`.

interface SmsAccount {
  totalPurchased: number;
  totalUsed: number;
  balance: number;
  notices: JsonObject[];
  records: JsonObject[];
}

export const NOTICE_TYPES = SMS_NOTICES.map((n) => n.type);

const SEED_RECORDS = 45;
const worlds = new WeakMap<State, Map<string, SmsAccount>>();

function seedRecords(storeId: Id): JsonObject[] {
  return Array.from({ length: SEED_RECORDS }, (_, i) => {
    // The first test wins where both match: i = 4 gives 2, i = 7 gives 0, and i = 40 fits both
    // patterns and gives 2. Only status 2 carries a failReason.
    const sendStatus = i % 9 === 4 ? 2 : i % 11 === 7 ? 0 : 1;
    // Counts down from 59 to 15 over the 45 records while the day drops by one every ten, from 25
    // to 21, so the log runs from newest to oldest.
    const minute = String(59 - (i % 60)).padStart(2, '0');
    return {
      id: 5000 + i,
      storeId,
      noticeType: NOTICE_TYPES[i % NOTICE_TYPES.length],
      phoneNumber: `1380000${String(1000 + i)}`,
      templateCode: 'SMS_0001',
      content: null,
      sendStatus,
      failReason: sendStatus === 2 ? '号码无效' : null,
      bizId: null,
      createTime: `2026-12-${String(25 - Math.floor(i / 10)).padStart(2, '0')} 18:${minute}:00`,
    };
  });
}

/** The store's SMS account, seeded on first use. */
export function smsAccountOf(state: State, storeId: Id): SmsAccount {
  let all = worlds.get(state);
  if (!all) {
    all = new Map();
    worlds.set(state, all);
  }
  // Keyed by text, so the number, bigint and string forms of one id reach the same account.
  let a = all.get(String(storeId));
  if (!a) {
    a = {
      totalPurchased: 1000,
      totalUsed: 120,
      balance: 880,
      notices: [
        {
          noticeType: 'memberRecharge',
          noticeTypeTitle: '会员充值短信通知',
          noticeTip: '',
          enabled: 1,
          phoneNumbers: null,
        },
      ],
      records: seedRecords(storeId),
    };
    all.set(String(storeId), a);
  }
  return a;
}

/** A paid SMS package: its messages join the balance. */
export function addSmsQuantity(state: State, storeId: Id, quantity: number): void {
  const a = smsAccountOf(state, storeId);
  // Both totals grow together to keep balance equal to totalPurchased minus totalUsed: 1000 - 120
  // = 880, and after buying 500, 1500 - 120 = 1380.
  a.totalPurchased += quantity;
  a.balance += quantity;
}

export const sms: Area = (route) => {
  route('/storeSmsConfig/getSmsBalance', (ctx) => {
    // Picks the three figures so that the notices and records stay out of the answer.
    const { totalPurchased, totalUsed, balance } = smsAccountOf(ctx.state, storeOf(ctx).storeId);
    return { totalPurchased, totalUsed, balance };
  });

  route('/storeSmsNotice/listNoticeConfig', (ctx) =>
    smsAccountOf(ctx.state, storeOf(ctx).storeId).notices.map((n) => ({ ...n })),
  );

  route('/storeSmsNotice/saveOrUpdateNotice', (ctx) => {
    const a = smsAccountOf(ctx.state, storeOf(ctx).storeId);
    const sent = bodyOf(ctx, (f) => ({
      noticeType: f.text('noticeType'),
      enabled: f.int('enabled'),
      phoneNumbers: f.textOrNull('phoneNumbers'),
    }));
    const known = SMS_NOTICES.find((n) => n.type === sent.noticeType);
    if (!known) refuse('通知类型无效');
    if (sent.enabled !== 0 && sent.enabled !== 1) refuse('开关状态无效');
    const found = a.notices.find((n) => n.noticeType === sent.noticeType);
    // An existing notice keeps its title and tip, because sent carries neither; a new one takes
    // them from SMS_NOTICES. Matching by type keeps one notice per type.
    if (found) Object.assign(found, sent);
    else a.notices.push({ ...sent, noticeTypeTitle: known.title, noticeTip: known.tip });
    return null;
  });

  route('/storeSmsConfig/pageSendRecord', (ctx) =>
    pageOf(smsAccountOf(ctx.state, storeOf(ctx).storeId).records, ctx.body, (r) => r),
  );
};
