/*
 * Turns the JSON of a credit customer into a checked record and back, and works out how much
 * credit is left. Reading stops with DecodeError at the first value that does not fit. Reader and
 * writer name the same keys one by one, so a field added to the interface has to be added to both.
 */
import { fields } from './decode';
import type { Id, JsonObject } from './json';
import { minus2 } from './money';

/** One credit (on-account) customer. */
export interface CreditAccount {
  creditId: Id;
  /** the kind of customer as its label: "企业" or "个人" */
  unit: string;
  enterpriseContact: string | null;
  phone: string;
  name: string;
  walletBalance: number;
  onCreditAmount: number;
  limitBalance: number;
  /** days within which each credit order must be repaid */
  agreeDate: number;
  attachAddr: string | null;
  note: string | null;
  /** a code of EnumCreditStatus */
  status: number;
  statusStr: string;
  /**
   * Required, unlike logoutOrvelId and deleteOrvelId, which may be null.
   */
  orvelId: Id;
  operator: string;
  createTime: string;
  freezeTime: string | null;
  logoutOrvelId: Id | null;
  logoutOperator: string | null;
  logoutTime: string | null;
  deleteOrvelId: Id | null;
  deleteOperator: string | null;
  deleteTime: string | null;
}

export const CreditAccount = {
  // An absent nullable key reads as null, and toJson then writes it out as null. Amounts may have
  // fractions, but agreeDate and status must be whole: 30.0 passes and 30.5 is a fault.
  fromJson(json: unknown): CreditAccount {
    const f = fields(json);
    return {
      creditId: f.id('creditId'),
      unit: f.text('unit'),
      enterpriseContact: f.textOrNull('enterpriseContact'),
      phone: f.text('phone'),
      name: f.text('name'),
      walletBalance: f.decimal('walletBalance'),
      onCreditAmount: f.decimal('onCreditAmount'),
      limitBalance: f.decimal('limitBalance'),
      agreeDate: f.int('agreeDate'),
      attachAddr: f.textOrNull('attachAddr'),
      note: f.textOrNull('note'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      orvelId: f.id('orvelId'),
      operator: f.text('operator'),
      createTime: f.text('createTime'),
      freezeTime: f.textOrNull('freezeTime'),
      logoutOrvelId: f.idOrNull('logoutOrvelId'),
      logoutOperator: f.textOrNull('logoutOperator'),
      logoutTime: f.textOrNull('logoutTime'),
      deleteOrvelId: f.idOrNull('deleteOrvelId'),
      deleteOperator: f.textOrNull('deleteOperator'),
      deleteTime: f.textOrNull('deleteTime'),
    };
  },

  // All fields are primitives or null, so the result shares nothing that can be changed with the
  // record.
  toJson(a: CreditAccount): JsonObject {
    return {
      creditId: a.creditId,
      unit: a.unit,
      enterpriseContact: a.enterpriseContact,
      phone: a.phone,
      name: a.name,
      walletBalance: a.walletBalance,
      onCreditAmount: a.onCreditAmount,
      limitBalance: a.limitBalance,
      agreeDate: a.agreeDate,
      attachAddr: a.attachAddr,
      note: a.note,
      status: a.status,
      statusStr: a.statusStr,
      orvelId: a.orvelId,
      operator: a.operator,
      createTime: a.createTime,
      freezeTime: a.freezeTime,
      logoutOrvelId: a.logoutOrvelId,
      logoutOperator: a.logoutOperator,
      logoutTime: a.logoutTime,
      deleteOrvelId: a.deleteOrvelId,
      deleteOperator: a.deleteOperator,
      deleteTime: a.deleteTime,
    };
  },

  /** "剩余限额": the limit less what is owed, to 2 places. */
  remainingLimit(a: Pick<CreditAccount, 'limitBalance' | 'onCreditAmount'>): number {
    // The result is not held at zero: a limit of 100 with 120 owed gives -20, so callers must
    // expect negative values. walletBalance plays no part.
    return minus2(a.limitBalance, a.onCreditAmount);
  },
};
