import Decimal from 'decimal.js';
import { config } from '../../config';
import { fetchList } from '../../common/form';
import { CreditAccount } from '../../common/models/credit';
import type { JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { CREDIT_LIST_PATH } from './CreditSearchReq';

// What the two credit forms check and send. The limit and the due days go as the typed digit text.

export const FIRM = '企业';
export const PERSON = '个人';

/** The kind chips: "b" 个人 first, then "a" 企业; the label travels as "unit". */
export const UNIT_ITEMS: readonly SelectItem[] = Object.freeze([
  SelectItem.of({ code: 'b', label: PERSON }),
  SelectItem.of({ code: 'a', label: FIRM }),
]);

export const TIP_DUE_DAYS = '每笔挂账订单的最大还款时间';

export interface CreditFields {
  enterpriseContact: string;
  name: string;
  phone: string;
  limitBalance: string;
  note: string;
  agreeDate: string;
}

export interface CreditAddFields extends CreditFields {
  unit: string;
  password: string;
}

export const CreditFields = {
  empty(): CreditAddFields {
    return {
      enterpriseContact: '',
      name: '',
      phone: '',
      limitBalance: '',
      note: '',
      agreeDate: '',
      unit: PERSON,
      password: '',
    };
  },

  /** The edit's entries as the account holds them; the limit with its decimal point ("5000.0"). */
  of(a: CreditAccount): CreditFields {
    return {
      enterpriseContact: (a.enterpriseContact ?? '').trim(),
      name: a.name.trim(),
      phone: a.phone.trim(),
      limitBalance: numText(a.limitBalance),
      note: a.note ?? '',
      agreeDate: String(a.agreeDate),
    };
  },
};

/** The checks both forms share, in their order. */
function commonFault(f: CreditFields, firm: boolean): string | null {
  if (firm && f.enterpriseContact.trim() === '') return '请填写企业联系人';
  if (f.name.trim() === '') return '请填写账户名称';
  const phone = f.phone.trim();
  if (phone === '') return '请填写手机号';
  if (!CommonUtil.isChinaPhoneNumber(phone)) return '手机号格式错误';
  if (f.limitBalance.trim() === '') return '请填写挂账总限额';
  if (f.agreeDate.trim() === '') return '请填写到期天数';
  return null;
}

export function addFault(f: CreditAddFields): string | null {
  const fault = commonFault(f, f.unit === FIRM);
  if (fault) return fault;
  if (Number.parseInt(f.agreeDate.trim(), 10) < 1) return '到期天数不能为0';
  if (!/^\d{6}$/.test(f.password.trim())) return '请填写6位数密码';
  return null;
}

/** A limit below what is owed replaces any earlier message; equal passes. */
export function updateFault(f: CreditFields, a: CreditAccount): string | null {
  const fault = commonFault(f, a.unit === FIRM);
  const limit = f.limitBalance.trim();
  if (/^\d+(\.\d+)?$/.test(limit) && new Decimal(a.onCreditAmount).greaterThan(limit)) {
    return '总限额必须大于当前赊欠金额';
  }
  return fault;
}

export async function addBody(f: CreditAddFields, attachAddr: string | null): Promise<JsonObject> {
  return {
    // A person gets no firm contact, even one typed while "企业" was chosen.
    enterpriseContact: f.unit === FIRM ? f.enterpriseContact.trim() : '',
    name: f.name.trim(),
    phone: f.phone.trim(),
    password: await CommonUtil.getChiffrementData(f.password.trim(), config.aesKeyCredit),
    limitBalance: f.limitBalance.trim(),
    unit: f.unit,
    note: f.note.trim(),
    agreeDate: f.agreeDate.trim(),
    attachAddr,
  };
}

export function updateBody(f: CreditFields, a: CreditAccount, attachAddr: string | null): JsonObject {
  return {
    creditId: a.creditId,
    enterpriseContact: f.enterpriseContact.trim(),
    name: f.name.trim(),
    phone: f.phone.trim(),
    limitBalance: f.limitBalance.trim(),
    note: f.note.trim(),
    agreeDate: f.agreeDate.trim(),
    attachAddr,
  };
}

/** After a saved edit: the values go into the account the detail and the list show. */
export function writeInto(a: CreditAccount, f: CreditFields, attachAddr: string | null): void {
  a.enterpriseContact = f.enterpriseContact.trim();
  a.name = f.name.trim();
  a.phone = f.phone.trim();
  a.note = f.note.trim();
  a.limitBalance = Number(f.limitBalance.trim());
  a.agreeDate = Number.parseInt(f.agreeDate.trim(), 10);
  a.attachAddr = attachAddr;
}

/** The accounts found by a keyword (the phone), in one request: the re-read after a lost save. */
export const readAccountsBy = (keyword: string) =>
  fetchList(CREDIT_LIST_PATH, { keyword }, CreditAccount.fromJson);

/** Whether an account read back holds the texts and figures that were sent. */
export const holdsSent = (f: CreditFields) => {
  const t = (v: string | null) => (v ?? '').trim();
  const sent = {
    name: t(f.name),
    phone: t(f.phone),
    contact: t(f.enterpriseContact),
    note: t(f.note),
    limit: Number(t(f.limitBalance)),
    days: Number(t(f.agreeDate)),
  };
  return (a: CreditAccount) =>
    a.name === sent.name &&
    a.phone === sent.phone &&
    t(a.enterpriseContact) === sent.contact &&
    t(a.note) === sent.note &&
    a.limitBalance === sent.limit &&
    a.agreeDate === sent.days;
};
