/*
 * Turns member-card JSON into checked records and back, and works out the balance and validity
 * text of an account. Each interface is paired with a constant of the same name, so one import
 * gives both the type and its functions. Reading opens the value with fields and takes it key by
 * key, throwing DecodeError at the first value that does not fit. Writing lists the same keys
 * again, so a new field has to be added to the interface, the reader and the writer alike. An
 * account holds a whole card type and hands that part to the card type's own reader and writer.
 */
import { fixed2 } from '../../utils/Format';
import { asId, asText, fields } from './decode';
import type { Id, JsonObject } from './json';
import { sum2 } from './money';

/** A member-card type in short, as lists, pickers and marketing rules carry it. */
export interface ClubcardTypeSimple {
  cardTypeId: Id;
  cardName: string;
  /** a code of EnumCardClass */
  cardClass: string;
}

export const ClubcardTypeSimple = {
  // All three keys are required, so an absent or null one is a fault. Keys not named here are
  // dropped.
  fromJson(json: unknown): ClubcardTypeSimple {
    const f = fields(json);
    return { cardTypeId: f.id('cardTypeId'), cardName: f.text('cardName'), cardClass: f.text('cardClass') };
  },

  toJson(t: ClubcardTypeSimple): JsonObject {
    return { cardTypeId: t.cardTypeId, cardName: t.cardName, cardClass: t.cardClass };
  },
};

/** A member-card type with its fees, deduction order, switches, branch stores and branch rights. */
export interface ClubcardType {
  /** 0 in a new type sent to the service */
  cardTypeId: Id;
  cardName: string;
  /** "storePrivate" or "storePublic" (EnumCardClass) */
  cardClass: string;
  /** a code of EnumDeductionSequence */
  depositDeductionSequence: string;
  initAmount: number;
  applicationFee: number;
  depositSwitch: boolean;
  vipPriceSwitch: boolean;
  deadline: string | null;
  note: string | null;
  createStoreId: Id;
  createStoreName: string | null;
  /**
   * asId gives a number within the safe integer range and a bigint beyond it, so ids read this way
   * have one form each and can be compared with ===.
   */
  branchStoreIdList: Id[];
  /** "goodsId-count" per service item put on a new card, e.g. "12-3" */
  fuGoodsIdsAndCountList: string[];
  /**
   * Null stays distinct from false in these four rights: an absent or null key reads as null, and
   * toJson writes it back as null.
   */
  addCardAccountAuth: boolean | null;
  delCardAccountAuth: boolean | null;
  logoutCardAccountAuth: boolean | null;
  operateCardAccountAuth: boolean | null;
}

export const ClubcardType = {
  // Three rules apply to missing keys: the plain readers throw, the OrNull readers give null, and
  // the two lists become empty. A value of the wrong JSON type is a fault in all three.
  fromJson(json: unknown): ClubcardType {
    const f = fields(json);
    return {
      cardTypeId: f.id('cardTypeId'),
      cardName: f.text('cardName'),
      cardClass: f.text('cardClass'),
      depositDeductionSequence: f.text('depositDeductionSequence'),
      initAmount: f.decimal('initAmount'),
      applicationFee: f.decimal('applicationFee'),
      depositSwitch: f.bool('depositSwitch'),
      vipPriceSwitch: f.bool('vipPriceSwitch'),
      deadline: f.textOrNull('deadline'),
      note: f.textOrNull('note'),
      createStoreId: f.id('createStoreId'),
      createStoreName: f.textOrNull('createStoreName'),
      branchStoreIdList: f.list('branchStoreIdList', asId),
      fuGoodsIdsAndCountList: f.list('fuGoodsIdsAndCountList', asText),
      addCardAccountAuth: f.boolOrNull('addCardAccountAuth'),
      delCardAccountAuth: f.boolOrNull('delCardAccountAuth'),
      logoutCardAccountAuth: f.boolOrNull('logoutCardAccountAuth'),
      operateCardAccountAuth: f.boolOrNull('operateCardAccountAuth'),
    };
  },

  // The lists are spread into new arrays, so later edits to the record do not reach the JSON.
  // Their elements are ids and strings, so a shallow copy is enough.
  toJson(t: ClubcardType): JsonObject {
    return {
      cardTypeId: t.cardTypeId,
      cardName: t.cardName,
      cardClass: t.cardClass,
      depositDeductionSequence: t.depositDeductionSequence,
      initAmount: t.initAmount,
      applicationFee: t.applicationFee,
      depositSwitch: t.depositSwitch,
      vipPriceSwitch: t.vipPriceSwitch,
      deadline: t.deadline,
      note: t.note,
      createStoreId: t.createStoreId,
      createStoreName: t.createStoreName,
      branchStoreIdList: [...t.branchStoreIdList],
      fuGoodsIdsAndCountList: [...t.fuGoodsIdsAndCountList],
      addCardAccountAuth: t.addCardAccountAuth,
      delCardAccountAuth: t.delCardAccountAuth,
      logoutCardAccountAuth: t.logoutCardAccountAuth,
      operateCardAccountAuth: t.operateCardAccountAuth,
    };
  },
};

/** One member-card account with its balances, state and card type. */
export interface ClubcardAccount {
  cardId: Id;
  /**
   * Read from its own key, apart from clubcardType.cardTypeId; changing one does not change the
   * other.
   */
  cardTypeId: Id;
  memberPhone: string;
  memberName: string;
  depositBalance: number;
  giftBalance: number;
  /**
   * Whole numbers only: 1.5 is a fault here, while the two money balances above accept it.
   */
  pointsBalance: number;
  entityCardNO: string | null;
  /** as the service returns it: carried back only, never shown, logged or stored */
  password: string | null;
  sex: string;
  birthday: string | null;
  avatar: string | null;
  notes: string | null;
  /** null: valid without end */
  endTime: string | null;
  operator: string | null;
  orvelId: Id | null;
  /** 1 正常, 2 冻结, 3 注销 */
  status: number;
  statusStr: string;
  startTime: string;
  applyStoreId: Id;
  applyStoreName: string | null;
  clubcardType: ClubcardType;
}

export const ClubcardAccount = {
  // ClubcardType.fromJson is passed as a bare function, which works because it does not use
  // `this`. A fault inside it is reported with the full path, e.g. "clubcardType.depositSwitch".
  fromJson(json: unknown): ClubcardAccount {
    const f = fields(json);
    return {
      cardId: f.id('cardId'),
      cardTypeId: f.id('cardTypeId'),
      memberPhone: f.text('memberPhone'),
      memberName: f.text('memberName'),
      depositBalance: f.decimal('depositBalance'),
      giftBalance: f.decimal('giftBalance'),
      pointsBalance: f.int('pointsBalance'),
      entityCardNO: f.textOrNull('entityCardNO'),
      password: f.textOrNull('password'),
      sex: f.text('sex'),
      birthday: f.textOrNull('birthday'),
      avatar: f.textOrNull('avatar'),
      notes: f.textOrNull('notes'),
      endTime: f.textOrNull('endTime'),
      operator: f.textOrNull('operator'),
      orvelId: f.idOrNull('orvelId'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      startTime: f.text('startTime'),
      applyStoreId: f.id('applyStoreId'),
      applyStoreName: f.textOrNull('applyStoreName'),
      clubcardType: f.record('clubcardType', ClubcardType.fromJson),
    };
  },

  // The password is written too, so the result needs the same care as the record. The card type
  // goes through its own toJson, which gives the result its own arrays.
  toJson(c: ClubcardAccount): JsonObject {
    return {
      cardId: c.cardId,
      cardTypeId: c.cardTypeId,
      memberPhone: c.memberPhone,
      memberName: c.memberName,
      depositBalance: c.depositBalance,
      giftBalance: c.giftBalance,
      pointsBalance: c.pointsBalance,
      entityCardNO: c.entityCardNO,
      password: c.password,
      sex: c.sex,
      birthday: c.birthday,
      avatar: c.avatar,
      notes: c.notes,
      endTime: c.endTime,
      operator: c.operator,
      orvelId: c.orvelId,
      status: c.status,
      statusStr: c.statusStr,
      startTime: c.startTime,
      applyStoreId: c.applyStoreId,
      applyStoreName: c.applyStoreName,
      clubcardType: ClubcardType.toJson(c.clubcardType),
    };
  },

  /** The card's balance as lists show it: stored plus gift value, to 2 places. */
  balance(c: Pick<ClubcardAccount, 'depositBalance' | 'giftBalance'>): number {
    // Rounding after adding keeps binary residue out: 0.1 and 0.2 give 0.3. Points are not part of
    // the balance.
    return sum2([c.depositBalance, c.giftBalance]);
  },

  /** The balance with exactly two decimals ("12.50"). */
  balanceText(c: Pick<ClubcardAccount, 'depositBalance' | 'giftBalance'>): string {
    // Built on balance, so the text and the number share one rounding: 10 and 2.5 give 12.5, then
    // "12.50".
    return fixed2(ClubcardAccount.balance(c));
  },

  /** The card's end of validity, "永久有效" when it has none. */
  validityText(c: Pick<ClubcardAccount, 'endTime'>): string {
    // Only a missing end is replaced; any text, even an empty one, is returned as it stands, with
    // no check against today's date.
    return c.endTime ?? '永久有效';
  },
};
