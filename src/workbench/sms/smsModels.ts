/*
 * Decodes the SMS balance, notice settings and send records from JSON, and holds the fixed table
 * of notices that the rest of the code looks types up in. Received settings go through
 * SmsNoticeItem.fromJson and then noticeList, which lays them over that table; toJson turns one
 * item back into a request body. The same table decides whether a type has a phone list and how a
 * record's type is worded, so its type strings must match the service's exactly.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import { writePath } from '../../common/send/writePath';
import { readPath } from '../../utils/ServicePath';

export const SmsPaths = {
  balance: readPath('/storeSmsConfig/getSmsBalance'),
  notices: readPath('/storeSmsNotice/listNoticeConfig'),
  save: writePath('/storeSmsNotice/saveOrUpdateNotice', {
    reread:
      'the notice settings list: the notice of that type holds the switch and numbers sent (the body is the whole notice: never sent while that read fails)',
    key: 'sms.notices',
  }),
  records: readPath('/storeSmsConfig/pageSendRecord'),
} as const;

export interface SmsBalance {
  totalPurchased: number;
  totalUsed: number;
  balance: number;
}

export const SmsBalance = {
  // The balance is read as its own field, not worked out from purchased minus used, so the three
  // numbers need not add up.
  fromJson(json: unknown): SmsBalance {
    const f = fields(json);
    return {
      totalPurchased: f.int('totalPurchased', 0),
      totalUsed: f.int('totalUsed', 0),
      balance: f.int('balance', 0),
    };
  },
};

export interface SmsNoticeItem {
  noticeType: string;
  noticeTypeTitle: string;
  noticeTip: string;
  /** 1 on, 0 off */
  enabled: number;
  /** mobile numbers joined by "," */
  phoneNumbers: string | null;
}

export const SmsNoticeItem = {
  // noticeType is read without a default because noticeList matches items by it.
  fromJson(json: unknown): SmsNoticeItem {
    const f = fields(json);
    return {
      noticeType: f.text('noticeType'),
      noticeTypeTitle: f.text('noticeTypeTitle', ''),
      noticeTip: f.text('noticeTip', ''),
      enabled: f.int('enabled', 0),
      phoneNumbers: f.textOrNull('phoneNumbers'),
    };
  },
  // The title is left out of the body; phoneNumbers goes out even when null.
  toJson(n: SmsNoticeItem): JsonObject {
    return {
      noticeType: n.noticeType,
      enabled: n.enabled,
      noticeTip: n.noticeTip,
      phoneNumbers: n.phoneNumbers,
    };
  },
};

/** The six notices the page always shows, in this order, with the texts of one not yet saved. */
export const SMS_NOTICES: readonly {
  type: string;
  title: string;
  tip: string;
  phones: boolean;
  label: string;
}[] = [
  {
    type: 'tableUsedNotify',
    title: '桌台已使用时长通知',
    tip: '用于有人值守无限模式短信提醒',
    phones: true,
    label: '桌台已使用时长',
  },
  {
    type: 'tableRemainingNotify',
    title: '桌台剩余时长通知',
    tip: '用于桌台限时模式短信提醒',
    phones: true,
    label: '桌台剩余时长',
  },
  {
    type: 'tablePrepaidNotify',
    title: '桌台预付款余额通知',
    tip: '用于桌台续费模式短信提醒',
    phones: true,
    label: '桌台预付款余额',
  },
  { type: 'memberRecharge', title: '会员充值短信通知', tip: '', phones: false, label: '会员充值' },
  { type: 'memberConsume', title: '会员消费短信通知', tip: '', phones: false, label: '会员消费' },
  {
    type: 'cleaningNotify',
    title: '保洁短信通知',
    tip: '用于桌台关单后发送保洁短信提醒',
    phones: true,
    label: '保洁通知',
  },
];

/**
 * A type outside the table counts as having a phone list: ?? replaces only undefined, so the false
 * of memberRecharge stays false.
 */
export const hasPhoneList = (type: string): boolean =>
  SMS_NOTICES.find((n) => n.type === type)?.phones ?? true;

/** The six notices from the service's list: its own item where it has one, else an empty one. */
export function noticeList(received: readonly SmsNoticeItem[]): SmsNoticeItem[] {
  // If a type comes twice, the later item wins. Types missing from SMS_NOTICES are dropped,
  // because the result walks the table and not the received list.
  const byType = new Map(received.map((n) => [n.noticeType, n]));
  return SMS_NOTICES.map(
    (n) =>
      byType.get(n.type) ?? {
        noticeType: n.type,
        noticeTypeTitle: n.title,
        noticeTip: n.tip,
        enabled: 0,
        phoneNumbers: null,
      },
  );
}

/** Full-width and ";" separators become ",", everything but digits and "," goes, "86" of 13 digits too, repeats drop. */
export function cleanPhones(text: string): string {
  // Separators must become commas before the strip, or neighbouring numbers would run together:
  // "12；34" gives "12,34", not "1234". The "86" test comes after it, so "+86" and spaces no longer
  // upset the length of 13.
  const pieces = text
    .replace(/，/g, ',')
    .replace(/；/g, ',')
    .replace(/;/g, ',')
    .replace(/[^0-9,]/g, '')
    .split(',')
    .map((p) => (p.startsWith('86') && p.length === 13 ? p.slice(2) : p))
    .filter((p) => p !== '');
  // A Set keeps the first place of each number, so "12,34,12" gives "12,34". Prefixed and bare
  // forms of one number are already equal here. Text without digits gives "".
  return [...new Set(pieces)].join(',');
}

export interface SmsSendRecord {
  id: Id;
  storeId: Id;
  noticeType: string;
  phoneNumber: string;
  templateCode: string | null;
  content: string | null;
  /** 0 waiting, 1 sent, 2 failed */
  sendStatus: number;
  failReason: string | null;
  bizId: string | null;
  createTime: string | null;
}

export const SmsSendRecord = {
  fromJson(json: unknown): SmsSendRecord {
    const f = fields(json);
    return {
      id: f.id('id'),
      storeId: f.id('storeId'),
      noticeType: f.text('noticeType', ''),
      phoneNumber: f.text('phoneNumber', ''),
      templateCode: f.textOrNull('templateCode'),
      content: f.textOrNull('content'),
      sendStatus: f.int('sendStatus', 0),
      failReason: f.textOrNull('failReason'),
      bizId: f.textOrNull('bizId'),
      createTime: f.textOrNull('createTime'),
    };
  },
  // A type the table doesn't know is shown as its raw code.
  noticeTypeDesc(r: SmsSendRecord): string {
    return SMS_NOTICES.find((n) => n.type === r.noticeType)?.label ?? r.noticeType;
  },
};
